import { flag, text, z } from '../../Utility/models';

/** Answer of a status change. */
export const patientstatus = z.object({ status: flag, message: text, data: z.optional(z.unknown()) });
export type patientstatus = z.infer<typeof patientstatus>;

import { flag, text, z } from '../../Utility/models';

/** Answer of the three conversions. */
export const ConvertToOpdModel = z.object({ status: flag, message: text, data: z.optional(z.unknown()) });
export type ConvertToOpdModel = z.infer<typeof ConvertToOpdModel>;

import { flag, text, z } from '../../Utility/models';

/** Answer of a resend. */
export const ResentModel = z.object({ status: flag, message: text, data: text });
export type ResentModel = z.infer<typeof ResentModel>;

import { flag, text, z } from '../Utility/models';

/** Answer of the password change. */
export const ResertPasswordmodel = z.object({ status: flag, message: text, data: text });
export type ResertPasswordmodel = z.infer<typeof ResertPasswordmodel>;

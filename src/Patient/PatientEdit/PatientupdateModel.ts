import { flag, text, z } from '../../Utility/models';

/** Answer of a patient edit. */
export const Patientupdatemodel = z.object({ status: flag, message: text, data: text });
export type Patientupdatemodel = z.infer<typeof Patientupdatemodel>;

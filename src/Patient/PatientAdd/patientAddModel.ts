import { flag, text, z } from '../../Utility/models';

/** Answer of a patient registration. */
export const Patientaddmodel = z.object({ status: flag, message: text, data: text });
export type Patientaddmodel = z.infer<typeof Patientaddmodel>;

import { flag, text, z } from '../../Utility/models';

/** A value kept exactly as the server sent it: a number or a text. */
const asSent = z.optional(z.unknown());

/** The latest cardiac reading of a patient. */
export const Data = z.object({ created_at: asSent, systolic: asSent, diastolic: asSent, heart_rate: asSent, spo2: asSent, time: asSent });
export type Data = z.infer<typeof Data>;

/** Answer of the latest-reading request. */
export const CardioMonitorModel = z.object({ status: flag, message: text, data: z.nullish(Data) });
export type CardioMonitorModel = z.infer<typeof CardioMonitorModel>;

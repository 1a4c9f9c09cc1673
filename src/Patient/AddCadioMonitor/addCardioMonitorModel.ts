import { flag, text, textRow, z } from '../../Utility/models';

/** The stored snapshot, as the store answer echoes it. */
export const Data = textRow(['patient_id', 'systolic', 'diastolic', 'heart_rate', 'spo2', 'feed_type', 'img', 'video', 'created_at', 'created_by']);

/** Answer of a snapshot store. */
export const CardioMonitorAddModel = z.object({ status: flag, message: text, data: z.nullish(Data) });
export type CardioMonitorAddModel = z.infer<typeof CardioMonitorAddModel>;

import { flag, list, text, textRow, z } from '../../Utility/models';

/** One history file of a patient. */
export const Data = textRow(['file_path', 'file_type', 'created_name', 'created_at']);
export type Data = z.infer<typeof Data>;

/** Answer of a patient's history file list. */
export const HistoryReportmodel = z.object({ status: flag, message: text, data: list(Data) });
export type HistoryReportmodel = z.infer<typeof HistoryReportmodel>;

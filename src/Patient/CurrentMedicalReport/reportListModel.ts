import { flag, list, text, textRow, z } from '../../Utility/models';

/** A current report (`added_by` "1") or a lab test request with its progress. */
export const Data = textRow([
  'id', 'name', 'des', 'added_by', 'status', 'created_at', 'created_by',
  'accepted_datetime', 'accepted_by', 'uploaded_datetime', 'uploaded_by',
]);
export type Data = z.infer<typeof Data>;

/** Answer of a patient's current medical report list. */
export const reportListModel = z.object({ status: flag, message: text, data: list(Data) });
export type reportListModel = z.infer<typeof reportListModel>;

/** Answer of a report store. */
export const CurrentReportAddModel = z.object({ status: flag, message: text, data: text });
export type CurrentReportAddModel = z.infer<typeof CurrentReportAddModel>;

/** One file of a report or lab request; a `file_type` other than "image" is a PDF document. */
export const SourceData = textRow(['file_path', 'file_type']);
export type SourceData = z.infer<typeof SourceData>;

/** Answer of a record's report files. */
export const currentsourcefetch = z.object({ status: flag, message: text, data: list(SourceData) });
export type currentsourcefetch = z.infer<typeof currentsourcefetch>;

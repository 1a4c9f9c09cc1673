import { flag, list, text, textRow, z } from '../../Utility/models';

/** One stored snapshot: a cardiac monitor reading ("CM") or a video ("LiveFeed"). */
export const Data = textRow(['name', 'systolic', 'diastolic', 'heart_rate', 'spo2', 'feed_type', 'created_at', 'created_by', 'file_path', 'file_type']);
export type Data = z.infer<typeof Data>;

/** Answer of a patient's snapshot list of one feed type. */
export const SnapshotListModel = z.object({ status: flag, message: text, data: list(Data) });
export type SnapshotListModel = z.infer<typeof SnapshotListModel>;

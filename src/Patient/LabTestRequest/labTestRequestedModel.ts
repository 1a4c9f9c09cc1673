import { flag, list, text, textRow, z } from '../../Utility/models';

/** One lab test request as the lab's work list shows it. */
export const Data = textRow([
  'id', 'patient_id', 'name', 'des', 'added_by', 'status', 'accepted_datetime', 'uploaded_datetime',
  'uploaded_by', 'accepted_by', 'created_by', 'created_at', 'updated_at', 'created_name', 'accepted_name',
  'uploaded_name', 'patient_name', 'patient_uhid',
]);
export type Data = z.infer<typeof Data>;

/** Answer of the lab's request list. */
export const LabTestrequestedList = z.object({ status: flag, message: text, data: list(Data) });
export type LabTestrequestedList = z.infer<typeof LabTestrequestedList>;

/** Answer of an accept. */
export const LabtestrequestAccpet = z.object({ status: flag, message: text });
export type LabtestrequestAccpet = z.infer<typeof LabtestrequestAccpet>;

/** Answer of a report upload. */
export const LabTestreportUploadList = z.object({ status: flag, message: text });
export type LabTestreportUploadList = z.infer<typeof LabTestreportUploadList>;

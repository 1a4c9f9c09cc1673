import { flag, list, text, textRow, z } from '../../Utility/models';

/** One test of the lab catalogue. */
export const Data = textRow(['id', 'lab_test_category', 'test_name', 'cost', 'opd_charges', 'ipd_charges', 'created_by', 'created_at', 'updated_at']);
export type Data = z.infer<typeof Data>;

/** Answer of the lab test catalogue. */
export const LabtestlistModel = z.object({ status: flag, message: text, data: list(Data) });
export type LabtestlistModel = z.infer<typeof LabtestlistModel>;

/** Answer of a lab test request. */
export const LabRequestModel = z.object({ status: flag, message: text, data: text });
export type LabRequestModel = z.infer<typeof LabRequestModel>;

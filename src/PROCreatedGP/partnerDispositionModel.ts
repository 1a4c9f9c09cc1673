import { flag, text, textRow, z } from '../Utility/models';

/** The stored partner disposition, as the store answers it. */
export const StoredDisposition = textRow(['pro_id', 'gp_id', 'disposition', 'sub_disposition', 'next_date', 'next_time', 'remark', 'img', 'created_at'] as const);

/** The answer of a partner disposition store. */
export const DispositionModel = z.object({ status: flag, message: text, data: z.nullish(StoredDisposition) });
export type DispositionModel = z.infer<typeof DispositionModel>;

import { envelope, plainAnswer, textRow, z } from '../Utility/models';

/** One disposition of an EMS call. */
export const Data = textRow(['created_at', 'call_back_date', 'remarks', 'sub_disposition', 'created_name', 'disposition'] as const);
export type Data = z.infer<typeof Data>;

/** The disposition history of one EMS call. */
export const EmsListDispositionModel = envelope(z.array(Data));
export type EmsListDispositionModel = z.infer<typeof EmsListDispositionModel>;

/** The answer of a stored disposition. */
export const EmsDispositionaddModel = plainAnswer;

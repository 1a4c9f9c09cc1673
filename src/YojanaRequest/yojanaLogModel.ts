import { envelope, plainAnswer, textRow, z } from '../Utility/models';

/** One disposition of a scheme request. */
export const Data = textRow(['id', 'created_at', 'disposition', 'sub_disposition', 'call_back_date', 'remarks', 'created_name'] as const);
export type Data = z.infer<typeof Data>;

/** The disposition history of one scheme request. */
export const yojanadispositionlistModel = envelope(z.array(Data));
export type yojanadispositionlistModel = z.infer<typeof yojanadispositionlistModel>;

/** The answer of a stored scheme disposition. */
export const YojanaAddDispositionModel = plainAnswer;

/*
 * One list of keys feeds the row schema, the row type and the writer, so a column is added in one
 * place.
 */
import { lookupAnswer, lookupToJson } from '../Utility/lists';
import { textRow, type z } from '../Utility/models';

export const dataKeys = ['id', 'call_type_name', 'created_at'] as const;
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

export const Calltypelistmodel = lookupAnswer(Data);
export type Calltypelistmodel = z.infer<typeof Calltypelistmodel>;

export const toJson = (m: Calltypelistmodel) => lookupToJson<Data>(dataKeys, m);

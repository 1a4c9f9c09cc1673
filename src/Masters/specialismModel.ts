/*
 * Builds the schema and the writer of the specialism answer from the same six keys, so reading and
 * writing stay in step.
 */
import { lookupAnswer, lookupToJson } from '../Utility/lists';
import { textRow, type z } from '../Utility/models';

export const dataKeys = ['id', 'name', 'status', 'created_at', 'created_by', 'updated_at'] as const;
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

export const SpecialismModel = lookupAnswer(Data);
export type SpecialismModel = z.infer<typeof SpecialismModel>;

export const toJson = (m: SpecialismModel) => lookupToJson<Data>(dataKeys, m);

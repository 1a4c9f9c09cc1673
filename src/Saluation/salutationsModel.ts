/*
 * Builds the salutation row, the list answer and the JSON writer from one key list, so a new key
 * reaches all three.
 */
import { lookupAnswer, lookupToJson } from '../Utility/lists';
import { textRow, type z } from '../Utility/models';

export const dataKeys = ['id', 'name', 'status', 'created_at', 'created_by', 'updated_at'] as const;
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

export const SalutationsModel = lookupAnswer(Data);
export type SalutationsModel = z.infer<typeof SalutationsModel>;

export const toJson = (m: SalutationsModel) => lookupToJson<Data>(dataKeys, m);

/*
 * Builds the row schema, the answer schema and the JSON writer on one key list, so a key added
 * there reaches all three.
 */
import { lookupAnswer, lookupToJson } from '../Utility/lists';
import { textRow, type z } from '../Utility/models';

export const dataKeys = ['id', 'reference_name', 'created_at', 'created_by'] as const;
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

export const HospitalReferenceModel = lookupAnswer(Data);
export type HospitalReferenceModel = z.infer<typeof HospitalReferenceModel>;

export const toJson = (m: HospitalReferenceModel) => lookupToJson<Data>(dataKeys, m);

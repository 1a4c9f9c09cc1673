/*
 * Describes a policy row and the list answer around it; dataKeys feeds both the row schema and
 * toJson, so a field added there reaches both.
 */
import { lookupAnswer, lookupToJson } from '../../Utility/lists';
import { textRow, type z } from '../../Utility/models';

export const dataKeys = ['id', 'mediclaim', 'created_name', 'created_at'] as const;
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

export const MediclaimModel = lookupAnswer(Data);
export type MediclaimModel = z.infer<typeof MediclaimModel>;

export const toJson = (m: MediclaimModel) => lookupToJson<Data>(dataKeys, m);

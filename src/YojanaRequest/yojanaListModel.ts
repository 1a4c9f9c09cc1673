import { flag, list, text, textRow, z } from '../Utility/models';

const count = z.nullish(z.int());

/** The keys of one scheme request, in the answer's order. */
export const dataKeys = [
  'id', 'created_at', 'name', 'mobile_number', 'gender', 'patient_complaint', 'symptoms', 'amount_request', 'urgency',
  'status', 'created_name', 'yojna',
] as const;

/** One scheme (Yojana) request; every field a text, the id included. */
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

/** The six status counts beside the rows, in the answer's order. */
export const countKeys = ['Fresh', 'inProcess', 'Converted', 'FollowUp', 'Lost', 'Missed'] as const;
export type CountKey = (typeof countKeys)[number];

/** The scheme request list answer. */
export const YojanalistModel = z.object({
  status: flag,
  message: text,
  ...(Object.fromEntries(countKeys.map((k) => [k, count])) as Record<CountKey, typeof count>),
  data: list(Data),
});
export type YojanalistModel = z.infer<typeof YojanalistModel>;

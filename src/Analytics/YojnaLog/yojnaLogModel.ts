import { textFields, textRow, z } from '../../Utility/models';

const count = z.nullish(z.int());

/** The keys of one scheme log entry with its request's fields, in the answer's order. */
export const dataKeys = [
  'id', 'yr_id', 'disposition', 'sub_disposition', 'call_back_date', 'remarks', 'created_at', 'created_by', 'name',
  'mobile_number', 'gender', 'patient_complaint', 'urgency', 'symptoms', 'amount_request', 'status', 'created_name', 'yojna',
] as const;

export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

export const countKeys = ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed', 'total'] as const;
export type CountKey = (typeof countKeys)[number];

/** The Yojana log answer; its `status` is a text. */
export const YojanLogModel = z.object({
  ...textFields(['status', 'message']),
  ...(Object.fromEntries(countKeys.map((k) => [k, count])) as Record<CountKey, typeof count>),
  data: z.nullish(z.array(Data)),
});
export type YojanLogModel = z.infer<typeof YojanLogModel>;

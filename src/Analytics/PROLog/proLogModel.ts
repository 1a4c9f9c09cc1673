import { textFields, textRow, z } from '../../Utility/models';

const count = z.nullish(z.int());

/** The keys of one partner disposition of the log, in the answer's order. */
export const dataKeys = [
  'id', 'pro_id', 'gp_id', 'disposition_id', 'call_type_id', 'sub_disposition', 'next_date', 'next_time', 'img', 'remark',
  'lat', 'long', 'address', 'created_at', 'created_by', 'partnerName', 'PROName', 'disposition', 'call_type_name',
] as const;

export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

/** Counts by call type, with a photo, and the total. */
export const countKeys = ['Call', 'SMS', 'WhatsApp', 'Email', 'Visit', 'img', 'total'] as const;
export type CountKey = (typeof countKeys)[number];

/** The PRO log answer; its `status` is a text. */
export const PROLogModel = z.object({
  ...textFields(['status', 'message']),
  ...(Object.fromEntries(countKeys.map((k) => [k, count])) as Record<CountKey, typeof count>),
  data: z.nullish(z.array(Data)),
});
export type PROLogModel = z.infer<typeof PROLogModel>;

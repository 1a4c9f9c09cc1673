import { textFields, textRow, z } from '../Utility/models';

const count = z.nullish(z.int());

/** The keys of one EMS call, in the answer's order. */
export const dataKeys = [
  'id', 'name', 'dob', 'age', 'gender', 'mobile_number', 'email', 'address', 'present_complaints', 'enquiry_for',
  'tentative_datetime', 'consulting_doc', 'consulted_new_name', 'consulted_new_mobile', 'symptoms', 'type_of_mediclaim',
  'age_pollicy', 'mediclaim_id', 'mediclaim_name', 'refer_type', 'h_reference', 'partner_id', 'specify_new',
  'specify_new_mobilenumber', 'any_other', 'status', 'created_by', 'created_at', 'deleted', 'deleted_at', 'deleted_by',
  'consulted_name', 'reference_name', 'partner_name', 'created_name',
] as const;

/** One EMS call (enquiry). */
export const Data = textRow(dataKeys);
export type Data = z.infer<typeof Data>;

/** The counts beside the rows, in the answer's order. */
export const countKeys = [
  'Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed', 'Male', 'Female', 'Admission-IPD', 'Consulting-OPD', 'total',
] as const;
export type CountKey = (typeof countKeys)[number];

/** The EMS call list answer; its `status` is a text. */
export const EmsListModel = z.object({
  ...textFields(['status', 'message']),
  ...(Object.fromEntries(countKeys.map((k) => [k, count])) as Record<CountKey, typeof count>),
  data: z.nullish(z.array(Data)),
});
export type EmsListModel = z.infer<typeof EmsListModel>;

/** The answer as a key map: every key in order. */
export function toJson(m: EmsListModel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status ?? null, message: m.message ?? null };
  for (const k of countKeys) out[k] = m[k] ?? null;
  out.data = m.data == null ? null : m.data.map(dataToJson);
  return out;
}

export function dataToJson(r: Data): Record<string, string | null> {
  return Object.fromEntries(dataKeys.map((k) => [k, r[k] ?? null]));
}

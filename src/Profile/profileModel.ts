import { flag, text, z } from '../Utility/models';

/** Keys of the user's record, in their wire order. */
export const profileDataKeys = [
  'name',
  'email',
  'whatsapp_number',
  'mobile_number',
  'reg_no',
  'specialist',
  'qualification',
  'address',
  'gender',
  'ems_list',
  'yojana_list',
  'image',
] as const;

export type ProfileDataKey = (typeof profileDataKeys)[number];

/** The signed-in user's record (`Data` of the profile answer). */
export const Data = z.object(
  Object.fromEntries(profileDataKeys.map((k) => [k, text])) as Record<ProfileDataKey, typeof text>,
);
export type Data = z.infer<typeof Data>;

/** Answer of the profile request. */
export const profiledetails = z.object({ status: flag, message: text, data: z.nullish(Data) });
export type profiledetails = z.infer<typeof profiledetails>;

export function dataToJson(d: Data): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of profileDataKeys) out[k] = d[k];
  return out;
}

export function profiledetailsToJson(m: profiledetails): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status, message: m.message };
  if (m.data) out.data = dataToJson(m.data);
  return out;
}

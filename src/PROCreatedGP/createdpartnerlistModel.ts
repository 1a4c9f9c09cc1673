import { flag, list, text, z } from '../Utility/models';

const count = z.nullish(z.int());

/** One user account of the list answer; every field an optional text. */
export const Data = z.object({
  id: text,
  name: text,
  email: text,
  user_name: text,
  mobile_number: text,
  whatsapp_number: text,
  gender: text,
  address: text,
  qualification: text,
  specialist: text,
  reg_no: text,
  image: text,
  role_id: text,
  status: text,
  latitude: text,
  longitude: text,
  reg_address: text,
  /** Name of whoever registered the user. */
  registered_name: text,
  created_at: text,
});
export type Data = z.infer<typeof Data>;

/** Users of one role with the counts that came with them. */
export const Createdpartnerlist = z.object({
  status: flag,
  message: text,
  Pending: count,
  Active: count,
  NotActive: count,
  Verified: count,
  Male: count,
  Female: count,
  total: count,
  data: list(Data),
});
export type Createdpartnerlist = z.infer<typeof Createdpartnerlist>;

/** A consultant or surgeon row; the answer's password and remember_token are not read. */
export const DoctorData = z.object({
  id: text,
  name: text,
  email: text,
  email_verified_at: text,
  user_name: text,
  mobile_number: text,
  whatsapp_number: text,
  gender: text,
  address: text,
  qualification: text,
  specialist: text,
  reg_no: text,
  image: text,
  role_id: text,
  status: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  latitude: text,
  longitude: text,
  reg_address: text,
});
export type DoctorData = z.infer<typeof DoctorData>;

export const Consultantlistmodel = z.object({ status: flag, message: text, data: list(DoctorData) });
export type Consultantlistmodel = z.infer<typeof Consultantlistmodel>;

export const Surgeonlistmodel = z.object({ status: flag, message: text, data: list(DoctorData) });
export type Surgeonlistmodel = z.infer<typeof Surgeonlistmodel>;

const USER_KEYS = Object.keys(Data.shape) as (keyof Data)[];
const DOCTOR_KEYS = Object.keys(DoctorData.shape) as (keyof DoctorData)[];

function pick<T extends object>(row: T, keys: (keyof T)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k as string] = row[k] ?? null;
  return out;
}

export function userRowToJson(row: Data): Record<string, unknown> {
  return pick(row, USER_KEYS);
}

export function doctorRowToJson(row: DoctorData): Record<string, unknown> {
  return pick(row, DOCTOR_KEYS);
}

export function createdpartnerlistToJson(m: Createdpartnerlist): Record<string, unknown> {
  const out: Record<string, unknown> = {
    status: m.status,
    message: m.message,
    Pending: m.Pending,
    Active: m.Active,
    NotActive: m.NotActive,
    Verified: m.Verified,
    Male: m.Male,
    Female: m.Female,
    total: m.total,
  };
  if (m.data) out.data = m.data.map(userRowToJson);
  return out;
}

export function doctorListToJson(m: Consultantlistmodel | Surgeonlistmodel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status, message: m.message };
  if (m.data) out.data = m.data.map(doctorRowToJson);
  return out;
}

/*
 * Describes the answers of the partner, consultant and surgeon lists as schemas, and turns parsed
 * values back into plain objects. Each type is inferred from the schema of the same name, so the
 * two can't drift apart. The writers take their row keys from the schemas as well, so a column
 * added to a row schema also reaches the output.
 */
import { flag, list, text, textRow, z } from '../Utility/models';

/**
 * A whole number, null or absent; a fraction such as 2.5 is refused.
 */
const count = z.nullish(z.int());

/** One user account of the list answer; every field an optional text (`registered_name`: whoever registered the user). */
export const Data = textRow([
  'id', 'name', 'email', 'user_name', 'mobile_number', 'whatsapp_number', 'gender', 'address', 'qualification',
  'specialist', 'reg_no', 'image', 'role_id', 'status', 'latitude', 'longitude', 'reg_address', 'registered_name',
  'created_at',
]);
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
export const DoctorData = textRow([
  'id', 'name', 'email', 'email_verified_at', 'user_name', 'mobile_number', 'whatsapp_number', 'gender', 'address',
  'qualification', 'specialist', 'reg_no', 'image', 'role_id', 'status', 'created_at', 'updated_at', 'deleted_at',
  'latitude', 'longitude', 'reg_address',
]);
export type DoctorData = z.infer<typeof DoctorData>;

/**
 * Consultants and surgeons share one row schema, which lets doctorListToJson serve both answers.
 */
export const Consultantlistmodel = z.object({ status: flag, message: text, data: list(DoctorData) });
export type Consultantlistmodel = z.infer<typeof Consultantlistmodel>;

export const Surgeonlistmodel = z.object({ status: flag, message: text, data: list(DoctorData) });
export type Surgeonlistmodel = z.infer<typeof Surgeonlistmodel>;

/**
 * Read from the schema's shape, so the keys keep the order in which the columns are declared.
 */
const USER_KEYS = Object.keys(Data.shape) as (keyof Data)[];
const DOCTOR_KEYS = Object.keys(DoctorData.shape) as (keyof DoctorData)[];

function pick<T extends object>(row: T, keys: (keyof T)[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // Every key is written: a missing value becomes null, while an empty string stays as it is. A
  // row with only id '7' gives id '7' and null for the rest.
  for (const k of keys) out[k as string] = row[k] ?? null;
  return out;
}

export function userRowToJson(row: Data): Record<string, unknown> {
  return pick(row, USER_KEYS);
}

export function doctorRowToJson(row: DoctorData): Record<string, unknown> {
  return pick(row, DOCTOR_KEYS);
}

/**
 * The counts are copied as they stand, so an absent one stays undefined and is not turned into 0.
 */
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
  // Without a list the data key is left out altogether; an empty list is still written as [].
  if (m.data) out.data = m.data.map(userRowToJson);
  return out;
}

export function doctorListToJson(m: Consultantlistmodel | Surgeonlistmodel): Record<string, unknown> {
  const out: Record<string, unknown> = { status: m.status, message: m.message };
  if (m.data) out.data = m.data.map(doctorRowToJson);
  return out;
}

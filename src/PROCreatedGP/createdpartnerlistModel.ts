import { flag, list, orNA, orNAKeepEmpty, text, textRow, z } from '../Utility/models';

const count = z.nullish(z.int());

/** One user account of the list answer; every field an optional text (`registered_name`: whoever registered the user). */
export const Data = textRow([
  'id', 'name', 'email', 'user_name', 'mobile_number', 'whatsapp_number', 'gender', 'address', 'qualification',
  'specialist', 'reg_no', 'image', 'role_id', 'status', 'latitude', 'longitude', 'reg_address', 'registered_name',
  'created_at',
]);
export type Data = z.infer<typeof Data>;

/** The texts a user's details page is opened with: "N/A" for a missing or empty value; the name only when missing. */
export interface DetailsTexts {
  name: string;
  email: string;
  mobileNumber: string;
  qualification: string;
  specialist: string;
  regNo: string;
  status: string;
  address: string;
  gender: string;
  id: string;
}

export function detailsTexts(r: Data): DetailsTexts {
  return {
    name: orNAKeepEmpty(r.name),
    email: orNA(r.email),
    mobileNumber: orNA(r.mobile_number),
    qualification: orNA(r.qualification),
    specialist: orNA(r.specialist),
    regNo: orNA(r.reg_no),
    status: orNA(r.status),
    address: orNA(r.address),
    gender: orNA(r.gender),
    id: orNA(r.id),
  };
}

/** The texts a partner's details page is opened with (the partner list's and the staff lists' alike). */
export interface PartnerTexts extends DetailsTexts {
  whatsappNumber: string;
}

export function partnerTexts(r: Data): PartnerTexts {
  return { ...detailsTexts(r), whatsappNumber: orNA(r.whatsapp_number) };
}

/** A value handed from a details page to a form: "N/A" and "null" stand for nothing. */
export const raw = (v: string): string => (v === 'N/A' || v === 'null' ? '' : v);

/** A details page's texts for its edit form, each raw. */
export function rawTexts(p: DetailsTexts): DetailsTexts {
  return {
    name: raw(p.name),
    email: raw(p.email),
    mobileNumber: raw(p.mobileNumber),
    address: raw(p.address),
    gender: raw(p.gender),
    id: p.id,
    qualification: raw(p.qualification),
    specialist: raw(p.specialist),
    regNo: raw(p.regNo),
    status: raw(p.status),
  };
}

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

import { flag, list, text, z } from '../../Utility/models';

const count = z.nullish(z.int());

/** One referred patient, as the list answers it. */
export const Data = z.object({
  id: text,
  p_id: text,
  uhid: text,
  ipd_no: text,
  name: text,
  mobile_number: text,
  email: text,
  dob: text,
  image: text,
  address: text,
  reported_disease: text,
  expected_arrival: text,
  gender: text,
  age: text,
  status: text,
  sympterms: text,
  remarks: text,
  case_type: text,
  mediclaim: text,
  mediclaim_id: text,
  policy_age: text,
  reference_type: text,
  created_date: text,
  images: count,
  files: count,
  consultant_name: text,
  surgeon_name: text,
  created_name: text,
  referral_name: text,
  referral: text,
  past_medical_history: text,
});
export type Data = z.infer<typeof Data>;

export const PatientListmodel = z.object({
  status: flag,
  message: text,
  Mediclaim: count,
  Cash: count,
  OPD: count,
  IPD: count,
  Surgery: count,
  Male: count,
  Female: count,
  total: count,
  data: list(Data),
});
export type PatientListmodel = z.infer<typeof PatientListmodel>;

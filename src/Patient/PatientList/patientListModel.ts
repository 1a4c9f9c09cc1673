/*
 * Zod schemas for the patient list's answer, each exported with an inferred type of the same name.
 * Rows are nested under `data`, so a single parse covers the counts and the patients together.
 */
import { flag, list, text, textFields, z } from '../../Utility/models';

/**
 * A whole number, null or an absent key passes; 1.5 or the string "3" does not.
 */
const count = z.nullish(z.int());

/** One referred patient, as the list answers it. */
export const Data = z.object({
  ...textFields([
    'id', 'p_id', 'uhid', 'ipd_no', 'name', 'mobile_number', 'email', 'dob', 'image', 'address', 'reported_disease',
    'expected_arrival', 'gender', 'age', 'status', 'sympterms', 'remarks', 'case_type', 'mediclaim', 'mediclaim_id',
    'policy_age', 'reference_type', 'created_date',
  ]),
  images: count,
  files: count,
  ...textFields(['consultant_name', 'surgeon_name', 'created_name', 'referral_name', 'referral', 'past_medical_history']),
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

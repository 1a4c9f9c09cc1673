import type { Data } from '../PatientList/patientListModel';

/** The 28 texts a patient list card hands to the detail hub, in order; a missing record value is "N/A". */
export interface PatientDetailArgs {
  name: string;
  email: string;
  mobile_number: string;
  reported_disease: string;
  expected_arrival: string;
  address: string;
  gender: string;
  age: string;
  status: string;
  id: string;
  sympterms: string;
  reference_type: string;
  past_medical_history: string;
  /** Status word of the list that opened the hub. */
  listStatus: string;
  /** Title of the list that opened the hub. */
  listTitle: string;
  case_type: string;
  mediclaim: string;
  remarks: string;
  policy_age: string;
  mediclaim_id: string;
  p_id: string;
  referral_name: string;
  referral: string;
  created_name: string;
  uhid: string;
  ipd_no: string;
  surgeon_name: string;
  consultant_name: string;
  /** The list's row as it came: what an edit shows and sends back. */
  raw: Data;
}

import dayjs from 'dayjs';
import type { TimeOfDay } from '../../Utility/controls';
import type { Chosen } from '../PatientAdd/patientFormCheck';
import { arrivalText } from '../PatientAdd/patientFormCheck';
import type { EditRecord } from './patientEditArgs';

/** Everything the edit form holds when "SUBMIT" is pressed. */
export interface EditFormState {
  name: string;
  age: string;
  mobile: string;
  email: string;
  pastHistory: string;
  complaint: string;
  symptoms: string;
  address: string;
  remarks: string;
  gender: string | null;
  visitType: string | null;
  caseType: string | null;
  mediclaim: Chosen | null;
  policyAge: string | null;
  partner: Chosen | null;
  date: Date | null;
  time: TimeOfDay | null;
}

export type EditValues = Record<
  | 'name' | 'email' | 'mobile_number' | 'past_medical_history' | 'address' | 'gender' | 'reported_disease' | 'expected_arrival'
  | '_method' | 'referral' | 'age' | 'sympterms' | 'reference_type' | 'case_type' | 'policy_age' | 'mediclaim_id' | 'remarks' | 'status',
  string
>;

const STORED = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):\d{2}$/;

/**
 * The arrival to send: the picked date and time; a picked part joined to the other part of the stored arrival;
 * the stored arrival when nothing was picked. A message when a part is picked and the stored one cannot fill the other.
 */
export function arrivalOf(stored: string, date: Date | null, time: TimeOfDay | null): { value: string } | { message: string } {
  if (date && time) return { value: arrivalText(date, time) };
  if (!date && !time) return { value: stored };
  const m = STORED.exec(stored);
  if (date) return m ? { value: arrivalText(date, { hour: Number(m[2]), minute: Number(m[3]) }) } : { message: 'Please select Expected Time of Arrival' };
  return m ? { value: arrivalText(dayjs(m[1]).toDate(), time!) } : { message: 'Please select Expected Date of Arrival' };
}

/** The first failing check's message, in the form's order; null when every check passes. */
export function editValidation(f: EditFormState): string | null {
  if (f.name === '') return 'Please your enter full name';
  if (f.age === '') return 'Please your enter Age';
  if (f.mobile === '') return 'Please your enter mobile number';
  if (f.complaint === '') return 'Please your enter Present complaint';
  if (f.symptoms === '') return 'Please your enter Symptoms';
  if (!f.caseType) return 'Please select Case Type';
  if (f.caseType === 'Mediclaim' && !f.mediclaim) return 'Please select Mediclaim';
  if (f.caseType === 'Mediclaim' && !f.policyAge) return 'Please select Policy Age';
  return null;
}

/** The values sent for a form that passed its checks; an emptied text field sends the record's value. */
export function editSubmission(f: EditFormState, r: EditRecord): EditValues | { message: string } {
  const arrival = arrivalOf(r.expected_arrival, f.date, f.time);
  if ('message' in arrival) return arrival;
  const or = (v: string, fallback: string) => (v === '' ? fallback : v);
  return {
    name: or(f.name, r.name),
    email: or(f.email, r.email),
    mobile_number: or(f.mobile, r.mobile_number),
    past_medical_history: or(f.pastHistory, r.past_medical_history),
    address: or(f.address, r.address),
    gender: f.gender ?? r.gender,
    reported_disease: or(f.complaint, r.reported_disease),
    expected_arrival: arrival.value,
    _method: 'put',
    referral: f.partner?.id ?? '',
    age: or(f.age, r.age),
    sympterms: or(f.symptoms, r.sympterms),
    reference_type: f.visitType ?? r.reference_type,
    case_type: f.caseType ?? '',
    policy_age: f.policyAge ?? '',
    mediclaim_id: f.caseType === 'Cash' ? '' : (f.mediclaim?.id || r.mediclaim_id),
    remarks: f.remarks,
    status: r.status,
  };
}

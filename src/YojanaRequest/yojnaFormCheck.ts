import type { RequestValues } from './DocumentDio';

export { GENDERS, URGENCIES } from '../Utility/vocabulary';

/** What the form holds when "Request" is pressed; texts as typed. */
export interface YojnaFormState {
  name: string;
  mobile: string;
  complaint: string;
  symptoms: string[];
  amount: string;
  schemeId: string | null;
  urgency: string | null;
  gender: string;
}

// validation: the checks in order; the first failure is the message shown.
const CHECKS: [failed: (s: YojnaFormState) => boolean, message: string][] = [
  [(s) => s.name === '', 'Please Enter Patient Full Name'],
  [(s) => s.mobile === '', 'Please Enter Mobile Number'],
  [(s) => s.complaint === '', 'Please Enter Present Complaint'],
  [(s) => s.symptoms.every((t) => t.trim() === ''), 'Please Enter Symptoms'],
  [(s) => s.amount === '', 'Please Enter Request Amount'],
  [(s) => !s.schemeId, 'Please Select Yojana for request'],
  [(s) => !s.urgency, 'Please Select Urgency for request'],
];

/** The message of the first check that fails, or null. */
export function validation(s: YojnaFormState): string | null {
  for (const [failed, message] of CHECKS) if (failed(s)) return message;
  return null;
}

/** The values a checked form sends. */
export function submission(s: YojnaFormState): RequestValues {
  return {
    name: s.name,
    mobile_number: s.mobile,
    patient_complaint: s.complaint,
    symptoms: s.symptoms.map((t) => t.trim()).join(','),
    amount_request: s.amount,
    yojna: s.schemeId ?? '',
    urgency: s.urgency ?? '',
    gender: s.gender,
  };
}

/*
 * Checks the entries of the Add Patient form and turns them into the values patientaddApi takes.
 * The form's state goes to validation first, and submission may follow only when that gave null,
 * because it reads the date and time without testing them. Both are pure functions of the state
 * they are given.
 */
import dayjs from 'dayjs';
import type { PatientAddValues } from './PatientAdddio';
import type { TimeOfDay } from '../../Utility/controls';

export const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export { CASE_TYPES, VISIT_TYPES } from '../../Utility/vocabulary';
/**
 * The chosen text itself is sent as policy_age.
 */
export const POLICY_AGES = ['1-2 Year', '2-3 Year', '3-4 Year', '4-5 Or Above'] as const;
export const REFERRED_BY = ['Self', 'Partner'] as const;
export const DEFAULT_SALUTATION = 'Mr';

/**
 * The id is sent; the name is only shown.
 */
export interface Chosen {
  id: string;
  name: string;
}

/** Everything the Add Patient form holds when "SUBMIT" is pressed. */
export interface PatientFormState {
  name: string;
  age: string;
  mobile: string;
  email: string;
  pastHistory: string;
  complaint: string;
  address: string;
  remarks: string;
  symptoms: string[];
  /**
   * Not checked by validation, so an empty gender is sent as it is.
   */
  gender: string;
  visitType: string | null;
  caseType: string | null;
  mediclaim: Chosen | null;
  policyAge: string | null;
  date: Date | null;
  time: TimeOfDay | null;
  referredBy: string | null;
  partner: Chosen | null;
  /** The salutation the choice shows; null while it shows none. */
  salutation: string | null;
}

/** The first failing check's message, in the form's order; null when every check passes. */
export function validation(f: PatientFormState): string | null {
  // Compares with the empty text without trimming, so a name of blanks passes.
  if (f.name === '') return 'Please enter Full Name';
  if (f.age === '') return 'Please enter Patient Age';
  if (f.mobile === '') return 'Please enter Mobile Number';
  if (f.email !== '' && !EMAIL.test(f.email)) return 'Please enter a valid Email Id';
  if (f.complaint === '') return 'Please enter Present complaint';
  // every is true for an empty list, so having no rows fails like having only blank ones.
  if (f.symptoms.every((s) => s.trim() === '')) return 'Please enter Symptoms';
  if (!f.visitType) return 'Please select Visit Type';
  if (!f.date) return 'Please select Expected Date of Arrival';
  if (!f.time) return 'Please select Expected Dime of Arrival';
  if (!f.caseType) return 'Please select Case Type';
  if (f.caseType === 'Mediclaim' && !f.mediclaim) return 'Please select Mediclaim';
  if (f.caseType === 'Mediclaim' && !f.policyAge) return 'Please select Policy Age';
  if (!f.referredBy) return 'Please select Refer Type';
  if (f.referredBy === 'Partner' && !f.partner) return 'Please select Partner Name';
  return null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:00" of a day and a time. */
export function arrivalText(date: Date, time: TimeOfDay): string {
  // Only the day is taken from the date; its own clock time is ignored. 3 February 2025 with 9:05
  // gives "2025-02-03 09:05:00".
  return `${dayjs(date).format('YYYY-MM-DD')} ${two(time.hour)}:${two(time.minute)}:00`;
}

/** The values sent for a form that passed every check. */
export function submission(f: PatientFormState): PatientAddValues {
  // A policy picked before a switch to "Cash" may still be in the state; this keeps it out of what
  // is sent.
  const mediclaim = f.caseType === 'Mediclaim';
  return {
    name: f.name,
    email: f.email,
    mobile_number: f.mobile,
    past_medical_history: f.pastHistory,
    address: f.address,
    gender: f.gender,
    reported_disease: f.complaint,
    expected_arrival: arrivalText(f.date!, f.time!),
    referral: f.referredBy === 'Self' ? '0' : (f.partner?.id ?? ''),
    age: f.age,
    reference_type: f.visitType ?? '',
    sympterms: f.symptoms.map((s) => s.trim()).join(','),
    case_type: f.caseType ?? '',
    mediclaim_id: mediclaim ? (f.mediclaim?.id ?? '') : '',
    policy_age: mediclaim ? (f.policyAge ?? '') : '',
    remarks: f.remarks,
    salutation: f.salutation || DEFAULT_SALUTATION,
  };
}

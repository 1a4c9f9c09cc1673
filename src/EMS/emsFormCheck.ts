/*
 * Holds the state of the EMS entry form, the ordered checks on it, and the step that turns it into
 * the values to send. A form starts from emptyForm, goes through validation until that returns
 * null, and only then through submission, which relies on the date and time being set. The same
 * small predicates decide whether a hidden input is checked and whether it is sent, so the two
 * cannot drift apart on the consultant and policy fields.
 */
import dayjs from 'dayjs';
import type { EmsAddValues } from './EmsAdddio';

export { GENDERS } from '../Utility/vocabulary';
export const ENQUIRY_FOR = ['CONSULTING/OPD', 'ADMISSION/IPD'] as const;
export const YES_NO = ['YES', 'NO'] as const;
export const MEDICLAIM_TYPES = ['INDIVIDUAL', 'CORPORATE'] as const;
/**
 * Spelled differently from the age options of the list drawer, which uses "1-2 year" and "4-5 Or
 * Above cost"; the two lists are not interchangeable.
 */
export const POLICY_AGES = ['1-2 Year', '2-3 Year', '3-4 Year', '4-5 Or Above'] as const;
/**
 * 'PARTNER' and 'SPECIFY NEW' are repeated as plain texts in CHECKS and submission, so a change of
 * wording here must be made there too.
 */
export const REFERRED_BY = ['SELF', 'PARTNER', 'SPECIFY NEW'] as const;

/** The name of the trailing choice that lets the user type a name of their own. */
export const ANY_OTHER = 'Any Other';
/**
 * Marks "no partner yet": the partner check compares the name with this text, because partner is
 * not nullable.
 */
export const SELECT_PARTNER = 'Select Partner';

export interface Chosen {
  /** "" for "Any Other". */
  id: string;
  /**
   * Tells "Any Other" apart from a listed choice; the predicates below compare the name, not the
   * empty id.
   */
  name: string;
}

/**
 * Hours run on the 24-hour clock: 21 and 0 become "21:00:00" in the text sent.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Everything the entry form holds when "SUBMIT" is pressed. */
export interface EmsFormState {
  name: string;
  age: string;
  mobile: string;
  gender: string;
  /**
   * The nullable fields are null until the user chooses; the checks treat null as unanswered.
   */
  enquiryFor: string | null;
  date: Date | null;
  time: TimeOfDay | null;
  complaint: string;
  /**
   * One entry per input row, empty rows included; a single empty row is sent as "".
   */
  symptoms: string[];
  consultant: Chosen | null;
  refConsultantName: string;
  refConsultantMobile: string;
  hasPolicy: string | null;
  mediclaimType: string | null;
  mediclaim: Chosen | null;
  policyName: string;
  policyAge: string | null;
  reference: Chosen | null;
  referredBy: string | null;
  /** Name "Select Partner" and id "" until one is picked. */
  partner: Chosen;
  refDrName: string;
  refDrMobile: string;
  address: string;
  remark: string;
}

/**
 * Builds new objects and arrays on each call, so two forms do not share a symptoms list or
 * partner. Gender starts as 'Male' and has no check, as it is never blank here.
 */
export function emptyForm(): EmsFormState {
  return {
    name: '',
    age: '',
    mobile: '',
    gender: 'Male',
    enquiryFor: null,
    date: null,
    time: null,
    complaint: '',
    symptoms: [''],
    consultant: null,
    refConsultantName: '',
    refConsultantMobile: '',
    hasPolicy: null,
    mediclaimType: null,
    mediclaim: null,
    policyName: '',
    policyAge: null,
    reference: null,
    referredBy: null,
    partner: { id: '', name: SELECT_PARTNER },
    refDrName: '',
    refDrMobile: '',
    address: '',
    remark: '',
  };
}

/**
 * False while no consultant is chosen, so the two "other consultant" checks wait until the choice
 * is made.
 */
const otherConsultant = (f: EmsFormState) => f.consultant?.name === ANY_OTHER;
const withPolicy = (f: EmsFormState) => f.hasPolicy === 'YES';
/**
 * Needs "YES" as well: an "Any Other" choice left over from before the answer changed to "NO" must
 * neither demand a policy name nor send one.
 */
const otherMediclaim = (f: EmsFormState) => withPolicy(f) && f.mediclaim?.name === ANY_OTHER;

/** The checks in the form's order: when each fails and what it says. Empty means a text of length 0. */
export const CHECKS: readonly [fails: (f: EmsFormState) => boolean, message: string][] = [
  [(f) => f.name === '', 'Please Enter Patient Name'],
  [(f) => f.age === '', 'Please Enter Age Year'],
  [(f) => f.mobile === '', 'Please Enter Mobile Number'],
  [(f) => !f.enquiryFor, 'Please Select Enquiry For'],
  [(f) => !f.date, 'Please select Tentative Date'],
  [(f) => !f.time, 'Please select Tentative Time'],
  [(f) => f.complaint === '', 'Please Select Present Complaint'],
  [(f) => !f.consultant, 'Please Select Consultant Name'],
  [(f) => otherConsultant(f) && f.refConsultantName === '', 'Please Enter Other Consultant Name'],
  [(f) => otherConsultant(f) && f.refConsultantMobile === '', 'Please Enter Other Consultant Mobile Number'],
  [(f) => !f.hasPolicy, 'Do you have a mediclaim policy?'],
  [(f) => withPolicy(f) && !f.mediclaimType, 'Please Select Mediclaim type'],
  [(f) => withPolicy(f) && !f.mediclaim, 'Please Select Mediclaim Name'],
  [(f) => otherMediclaim(f) && f.policyName === '', 'Enter your mediclaim policy name'],
  [(f) => withPolicy(f) && !f.policyAge, 'Please Select Age of Policy'],
  [(f) => !f.reference?.id, 'Please Select Vestara Hospital Reference'],
  [(f) => !f.referredBy, 'Please Select Referred Name'],
  [(f) => f.referredBy === 'PARTNER' && f.partner.name === SELECT_PARTNER, 'Please Select Partner Name'],
  [(f) => f.referredBy === 'SPECIFY NEW' && f.refDrName === '', 'Please Enter Reference Dr. Name'],
  [(f) => f.referredBy === 'SPECIFY NEW' && f.refDrMobile === '', 'Please Enter Reference Dr. Mobile Number'],
];

/** The first failing check's message; null when every check passes. */
export function validation(f: EmsFormState): string | null {
  // The order of CHECKS decides which message the user sees, since the first failure ends the
  // loop.
  for (const [fails, message] of CHECKS) if (fails(f)) return message;
  return null;
}

/**
 * Pads to two digits, so 5 becomes "05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:00" of a day and a time. */
export function tentativeText(date: Date, time: TimeOfDay): string {
  // Only the calendar day is taken from date, in local time; any clock time it carries is dropped.
  // 4 March 2026 with 9 and 5 gives "2026-03-04 09:05:00".
  return `${dayjs(date).format('YYYY-MM-DD')} ${two(time.hour)}:${two(time.minute)}:00`;
}

/**
 * The values sent for a form that passed every check. A field hidden at this moment goes out as "",
 * so the call holds only what the user saw.
 */
export function submission(f: EmsFormState): EmsAddValues {
  const policy = withPolicy(f);
  const other = otherConsultant(f);
  const specify = f.referredBy === 'SPECIFY NEW';
  // Expects validation to have returned null. The "!" on date and time has no effect at run time,
  // so a null time would throw inside tentativeText. For the consultant and the mediclaim either
  // the id or the typed name goes out, not both: "Any Other" sends an empty id with the typed
  // text, a listed choice sends its id with an empty name.
  return {
    name: f.name,
    mobile_number: f.mobile,
    address: f.address,
    gender: f.gender,
    enquiry_for: f.enquiryFor ?? '',
    age: f.age,
    consulting_doc: other ? '' : (f.consultant?.id ?? ''),
    type_of_mediclaim: policy ? (f.mediclaimType ?? '') : '',
    age_pollicy: policy ? (f.policyAge ?? '') : '',
    mediclaim_id: policy && !otherMediclaim(f) ? (f.mediclaim?.id ?? '') : '',
    mediclaim_name: otherMediclaim(f) ? f.policyName : '',
    refer_type: f.referredBy ?? '',
    h_reference: f.reference?.id ?? '',
    partner_id: f.referredBy === 'PARTNER' ? f.partner.id : '',
    specify_new: specify ? f.refDrName : '',
    any_other: f.remark,
    present_complaints: f.complaint,
    symptoms: f.symptoms.map((s) => s.trim()).join(','),
    specify_new_mobilenumber: specify ? f.refDrMobile : '',
    consulted_new_name: other ? f.refConsultantName : '',
    consulted_new_mobile: other ? f.refConsultantMobile : '',
    tentative_datetime: tentativeText(f.date!, f.time!),
  };
}

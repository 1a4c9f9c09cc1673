/*
 * Builds the ordered list of captions and texts for a patient's details from the record's status,
 * the viewer's role and the case type. Values pass through `patientText`, so a missing status or
 * case type is compared below as "N/A".
 */
import { patientText, type PatientDetailArgs, type PatientTextKey } from './patientDetailArgs';

/** One read-only field of the Patient Details tab; `pair` fields sit side by side. */
export interface DetailField {
  caption: string;
  value: string;
  /** 1: a single line; undefined: grows with its text. */
  lines?: 1;
  pair?: DetailField;
}

/** The fields of the Patient Details tab for this record and role, in order. */
export function detailFields(p: PatientDetailArgs, role: string): DetailField[] {
  const one = (caption: string, value: string): DetailField => ({ caption, value, lines: 1 });
  const many = (caption: string, value: string): DetailField => ({ caption, value });
  const v = (key: PatientTextKey) => patientText(p, key);
  const s = v('status');
  const out: DetailField[] = [one('Patient Full Name', v('name')), { ...one('Gender', v('gender')), pair: one('Age', `${v('age')} yrs.`) }];
  // Admin and Back Office get the contact fields at any status, other roles only while the patient
  // is Pending or Rejected.
  if (s === 'Pending' || s === 'Rejected' || role === 'Admin' || role === 'Back Office') {
    out.push(one('Mobile Number', v('mobile_number')), one('Email Id', v('email')));
  }
  if (s === 'IPD' || s === 'Discharge') out.push(one('IPD No', v('ipd_no')), one('UHID No', v('uhid')));
  if (s === 'OPD' || s === 'Supervision') out.push(one('UHID No', v('uhid')));
  // This excludes statuses instead of listing them, so an unknown or missing one also gets the
  // doctor fields.
  if (s !== 'Pending' && s !== 'Accepted' && s !== 'Rejected') out.push(one('Consultant Name', v('consultant_name')), one('Surgeon Name', v('surgeon_name')));
  out.push(
    one('Expected Date of Arrival', v('expected_arrival')),
    many('Past Medical History ( If Any )', v('past_medical_history')),
    many('Present Complaint', v('reported_disease')),
    many('Symptoms', v('sympterms')),
    many('Visit Type', v('reference_type')),
    many('Case Type', v('case_type')),
  );
  // A missing case type counts as not Cash. A nurse viewing an OPD patient gets 16 entries, or 14
  // when the case is Cash.
  if (v('case_type') !== 'Cash') out.push(one('Mediclaim', v('mediclaim')), many('Policy Age', v('policy_age')));
  out.push(many('Referred By', v('referral_name')), many('Special Remarks', v('remarks')), many('Address', v('address')));
  return out;
}

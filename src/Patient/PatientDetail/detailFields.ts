import type { PatientDetailArgs } from './patientDetailArgs';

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
  const s = p.status;
  const out: DetailField[] = [one('Patient Full Name', p.name), { ...one('Gender', p.gender), pair: one('Age', `${p.age} yrs.`) }];
  if (s === 'Pending' || s === 'Rejected' || role === 'Admin' || role === 'Back Office') {
    out.push(one('Mobile Number', p.mobile_number), one('Email Id', p.email));
  }
  if (s === 'IPD' || s === 'Discharge') out.push(one('IPD No', p.ipd_no), one('UHID No', p.uhid));
  if (s === 'OPD' || s === 'Supervision') out.push(one('UHID No', p.uhid));
  if (s !== 'Pending' && s !== 'Accepted' && s !== 'Rejected') out.push(one('Consultant Name', p.consultant_name), one('Surgeon Name', p.surgeon_name));
  out.push(
    one('Expected Date of Arrival', p.expected_arrival),
    many('Past Medical History ( If Any )', p.past_medical_history),
    many('Present Complaint', p.reported_disease),
    many('Symptoms', p.sympterms),
    many('Visit Type', p.reference_type),
    many('Case Type', p.case_type),
  );
  if (p.case_type !== 'Cash') out.push(one('Mediclaim', p.mediclaim), many('Policy Age', p.policy_age));
  out.push(many('Referred By', p.referral_name), many('Special Remarks', p.remarks), many('Address', p.address));
  return out;
}

/*
 * Changes existing patients: one route rewrites the editable fields, the other sends a patient
 * back to Pending. Both find the row by id, ask hubOffers whether the user may do this at the
 * patient's current status, and compare the status the client sent with the stored one. The row in
 * the shared patients table is changed only after the checks have passed, so a refused request
 * leaves it as it was.
 */
import type { Ctx, RouteModule } from '../http';
import { envelope, missing } from '../http';
import type { User } from '../db';
import { invalid, POLICY_AGES } from '../filters';
import { hubOffers } from '../roles';
import { isDateTime, patients, type PatientRecord } from './patients';
import type { LookupRow } from './lookups';
import { CASE_TYPES, GENDERS, VISIT_TYPES } from '../vocabulary';


const patientEditRoutes: RouteModule = (app, db) => {
  // Gives either the row or a finished 404 answer; callers must test for Response before using the
  // result.
  const find = (c: Ctx, id: string): PatientRecord | Response => {
    const p = patients(db).find((r) => r.id === id);
    return p ?? c.json(envelope(false, 'Patient not found.'), 404);
  };

  app.post('/api/patient/update/:id', (c) => {
    const f = c.get('form');
    const user = c.get('user') as User;
    const p = find(c, c.req.param('id'));
    if (p instanceof Response) return p;
    if (!hubOffers(user, p.status ?? '', 'Edit Patient')) return c.json(envelope(false, 'You are not allowed to edit this patient.'), 403);
    // The route is a POST, but the form must also carry _method "put".
    if (f._method !== 'put') return c.json(envelope(false, 'The method is not allowed.'), 405);
    const lack = missing(c, ['name', 'mobile_number', 'reported_disease', 'age', 'sympterms', 'case_type', 'status']);
    if (lack) return lack;
    // The sent status is not a new value. It shows what the client last saw: a form opened at
    // Pending is refused once the patient is Accepted.
    if (f.status !== p.status) return c.json(envelope(false, 'The patient has changed status; open it again.'));
    if (!/^\d+$/.test(f.mobile_number)) return invalid(c, 'The mobile number must contain digits only.');
    if (!/^\d{1,3}$/.test(f.age.trim())) return invalid(c, 'The age must be a number of years.');
    if ((f.gender ?? '') !== '' && !GENDERS.includes(f.gender)) return invalid(c, 'The selected gender is invalid.');
    if ((f.reference_type ?? '') !== '' && !VISIT_TYPES.includes(f.reference_type)) return invalid(c, 'The selected reference type is invalid.');
    if (!CASE_TYPES.includes(f.case_type)) return invalid(c, 'The selected case type is invalid.');
    if ((f.expected_arrival ?? '') !== '' && !isDateTime(f.expected_arrival)) return invalid(c, 'The expected arrival is not a valid date.');
    // This covers the fields without a check of their own, such as address or remarks; only the
    // exact text "N/A" is caught.
    for (const v of Object.values(f)) if (v === 'N/A') return invalid(c, 'A field holds "N/A" instead of a value.');
    let mediclaim: LookupRow | undefined;
    if (f.case_type === 'Mediclaim') {
      mediclaim = db.table<LookupRow>('mediclaims').find((m) => m.id === f.mediclaim_id);
      if (!mediclaim) return invalid(c, 'The selected mediclaim is invalid.');
      if (!POLICY_AGES.includes(f.policy_age ?? '')) return invalid(c, 'The selected policy age is invalid.');
    }
    // An empty referral keeps the stored one, "0" means the patient came by himself, and anything
    // else must be a user's id, whose name is copied into the row.
    let referralName = p.referral_name;
    const referral = f.referral ?? '';
    if (referral === '0') referralName = 'Self';
    else if (referral !== '') {
      const gp = db.userById(referral);
      if (!gp) return invalid(c, 'The selected referral is invalid.');
      referralName = gp.name;
    }
    // Blank fields are treated in two ways. Email, medical history and remarks are cleared to
    // null, while gender, expected arrival, referral and reference type keep their old value.
    // Switching from Mediclaim to Cash sets the three policy columns to null.
    Object.assign(p, {
      name: f.name,
      email: f.email || null,
      mobile_number: f.mobile_number,
      past_medical_history: f.past_medical_history || null,
      address: f.address ?? '',
      gender: f.gender || p.gender,
      reported_disease: f.reported_disease,
      expected_arrival: f.expected_arrival || p.expected_arrival,
      referral: referral || p.referral,
      referral_name: referralName,
      age: f.age.trim(),
      sympterms: f.sympterms,
      reference_type: f.reference_type || p.reference_type,
      case_type: f.case_type,
      mediclaim: mediclaim ? mediclaim.mediclaim : null,
      mediclaim_id: mediclaim ? mediclaim.id : null,
      policy_age: mediclaim ? f.policy_age : null,
      remarks: f.remarks || null,
    } satisfies Partial<PatientRecord>);
    return c.json(envelope(true, 'Patient Updated Successfully.', ''));
  });

  app.post('/api/patient/resend', (c) => {
    const f = c.get('form');
    const user = c.get('user') as User;
    const lack = missing(c, ['id', 'status']);
    if (lack) return lack;
    const p = find(c, f.id);
    if (p instanceof Response) return p;
    if (!hubOffers(user, p.status ?? '', 'Resend')) return c.json(envelope(false, 'You are not allowed to resend this patient.'), 403);
    if (f.status !== p.status) return c.json(envelope(false, 'The patient has changed status; open it again.'));
    // Only the status changes; details gathered earlier, such as the uhid or consultant, stay on
    // the row.
    p.status = 'Pending';
    return c.json(envelope(true, 'Patient Resent Successfully.', ''));
  });
};

export default patientEditRoutes;

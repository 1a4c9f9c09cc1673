/*
 * Owns the patients table: its row shape, its sample data, and the routes that list and register
 * patients. Registering the routes seeds an empty table; seeding and the store route both build
 * rows through patientRecord, so their columns agree. New rows go at the end of the table, and the
 * list route relies on that order to answer the newest first. Other routes obtain the same table
 * through patients() and change its rows.
 */
import { chosen, inRange, invalid, readDays, splitList, POLICY_AGES } from '../filters';
import type { Db } from '../db';
import type { RouteModule } from '../http';
import { envelope, missing } from '../http';
import { listsPatients } from '../roles';
import { seedLookups, type LookupRow } from './lookups';
import { CASE_TYPES, GENDERS, VISIT_TYPES } from '../vocabulary';

/** A referred patient as the list answers it. */
export interface PatientRecord {
  /**
   * Identifies the row; the edit routes look patients up by it.
   */
  id: string | null;
  /**
   * A second number, separate from id, by which the lab requests refer to their patient.
   */
  p_id: string | null;
  uhid: string | null;
  ipd_no: string | null;
  name: string | null;
  mobile_number: string | null;
  email: string | null;
  dob: string | null;
  image: string | null;
  address: string | null;
  reported_disease: string | null;
  /**
   * Text as "yyyy-MM-dd HH:mm:ss". Its first ten characters are used as the arrival day, so the
   * layout must stay.
   */
  expected_arrival: string | null;
  gender: string | null;
  /**
   * Years as text; the list's age filter converts it to a number.
   */
  age: string | null;
  status: string | null;
  sympterms: string | null;
  remarks: string | null;
  case_type: string | null;
  mediclaim: string | null;
  mediclaim_id: string | null;
  policy_age: string | null;
  reference_type: string | null;
  /**
   * Kept as "dd-MM-yyyy", unlike expected_arrival, so it has to be rearranged before it can be
   * compared as a day.
   */
  created_date: string | null;
  images: number | null;
  files: number | null;
  consultant_name: string | null;
  surgeon_name: string | null;
  created_name: string | null;
  /**
   * A copy of the name taken when the referral was set, so renaming the user later does not change
   * it.
   */
  referral_name: string | null;
  /**
   * "0" for a patient who came by himself, with the name "Self"; otherwise the id of the referring
   * user.
   */
  referral: string | null;
  past_medical_history: string | null;
}

/**
 * The order matters to seeding, which counts on through the statuses: Pending gets samples 0 to 7
 * and Discharge 48 to 55.
 */
export const PATIENT_STATUSES = ['Pending', 'Accepted', 'Rejected', 'OPD', 'IPD', 'Supervision', 'Discharge'] as const;

/** The patients table; other patient routes change its rows. */
export function patients(db: Db): PatientRecord[] {
  return db.table<PatientRecord>('patients');
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const shownDay = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;

/** "dd-MM-yyyy" of a registration date as "yyyy-MM-dd". */
function registrationDay(p: PatientRecord): string {
  // "05-03-2026" becomes "2026-03-05", whose text order is also date order. A missing or
  // unreadable date gives "".
  const m = /^(\d{2})-(\d{2})-(\d{4})/.exec(p.created_date ?? '');
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}

/**
 * "2026-03-05 14:30:00" gives "2026-03-05"; a missing arrival gives "".
 */
const arrivalDay = (p: PatientRecord) => (p.expected_arrival ?? '').slice(0, 10);

const FIRST = ['Aarav', 'Sunita', 'Rahul', 'Pooja', 'Vikram', 'Anjali', 'Imran', 'Kiran', 'Manoj', 'Lata', 'Deepak', 'Farah', 'Suresh', 'Rekha'];
const LAST = ['Sharma', 'Patil', 'Deshmukh', 'Khan', 'Joshi', 'Kulkarni', 'Verma', 'Iyer', 'Gupta', 'Naik'];
const COMPLAINTS = ['Fever', 'Chest pain', 'Breathlessness', 'Abdominal pain', 'Headache', 'Fracture of left arm', 'High fever with chills', 'Palpitations', 'Kidney stone'];
const SYMPTOMS = ['fever,cough', 'sweating', 'vomiting,nausea', 'dizziness', 'swelling', 'body ache,fever', 'cold', 'weakness'];

/** The mediclaim policies of the reference lists. */
function policies(db: Db): LookupRow[] {
  const t = db.table<LookupRow>('mediclaims');
  // Patients may be seeded before the lookup routes fill this table, and samplePatient needs at
  // least one policy to pick from.
  if (t.length === 0) t.push(...seedLookups().mediclaims);
  return t;
}

/** What a patient holds besides its fixed columns, its registering user and its day. */
export type PatientFields = Omit<PatientRecord, 'dob' | 'image' | 'created_date' | 'created_name'>;

/** One patient as the list answers it, for the seed and the store alike. */
export function patientRecord(f: PatientFields, by: { name: string } | undefined, at: Date): PatientRecord {
  // Columns are named one by one, so a new field of PatientRecord must be added here as well. Date
  // of birth and image start as null, and the registration day is taken from the date passed in.
  return {
    id: f.id,
    p_id: f.p_id,
    uhid: f.uhid,
    ipd_no: f.ipd_no,
    name: f.name,
    mobile_number: f.mobile_number,
    email: f.email,
    dob: null,
    image: null,
    address: f.address,
    reported_disease: f.reported_disease,
    expected_arrival: f.expected_arrival,
    gender: f.gender,
    age: f.age,
    status: f.status,
    sympterms: f.sympterms,
    remarks: f.remarks,
    case_type: f.case_type,
    mediclaim: f.mediclaim,
    mediclaim_id: f.mediclaim_id,
    policy_age: f.policy_age,
    reference_type: f.reference_type,
    created_date: shownDay(at),
    images: f.images,
    files: f.files,
    consultant_name: f.consultant_name,
    surgeon_name: f.surgeon_name,
    created_name: by ? by.name : null,
    referral_name: f.referral_name,
    referral: f.referral,
    past_medical_history: f.past_medical_history,
  };
}

/** One made-up patient; i picks every value, so the same i gives the same patient. */
export function samplePatient(db: Db, i: number, status: string, today = db.startedAt): PatientRecord {
  // Referrer and creator are picked from the users present at the time, so the same i repeats a
  // patient only while the users, the policies and today stay the same.
  const gps = db.users.filter((u) => u.role_id === '4');
  const creators = db.users.filter((u) => ['Admin', 'Back Office', 'PRO', 'Nurse', 'RMO'].includes(u.RoleName));
  // Registration falls 0 to 23 days before today. The Date constructor carries a day below 1 into
  // the previous month: with today 3 March 2026 and i = 30, 30 % 24 is 6, which gives 25 February.
  const created = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (i % 24));
  // Arrival is 0 to 2 days after registration, so it is not earlier than the registration day.
  const arrival = new Date(created.getFullYear(), created.getMonth(), created.getDate() + (i % 3));
  const mediclaim = i % 3 === 0;
  const all = policies(db);
  // Picked for each sample but used only when i is a multiple of 3. With the four seeded policies,
  // i = 6 takes index 2, the third one.
  const policy = all[i % all.length];
  // One sample in four has no referrer. If there are no partner users, the index is NaN and the
  // lookup gives undefined, which also ends up as "Self".
  const gp = i % 4 === 0 ? null : gps[i % gps.length];
  // These statuses bring an IPD number and a surgeon. The wider group below, which adds OPD,
  // brings a uhid and a consultant. Pending, Accepted and Rejected samples have none of these.
  const advanced = ['IPD', 'Supervision', 'Discharge'].includes(status);
  const converted = advanced || status === 'OPD';
  return patientRecord(
    {
      id: String(100 + i),
      p_id: String(5000 + i),
      uhid: converted ? `UH${20000 + i}` : null,
      ipd_no: advanced ? `IPD-${3000 + i}` : null,
      name: `${FIRST[i % FIRST.length]} ${LAST[(i * 7) % LAST.length]}`,
      mobile_number: `9${String(800000000 + i * 7919).padStart(9, '0')}`,
      email: i % 5 === 0 ? null : `patient${i}@mail.example`,
      address: i % 6 === 0 ? '' : `${10 + i}, Ring Road, Nagpur`,
      reported_disease: COMPLAINTS[i % COMPLAINTS.length],
      expected_arrival: `${isoDay(arrival)} ${pad(8 + (i % 10))}:${pad((i * 5) % 60)}:00`,
      gender: i % 2 === 0 ? 'Male' : 'Female',
      age: String(4 + ((i * 13) % 85)),
      status,
      sympterms: SYMPTOMS[i % SYMPTOMS.length],
      remarks: i % 4 === 1 ? 'Diabetic, on insulin' : null,
      case_type: mediclaim ? 'Mediclaim' : 'Cash',
      mediclaim: mediclaim ? policy.mediclaim : null,
      mediclaim_id: mediclaim ? policy.id : null,
      policy_age: mediclaim ? POLICY_AGES[i % POLICY_AGES.length] : null,
      reference_type: VISIT_TYPES[i % VISIT_TYPES.length],
      images: i % 5 === 2 ? 1 : 0,
      files: i % 7 === 3 ? 1 : 0,
      consultant_name: converted ? 'Dr. Kavita Consultant' : null,
      surgeon_name: advanced ? 'Dr. Suresh Surgeon' : null,
      referral_name: gp ? gp.name : 'Self',
      referral: gp ? gp.id : '0',
      past_medical_history: i % 3 === 1 ? 'Hypertension' : null,
    },
    creators[i % creators.length],
    created,
  );
}

function seedPatients(db: Db): void {
  const rows = patients(db);
  // Any existing row stops the seeding, so prepared data is not mixed with samples.
  if (rows.length > 0) return;
  // Runs on across the statuses rather than restarting, which keeps ids distinct: 56 patients with
  // ids "100" to "155".
  let i = 0;
  for (const status of PATIENT_STATUSES) {
    for (let k = 0; k < 8; k++) rows.push(samplePatient(db, i++, status));
  }
}

/** The filter parts of a patient list request (`/api/patient/list`) in the order the clients send them. */
export const PATIENT_LIST_ORDER = ['status', 'age', 'case_type', 'to_date', 'from_date', 'arrival_to_date', 'arrival_from_date', 'gender', 'visittype'] as const;

/** The parts of a new patient (`/api/patient/store`) in the order the service's clients send them. */
export const PATIENT_STORE_ORDER = [
  'name', 'email', 'mobile_number', 'past_medical_history', 'address', 'gender', 'reported_disease', 'expected_arrival',
  'referral', 'age', 'reference_type', 'sympterms', 'case_type', 'mediclaim_id', 'policy_age', 'remarks',
  'latitude', 'longitude', 'reg_address', 'salutation',
] as const;

// Longest text each free-form field of a patient may hold.
const PATIENT_LENGTHS: [string, number][] = [
  ['name', 100],
  ['email', 100],
  ['address', 500],
  ['reported_disease', 255],
  ['sympterms', 1000],
  ['remarks', 1000],
  ['past_medical_history', 2000],
];

/** "yyyy-MM-dd HH:mm:ss" naming a moment that exists (no 30 February, no hour 25). */
export function isDateTime(v: string): boolean {
  // Fixes the layout only; "2026-02-30 10:00:00" still matches and is caught by the comparison
  // below.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(v);
  if (!m) return false;
  const [y, mo, d, h, mi, se] = m.slice(1).map(Number);
  // Date.UTC rolls impossible parts over instead of failing: 30 February 2026 becomes 2 March, so
  // the month no longer matches and the result is false. Using UTC keeps the server's daylight
  // saving changes from rejecting a valid hour.
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, se));
  return t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d && t.getUTCHours() === h && t.getUTCMinutes() === mi && t.getUTCSeconds() === se;
}

const EMAIL = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

const patientRoutes: RouteModule = (app, db) => {
  // Runs when the routes are registered, so users and the start time must already be in the
  // database.
  seedPatients(db);

  app.post('/api/patient/list', (c) => {
    const f = c.get('form');
    const lack = missing(c, ['status']);
    if (lack) return lack;
    // The right to list depends on the status asked for. A status outside the known ones skips
    // this check and then matches only rows holding that very text.
    if ((PATIENT_STATUSES as readonly string[]).includes(f.status) && !listsPatients(c.get('user')!, f.status)) {
      return c.json(envelope(false, 'You may not list these patients.'), 403);
    }

    // Each pair is a lowest and a highest age, both included: "20-30" matches 20 and 30.
    const ages: [number, number][] = [];
    for (const g of splitList(f.age)) {
      const m = /^(\d+)-(\d+)$/.exec(g);
      if (!m) return invalid(c, 'The age field is invalid.');
      ages.push([Number(m[1]), Number(m[2])]);
    }
    // The result is either the parsed days or a finished error answer, which must be passed on
    // before the ranges are used.
    const ranges = readDays(c, f, ['from_date', 'to_date', 'arrival_from_date', 'arrival_to_date'] as const);
    if (ranges instanceof Response) return ranges;
    const caseTypes = splitList(f.case_type);
    const genders = splitList(f.gender);
    const visitTypes = splitList(f.visittype);

    const rows = patients(db).filter((p) => {
      // The filters are combined with "and": a row must have the status and pass the case type,
      // gender, visit type, age and both day ranges. Within the age filter, one matching band is
      // enough.
      if (p.status !== f.status) return false;
      if (!chosen(caseTypes, p.case_type ?? '') || !chosen(genders, p.gender ?? '') || !chosen(visitTypes, p.reference_type ?? '')) return false;
      if (ages.length) {
        const age = Number(p.age);
        // An age that is not a number drops the row, but only when an age filter was sent.
        if (!Number.isFinite(age) || !ages.some(([lo, hi]) => age >= lo && age <= hi)) return false;
      }
      return inRange(registrationDay(p), ranges.from_date, ranges.to_date) && inRange(arrivalDay(p), ranges.arrival_from_date, ranges.arrival_to_date);
    });
    // Newest registration first.
    const ordered = [...rows].reverse();
    // Counts cover the filtered rows, not the whole table. OPD and IPD here count the visit type,
    // not the patient's status, so a list of Pending patients can show both.
    const count = (pred: (p: PatientRecord) => boolean) => ordered.filter(pred).length;
    return c.json({
      status: true,
      message: 'Patient List',
      Mediclaim: count((p) => p.case_type === 'Mediclaim'),
      Cash: count((p) => p.case_type === 'Cash'),
      OPD: count((p) => p.reference_type === 'OPD'),
      IPD: count((p) => p.reference_type === 'IPD'),
      Surgery: count((p) => p.reference_type === 'Surgery'),
      Male: count((p) => p.gender === 'Male'),
      Female: count((p) => p.gender === 'Female'),
      total: ordered.length,
      data: ordered,
    });
  });

  app.post('/api/patient/store', (c) => {
    const f = c.get('form');
    const user = c.get('user')!;
    const lack = missing(c, [
      'name', 'mobile_number', 'gender', 'reported_disease', 'expected_arrival', 'referral', 'age',
      'reference_type', 'sympterms', 'case_type', 'salutation',
    ]);
    if (lack) return lack;
    if (!/^\d+$/.test(f.mobile_number)) return invalid(c, 'The mobile number must contain digits only.');
    if (f.mobile_number.length !== 10) return invalid(c, 'The mobile number must be 10 digits.');
    if (!/^\d{1,3}$/.test(f.age.trim())) return invalid(c, 'The age must be a number of years.');
    // Optional fields may be absent and then count as empty. The key doubles as the label:
    // past_medical_history reads "past medical history" in the message.
    for (const [k, max] of PATIENT_LENGTHS) {
      if ((f[k] ?? '').length > max) return invalid(c, `The ${k.replace(/_/g, ' ')} may not be longer than ${max} characters.`);
    }
    if ((f.email ?? '') !== '' && !EMAIL.test(f.email)) return invalid(c, 'The email must be a valid email address.');
    if (!GENDERS.includes(f.gender)) return invalid(c, 'The selected gender is invalid.');
    if (!VISIT_TYPES.includes(f.reference_type)) return invalid(c, 'The selected reference type is invalid.');
    if (!CASE_TYPES.includes(f.case_type)) return invalid(c, 'The selected case type is invalid.');
    if (!isDateTime(f.expected_arrival)) {
      return invalid(c, 'The expected arrival is not a valid date.');
    }
    // Policy id and age are required only for a Mediclaim case. For Cash they are ignored even if
    // sent, and the record keeps null in all three policy columns.
    let mediclaimName: string | null = null;
    if (f.case_type === 'Mediclaim') {
      const lackPolicy = missing(c, ['mediclaim_id', 'policy_age']);
      if (lackPolicy) return lackPolicy;
      const policy = policies(db).find((p) => p.id === f.mediclaim_id);
      if (!policy) return invalid(c, 'The selected mediclaim is invalid.');
      if (!POLICY_AGES.includes(f.policy_age)) return invalid(c, 'The selected policy age is invalid.');
      mediclaimName = policy.mediclaim;
    }
    let referralName = 'Self';
    // Anything but "0" must be the id of a user with role "4", a partner doctor.
    if (f.referral !== '0') {
      const gp = db.userById(f.referral);
      if (!gp || gp.role_id !== '4') return invalid(c, 'The selected referral is invalid.');
      referralName = gp.name;
    }
    const rows = patients(db);
    // Guards against sending the same form twice. Name and number must both match exactly, and
    // only Pending rows count, so the same person can be registered again once the earlier entry
    // has moved on.
    if (rows.some((p) => p.status === 'Pending' && p.mobile_number === f.mobile_number && p.name === f.name)) {
      return c.json(envelope(false, 'This patient is already registered and pending.'));
    }
    const now = db.clock();
    // A new patient starts as Pending, without uhid, IPD number, consultant or surgeon. The row id
    // and the patient number come from two separate nextId calls.
    const record = patientRecord(
      {
        id: db.nextId(),
        p_id: db.nextId(),
        uhid: null,
        ipd_no: null,
        name: f.name,
        mobile_number: f.mobile_number,
        email: f.email || null,
        address: f.address ?? '',
        reported_disease: f.reported_disease,
        expected_arrival: f.expected_arrival,
        gender: f.gender,
        age: f.age,
        status: 'Pending',
        sympterms: f.sympterms,
        remarks: f.remarks || null,
        case_type: f.case_type,
        mediclaim: mediclaimName,
        mediclaim_id: f.case_type === 'Mediclaim' ? f.mediclaim_id : null,
        policy_age: f.case_type === 'Mediclaim' ? f.policy_age : null,
        reference_type: f.reference_type,
        images: 0,
        files: 0,
        consultant_name: null,
        surgeon_name: null,
        referral_name: referralName,
        referral: f.referral,
        past_medical_history: f.past_medical_history || null,
      },
      user,
      now,
    );
    // Must be added at the end, since the list reverses table order to show the newest first.
    rows.push(record);
    // PatientRecord has no columns for the salutation and the place of registration, so they go
    // into a table of their own, tied to the patient by the row id rather than p_id.
    db.table<Record<string, string>>('patientRegistrations').push({
      patient_id: record.id!,
      salutation: f.salutation,
      latitude: f.latitude ?? '',
      longitude: f.longitude ?? '',
      reg_address: f.reg_address ?? '',
      created_by: user.id,
    });
    return c.json(envelope(true, 'Patient Added Successfully.', ''));
  });
};

export default patientRoutes;

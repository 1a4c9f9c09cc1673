// Scheme (Yojana) requests: the scheme catalogue, the documents of a scheme, the request list with its
// six status counts, and the store of a new request.
import { chosen, inRange, invalid, readDays, splitList } from '../filters';
import type { Db } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, missing, nowText } from '../http';
import { yojanaRequests as countedRequests } from './dashboard';
import { GENDERS, LEAD_STATUSES, URGENCIES } from '../vocabulary';

export interface Scheme {
  id: string;
  yojna_name: string;
  created_at: string;
  documents: string[];
}

/** One stored request; the list answers it as `yojanaRow` writes it. */
export interface YojanaRequest {
  id: string;
  created_at: string;
  name: string;
  mobile_number: string;
  gender: string;
  patient_complaint: string;
  symptoms: string;
  amount_request: string;
  urgency: string;
  status: string;
  created_by: string;
  created_name: string;
  yojna_id: string;
  lat: string;
  long: string;
  address: string;
}

export { LEAD_STATUSES, URGENCIES };

const AT = '2026-01-04 10:00:00';

function seedSchemes(): Scheme[] {
  const rows: [string, string[]][] = [
    ['Mahatma Jyotiba Phule Jan Arogya Yojana', ['Aadhaar Card', 'Ration Card (Yellow or Orange)', 'Domicile Certificate', 'Doctor Referral Letter']],
    ['Ayushman Bharat PM-JAY', ['Aadhaar Card', 'PM-JAY e-Card', 'Ration Card']],
    ['Rashtriya Arogya Nidhi', ['Income Certificate', 'Aadhaar Card', 'Treatment Cost Estimate', 'BPL Card']],
    ["Chief Minister's Relief Fund", ['Application Letter', 'Income Certificate', 'Hospital Estimate', 'Aadhaar Card', 'Bank Passbook Copy']],
    ['Janani Suraksha Yojana', ['MCH Card', 'Aadhaar Card']],
    ['Senior Citizen Health Scheme', []],
  ];
  return rows.map(([yojna_name, documents], i) => ({ id: String(i + 1), yojna_name, created_at: AT, documents }));
}

export const schemes = (db: Db): Scheme[] => {
  const t = db.table<Scheme>('yojana_schemes');
  if (t.length === 0) t.push(...seedSchemes());
  return t;
};

const FIRST = ['Sunita', 'Ramdas', 'Kiran', 'Farida', 'Vikas', 'Shalini', 'Mohan', 'Rekha', 'Imran', 'Pooja'];
const LAST = ['Kale', 'Deshmukh', 'Patil', 'Qureshi', 'Joshi', 'Meshram', 'Ingle'];
const COMPLAINTS = ['Knee replacement advised', 'Cardiac bypass needed', 'Dialysis twice a week', 'Cataract surgery', 'Delivery expected next month', 'Cancer chemotherapy'];
const SYMPTOMS = ['joint pain,swelling', 'chest pain,breathlessness', 'fatigue', 'blurred vision', '', 'weight loss,fever'];

/** The stored requests; the list and the store share them, and the home screen counts them. */
export function yojanaRequests(db: Db): YojanaRequest[] {
  const rows = db.table<YojanaRequest>('yojana_requests');
  if (rows.length === 0) seedRequests(db, rows);
  return rows;
}

/** What a request holds besides its creator and its moment. */
export type YojanaFields = Omit<YojanaRequest, 'created_at' | 'created_by' | 'created_name'>;

/** One stored request, for the seed and the store alike. */
export function yojanaRecord(f: YojanaFields, by: { id: string; name: string }, at: string): YojanaRequest {
  return { ...f, created_at: at, created_by: by.id, created_name: by.name };
}

// One request per request the home screen counts, with the same id and date; every status, urgency and scheme occurs.
function seedRequests(db: Db, rows: YojanaRequest[]): void {
  const creators = db.users.filter((u) => ['Admin', 'Back Office', 'PRO'].includes(u.RoleName));
  const all = schemes(db);
  countedRequests(db).forEach((y, i) => {
    const creator = creators[i % creators.length];
    rows.push(
      yojanaRecord(
        {
          id: y.id,
          name: `${FIRST[i % FIRST.length]} ${LAST[(i * 3) % LAST.length]}`,
          mobile_number: `9${String(811000000 + i * 7919).padStart(9, '0')}`,
          gender: GENDERS[i % 2],
          patient_complaint: COMPLAINTS[i % COMPLAINTS.length],
          symptoms: SYMPTOMS[i % SYMPTOMS.length],
          amount_request: String(25000 + i * 15000),
          urgency: URGENCIES[i % URGENCIES.length],
          status: LEAD_STATUSES[(i * 5) % LEAD_STATUSES.length],
          yojna_id: all[i % all.length].id,
          lat: '',
          long: '',
          address: '',
        },
        creator,
        y.created_at,
      ),
    );
  });
}

/** Newest first; of two made at the same time, the one stored later first. */
export function newestFirst(rows: YojanaRequest[]): YojanaRequest[] {
  return rows
    .map((r, i) => [r, i] as const)
    .sort(([a, i], [b, j]) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : j - i))
    .map(([r]) => r);
}

/** A request as the list answers it. */
export function yojanaRow(db: Db, r: YojanaRequest) {
  return {
    id: r.id,
    created_at: r.created_at,
    name: r.name,
    mobile_number: r.mobile_number,
    gender: r.gender,
    patient_complaint: r.patient_complaint,
    symptoms: r.symptoms,
    amount_request: r.amount_request,
    urgency: r.urgency,
    status: r.status,
    created_name: r.created_name,
    yojna: schemes(db).find((s) => s.id === r.yojna_id)?.yojna_name ?? null,
  };
}

const fold = (s: string) => s.trim().toLowerCase();
const choices = (v: string | undefined) => splitList(v).map(fold);
const has = (picked: string[], value: string | null | undefined) => chosen(picked, fold(value ?? ''));
const DIGITS = /^\d+$/;

function storeProblem(c: Ctx, db: Db): Response | null {
  const f = c.get('form');
  const lack = missing(c, ['name', 'mobile_number', 'patient_complaint', 'symptoms', 'amount_request', 'yojna', 'urgency', 'gender']);
  if (lack) return lack;
  if (!DIGITS.test(f.mobile_number)) return invalid(c, 'The mobile number must be digits only.');
  if (!DIGITS.test(f.amount_request)) return invalid(c, 'The amount request must be a number.');
  if (!schemes(db).some((s) => s.id === f.yojna)) return invalid(c, 'The selected yojna is invalid.');
  if (!URGENCIES.includes(f.urgency)) return invalid(c, 'The selected urgency is invalid.');
  if (!GENDERS.includes(f.gender)) return invalid(c, 'The selected gender is invalid.');
  return null;
}

const yojana: RouteModule = (app, db) => {

  app.get('/api/yojnatype/list', (c) => {
    return c.json(envelope(true, 'Yojna type list.', schemes(db).map(({ id, yojna_name, created_at }) => ({ id, yojna_name, created_at }))));
  });

  app.post('/api/documentype/list', (c) => {
    const lack = missing(c, ['yojna_id']);
    if (lack) return lack;
    const scheme = schemes(db).find((s) => s.id === c.get('form').yojna_id);
    if (!scheme) return invalid(c, 'Yojna not found.');
    return c.json({ status: true, message: 'Document list.', document_names: scheme.documents.map((name) => ({ name })) });
  });

  app.post('/api/yojna/list', (c) => {
    const f = c.get('form');
    for (const k of ['status', 'urgency', 'gender', 'to_date', 'from_date', 'yojana']) {
      if (f[k] === undefined) return invalid(c, `The ${k.replace(/_/g, ' ')} field is required.`);
    }
    const days = readDays(c, f, ['from_date', 'to_date'] as const);
    if (days instanceof Response) return days;
    const statuses = choices(f.status);
    const urgencies = choices(f.urgency);
    const genders = choices(f.gender);
    const ids = splitList(f.yojana);
    const others = yojanaRequests(db).filter(
      (r) =>
        inRange(r.created_at.slice(0, 10), days.from_date, days.to_date) &&
        has(urgencies, r.urgency) &&
        has(genders, r.gender) &&
        chosen(ids, r.yojna_id),
    );
    // The status tiles count over the other filters, so a tile shows what tapping it gives.
    const answer: Record<string, unknown> = { status: true, message: 'Yojna List' };
    for (const s of LEAD_STATUSES) answer[s] = others.filter((r) => r.status === s).length;
    answer.data = newestFirst(others.filter((r) => has(statuses, r.status))).map((r) => yojanaRow(db, r));
    return c.json(answer);
  });

  app.post('/api/yojna/store', (c) => {
    const user = c.get('user')!;
    const problem = storeProblem(c, db);
    if (problem) return problem;
    const f = c.get('form');
    const id = db.nextId();
    const created_at = nowText(db.clock());
    yojanaRequests(db).push(
      yojanaRecord(
        {
          id,
          name: f.name,
          mobile_number: f.mobile_number,
          gender: f.gender,
          patient_complaint: f.patient_complaint,
          symptoms: f.symptoms,
          amount_request: f.amount_request,
          urgency: f.urgency,
          status: 'Fresh',
          yojna_id: f.yojna,
          lat: f.lat ?? '',
          long: f.long ?? '',
          address: f.address ?? '',
        },
        user,
        created_at,
      ),
    );
    countedRequests(db).push({ id, created_at });
    return c.json(envelope(true, 'Yojna Request Sent Successfully.', ''));
  });
};

export default yojana;

// A patient's clinical records: honorarium, current reports and lab requests, history files, snapshots
// and the latest cardiac reading, and the lab test catalogue. Every record is keyed by the patient's p_id.
import type { Db, User } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, missing } from '../http';
import { invalid, splitList } from '../filters';
import { samplePdf, samplePng } from '../sampleFiles';
import { hubOffers, listsPatients } from '../roles';
import { patients, type PatientRecord } from './patients';
import { sniffImage } from './userupdate';

interface ExpenseLine {
  p_id: string;
  id: string;
  expense: string;
  gp_amount: string | number | null;
}
interface BillLine {
  id: string;
  expense: string;
  gp_amount: string;
}
interface Bill {
  p_id: string;
  ipd_date: string;
  bill_date: string;
  case_type: string;
  gp_amount: string;
  details: BillLine[];
}
/** A current report (added_by "1") or a lab test request. */
export interface CurrentReport {
  p_id: string;
  id: string;
  name: string;
  des: string | null;
  added_by: string;
  status: string | null;
  created_at: string;
  created_by: string;
  accepted_datetime: string | null;
  accepted_by: string | null;
  uploaded_datetime: string | null;
  uploaded_by: string | null;
}
interface HistoryFile {
  p_id: string;
  file_key: string;
  file_type: string;
  created_name: string;
  created_at: string;
}
/** A stored snapshot; the vitals are texts, as they were sent. */
export interface Snapshot {
  p_id: string;
  name: string;
  systolic: string;
  diastolic: string;
  heart_rate: string;
  spo2: string;
  feed_type: 'CM' | 'LiveFeed';
  created_at: string;
  created_by: string;
  file_key: string | null;
  file_type: string | null;
}
interface LabTest {
  id: string;
  lab_test_category: string;
  test_name: string;
  cost: string;
  opd_charges: string;
  ipd_charges: string;
  created_by: string;
  created_at: string;
  updated_at: string;
}

const CONVERTED = ['OPD', 'IPD', 'Supervision', 'Discharge'];

const EXPENSES = ['Consultation', 'Room Charges', 'Pathology', 'Radiology', 'Pharmacy'];
const TESTS: [string, string][] = [
  ['Haematology', 'Complete Blood Count'],
  ['Biochemistry', 'Lipid Profile'],
  ['Biochemistry', 'Liver Function Test'],
  ['Biochemistry', 'Kidney Function Test'],
  ['Cardiology', 'Troponin I'],
  ['Endocrinology', 'Thyroid Profile'],
  ['Haematology', 'HbA1c'],
  ['Microbiology', 'Urine Culture'],
];

const pad = (n: number) => String(n).padStart(2, '0');
export const shownDay = (d: Date) => `${pad(d.getDate())}-${pad(d.getMonth() + 1)}-${d.getFullYear()}`;
export const shownTime = (d: Date) => `${pad(d.getHours())}:${pad(d.getMinutes())}`;
// n days before the stand-in started.
const daysAgo = (db: Db, n: number, hour = 10) => db.seededAt(n, hour, (n * 7) % 60);

export const labTests = (db: Db) => db.table<LabTest>('labTests');
export const currentReports = (db: Db) => db.table<CurrentReport>('currentReports');
export const snapshots = (db: Db) => db.table<Snapshot>('snapshots');
const expenseLines = (db: Db) => db.table<ExpenseLine>('honorariumLines');
const bills = (db: Db) => db.table<Bill>('honorariumBills');
export const historyFiles = (db: Db) => db.table<HistoryFile>('historyFiles');
const reportFiles = (db: Db) => db.table<{ report_id: string; file_key: string }>('reportFiles');

/** Most current reports and lab requests one patient keeps; the oldest go first, with their files. */
export const REPORTS_PER_PATIENT = 200;

/** Drops current reports by id, with the files they hold. */
function dropReports(db: Db, ids: ReadonlySet<string>): void {
  if (!ids.size) return;
  const rows = currentReports(db);
  let kept = 0;
  for (const r of rows) if (!ids.has(r.id)) rows[kept++] = r;
  rows.length = kept;
  const seeded = db.table<string>('reportFilesSeeded');
  if (seeded.length) seeded.splice(0, seeded.length, ...seeded.filter((id) => !ids.has(id)));
  db.dropFiles(reportFiles(db).filter((f) => ids.has(f.report_id)).map((f) => f.file_key));
}

/** Keeps a patient's current reports within REPORTS_PER_PATIENT, dropping the oldest. */
function capReports(db: Db, pid: string): void {
  const mine = currentReports(db).filter((r) => r.p_id === pid);
  if (mine.length > REPORTS_PER_PATIENT) dropReports(db, new Set(mine.slice(0, mine.length - REPORTS_PER_PATIENT).map((r) => r.id)));
}

/** An added report whose last file was dropped goes with it; a lab request stays. */
function onFilesDropped(db: Db, rows: ReadonlyMap<string, unknown[]>): void {
  const lost = new Set(((rows.get('reportFiles') ?? []) as { report_id: string }[]).map((f) => f.report_id));
  if (!lost.size) return;
  for (const f of reportFiles(db)) lost.delete(f.report_id);
  const added = new Set(currentReports(db).filter((r) => lost.has(r.id) && r.added_by === '1').map((r) => r.id));
  dropReports(db, added);
}

/** One current report (an added report or a lab request), for the seed and the stores alike; `by` is the creator's name. */
export function reportRecord(f: Omit<CurrentReport, 'created_at' | 'created_by'>, by: string, at: string): CurrentReport {
  return {
    p_id: f.p_id,
    id: f.id,
    name: f.name,
    des: f.des,
    added_by: f.added_by,
    status: f.status,
    created_at: at,
    created_by: by,
    accepted_datetime: f.accepted_datetime,
    accepted_by: f.accepted_by,
    uploaded_datetime: f.uploaded_datetime,
    uploaded_by: f.uploaded_by,
  };
}

/** One snapshot, for the seed and the store alike; `by` is the name of the user who took it. */
export function snapshotRecord(f: Omit<Snapshot, 'name' | 'created_at' | 'created_by'>, by: string, at: string): Snapshot {
  return {
    p_id: f.p_id,
    name: by,
    systolic: f.systolic,
    diastolic: f.diastolic,
    heart_rate: f.heart_rate,
    spo2: f.spo2,
    feed_type: f.feed_type,
    created_at: at,
    created_by: by,
    file_key: f.file_key,
    file_type: f.file_type,
  };
}

/** Seeds the lab test catalogue once. */
function ensureCatalogue(db: Db): void {
  if (labTests(db).length) return;
  TESTS.forEach(([cat, name], i) =>
    labTests(db).push({
      id: String(i + 1),
      lab_test_category: cat,
      test_name: name,
      cost: String(300 + i * 150),
      opd_charges: String(300 + i * 150),
      ipd_charges: String(400 + i * 200),
      created_by: 'Asha Admin',
      created_at: '2026-01-05 10:00:00',
      updated_at: '2026-01-05 10:00:00',
    }),
  );
}

/** A photo and a document from a patient's earlier care, as the hospital's records keep them; `n` picks the days. */
export function addHistoryFiles(db: Db, pid: string, by: string, n: number): void {
  const at = (days: number) => `${shownDay(daysAgo(db, days))} ${shownTime(daysAgo(db, days))}`;
  const image = db.storeFile({ name: `xray-${pid}.png`, type: 'image/png', bytes: samplePng(96, 64, [70, 110, 160]) });
  historyFiles(db).push({ p_id: pid, file_key: image, file_type: 'image', created_name: by, created_at: at(30 + n) });
  const pdf = db.storeFile({ name: `discharge-summary-${pid}.pdf`, type: 'application/pdf', bytes: samplePdf(`discharge-summary-${pid}`) });
  historyFiles(db).push({ p_id: pid, file_key: pdf, file_type: 'pdf', created_name: by, created_at: at(40 + n) });
}

/** Seeds a patient's records on the first request for that patient; i (its place in the table) picks every value. */
export function ensurePatient(db: Db, p: PatientRecord, i: number): void {
  const done = db.table<string>('clinicalSeeded');
  if (!p.p_id || done.includes(p.p_id)) return;
  done.push(p.p_id);
  ensureCatalogue(db);
  const staff = db.users.filter((u) => ['Nurse', 'RMO', 'Lab', 'Admin'].includes(u.RoleName));
  const lab = db.users.find((u) => u.RoleName === 'Lab');
  const image = (label: string, colour: [number, number, number]) =>
    db.storeFile({ name: `${label}.png`, type: 'image/png', bytes: samplePng(96, 64, colour) });

  {
    const pid = p.p_id;
    const by = staff.length ? staff[i % staff.length].name : 'Staff';
    // History files: every second patient has a photo and a document from earlier care.
    if (i % 2 === 0) {
      addHistoryFiles(db, pid, by, i);
    }
    if (!CONVERTED.includes(p.status ?? '')) return;

    // Honorarium: two or three lines; one patient in eight has none yet.
    if (i % 8 !== 5) {
      const n = 2 + (i % 2);
      let total = 0;
      for (let k = 0; k < n; k++) {
        const amount = 500 * (k + 1);
        total += amount;
        // One line of a few patients comes as a number, as the server's sums sometimes do.
        expenseLines(db).push({ p_id: pid, id: String(k + 1), expense: EXPENSES[(i + k) % EXPENSES.length], gp_amount: i % 4 === 1 && k === 0 ? amount : String(amount) });
      }
      db.table<{ p_id: string; total: string }>('honorariumTotals').push({ p_id: pid, total: String(total) });
    }
    // Two bills, of two and of three lines; one patient in eight has none.
    if (i % 8 !== 6) {
      [2, 3].forEach((lines, b) => {
        const details: BillLine[] = [];
        for (let k = 0; k < lines; k++) details.push({ id: String(k + 1), expense: EXPENSES[(b + k) % EXPENSES.length], gp_amount: String(250 * (k + 1)) });
        const sum = details.reduce((s, d) => s + Number(d.gp_amount), 0);
        const day = daysAgo(db, 3 + b * 5 + (i % 3));
        bills(db).push({ p_id: pid, ipd_date: shownDay(day), bill_date: shownDay(daysAgo(db, 1 + b * 5 + (i % 3))), case_type: p.case_type ?? 'Cash', gp_amount: String(sum), details });
      });
    }
    // Current reports: one added report, and lab requests in their three stages.
    const at = (n: number) => `${shownDay(daysAgo(db, n))} ${shownTime(daysAgo(db, n))}`;
    currentReports(db).push(
      reportRecord({ p_id: pid, id: db.nextId(), name: 'ECG Report', des: 'Resting ECG', added_by: '1', status: null, accepted_datetime: null, accepted_by: null, uploaded_datetime: null, uploaded_by: null }, by, at(2)),
    );
    const stages = ['Pending', 'Accepted', 'Uploaded'].slice(0, 1 + (i % 3));
    stages.forEach((stage, k) =>
      currentReports(db).push(
        reportRecord(
          {
            p_id: pid,
            id: db.nextId(),
            name: TESTS[(i + k) % TESTS.length][1],
            des: null,
            added_by: '0',
            status: stage,
            accepted_datetime: stage === 'Pending' ? null : at(2 + k),
            accepted_by: stage === 'Pending' ? null : (lab?.name ?? 'Lab'),
            uploaded_datetime: stage === 'Uploaded' ? at(1 + k) : null,
            uploaded_by: stage === 'Uploaded' ? (lab?.name ?? 'Lab') : null,
          },
          by,
          at(3 + k),
        ),
      ),
    );
    // Snapshots: two monitor readings with photos and one video; one patient in eight has no reading yet.
    if (i % 8 !== 7) {
      const readings: [string, string, string, string][] = [
        ['118', '76', '82', '97'],
        // One patient in eight has a monitor that shows no systolic pressure.
        [i % 8 === 3 ? '0' : String(120 + (i % 15)), String(78 + (i % 6)), String(84 + (i % 11)), String(95 + (i % 4))],
      ];
      readings.forEach(([systolic, diastolic, heart_rate, spo2], k) =>
        snapshots(db).push(snapshotRecord({ p_id: pid, systolic, diastolic, heart_rate, spo2, feed_type: 'CM', file_key: image(`monitor-${pid}-${k}`, [20, 60, 30]), file_type: 'image' }, by, at(2 - k))),
      );
    }
    snapshots(db).push(snapshotRecord({ p_id: pid, systolic: '', diastolic: '', heart_rate: '', spo2: '', feed_type: 'LiveFeed', file_key: null, file_type: 'video' }, by, at(1)));
  }
}

const fileUrl = (c: Ctx, key: string | null) => (key ? new URL(`/files/${key}`, c.req.url).href : null);

/** The answer to a user whose screens never reach a patient of this status, or null when they do. */
export function unreached(c: Ctx, p: PatientRecord): Response | null {
  return listsPatients(c.get('user')!, p.status ?? '') ? null : c.json(envelope(false, 'You may not access this patient.'), 403);
}

/** The patient of a p_id, or the answer for one that does not exist or that the user's screens do not reach. */
function patientByPid(c: Ctx, db: Db, pid: string | undefined): PatientRecord | Response {
  const rows = patients(db);
  const i = rows.findIndex((r) => r.p_id === pid);
  if (i < 0) return c.json(envelope(false, 'Patient not found.'), 404);
  const refused = unreached(c, rows[i]);
  if (refused) return refused;
  ensurePatient(db, rows[i], i);
  return rows[i];
}

/** The patient of the path's p_id, as patientByPid. */
const patientOf = (c: Ctx, db: Db) => patientByPid(c, db, c.req.param('p_id'));

/** PDF bytes start with "%PDF-". */
export const isPdf = (b: Uint8Array) => b.length >= 5 && new TextDecoder().decode(b.subarray(0, 5)) === '%PDF-';
/** An MP4 ("ftyp" box) or WebM (EBML header) video. */
function sniffVideo(b: Uint8Array): string | null {
  if (b.length >= 8 && new TextDecoder().decode(b.subarray(4, 8)) === 'ftyp') return 'video/mp4';
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return 'video/webm';
  return null;
}
/** A file part that carries a file (an empty part stands for none). */
export const sent = (files: File[] | undefined) => (files ?? []).filter((f) => f.size > 0 || f.name !== '');
const VITAL = /^\d{1,3}(\.\d)?$/;

/** A vital as a careful server stores it: a number when it is one, else the text. */
const vital = (v: string) => (v.trim() !== '' && Number.isFinite(Number(v)) ? Number(v) : v);

const clinicalRoutes: RouteModule = (app, db) => {
  db.onFilesDropped((_keys, rows) => onFilesDropped(db, rows));

  app.post('/api/patient/honorarium/:p_id', (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const lines = expenseLines(db).filter((l) => l.p_id === p.p_id);
    const total = db.table<{ p_id: string; total: string }>('honorariumTotals').find((t) => t.p_id === p.p_id)?.total ?? '0';
    return c.json(envelope(true, 'Honorarium', { TotalAMT: total, AllExpense: lines.map(({ id, gp_amount, expense }) => ({ id, gp_amount, expense })) }));
  });

  app.post('/api/patient/honorariumhistory/:p_id', (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const rows = bills(db)
      .filter((b) => b.p_id === p.p_id)
      .map(({ p_id: _p, ...bill }) => bill);
    return c.json(envelope(true, 'Honorarium History', rows));
  });

  app.get('/api/patient/routine/list/:p_id', (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    // Newest first.
    const rows = currentReports(db)
      .filter((r) => r.p_id === p.p_id)
      .map(({ p_id: _p, ...row }) => row)
      .reverse();
    return c.json(envelope(true, 'Routine List', rows));
  });

  app.get('/api/patient/old/list/:p_id', (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const rows = historyFiles(db)
      .filter((f) => f.p_id === p.p_id)
      .map((f) => ({ file_path: fileUrl(c, f.file_key), file_type: f.file_type, created_name: f.created_name, created_at: f.created_at }));
    return c.json(envelope(true, 'History List', rows));
  });

  app.post('/api/patient/snapshot/list/:p_id', (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const lack = missing(c, ['feed_type']);
    if (lack) return lack;
    const type = c.get('form').feed_type;
    if (type !== 'CM' && type !== 'LiveFeed') return invalid(c, 'The selected feed type is invalid.');
    const rows = snapshots(db)
      .filter((s) => s.p_id === p.p_id && s.feed_type === type)
      .reverse()
      .map(({ p_id: _p, file_key, ...s }) => ({ ...s, file_path: fileUrl(c, file_key) }));
    return c.json(envelope(true, 'Snapshot List', rows));
  });

  app.post('/api/patient/snapshot/get/:p_id', (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const last = snapshots(db).filter((s) => s.p_id === p.p_id && s.feed_type === 'CM').at(-1);
    if (!last) return c.json(envelope(false, 'No reading found.'));
    const [day, time] = last.created_at.split(' ');
    return c.json(
      envelope(true, 'Latest Reading', {
        created_at: day,
        systolic: vital(last.systolic),
        diastolic: vital(last.diastolic),
        heart_rate: vital(last.heart_rate),
        spo2: vital(last.spo2),
        time: `${day} ${time}`,
      }),
    );
  });

  app.post('/api/patient/snapshot/store/:p_id', async (c) => {
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const f = c.get('form');
    const lack = missing(c, ['feed_type']);
    if (lack) return lack;
    if (f.feed_type !== 'CM' && f.feed_type !== 'LiveFeed') return invalid(c, 'The selected feed type is invalid.');
    const user = c.get('user') as User;
    if (!hubOffers(user, p.status ?? '', 'Current Snapshots')) return c.json(envelope(false, 'Snapshots can be added only for OPD and IPD patients.'));
    const images = sent(c.get('files').image);
    const videos = sent(c.get('files').video);
    let file_key: string | null = null;
    let file_type: string | null = null;
    if (f.feed_type === 'CM') {
      const lackVitals = missing(c, ['systolic', 'diastolic', 'heart_rate', 'spo2']);
      if (lackVitals) return lackVitals;
      for (const k of ['systolic', 'diastolic', 'heart_rate', 'spo2']) if (!VITAL.test(f[k].trim())) return invalid(c, `The ${k.replace('_', ' ')} must be a number.`);
      if (videos.length) return invalid(c, 'A cardiac monitor snapshot takes no video.');
      if (images.length) {
        const bytes = new Uint8Array(await images[0].arrayBuffer());
        const type = sniffImage(bytes);
        if (!type) return invalid(c, 'The image must be an image.');
        file_key = db.storeFile({ name: images[0].name || 'monitor.jpg', type, bytes });
        file_type = 'image';
      }
    } else {
      if (!videos.length) return c.json(envelope(false, 'The video field is required.'));
      const bytes = new Uint8Array(await videos[0].arrayBuffer());
      const type = sniffVideo(bytes);
      if (!type) return invalid(c, 'The video must be an MP4 or WebM video.');
      file_key = db.storeFile({ name: videos[0].name || 'livefeed.mp4', type, bytes });
      file_type = 'video';
    }
    const now = db.clock();
    const row = snapshotRecord(
      {
        p_id: p.p_id!,
        systolic: f.feed_type === 'CM' ? f.systolic.trim() : '',
        diastolic: f.feed_type === 'CM' ? f.diastolic.trim() : '',
        heart_rate: f.feed_type === 'CM' ? f.heart_rate.trim() : '',
        spo2: f.feed_type === 'CM' ? f.spo2.trim() : '',
        feed_type: f.feed_type,
        file_key,
        file_type,
      },
      user.name,
      `${shownDay(now)} ${shownTime(now)}`,
    );
    snapshots(db).push(row);
    return c.json(
      envelope(true, 'Snapshot Added Successfully.', {
        patient_id: p.p_id, systolic: row.systolic, diastolic: row.diastolic, heart_rate: row.heart_rate, spo2: row.spo2, feed_type: row.feed_type,
        img: file_type === 'image' ? fileUrl(c, file_key) : null, video: file_type === 'video' ? fileUrl(c, file_key) : null, created_at: row.created_at, created_by: user.name,
      }),
    );
  });

  app.post('/api/patient/routine/store', async (c) => {
    const lack = missing(c, ['name', 'patient_id']);
    if (lack) return lack;
    const f = c.get('form');
    const p = patientByPid(c, db, f.patient_id);
    if (p instanceof Response) return p;
    const user = c.get('user') as User;
    // Added from the hub's menu entry, which only OPD and IPD patients have.
    if (!hubOffers(user, p.status ?? '', 'Current Medical Reports')) return c.json(envelope(false, 'Reports can be added only for patients in treatment.'));
    const files = sent(c.get('files')['file[]']);
    if (!files.length) return c.json(envelope(false, 'The file field is required.'));
    const stored: string[] = [];
    for (const file of files) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      const type = sniffImage(bytes) ?? (isPdf(bytes) ? 'application/pdf' : null);
      if (!type) return invalid(c, `The file ${file.name} must be an image or a PDF.`);
      stored.push(db.storeFile({ name: file.name || 'report', type, bytes }));
    }
    const now = db.clock();
    const id = db.nextId();
    currentReports(db).push(
      reportRecord(
        { p_id: p.p_id!, id, name: f.name, des: f.des ?? '', added_by: '1', status: null, accepted_datetime: null, accepted_by: null, uploaded_datetime: null, uploaded_by: null },
        user.name,
        `${shownDay(now)} ${shownTime(now)}`,
      ),
    );
    // A later file of the same upload may have pushed an earlier one out of the store.
    reportFiles(db).push(...stored.filter((k) => db.files.has(k)).map((file_key) => ({ report_id: id, file_key })));
    capReports(db, p.p_id!);
    return c.json(envelope(true, 'Report Added Successfully.', ''));
  });

  app.post('/api/lab/test/listing', (c) => {
    ensureCatalogue(db);
    return c.json(envelope(true, 'Lab Test List', labTests(db)));
  });

  app.post('/api/lab/test/request/:p_id', async (c, next) => {
    // The lab's work list has its own module.
    if (c.req.param('p_id') === 'list') return next();
    const p = patientOf(c, db);
    if (p instanceof Response) return p;
    const lack = missing(c, ['lab_test_id']);
    if (lack) return lack;
    const user = c.get('user') as User;
    if (!hubOffers(user, p.status ?? '', 'Lab Test Request')) return c.json(envelope(false, 'Lab tests can be requested only for OPD and IPD patients.'));
    const ids = splitList(c.get('form').lab_test_id);
    const tests = ids.map((id) => labTests(db).find((t) => t.id === id));
    if (ids.length === 0 || tests.some((t) => !t)) return invalid(c, 'The selected lab test is invalid.');
    const now = db.clock();
    for (const t of tests) {
      currentReports(db).push(
        reportRecord(
          { p_id: p.p_id!, id: db.nextId(), name: t!.test_name, des: null, added_by: '0', status: 'Pending', accepted_datetime: null, accepted_by: null, uploaded_datetime: null, uploaded_by: null },
          user.name,
          `${shownDay(now)} ${shownTime(now)}`,
        ),
      );
    }
    capReports(db, p.p_id!);
    return c.json(envelope(true, 'Lab Test Requested Successfully.', ''));
  });
};

export default clinicalRoutes;

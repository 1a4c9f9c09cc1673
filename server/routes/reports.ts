// The files of a current report or a lab request, and the patient status changes and conversions.
import { nameWithExtension, type Db } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, missing } from '../http';
import { invalid } from '../filters';
import { REPORT_ROADS, type RoleWord } from '../roles';
import { samplePdf, samplePng, type SampleLink } from '../sampleFiles';
import { currentReports, ensurePatient, unreached } from './clinical';
import { patients, type PatientRecord } from './patients';

interface ReportFile {
  report_id: string;
  file_key: string;
}
const reportFiles = (db: Db) => db.table<ReportFile>('reportFiles');

/** The links of a seeded document: a web page, a mail address, its second page and a script address that a viewer must refuse. */
const SAMPLE_LINKS: SampleLink[] = [
  { page: 1, text: 'Hospital guidelines', uri: 'https://example.org/guidelines' },
  { page: 1, text: 'Write to the lab', uri: 'mailto:lab@example.org' },
  { page: 1, text: 'Results on page 2', toPage: 2 },
  { page: 2, text: 'Run script', uri: 'javascript:alert(1)' },
];

/**
 * A seeded report or uploaded request gets its files the first time they are asked for: a photo and a
 * two-page "report.pdf"; an uploaded request also an earlier "report.pdf" of one page (the lab's files keep
 * their upload names, so two addresses may end alike).
 */
function ensureFiles(db: Db, r: { id: string; name: string; status: string | null }): void {
  const seeded = db.table<string>('reportFilesSeeded');
  if (seeded.includes(r.id)) return;
  seeded.push(r.id);
  if (reportFiles(db).some((f) => f.report_id === r.id)) return;
  const slug = r.name.replace(/[^A-Za-z0-9]+/g, '-').toLowerCase();
  const pdf = (bytes: Uint8Array) => ({ report_id: r.id, file_key: db.storeFile({ name: 'report.pdf', type: 'application/pdf', bytes }) });
  reportFiles(db).push(
    { report_id: r.id, file_key: db.storeFile({ name: `${slug}.png`, type: 'image/png', bytes: samplePng(96, 64, [150, 60, 60]) }) },
    pdf(samplePdf(r.name, { pages: 2, links: SAMPLE_LINKS })),
  );
  if (r.status === 'Uploaded') reportFiles(db).push(pdf(samplePdf(`${r.name} (first result)`)));
}

/** Which status word each role may send, by the patient's status now. */
const STATUS_CHANGES: Record<string, { from: string; to: string }> = {
  Accepted: { from: 'Pending', to: 'Accepted' },
  Rejected: { from: 'Pending', to: 'Rejected' },
  AcceptedToRejected: { from: 'Accepted', to: 'Rejected' },
  RejectedToAccepted: { from: 'Rejected', to: 'Accepted' },
};
const DAY = /^\d{4}-\d{2}-\d{2}$/;


/** The patient of the form's record id, or the answer for one that does not exist. */
function recordOf(c: Ctx, db: Db): PatientRecord | Response {
  const lack = missing(c, ['patient_id']);
  if (lack) return lack;
  const p = patients(db).find((r) => r.id === c.get('form').patient_id);
  return p ?? c.json(envelope(false, 'Patient not found.'), 404);
}

/** A doctor id of the role, or "0" for none; null when it names no such doctor. */
function doctor(db: Db, id: string | undefined, roleName: string): { ok: boolean; name: string | null } {
  if (id === undefined || id === '' || id === '0') return { ok: true, name: null };
  const u = db.users.find((x) => x.id === id && x.RoleName === roleName);
  return u ? { ok: true, name: u.name } : { ok: false, name: null };
}

const reportRoutes: RouteModule = (app, db) => {
  app.get('/api/patient/routine/source/:id', (c) => {
    const id = c.req.param('id');
    const all = currentReports(db);
    if (!all.length) patients(db).forEach((p, i) => ensurePatient(db, p, i));
    const r = currentReports(db).find((x) => x.id === id);
    if (!r) return c.json(envelope(false, 'Report not found.'), 404);
    // A lab request is any current report not added from the hub.
    if (REPORT_ROADS[c.get('user')!.RoleName as RoleWord] === 'labRequests' && r.added_by === '1') {
      return c.json(envelope(false, 'You may not open this report.'), 403);
    }
    // From the hub: only a patient the user's screens reach.
    if (REPORT_ROADS[c.get('user')!.RoleName as RoleWord] === 'hub') {
      const p = patients(db).find((x) => x.p_id === r.p_id);
      const refused = p ? unreached(c, p) : c.json(envelope(false, 'You may not open this report.'), 403);
      if (refused) return refused;
    }
    if (r.added_by === '1' || r.status === 'Uploaded') ensureFiles(db, r);
    const rows = reportFiles(db)
      .filter((f) => f.report_id === id)
      .map((f) => {
        const file = db.files.get(f.file_key);
        // Served under the name it was stored with, ending in the extension of its real type.
        const name = encodeURIComponent(file ? nameWithExtension(file.name, file.type) : 'file');
        return { file_path: new URL(`/files/${f.file_key}/${name}`, c.req.url).href, file_type: file?.type.startsWith('image/') ? 'image' : 'pdf' };
      });
    return c.json(envelope(true, 'Report Source', rows));
  });

  // A stored file under a name of the caller's choosing (two addresses may end in the same name).
  app.get('/files/:key/:name', (c) => {
    const f = db.files.get(c.req.param('key'));
    if (!f) return c.text('Not found', 404);
    return new Response(f.bytes as BodyInit, { headers: { 'content-type': f.type || 'application/octet-stream' } });
  });

  app.post('/api/patient/status', (c) => {
    const lack = missing(c, ['status']);
    if (lack) return lack;
    const change = STATUS_CHANGES[c.get('form').status];
    if (!change) return invalid(c, 'The selected status is invalid.');
    const p = recordOf(c, db);
    if (p instanceof Response) return p;
    if (p.status !== change.from) return c.json(envelope(false, `The patient is not ${change.from}.`));
    p.status = change.to;
    return c.json(envelope(true, `Patient ${change.to} Successfully.`, ''));
  });

  const convert = (path: string, from: string[], to: 'OPD' | 'IPD', needs: string[], dateKey: string) =>
    app.post(path, (c) => {
      const p = recordOf(c, db);
      if (p instanceof Response) return p;
      const lack = missing(c, [...needs, dateKey]);
      if (lack) return lack;
      const f = c.get('form');
      if (!DAY.test(f[dateKey]) || Number.isNaN(Date.parse(f[dateKey]))) return invalid(c, `The ${dateKey.replace(/_/g, ' ')} is not a valid date.`);
      const consultant = doctor(db, f.consultant, 'Consultant');
      const surgeon = doctor(db, f.surgeon, 'Surgeon');
      if (!consultant.ok) return invalid(c, 'The selected consultant is invalid.');
      if (!surgeon.ok) return invalid(c, 'The selected surgeon is invalid.');
      if (!consultant.name && !surgeon.name) return c.json(envelope(false, 'Select a consultant or a surgeon.'));
      if (!from.includes(p.status ?? '')) return c.json(envelope(false, `The patient is not ${from.join(' or ')}.`));
      p.status = to;
      if (f.uhid !== undefined && f.uhid !== '') p.uhid = f.uhid;
      if (f.ipd_no) p.ipd_no = f.ipd_no;
      if (consultant.name) p.consultant_name = consultant.name;
      if (surgeon.name) p.surgeon_name = surgeon.name;
      return c.json(envelope(true, `Patient Converted To ${to} Successfully.`, ''));
    });
  convert('/api/patient/opd/status', ['Accepted'], 'OPD', ['uhid'], 'date_of_opd');
  // An RMO's OPD patient is admitted through the same request as an accepted one.
  convert('/api/patient/ipd/status', ['Accepted', 'OPD'], 'IPD', ['uhid', 'ipd_no', 'surgeon'], 'date_of_admission');
  convert('/api/patient/opd/ipd/status', ['OPD'], 'IPD', ['ipd_no'], 'date_of_admission');
};

export default reportRoutes;

// The lab users' work list: lab test requests by status, accepting a pending one and uploading its results.
// The requests are the lab rows (added_by other than "1") of the patients' current reports.
import type { Db, User } from '../db';
import type { RouteModule } from '../http';
import { envelope, missing } from '../http';
import { invalid } from '../filters';
import { patients } from './patients';
import { currentReports, ensurePatient, isPdf, sent, shownDay, shownTime, type CurrentReport } from './clinical';
import { sniffImage } from './userupdate';

/**
 * A request moves through these in order: accepting needs Pending, and uploading needs Accepted or
 * Uploaded. The list route compares the sent status exactly, so "pending" is refused.
 */
const STATUSES = ['Pending', 'Accepted', 'Uploaded'];

/** Every patient's clinical records are seeded before the lab sees its list. */
function ensureAll(db: Db): void {
  // The patient's position in the table is passed on as the index. The three handlers run this
  // before reading the lab rows, so accepting or uploading by id does not depend on the list
  // having been requested first.
  patients(db).forEach((p, i) => ensurePatient(db, p, i));
}

const labRows = (db: Db) => currentReports(db).filter((r) => r.added_by !== '1');
/**
 * The text must keep the layout that timeKey reads, because the times written here on accepting
 * and uploading later decide the list order.
 */
const now = (db: Db) => {
  const d = db.clock();
  return `${shownDay(d)} ${shownTime(d)}`;
};

/** "dd-mm-yyyy HH:MM" as a number that sorts by time; 0 for none. */
function timeKey(t: string | null): number {
  // The pattern has no end anchor, so anything after the minutes is ignored and two times within
  // one minute give the same key.
  const m = /^(\d{2})-(\d{2})-(\d{4}) (\d{2}):(\d{2})/.exec(t ?? '');
  // Year first makes numeric order equal time order: "05-03-2026 14:07" becomes 202603051407.
  return m ? Number(`${m[3]}${m[2]}${m[1]}${m[4]}${m[5]}`) : 0;
}

/** The time a row reached its status. */
const reachedAt = (r: CurrentReport) => timeKey(r.status === 'Uploaded' ? r.uploaded_datetime : r.status === 'Accepted' ? r.accepted_datetime : r.created_at);

/**
 * Reports keep user names, not ids, so the id is looked up by exact name; if two users share a
 * name, the first one is returned.
 */
function userIdByName(db: Db, name: string | null): string | null {
  if (!name) return null;
  return db.users.find((u) => u.name === name)?.id ?? null;
}

function rowOf(db: Db, r: CurrentReport) {
  const p = patients(db).find((x) => x.p_id === r.p_id);
  return {
    id: r.id,
    patient_id: r.p_id,
    name: r.name,
    des: r.des,
    added_by: r.added_by,
    status: r.status,
    accepted_datetime: r.accepted_datetime,
    uploaded_datetime: r.uploaded_datetime,
    uploaded_by: userIdByName(db, r.uploaded_by),
    accepted_by: userIdByName(db, r.accepted_by),
    created_by: userIdByName(db, r.created_by),
    created_at: r.created_at,
    updated_at: r.uploaded_datetime ?? r.accepted_datetime ?? r.created_at,
    created_name: r.created_by,
    accepted_name: r.accepted_by,
    uploaded_name: r.uploaded_by,
    patient_name: p?.name ?? null,
    patient_uhid: p?.uhid ?? null,
  };
}

const labRoutes: RouteModule = (app, db) => {
  // Rows are reversed before sorting. The sort is stable, so rows that reached the status in the
  // same minute stay with the later table row first.
  app.post('/api/lab/test/request/list', (c) => {
    const lack = missing(c, ['status']);
    if (lack) return lack;
    const status = c.get('form').status;
    if (!STATUSES.includes(status)) return invalid(c, 'The selected status is invalid.');
    ensureAll(db);
    // The latest to reach the status first.
    const rows = labRows(db)
      .filter((r) => r.status === status)
      .reverse()
      .sort((a, b) => reachedAt(b) - reachedAt(a))
      .map((r) => rowOf(db, r));
    return c.json(envelope(true, 'Lab Test Request List', rows));
  });

  app.post('/api/lab/test/accepte/:id', (c) => {
    const user = c.get('user') as User;
    ensureAll(db);
    const r = labRows(db).find((x) => x.id === c.req.param('id'));
    if (!r) return c.json(envelope(false, 'Lab test request not found.'), 404);
    // An Uploaded request is refused here too, so the first acceptor's name and time are not
    // overwritten.
    if (r.status !== 'Pending') return c.json(envelope(false, 'This request has already been accepted.'));
    // Status and accepted_datetime change together, because reachedAt picks the time field by
    // status.
    r.status = 'Accepted';
    r.accepted_datetime = now(db);
    r.accepted_by = user.name;
    return c.json(envelope(true, 'Lab Test Request Accepted Successfully.'));
  });

  app.post('/api/lab/test/uploade/:id', async (c) => {
    const user = c.get('user') as User;
    ensureAll(db);
    const r = labRows(db).find((x) => x.id === c.req.param('id'));
    if (!r) return c.json(envelope(false, 'Lab test request not found.'), 404);
    // Uploaded is let through so that more files can be added to a request that already has some.
    if (r.status !== 'Accepted' && r.status !== 'Uploaded') return c.json(envelope(false, 'Accept the request before uploading its reports.'));
    const files = sent(c.get('files')['files[]']);
    if (!files.length) return c.json(envelope(false, 'The files field is required.'));
    // Files are collected here and stored only after the last one passes, so one bad file leaves
    // nothing stored and the request unchanged.
    const stored: { name: string; type: string; bytes: Uint8Array }[] = [];
    for (const file of files) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The type comes from the file's bytes, not from its name or the type the client declared.
      const type = sniffImage(bytes) ?? (isPdf(bytes) ? 'application/pdf' : null);
      if (!type) return invalid(c, `The file ${file.name} must be an image or a PDF.`);
      stored.push({ name: file.name || 'report', type, bytes });
    }
    const keys = stored.map((f) => db.storeFile(f));
    // One row per file is appended, so files of an earlier upload stay listed, while the upload
    // time and name below are replaced.
    db.table<{ report_id: string; file_key: string }>('reportFiles').push(...keys.map((file_key) => ({ report_id: r.id, file_key })));
    r.status = 'Uploaded';
    r.uploaded_datetime = now(db);
    r.uploaded_by = user.name;
    return c.json(envelope(true, 'Lab Test Report Uploaded Successfully.'));
  });
};

export default labRoutes;

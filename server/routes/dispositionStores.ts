// The disposition histories of EMS calls and scheme requests, and the stores of EMS, partner and scheme dispositions.
import type { Db } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, missing, nowText } from '../http';
import type { DispositionRow } from './dispositions';
import { emsCalls, setCallStatus } from './ems';
import { proDispositionRecord, proDispositions } from './partners';
import { yojanaRequests } from './yojana';
import { sniffImage } from './userupdate';

/** One stored disposition of an EMS call or a scheme request. */
export interface LeadDisposition {
  /**
   * Comes from db.nextId() in storeLead and is read back as a number to settle ties in the
   * history.
   */
  id: string;
  record_id: string;
  /**
   * Holds the id of a row in the dispositions table, not its word; historyRows looks the word up
   * each time a history is read.
   */
  disposition: string;
  sub_disposition: string;
  call_back_date: string;
  remarks: string;
  /**
   * '1' when set and '' otherwise, as for lost; storeLead refuses a request that sets both.
   */
  converted: string;
  lost: string;
  /**
   * A user id; historyRows answers the user's name in its place, or '' when that user is no longer
   * found.
   */
  created_by: string;
  created_at: string;
}

/** One lead disposition, for the seeded logs and the store alike; `by` is the recording user's id. */
export function leadDispositionRecord(f: Omit<LeadDisposition, 'created_by' | 'created_at'>, by: string, at: string): LeadDisposition {
  // Fields are named one by one, so an extra property on the argument does not reach the stored
  // row.
  return {
    id: f.id,
    record_id: f.record_id,
    disposition: f.disposition,
    sub_disposition: f.sub_disposition,
    call_back_date: f.call_back_date,
    remarks: f.remarks,
    converted: f.converted,
    lost: f.lost,
    created_by: by,
    created_at: at,
  };
}

/**
 * Year first, with the seconds written as 00: '2026-02-03 14:30:00' passes, while '2026-02-03
 * 14:30:15' and a bare date are refused.
 */
const CALL_BACK = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/;
/**
 * Unlike CALL_BACK, this puts the four-digit year last: '03-02-2026' passes and '2026-02-03' does
 * not.
 */
const NEXT_DATE = /^\d{2}-\d{2}-\d{4}$/;
const NEXT_TIME = /^\d{2}:\d{2}:00$/;

/** The disposition of a type named by its id, and its sub-disposition when one is given; or a message. */
function vocabulary(db: Db, type: DispositionRow['type'], id: string, sub: string): DispositionRow | string {
  // Id and type must both match, so the id of a 'Pro' row sent to the EMS store is refused even
  // though the row exists.
  const row = db.table<DispositionRow>('dispositions').find((r) => r.id === id && r.type === type);
  if (!row) return 'The selected disposition is invalid.';
  // An empty sub-disposition passes here and is judged by the flag on the next line; a given one
  // must match an entry of subs exactly, case included.
  if (sub !== '' && !row.subs.includes(sub)) return 'The selected sub disposition is invalid.';
  // Only '1' makes it compulsory; a flag of '0' or one left out of the row leaves it optional.
  if (row.flags.sub_disposition_m === '1' && sub === '') return 'The sub disposition field is required.';
  return row;
}

/**
 * Filters first, which makes a new array, so the sort leaves the stored log in its own order.
 * Newest comes first; for equal times the higher id wins, compared as a number so that '10' ranks
 * above '9'.
 */
function historyRows(db: Db, rows: LeadDisposition[], id: string) {
  return rows
    .filter((r) => r.record_id === id)
    .sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : Number(b.id) - Number(a.id)))
    .map((r) => ({
      created_at: r.created_at,
      call_back_date: r.call_back_date,
      remarks: r.remarks,
      sub_disposition: r.sub_disposition,
      created_name: db.userById(r.created_by)?.name ?? '',
      disposition: db.table<DispositionRow>('dispositions').find((d) => d.id === r.disposition)?.disposition ?? '',
    }));
}

/** Checks and stores a lead disposition (EMS or scheme); the record's status follows converted or lost. */
function storeLead(c: Ctx, db: Db, rows: LeadDisposition[], type: DispositionRow['type'], idField: string, lostField: string, exists: (id: string) => boolean, setStatus: (id: string, s: 'Converted' | 'Lost' | 'inProcess') => void) {
  const bad = missing(c, [idField, 'disposition']);
  if (bad) return bad;
  const f = c.get('form');
  // The existence test comes from the caller, so one function serves both kinds of record.
  if (!exists(f[idField])) return c.json(envelope(false, 'Record not found.'));
  // Gives the row on success and a message on failure; the typeof test on the next line tells them
  // apart.
  const row = vocabulary(db, type, f.disposition, f.sub_disposition ?? '');
  if (typeof row === 'string') return c.json(envelope(false, row));
  const when = f.call_back_date ?? '';
  if (when !== '' && !CALL_BACK.test(when)) return c.json(envelope(false, 'The call back date is invalid.'));
  // Only a call_back flag of '1' demands a date. With '0' or '2' the date may be empty, but a
  // given one has still passed the pattern above.
  if (row.flags.call_back === '1' && when === '') return c.json(envelope(false, 'The call back date field is required.'));
  if (row.flags.remarks_m === '1' && (f.remarks ?? '') === '') return c.json(envelope(false, 'The remarks field is required.'));
  const converted = f.converted === '1';
  // The form's name for this field differs by route, 'loss' for EMS and 'lost' for schemes, but it
  // is stored as lost in both logs.
  const lost = f[lostField] === '1';
  if (converted && lost) return c.json(envelope(false, 'A record is converted or lost, not both.'));
  // Every check has returned by now, so a refused request leaves neither a log entry nor a changed
  // status.
  rows.push(
    leadDispositionRecord(
      {
        id: db.nextId(),
        record_id: f[idField],
        disposition: row.id,
        sub_disposition: f.sub_disposition ?? '',
        call_back_date: when,
        remarks: f.remarks ?? '',
        converted: converted ? '1' : '',
        lost: lost ? '1' : '',
      },
      c.get('user')!.id,
      nowText(db.clock()),
    ),
  );
  // The status follows the latest entry: one with neither flag sets 'inProcess', even on a record
  // that an earlier entry marked 'Converted'.
  setStatus(f[idField], converted ? 'Converted' : lost ? 'Lost' : 'inProcess');
  return c.json(envelope(true, 'Disposition added successfully.', ''));
}

const dispositionStores: RouteModule = (app, db) => {
  const emsLogs = db.table<LeadDisposition>('emsDispositions');
  const yojanaLogs = db.table<LeadDisposition>('yojanaDispositions');

  app.post('/api/ems/log/list/:id', (c) => {
    // An id with no entries gives an empty list, not an error.
    return c.json(envelope(true, 'Disposition list.', historyRows(db, emsLogs, c.req.param('id'))));
  });

  app.post('/api/ems/log/store', (c) => {
    return storeLead(
      c,
      db,
      emsLogs,
      'BackOffice',
      'ems_id',
      'loss',
      (id) => emsCalls(db).some((r) => r.id === id),
      (id, s) => void setCallStatus(db, id, s),
    );
  });

  app.post('/api/yojna/log/list/:id', (c) => {
    return c.json(envelope(true, 'Disposition list.', historyRows(db, yojanaLogs, c.req.param('id'))));
  });

  app.post('/api/yojna/log/store', (c) => {
    return storeLead(
      c,
      db,
      yojanaLogs,
      'yojna',
      'yr_id',
      'lost',
      (id) => yojanaRequests(db).some((r) => r.id === id),
      (id, s) => {
        // find returns the object held in the table, so assigning to its status changes the stored
        // request itself.
        const r = yojanaRequests(db).find((x) => x.id === id);
        if (r) r.status = s;
      },
    );
  });

  // A PRO records contacts with the partners that PRO registered; an Admin with any partner.
  app.post('/api/pro/disposition/store', async (c) => {
    const me = c.get('user')!;
    const bad = missing(c, ['gp_id', 'call_type_id', 'disposition']);
    if (bad) return bad;
    const f = c.get('form');
    const partner = db.userById(f.gp_id);
    if (!partner || partner.role_id !== '4') return c.json(envelope(false, 'Partner not found.'));
    // Only the role 'PRO' is tied to its own partners, by comparing registered_by with the user's
    // id.
    if (me.RoleName === 'PRO' && partner.registered_by !== me.id) return c.json(envelope(false, 'You may not access this partner.'), 403);
    const callType = db.table<{ id: string; call_type_name: string }>('callTypes').find((t) => t.id === f.call_type_id);
    if (!callType) return c.json(envelope(false, 'The selected call type is invalid.'));
    const row = vocabulary(db, 'Pro', f.disposition, f.sub_disposition ?? '');
    if (typeof row === 'string') return c.json(envelope(false, row));
    const date = f.next_date ?? '';
    const time = f.next_time ?? '';
    if ((date !== '' && !NEXT_DATE.test(date)) || (time !== '' && !NEXT_TIME.test(time))) return c.json(envelope(false, 'The next date or time is invalid.'));
    // Date and time are needed together when call_back is '1': for the seeded 'Follow-up', a date
    // without a time is refused.
    if (row.flags.call_back === '1' && (date === '' || time === '')) return c.json(envelope(false, 'The next date field is required.'));
    if (row.flags.remarks_m === '1' && (f.remark ?? '') === '') return c.json(envelope(false, 'The remark field is required.'));
    // The image is optional, and only the first file under that name is used.
    const upload = c.get('files').image?.[0];
    let img = '';
    if (upload) {
      const bytes = new Uint8Array(await upload.arrayBuffer());
      // The type is taken from the bytes, not from the uploaded name, and a file without a
      // recognised type is refused before anything is stored.
      const type = sniffImage(bytes);
      if (!type) return c.json(envelope(false, 'The image must be an image.'));
      img = db.storeFile({ name: upload.name || 'visit.jpg', type, bytes });
    }
    // The words of the call type and disposition are stored here, not their ids as in a lead
    // disposition, so a later change to those tables does not alter this entry.
    const stored = proDispositionRecord(
      {
        id: db.nextId(),
        gp_id: partner.id,
        call_type: callType.call_type_name,
        disposition: row.disposition,
        sub_disposition: f.sub_disposition ?? '',
        next_date: date,
        next_time: time,
        img,
        remark: f.remark ?? '',
        lat: f.lat ?? '',
        long: f.long ?? '',
        address: f.address ?? '',
      },
      me.id,
      nowText(db.clock()),
    );
    proDispositions(db).push(stored);
    // Takes id and call_type out of the answer; the stored record keeps both.
    const { id: _id, call_type: _t, ...data } = stored;
    // The record keeps the bare value from storeFile, while the answer carries a full link built
    // on the request's own URL.
    return c.json(envelope(true, 'Disposition added successfully.', { ...data, img: img ? new URL(`/files/${img}`, c.req.url).href : '' }));
  });
};

export default dispositionStores;

// The administrators' logs: EMS dispositions with their calls, partner dispositions, scheme dispositions with
// their requests. Each answers from the dispositions the stand-in holds, with counts computed from them.
import { inRange, invalid, readDays, splitList } from '../filters';
import type { Db } from '../db';
import type { Ctx, Form, RouteModule } from '../http';
import type { DispositionRow } from './dispositions';
import { leadDispositionRecord, type LeadDisposition } from './dispositionStores';
import { emsCalls, LEAD_STATUSES, type EmsCall } from './ems';
import { proDispositions, type ProDisposition } from './partners';
import { schemes, yojanaRequests, type YojanaRequest } from './yojana';

/** One disposition recorded on an EMS call or a scheme request (`disposition` is the disposition's id). */
type DispositionLogEntry = LeadDisposition;

// record index, disposition id, sub-disposition, next action, remarks, recorded
type Seed = [number, string, string, string, string, string];
/**
 * The leading number is a position in the list of EMS calls, not a call id; seeded turns it into
 * the id found at that place. Reordering the calls would therefore move these dispositions to
 * other patients.
 */
const EMS_SEED: Seed[] = [
  [0, '1', 'Busy', '2026-03-20 11:00:00', 'Patient asked to call after lunch.', '2026-03-12 10:20:00'],
  [1, '2', 'Admitted', '', 'Admitted to the cardiac ward.', '2026-03-13 09:05:00'],
  [2, '3', '', '2026-03-25 17:30:00', '', '2026-03-14 15:40:00'],
  [3, '1', 'Not Reachable', '2026-03-21 10:00:00', 'Phone switched off.', '2026-03-15 12:10:00'],
  [4, '2', 'OPD Visit', '', 'Booked for OPD tomorrow.', '2026-03-16 16:45:00'],
  [5, '1', 'Asked to call later', '2026-03-22 18:00:00', 'Family to decide.', '2026-03-17 11:30:00'],
  [6, '3', '', '', 'Went to another hospital.', '2026-03-18 13:00:00'],
  [7, '2', 'Admitted', '', 'Admitted through emergency.', '2026-03-19 08:15:00'],
];
/**
 * Positions here count through the scheme requests in table order, in the same way as for the EMS
 * calls.
 */
const YOJANA_SEED: Seed[] = [
  [0, '6', 'Aadhaar', '2026-03-21 11:00:00', 'Aadhaar copy to be brought.', '2026-03-12 11:10:00'],
  [1, '7', '', '', 'Approved by the scheme office.', '2026-03-13 14:00:00'],
  [2, '6', 'Income Certificate', '2026-03-24 10:30:00', '', '2026-03-14 10:00:00'],
  [3, '6', 'Ration Card', '2026-03-26 12:00:00', 'Ration card is in the old address.', '2026-03-15 16:20:00'],
  [4, '7', '', '', 'Sanction letter issued.', '2026-03-17 09:40:00'],
];

/**
 * Returns the live table called name, filling it from seed on the first call. ids lists the record
 * ids in table order, so a seed row with index 2 is attached to ids[2].
 */
function seeded(db: Db, name: string, seed: Seed[], ids: string[]): DispositionLogEntry[] {
  const rows = db.table<DispositionLogEntry>(name);
  const done = db.table<true>(`${name}Seeded`);
  // A separate marker table records that seeding ran. Testing rows.length instead would skip the
  // seeds whenever the disposition form had stored an entry first.
  if (done.length === 0) {
    done.push(true);
    // Seeded entries are credited to the backoffice user, or else to the first Admin; with
    // neither, the creator id passed on is ''.
    const by = db.users.find((u) => u.user_name === 'backoffice') ?? db.users.find((u) => u.RoleName === 'Admin');
    for (const [i, disposition, sub_disposition, call_back_date, remarks, created_at] of seed) {
      // With only five records, the seeds at positions 5, 6 and 7 have no id and are skipped, so
      // no entry points at a record that does not exist.
      if (ids[i] === undefined) continue;
      rows.push(leadDispositionRecord({ id: db.nextId(), record_id: ids[i], disposition, sub_disposition, call_back_date, remarks, converted: '', lost: '' }, by?.id ?? '', created_at));
    }
  }
  return rows;
}

/** The dispositions of EMS calls: those the disposition form stored, and seeded ones; the histories share them. */
export function emsLogs(db: Db): DispositionLogEntry[] {
  // A call without an id is listed as '' so that positions still line up with the seed. The
  // enquiry log keys its map of calls with the same fallback.
  return seeded(db, 'emsDispositions', EMS_SEED, emsCalls(db).map((c) => c.id ?? ''));
}

/** The dispositions of scheme requests: those the disposition form stored, and seeded ones; the histories share them. */
export function yojanaLogs(db: Db): DispositionLogEntry[] {
  return seeded(db, 'yojanaDispositions', YOJANA_SEED, yojanaRequests(db).map((r) => r.id));
}

/**
 * Null and undefined fold to '', so a missing value can be compared like any text.
 */
const fold = (s: string | null | undefined) => (s ?? '').trim().toLowerCase();

/** Whether a stored value is among the chosen words (ignoring case); no choice lets every value through. */
function among(choices: string[], value: string | null | undefined): boolean {
  // With choices ['male'], a stored 'Male ' passes, while a null value fails because it folds to
  // ''.
  return choices.length === 0 || choices.some((c) => fold(c) === fold(value));
}

// The drawer's "Referred By" words and the refer types the calls store.
const REFERRED_BY: Record<string, string> = { self: 'SELF', partner: 'PARTNER', 'new partner': 'SPECIFY NEW' };
// The drawer's "4-5 Or Above cost" stands for the stored "4-5 Or Above".
const policyWord = (w: string) => w.replace(/\s+cost$/i, '');

/**
 * The keys are the ids that the calltype filter sends and call_type_id answers; the words are what
 * a partner disposition is compared with. The PRO log searches this table in both directions.
 */
const CALL_TYPES: Record<string, string> = { '1': 'Call', '2': 'Visit', '3': 'WhatsApp', '4': 'Email', '5': 'SMS' };

function dispositionOf(db: Db, idOrName: string): DispositionRow | undefined {
  // The match is exact, including case, and the first row that fits by id or by name wins.
  return db.table<DispositionRow>('dispositions').find((d) => d.id === idOrName || d.disposition === idOrName);
}

/** Whether an entry's disposition is the one asked for by id (an entry may hold the id or the name). */
function isDisposition(db: Db, stored: string, id: string): boolean {
  if (id === '') return true;
  // The direct comparison comes first, so an entry holding an id still matches when the
  // dispositions table has no row for it. An entry holding a name has to be resolved to its id
  // through the table.
  return stored === id || dispositionOf(db, stored)?.id === id;
}

/** Newest first by when recorded; rows recorded at the same time, the later one first. */
const newest = <T>(rows: T[], at: (r: T) => string) =>
  rows
    .map((r, i) => [r, i] as const)
    .sort(([a, i], [b, j]) => at(b).localeCompare(at(a)) || j - i)
    .map(([r]) => r);

/** Every field named must be present (an empty text sets no filter); the form with its days. */
function openLog(c: Ctx, fields: readonly string[]): { f: Form; days: Record<'from_date' | 'to_date', string | null> } | Response {
  const f = c.get('form');
  // Stops at the first absent field and names it. Once this loop has passed, the handlers can read
  // the listed fields without a fallback.
  for (const k of fields) if (f[k] === undefined) return invalid(c, `The ${k} field is required.`);
  const days = readDays(c, f, ['from_date', 'to_date'] as const);
  // readDays gives either the parsed days or a ready error answer; the answer is handed up so that
  // the route returns it unchanged.
  if (days instanceof Response) return days;
  return { f, days };
}

/** Each entry with the record it was recorded on; entries whose record is gone (or refused) are left out. */
function withRecords<R>(entries: DispositionLogEntry[], records: Map<string, R>, keep: (r: R) => boolean = () => true) {
  // Looks up each entry's record by record_id and keeps the two as a pair, in the order of the
  // entries, so later filters can test both sides.
  return entries
    .map((e) => [e, records.get(e.record_id)] as const)
    .filter((p): p is readonly [DispositionLogEntry, R] => p[1] !== undefined && keep(p[1]));
}

/** Whether an entry was recorded within the days and has the disposition and sub-disposition asked for. */
function entryMatches(db: Db, e: { created_at: string; disposition: string; sub_disposition: string }, days: Record<'from_date' | 'to_date', string | null>, disposition: string, sub: string): boolean {
  // created_at starts with the day, so '2026-03-12 10:20:00' is compared as '2026-03-12' and the
  // hour plays no part in the range. The sub-disposition must match exactly, and an empty one sets
  // no filter.
  return inRange(e.created_at.slice(0, 10), days.from_date, days.to_date) && isDisposition(db, e.disposition, disposition.trim()) && (sub === '' || e.sub_disposition === sub);
}

/**
 * These are form keys and case matters: this log and the scheme log read Subdisposition, while the
 * PRO log reads subdisposition.
 */
const ENQUIRY_FIELDS = ['status', 'from_date', 'to_date', 'MediclaimType', 'ReferredBy', 'EnquiryType', 'AgePolicy', 'ReferenceFilter', 'gender', 'disposition', 'Subdisposition'] as const;
const PRO_FIELDS = ['from_date', 'to_date', 'pro', 'propartner', 'disposition', 'subdisposition', 'img', 'calltype'] as const;
const YOJANA_FIELDS = ['status', 'from_date', 'to_date', 'yojanatype', 'Urgency', 'gender', 'disposition', 'Subdisposition'] as const;

/**
 * The three logs follow one course: openLog checks the form, others applies the filters that the
 * tiles share, rows adds the remaining ones, and the answer carries the tile counts, the total and
 * the rows, newest first. Keeping others and rows apart is what lets a tile show a count for a
 * choice that is not currently selected.
 */
const analyticsLogs: RouteModule = (app, db) => {
  const userName = (id: string) => db.userById(id)?.name ?? null;
  // A disposition that is not in the table is shown as the text stored on the entry.
  const dispositionName = (stored: string) => dispositionOf(db, stored)?.disposition ?? stored;
  /** What every disposition row answers after its ids. */
  const entryFields = (e: DispositionLogEntry) => ({
    disposition: dispositionName(e.disposition),
    sub_disposition: e.sub_disposition,
    call_back_date: e.call_back_date,
    remarks: e.remarks,
    created_at: e.created_at,
    created_by: e.created_by,
  });

  app.post('/api/log/enquiry-log', (c) => {
    const log = openLog(c, ENQUIRY_FIELDS);
    if (log instanceof Response) return log;
    const { f, days } = log;
    const statuses = splitList(f.status);
    // 'New Partner' becomes 'SPECIFY NEW', the form stored on the call; a word without a mapping
    // is compared as it was sent.
    const referred = splitList(f.ReferredBy).map((w) => REFERRED_BY[fold(w)] ?? w);
    const ages = splitList(f.AgePolicy).map(policyWord);
    const refs = splitList(f.ReferenceFilter);
    const calls = new Map(emsCalls(db).map((r) => [r.id ?? '', r]));
    // Entries on calls marked deleted drop out here, before any counting, so they reach neither
    // the tiles nor the total. The status filter is left out on purpose and applied afterwards.
    const others = withRecords<EmsCall>(emsLogs(db), calls, (call) => call.deleted !== '1').filter(
      ([e, call]) =>
        entryMatches(db, e, days, f.disposition, f.Subdisposition) &&
        among(splitList(f.MediclaimType), call.type_of_mediclaim) &&
        among(referred, call.refer_type) &&
        among(splitList(f.EnquiryType), call.enquiry_for) &&
        among(ages, call.age_pollicy) &&
        (refs.length === 0 || refs.includes(call.h_reference ?? '')) &&
        among(splitList(f.gender), call.gender),
    );
    // If others holds five entries of one listed status and three of another, choosing the first
    // still gives tiles of 5 and 3, while total and data cover five.
    const rows = others.filter(([, call]) => among(statuses, call.status));
    const answer: Record<string, unknown> = { status: 'true', message: 'Enquiry Log' };
    // The status tiles count over the other filters, so each shows what tapping it gives.
    for (const s of LEAD_STATUSES) answer[s] = others.filter(([, call]) => call.status === s).length;
    // Unlike the status tiles, the gender and enquiry counts come from rows, so they shrink with
    // the chosen status.
    answer.Male = rows.filter(([, call]) => call.gender === 'Male').length;
    answer.Female = rows.filter(([, call]) => call.gender === 'Female').length;
    answer['Admission-IPD'] = rows.filter(([, call]) => call.enquiry_for === 'ADMISSION/IPD').length;
    answer['Consulting-OPD'] = rows.filter(([, call]) => call.enquiry_for === 'CONSULTING/OPD').length;
    answer.total = rows.length;
    // The timestamps are zero-padded from year to second, so sorting them as text sorts them by
    // time.
    answer.data = newest(rows, ([e]) => e.created_at).map(([e, call]) => {
      // A creator who cannot be found leaves role_id, created_name and roleName null, and the row
      // is still answered.
      const creator = db.userById(e.created_by);
      return {
        id: e.id,
        ems_id: e.record_id,
        ...entryFields(e),
        created_log: null,
        hospital_reference_name: call.reference_name,
        role_id: creator?.role_id ?? null,
        created_name: creator?.name ?? null,
        status: call.status,
        age_pollicy: call.age_pollicy,
        type_of_mediclaim: call.type_of_mediclaim,
        mobile_number: call.mobile_number,
        enquiry_for: call.enquiry_for,
        symptoms: call.symptoms,
        refer_type: call.refer_type,
        present_complaints: call.present_complaints,
        gender: call.gender,
        age: call.age,
        patient_name: call.name,
        roleName: creator?.RoleName ?? null,
        specify_new: call.specify_new,
        specify_new_mobilenumber: call.specify_new_mobilenumber,
        consulted_new_mobile: call.consulted_new_mobile,
        consulted_new_name: call.consulted_new_name,
        any_other: call.any_other,
        consulted_name: call.consulted_name,
        partner_name: call.partner_name,
        mediclaim_name: call.mediclaim_name,
        mediclaim: call.mediclaim_id,
      };
    });
    return c.json(answer);
  });

  app.post('/api/log/pro-log', (c) => {
    const log = openLog(c, PRO_FIELDS);
    if (log instanceof Response) return log;
    const { f, days } = log;
    // The image filter has two settings: '' takes every disposition and '1' takes those with an
    // image.
    if (f.img !== '' && f.img !== '1') return invalid(c, 'The img field is invalid.');
    // Checked before any lookup, because the filters below index CALL_TYPES with this value and
    // expect a word back.
    if (f.calltype !== '' && !CALL_TYPES[f.calltype]) return invalid(c, 'The calltype field is invalid.');
    const pros = splitList(f.pro);
    const gps = splitList(f.propartner);
    // The img and calltype filters are held back here, since each tile below applies a different
    // one of them.
    const others = proDispositions(db).filter(
      (d) =>
        entryMatches(db, d, days, f.disposition, f.subdisposition) &&
        (pros.length === 0 || pros.includes(d.pro_id)) &&
        (gps.length === 0 || gps.includes(d.gp_id)),
    );
    const withImg = (d: ProDisposition) => d.img !== '';
    const ofType = (d: ProDisposition, t: string) => fold(d.call_type) === fold(t);
    const rows = others.filter((d) => (f.img === '' || withImg(d)) && (f.calltype === '' || ofType(d, CALL_TYPES[f.calltype])));
    const answer: Record<string, unknown> = { status: 'true', message: 'PRO Log' };
    // Call type tiles obey the image filter but ignore the chosen type; the image tile does the
    // reverse. Take four WhatsApp dispositions, one with an image, and two calls, both with
    // images: calltype '3' gives WhatsApp 4, Call 2, img 1 and total 4.
    for (const t of ['Call', 'SMS', 'WhatsApp', 'Email', 'Visit']) answer[t] = others.filter((d) => (f.img === '' || withImg(d)) && ofType(d, t)).length;
    answer.img = others.filter((d) => withImg(d) && (f.calltype === '' || ofType(d, CALL_TYPES[f.calltype]))).length;
    answer.total = rows.length;
    answer.data = newest(rows, (d) => d.created_at).map((d) => {
      const disposition = dispositionOf(db, d.disposition);
      // Goes back from the stored word to its id, ignoring case, so 'whatsapp' gives '3'. An
      // unknown word gives null, and call_type_name then answers the stored text.
      const typeId = Object.keys(CALL_TYPES).find((k) => ofType(d, CALL_TYPES[k])) ?? null;
      return {
        id: d.id,
        pro_id: d.pro_id,
        gp_id: d.gp_id,
        disposition_id: disposition?.id ?? null,
        call_type_id: typeId,
        sub_disposition: d.sub_disposition,
        next_date: d.next_date,
        next_time: d.next_time,
        img: d.img ? new URL(`/files/${d.img}`, c.req.url).href : '',
        remark: d.remark,
        lat: d.lat || null,
        long: d.long || null,
        address: d.address || null,
        created_at: d.created_at,
        created_by: d.pro_id,
        partnerName: userName(d.gp_id),
        PROName: userName(d.pro_id),
        disposition: disposition?.disposition ?? d.disposition,
        call_type_name: typeId ? CALL_TYPES[typeId] : d.call_type,
      };
    });
    return c.json(answer);
  });

  app.post('/api/log/yojna-log', (c) => {
    const log = openLog(c, YOJANA_FIELDS);
    if (log instanceof Response) return log;
    const { f, days } = log;
    const statuses = splitList(f.status);
    const types = splitList(f.yojanatype);
    const requests = new Map(yojanaRequests(db).map((r) => [r.id, r]));
    // No keep test is passed, so an entry is dropped at this step only when its request is not
    // found. Scheme ids are compared exactly, urgency and gender without regard to case.
    const others = withRecords<YojanaRequest>(yojanaLogs(db), requests).filter(
      ([e, r]) =>
        entryMatches(db, e, days, f.disposition, f.Subdisposition) &&
        (types.length === 0 || types.includes(r.yojna_id)) &&
        among(splitList(f.Urgency), r.urgency) &&
        among(splitList(f.gender), r.gender),
    );
    // Status is applied last, as in the enquiry log, so the tiles below count over others and stay
    // independent of the chosen status.
    const rows = others.filter(([, r]) => among(statuses, r.status));
    const answer: Record<string, unknown> = { status: 'true', message: 'Yojna Log' };
    for (const s of LEAD_STATUSES) answer[s] = others.filter(([, r]) => r.status === s).length;
    answer.total = rows.length;
    answer.data = newest(rows, ([e]) => e.created_at).map(([e, r]) => {
      return {
        id: e.id,
        yr_id: e.record_id,
        ...entryFields(e),
        name: r.name,
        mobile_number: r.mobile_number,
        gender: r.gender,
        patient_complaint: r.patient_complaint,
        urgency: r.urgency,
        symptoms: r.symptoms,
        amount_request: r.amount_request,
        status: r.status,
        created_name: userName(e.created_by),
        yojna: schemes(db).find((s) => s.id === r.yojna_id)?.yojna_name ?? null,
      };
    });
    return c.json(answer);
  });
};

export default analyticsLogs;

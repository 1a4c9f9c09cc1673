// @vitest-environment node
// What each role's screens reach, as the stand-in answers it: patients by status, report files, partner
// amounts, the enquiry store, and what a partner disposition keeps.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import type { User } from './db';
import { currentReports } from './routes/clinical';
import { emsCalls, newestFirst } from './routes/ems';
import { seedLookups } from './routes/lookups';
import { patients } from './routes/patients';
import { PATIENT_ROADS, ROLE_TABLE, type HubEntry, type RoleWord } from './roles';

const AT = new Date(2026, 4, 20, 10, 0, 0);
const fresh = () => createStandIn(undefined, { clock: () => AT });

/**
 * The result is the live record, not a copy, so a test can change a user's settings through it. An
 * unknown name gives undefined despite the declared type.
 */
const userOf = (s: StandIn, name: string): User => s.db.users.find((u) => u.user_name === name)!;
/**
 * Signs a user in by writing to the token map directly. Every call adds a new token, and earlier
 * ones stay in the map.
 */
function tokenOf(s: StandIn, name: string): string {
  const token = randomBytes(24).toString('hex');
  s.db.tokens.set(token, userOf(s, name).id);
  return token;
}
const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};
/**
 * Returns the HTTP status beside the parsed body because the two are judged separately: the body
 * has a `status` of its own. Leaving out `fields` sends no body at all, which the partner figures
 * below depend on.
 */
async function post(s: StandIn, path: string, as: string, fields?: Record<string, string>) {
  const res = await s.app.request(path, { method: 'POST', headers: { accesstoken: tokenOf(s, as) }, body: fields ? form(fields) : undefined });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> & { status: unknown; data?: unknown } };
}
async function get(s: StandIn, path: string, as: string) {
  const res = await s.app.request(path, { headers: { accesstoken: tokenOf(s, as) } });
  return { status: res.status, body: (await res.json()) as { status: unknown; data?: unknown } };
}
const firstOf = (s: StandIn, status: string) => patients(s.db).find((p) => p.status === status)!;
/**
 * Empty strings leave the filters unset; a test spreads this and adds the status it wants.
 */
const LIST = { case_type: '', from_date: '', to_date: '', age: '', gender: '', arrival_from_date: '', arrival_to_date: '', visittype: '' };
/**
 * The update travels as a POST with `_method` set to put in the form. The patient's status is not
 * included here, so each case adds it.
 */
const EDIT = { _method: 'put', name: 'Kept Name', mobile_number: '9800000001', reported_disease: 'Fever', age: '40', sympterms: 'cold', case_type: 'Cash' };

describe('patients by status', () => {
  // The request each hub menu entry ends in.
  const REQUEST: Record<HubEntry, string> = {
    Resend: 'POST /api/patient/resend',
    'Edit Patient': 'POST /api/patient/update/:id',
    'Lab Test Request': 'POST /api/lab/test/request/:p_id',
    'Current Medical Reports': 'POST /api/patient/routine/store',
    'Current Snapshots': 'POST /api/patient/snapshot/store/:p_id',
  };

  it('a role lists patients exactly when the role table lets it, and its hub entries only where the table lets their requests', () => {
    for (const [role, statuses] of Object.entries(PATIENT_ROADS) as [RoleWord, Record<string, readonly HubEntry[]>][]) {
      // This comparison works in both directions: a role with at least one status must be allowed
      // to list, and a role whose statuses are an empty object must not be.
      expect(Object.keys(statuses).length > 0, role).toBe(ROLE_TABLE['POST /api/patient/list'].roles.includes(role));
      for (const [status, entries] of Object.entries(statuses)) {
        // Here the check runs one way. A hub entry needs its request allowed, but a role may be
        // allowed a request that its hub does not offer under this status.
        for (const e of entries) expect(ROLE_TABLE[REQUEST[e]].roles, `${role} ${status} ${e}`).toContain(role);
      }
    }
  });

  // role, what it does, the patient's status, allowed
  it.each<[string, 'list' | 'edit' | 'resend', string, boolean]>([
    ['consultant', 'list', 'Pending', false],
    ['consultant', 'list', 'Rejected', false],
    ['consultant', 'list', 'OPD', true],
    ['consultant', 'list', 'IPD', true],
    ['surgeon', 'list', 'Accepted', false],
    ['surgeon', 'list', 'IPD', true],
    ['consultant', 'edit', 'Pending', false],
    ['surgeon', 'edit', 'Rejected', false],
    ['consultant', 'resend', 'Rejected', false],
    ['surgeon', 'resend', 'Supervision', false],
    ['pro', 'list', 'Discharge', true],
    ['pro', 'edit', 'Discharge', true],
    ['pro', 'resend', 'Rejected', false],
    ['nurse', 'edit', 'Pending', true],
    ['nurse', 'edit', 'Accepted', false],
    ['rmo', 'resend', 'Rejected', true],
    ['admin', 'edit', 'OPD', true],
  ])('%s: %s a %s patient: %s', async (as, action, status, allowed) => {
    // The edit names the patient in its path and the resend in its form, both by `id`, not `p_id`.
    // The list names no patient, just the status.
    const s = await fresh();
    const p = firstOf(s, status);
    const res =
      action === 'list'
        ? await post(s, '/api/patient/list', as, { ...LIST, status })
        : action === 'edit'
          ? await post(s, `/api/patient/update/${p.id}`, as, { ...EDIT, status })
          : await post(s, '/api/patient/resend', as, { id: p.id!, status });
    // Both levels have to agree: an allowed request answers 200 with a true body status, a refused
    // one 403 with false.
    expect([res.status, res.body.status]).toEqual(allowed ? [200, true] : [403, false]);
    // Besides being allowed, the list must honour the filter: asking for OPD may not bring back an
    // IPD row.
    if (action === 'list' && allowed) expect((res.body.data as { status: string }[]).every((r) => r.status === status)).toBe(true);
    // A refusal changes nothing.
    if (!allowed) expect(patients(s.db).find((r) => r.id === p.id)).toMatchObject({ status, name: p.name });
  });
});

describe("the Lab's reports", () => {
  it('opens the files of a lab request through its list, never a report added from the hub nor a patient\'s report list', async () => {
    const s = await fresh();
    // The id of a lab request is also the id of its report, so it can be passed on to the source
    // route as it is.
    const uploaded = ((await post(s, '/api/lab/test/request/list', 'lab', { status: 'Uploaded' })).body.data as { id: string; patient_id: string }[])[0];
    const files = await get(s, `/api/patient/routine/source/${uploaded.id}`, 'lab');
    expect(files.status).toBe(200);
    expect((files.body.data as unknown[]).length).toBeGreaterThan(0);

    // The same patient's report added from the hub, and the report list of a patient without lab requests.
    const added = currentReports(s.db).find((r) => r.p_id === uploaded.patient_id && r.added_by === '1')!;
    const pending = firstOf(s, 'Pending');
    // Confirms the starting point: this patient has no reports, which keeps the case apart from
    // the uploaded patient, who has both a lab request and a report added from the hub.
    expect(currentReports(s.db).some((r) => r.p_id === pending.p_id)).toBe(false);
    // The three paths are a hub report by its id, the list of a patient without reports, and the
    // list of a patient the Lab does have a request for. The last shows that a lab request opens
    // its own files and not the patient's list.
    for (const path of [`/api/patient/routine/source/${added.id}`, `/api/patient/routine/list/${pending.p_id}`, `/api/patient/routine/list/${uploaded.patient_id}`]) {
      expect((await get(s, path, 'lab')).status, path).toBe(403);
    }
    // The hub's roles still open the added report.
    expect((await get(s, `/api/patient/routine/source/${added.id}`, 'rmo')).status).toBe(200);
  });

  it('serves an uploaded report under its name, ending in the extension of the bytes sent', async () => {
    const s = await fresh();
    const accepted = ((await post(s, '/api/lab/test/request/list', 'lab', { status: 'Accepted' })).body.data as { id: string }[])[0];
    // The names disagree with the contents on purpose: PNG bytes are sent as scan.pdf and a PDF
    // header as notes, without an extension. The expected names, scan.png and notes.pdf, keep the
    // stem and take the extension from the bytes.
    const f = new FormData();
    f.append('files[]', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2])]), 'scan.pdf');
    f.append('files[]', new Blob([new TextEncoder().encode('%PDF-1.4 x')]), 'notes');
    // Sent directly because the `post` helper builds its form from a record of strings, which can
    // hold neither files nor two values under the one name `files[]`.
    const res = await s.app.request(`/api/lab/test/uploade/${accepted.id}`, { method: 'POST', headers: { accesstoken: tokenOf(s, 'lab') }, body: f });
    expect(((await res.json()) as { status: boolean }).status).toBe(true);
    const files = (await get(s, `/api/patient/routine/source/${accepted.id}`, 'lab')).body.data as { file_path: string; file_type: string }[];
    // Taking the pathname drops the host, and the 32 hex digits become KEY, so the comparison
    // rests on neither. The files must come back in the order they were sent.
    expect(files.map((x) => [new URL(x.file_path).pathname.replace(/[0-9a-f]{32}/, 'KEY'), x.file_type])).toEqual([
      ['/files/KEY.png/scan.png', 'image'],
      ['/files/KEY.pdf/notes.pdf', 'pdf'],
    ]);
  });
});

describe('partner figures', () => {
  // These are the response's own keys and have to be spelled exactly as the dashboard sends them.
  const AMOUNTS = ['amount-widthdraw', 'unbuild-amount', 'underprocess'];

  it('Lab, Consultant and Surgeon get the counts with every amount 0; a partner keeps its own amounts', async () => {
    const s = await fresh();
    const figures = async (as: string) => (await post(s, '/api/gp-dashboard', as)).body.data as Record<string, number>;
    // Without a body a staff user other than a PRO sees every partner's figures.
    const everyone = patients(s.db).filter((p) => p.referral !== null && p.referral !== '0');
    // The positive discharge count matters as much as the zeros: it shows that the amounts are
    // withheld from these roles while the counts still come through.
    for (const as of ['lab', 'consultant', 'surgeon']) {
      const d = await figures(as);
      expect(d.refer, as).toBe(everyone.length);
      expect(d['discharge-refer'], as).toBeGreaterThan(0);
      expect(AMOUNTS.map((k) => d[k]), as).toEqual([0, 0, 0]);
    }
    // The same data read as a partner gives a positive amount, so the zeros above come from the
    // role and not from an absence of amounts.
    const own = await figures('gp');
    expect(own['discharge-refer']).toBeGreaterThan(0);
    expect(own['amount-widthdraw']).toBeGreaterThan(0);
  });
});

describe('the enquiry store', () => {
  // A complete enquiry that the allowed roles can store unchanged. The hospital reference is taken
  // from the seeded lookups so that it follows them if their ids change.
  const CALL = {
    name: 'Road Test', mobile_number: '9876501234', gender: 'Female', enquiry_for: 'CONSULTING/OPD', age: '41',
    present_complaints: 'Chest pain', refer_type: 'SELF', h_reference: seedLookups().hospitalReferences[0].id,
    tentative_datetime: '2026-05-21 11:00:00', consulted_new_name: 'Dr. Harish Mune', consulted_new_mobile: '9822012345',
  };

  it.each([['rmo'], ['nurse'], ['pro'], ['backoffice']])('%s stores an enquiry while the list is switched on, and not once it is off', async (as) => {
    const s = await fresh();
    const stored = await post(s, '/api/ems/store', as, CALL);
    expect([stored.status, stored.body.status]).toEqual([200, true]);
    // The newest call must be the one just stored, and its `created_name` must be the name of the
    // user behind the token, since the request itself sends no such field.
    expect(newestFirst(emsCalls(s.db))[0]).toMatchObject({ name: 'Road Test', created_name: userOf(s, as).name });
    // Changing the user's record in place is enough: the next request from the same user is
    // refused, with no restart in between.
    userOf(s, as).ems_list = '0';
    expect((await post(s, '/api/ems/store', as, { ...CALL, name: 'Second' })).status).toBe(403);
  });

  it.each([['lab'], ['consultant'], ['gp']])('%s may not store one', async (as) => {
    const s = await fresh();
    // The fields are the ones accepted from the roles above, so the 403 is down to the role and
    // not to the form.
    expect((await post(s, '/api/ems/store', as, CALL)).status).toBe(403);
  });
});

describe('partner dispositions', () => {
  // All filters are empty, so the log comes back unfiltered; the tile test narrows it by filling
  // in `pro`.
  const LOG = { from_date: '', to_date: '', pro: '', propartner: '', disposition: '', subdisposition: '', img: '', calltype: '' };
  const PERIOD = { from_date: '', to_date: '', month: '' };
  const TILES = ['visit', 'call', 'followUps', 'email', 'whatsApp', 'sms'];
  // Call type ids: "1" Call, "2" Visit, "3" WhatsApp; disposition "5" (Follow-up) needs a next date, "4" (Visited) does not.
  const store = (s: StandIn, gp: User, fields: Record<string, string>) =>
    post(s, '/api/pro/disposition/store', 'pro', { gp_id: gp.id, sub_disposition: '', next_date: '', next_time: '', remark: 'Seen.', ...fields });

  it('keeps where each was recorded and answers it in the PRO log; one stored without a position answers null', async () => {
    const s = await fresh();
    // The partner has to be one this PRO registered, because the dispositions are stored with the
    // PRO's token.
    const gp = s.db.users.find((u) => u.role_id === '4' && u.registered_by === userOf(s, 'pro').id)!;
    // The same object is spread into the request and into the expected row, so the position must
    // come back as the very strings that were sent, with no rounding or conversion to numbers.
    const at = { lat: '21.1458', long: '79.0882', address: 'Sitabuldi, Nagpur, Maharashtra' };
    expect((await store(s, gp, { call_type_id: '2', disposition: '4', sub_disposition: 'Met Doctor', ...at })).body.status).toBe(true);
    expect((await store(s, gp, { call_type_id: '1', disposition: '4', sub_disposition: 'Met Doctor' })).body.status).toBe(true);
    const rows = (await post(s, '/api/log/pro-log', 'admin', LOG)).body.data as Record<string, string | null>[];
    // The log puts the latest first, so the call stored second is row 0 and the visit row 1. The
    // clock does not move between the two stores, so this order must also hold for equal times.
    const [noPlace, visit] = rows.slice(0, 2);
    expect(visit).toMatchObject({ call_type_name: 'Visit', ...at });
    expect(noPlace).toMatchObject({ call_type_name: 'Call', lat: null, long: null, address: null });
    // Covers the rows that were there before as well. Null is accepted, but a row whose `lat` is
    // missing from the JSON would read as undefined and fail.
    expect(rows.every((r) => r.lat !== undefined)).toBe(true);
  });

  it("the PRO's contact tiles count its dispositions: a Visit and a WhatsApp move their tiles, a next date the follow-ups", async () => {
    const s = await fresh();
    const pro = userOf(s, 'pro');
    const gp = s.db.users.find((u) => u.role_id === '4' && u.registered_by === pro.id)!;
    // Picks the six tiles out of the answer, so the later full comparison ignores whatever else
    // the dashboard returns.
    const tiles = async () => {
      const d = (await post(s, '/api/pro/dashboard', 'pro', PERIOD)).body.data as Record<string, number>;
      return Object.fromEntries(TILES.map((k) => [k, d[k]]));
    };
    const ownLog = async () => (await post(s, '/api/log/pro-log', 'admin', { ...LOG, pro: pro.id })).body.total;

    const before = await tiles();
    // `followUps` is left out of the sum because it counts next dates, not contacts: a WhatsApp
    // with a next date already counts under `whatsApp` and would be added twice.
    expect(before.visit + before.call + before.email + before.whatsApp + before.sms).toBe(await ownLog());
    await store(s, gp, { call_type_id: '2', disposition: '4', sub_disposition: 'Met Doctor' });
    await store(s, gp, { call_type_id: '3', disposition: '5', next_date: '22-05-2026', next_time: '10:00:00' });
    const after = await tiles();
    // Two dispositions move three tiles: the Visit adds one to `visit`, the WhatsApp one to
    // `whatsApp` and, through its next date, one to `followUps`. Spreading `before` also requires
    // the call, email and sms tiles to stay as they were.
    expect(after).toEqual({ ...before, visit: before.visit + 1, whatsApp: before.whatsApp + 1, followUps: before.followUps + 1 });
    // The five contact tiles together have risen by two, and the PRO's own log must have grown by
    // the same two rows.
    expect(after.visit + after.call + after.email + after.whatsApp + after.sms).toBe(await ownLog());
  });
});

// @vitest-environment node
// A patient's records are read and added only where the role's screens reach the patient's status.
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { currentReports, reportRecord, snapshots } from './routes/clinical';
import { PATIENT_STATUSES, patients, type PatientRecord } from './routes/patients';
import { PATIENT_ROADS, REPORT_ROADS, ROLE_TABLE, ROLE_WORDS, type HubEntry, type RoleWord } from './roles';
import { samplePdf } from './sampleFiles';

/**
 * Months count from zero in this constructor, so 4 is May: the clock stands at 10:00 local time,
 * an hour after the time written on the reports that the setup adds.
 */
const AT = new Date(2026, 4, 20, 10, 0, 0);

/**
 * One request together with what `expected` and `outcome` need to judge it. `key` must be an
 * existing key of ROLE_TABLE, and the presence of `entry` is what marks an operation as a write,
 * which also switches on the row count check.
 */
interface Op {
  key: string;
  /** A write names the hub menu entry it is offered under; a read is offered wherever the role lists the status. */
  entry?: HubEntry;
  /** What a write answers when the role lists the status but its hub offers no such entry. */
  notNow?: string;
  /**
   * The report id is passed beside the patient because the file route is addressed by report,
   * while the other requests carry the patient's `p_id`.
   */
  send: (s: StandIn, p: PatientRecord, report: string, token: string) => Response | Promise<Response>;
}

const form = (fields: Record<string, string>) => {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
};
const get = (s: StandIn, path: string, token: string) => s.app.request(path, { headers: { accesstoken: token } });
const post = (s: StandIn, path: string, token: string, body: FormData) => s.app.request(path, { method: 'POST', headers: { accesstoken: token }, body });

/**
 * The names double as test titles, and `expected` compares one of them literally, so renaming
 * "open a current report's files" means changing it there too. Keys may repeat: snapshots and live
 * feeds share a route and differ in `feed_type`.
 */
const OPS: Record<string, Op> = {
  'read the history reports': { key: 'GET /api/patient/old/list/:p_id', send: (s, p, _r, t) => get(s, `/api/patient/old/list/${p.p_id}`, t) },
  'read the current reports': { key: 'GET /api/patient/routine/list/:p_id', send: (s, p, _r, t) => get(s, `/api/patient/routine/list/${p.p_id}`, t) },
  "open a current report's files": { key: 'GET /api/patient/routine/source/:id', send: (s, _p, r, t) => get(s, `/api/patient/routine/source/${r}`, t) },
  'read the monitor snapshots': { key: 'POST /api/patient/snapshot/list/:p_id', send: (s, p, _r, t) => post(s, `/api/patient/snapshot/list/${p.p_id}`, t, form({ feed_type: 'CM' })) },
  'read the live feeds': { key: 'POST /api/patient/snapshot/list/:p_id', send: (s, p, _r, t) => post(s, `/api/patient/snapshot/list/${p.p_id}`, t, form({ feed_type: 'LiveFeed' })) },
  'read the latest reading': { key: 'POST /api/patient/snapshot/get/:p_id', send: (s, p, _r, t) => post(s, `/api/patient/snapshot/get/${p.p_id}`, t, form({})) },
  'read the honorarium': { key: 'POST /api/patient/honorarium/:p_id', send: (s, p, _r, t) => post(s, `/api/patient/honorarium/${p.p_id}`, t, form({})) },
  'read the honorarium history': { key: 'POST /api/patient/honorariumhistory/:p_id', send: (s, p, _r, t) => post(s, `/api/patient/honorariumhistory/${p.p_id}`, t, form({})) },
  'add a report': {
    key: 'POST /api/patient/routine/store',
    entry: 'Current Medical Reports',
    notNow: 'Reports can be added only for patients in treatment.',
    send: (s, p, _r, t) => {
      const f = form({ name: 'Chest X-ray', patient_id: p.p_id!, des: 'Seen.' });
      // `form` takes strings, so the file is appended separately. This route also reads the
      // patient from the `patient_id` field, not from the path.
      f.append('file[]', new Blob([samplePdf('x-ray') as BlobPart], { type: 'application/pdf' }), 'x-ray.pdf');
      return post(s, '/api/patient/routine/store', t, f);
    },
  },
  'add a monitor snapshot': {
    key: 'POST /api/patient/snapshot/store/:p_id',
    entry: 'Current Snapshots',
    notNow: 'Snapshots can be added only for OPD and IPD patients.',
    send: (s, p, _r, t) => post(s, `/api/patient/snapshot/store/${p.p_id}`, t, form({ feed_type: 'CM', systolic: '120', diastolic: '80', heart_rate: '72', spo2: '98' })),
  },
  'request a lab test': {
    key: 'POST /api/lab/test/request/:p_id',
    entry: 'Lab Test Request',
    notNow: 'Lab tests can be requested only for OPD and IPD patients.',
    send: (s, p, _r, t) => post(s, `/api/lab/test/request/${p.p_id}`, t, form({ lab_test_id: '1' })),
  },
};

/**
 * Both refusals by role and by patient arrive as 403 and differ in their message; 'not for this
 * status' arrives as a 200 whose body has `status` false.
 */
type Outcome = 'done' | 'role refused' | 'patient refused' | 'not for this status';

/** What the role table and the road table say the request gets. */
function expected(role: RoleWord, status: string, op: Op, name: string): Outcome {
  // The order of these checks decides which refusal is expected when several apply: a role missing
  // from the table gets 'role refused' even for a patient whose status it does not list either.
  if (!ROLE_TABLE[op.key].roles.includes(role)) return 'role refused';
  // The Lab reaches a report only through its lab requests, never one added from the hub.
  if (name === "open a current report's files" && REPORT_ROADS[role] !== 'hub') return 'role refused';
  const roads: Partial<Record<string, readonly HubEntry[]>> = PATIENT_ROADS[role];
  // A status listed with no entries still counts as reached: its reads are 'done', while its
  // writes fall through to 'not for this status'.
  if (!Object.hasOwn(roads, status)) return 'patient refused';
  if (op.entry && !roads[status]!.includes(op.entry)) return 'not for this status';
  return 'done';
}

/**
 * Reduces an answer to the same words `expected` uses. An answer that fits none of them comes back
 * as plain text, for example "500 Failed", so the comparison shows what was really received.
 */
async function outcome(res: Response, op: Op): Promise<Outcome | string> {
  const body = (await res.json()) as { status: boolean; message: string };
  if (res.status === 403) return body.message === 'You may not access this patient.' ? 'patient refused' : 'role refused';
  if (res.status !== 200) return `${res.status} ${body.message}`;
  // The message must match as well as the false `status`; another failure under a 200 would
  // otherwise pass for a refusal by status.
  if (op.notNow && body.message === op.notNow && body.status === false) return 'not for this status';
  // A patient without a reading yet is answered so, as for any role.
  if (body.status === true || body.message === 'No reading found.') return 'done';
  return body.message;
}

describe("a patient's records by the patient's status", () => {
  let s: StandIn;
  const pick: Record<string, PatientRecord> = {};
  const report: Record<string, string> = {};
  const tokens = {} as Record<RoleWord, string>;
  beforeAll(async () => {
    s = await createStandIn(undefined, { clock: () => AT });
    for (const status of PATIENT_STATUSES) {
      // A patient without a `p_id` is passed over, because the paths and the report below are
      // built from it.
      pick[status] = patients(s.db).find((p) => p.status === status && p.p_id)!;
      // A report added from the hub, for every status.
      const id = s.db.nextId();
      // Pushed straight into the store, not sent through the route, so that statuses under which
      // reports cannot be added have one to open as well.
      currentReports(s.db).push(
        reportRecord({ p_id: pick[status].p_id!, id, name: 'Note', des: null, added_by: '1', status: null, accepted_datetime: null, accepted_by: null, uploaded_datetime: null, uploaded_by: null }, 'Staff', '20-05-2026 09:00'),
      );
      report[status] = id;
    }
    for (const role of ROLE_WORDS) {
      const u = s.db.users.find((x) => x.RoleName === role && x.status === '1')!;
      tokens[role] = randomBytes(24).toString('hex');
      // Entering the token in the map signs the user in without a login request; `send` later
      // passes it as the `accesstoken` header.
      s.db.tokens.set(tokens[role], u.id);
    }
  });

  it('every status has a patient to try', () => {
    expect(PATIENT_STATUSES.map((st) => pick[st]?.status)).toEqual([...PATIENT_STATUSES]);
  });

  // Every role, every status, every read and write of the hubs: what the tables say, and nothing else.
  it.each(Object.keys(OPS))('%s: each role and status as the road table says', async (name) => {
    const op = OPS[name];
    const got: string[] = [];
    const want: string[] = [];
    for (const role of ROLE_WORDS) {
      for (const status of PATIENT_STATUSES) {
        // Both stores are summed so one counter fits all three writes. A lab test request must
        // therefore also show up as exactly one row in one of them.
        const rows = () => currentReports(s.db).length + snapshots(s.db).length;
        const before = rows();
        // The role and status prefix each line, so a mismatch in the final comparison names its
        // pair. Collecting the lines first lets one run show all differing outcomes, whereas a
        // wrong row count stops the loop at once.
        got.push(`${role} ${status}: ${await outcome(await op.send(s, pick[status], report[status], tokens[role]), op)}`);
        const w = expected(role, status, op, name);
        want.push(`${role} ${status}: ${w}`);
        // A refused write adds nothing.
        if (op.entry) expect(rows(), `${role} ${status}`).toBe(w === 'done' ? before + 1 : before);
      }
    }
    expect(got).toEqual(want);
  });

  it('a consultant counting through the patient keys reads only OPD and IPD patients', async () => {
    const read: string[] = [];
    for (const p of patients(s.db)) {
      if ((await get(s, `/api/patient/old/list/${p.p_id}`, tokens.Consultant)).status === 200) read.push(p.status!);
    }
    // The set proves that no other status was read, and the count below proves that no OPD or IPD
    // patient was refused: with two OPD patients, refusing one would leave the set unchanged but
    // the count one short.
    expect(new Set(read)).toEqual(new Set(['OPD', 'IPD']));
    expect(read.length).toBe(patients(s.db).filter((p) => p.status === 'OPD' || p.status === 'IPD').length);
  });
});

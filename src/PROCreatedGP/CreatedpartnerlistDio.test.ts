/*
 * Tests the user list service over HTTP against a test server: the request it sends, the rows and
 * counters it fills, and its separate consultant and surgeon lists. All of these loads go to one
 * path, so an answer planted there serves every one of them until the test deletes it. A user list
 * load resolves to "applied", "failed" or "superseded", which the tests check together with the
 * service's public fields. The closing cases cover the model's way back to JSON and the test
 * server's own refusals.
 */
import { maskSecret } from '../../server/db';
import { describe, expect, it } from 'vitest';
import { CreatedpartnerlistDio } from './CreatedpartnerlistDio';
import { Createdpartnerlist, createdpartnerlistToJson } from './createdpartnerlistModel';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { parse } from '../Utility/models';

const standIn = startStandInForFile();
const PATH = '/api/user/list';

function service() {
  return makeContext().registry.get(CreatedpartnerlistDio);
}

/** Holds the answers of one path until the test lets each go. */
function gate() {
  // Requests queue here in the order they reach the server, so index 0 is the first to arrive.
  const waiting: (() => void)[] = [];
  standIn.current.overrides.set(PATH, async () => {
    await new Promise<void>((r) => waiting.push(r));
    // Returning undefined hands the request on to the server's usual answer; the gate changes only
    // the timing.
    return undefined;
  });
  return {
    async release(i: number) {
      // Polls every 5 ms, since the request may not have reached the server yet when the test
      // wants to let it go.
      while (waiting.length <= i || !waiting[i]) await new Promise((r) => setTimeout(r, 5));
      waiting[i]();
    },
    done() {
      standIn.current.overrides.delete(PATH);
    },
  };
}

describe('CreatedpartnerlistDio.partnerlistApi over HTTP', () => {
  it('sends the eight fields in order as multipart with only the token header, and fills rows and counters', async () => {
    const store = await signedIn(standIn.current, 'admin');
    const dio = service();
    const result = await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    expect(result).toBe('applied');
    const sent = standIn.current.db.sent(PATH).at(-1)!;
    expect(sent.multipart).toBe(true);
    // Compared as a list of entries because the comparison of plain objects ignores key order.
    // Unused filters are sent as empty text, not left out.
    expect(Object.entries(sent.fields)).toEqual([
      ['role', '4'],
      ['from_date', ''],
      ['to_date', ''],
      ['status', ''],
      ['gender', ''],
      ['specialism', ''],
      ['qualification', ''],
      ['registered', ''],
    ]);
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    // No Accept of the app's own; the browser's XHR adds its "*/*".
    expect([undefined, '*/*']).toContain(sent.headers.accept);
    const gps = standIn.current.db.users.filter((u) => u.role_id === '4');
    // Both sides are sorted, so this checks which users are listed and not their order.
    expect(dio.datalist.map((r) => r.id).sort()).toEqual(gps.map((u) => u.id).sort());
    expect(dio.filterdata).toEqual(dio.datalist);
    // Besides the role, this checks that no row carries a password key, even an empty one.
    expect(dio.datalist.every((r) => r.role_id === '4' && !('password' in r))).toBe(true);
    expect(Number(dio.total)).toBe(gps.length);
    // The service keeps its counters as text, hence the conversions. The two genders add up to the
    // number of partners, and so do the four statuses on the next line.
    expect(Number(dio.Male) + Number(dio.Female)).toBe(gps.length);
    expect(Number(dio.Pending) + Number(dio.Active) + Number(dio.NotActive) + Number(dio.Verified)).toBe(gps.length);
    expect(Number(dio.Pending)).toBeGreaterThan(0);
  });

  // Each case adds one filter and names the test its rows must pass. Filter and row differ in
  // places: "Not Active" finds rows marked "Not-active", and specialism is compared with the row's
  // specialist.
  it.each([
    ['status "Not Active"', { status: 'Not Active' }, (r: { status?: string | null }) => r.status === 'Not-active'],
    ['two statuses', { status: 'Verified,Pending' }, (r: { status?: string | null }) => r.status === 'Verified' || r.status === 'Pending'],
    ['gender', { gender: 'Female' }, (r: { gender?: string | null }) => r.gender === 'Female'],
    ['qualification', { qualification: 'MD' }, (r: { qualification?: string | null }) => r.qualification === 'MD'],
    ['specialism', { specialism: 'General Medicine' }, (r: { specialist?: string | null }) => r.specialist === 'General Medicine'],
    ['period', { from_date: '2026-03-01 00:00:00.000', to_date: '2026-03-31 00:00:00.000' }, (r: { created_at?: string | null }) => (r.created_at ?? '') >= '2026-03-01'],
    ['registered by Self', { registered: '0' }, (r: { registered_name?: string | null }) => r.registered_name === 'Self'],
  ])('narrows the partner rows by %s', async (_name, extra, keep) => {
    await signedIn(standIn.current, 'admin');
    const dio = service();
    await dio.partnerlistApi({ ...CreatedpartnerlistDio.roleOnly('4'), ...extra });
    // Needed before the next check, since every() is true for an empty list.
    expect(dio.datalist.length).toBeGreaterThan(0);
    expect(dio.datalist.every(keep as (r: unknown) => boolean)).toBe(true);
    expect(dio.total).toBe(String(dio.datalist.length));
  });

  it('lists every staff role and the partners for the empty role, but not the administrators', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = service();
    await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly(''));
    // Only the distinct roles are compared, so the number of users per role does not matter.
    const roles = new Set(dio.datalist.map((r) => r.role_id));
    expect(roles).toEqual(new Set(['3', '4', '5', '6', '8', '9', '10', '11']));
  });

  it("a Nurse's menu asks for the empty role and gets no accounts", async () => {
    await signedIn(standIn.current, 'nurse');
    const dio = service();
    // The same request as in the test before; only the signed-in account differs, so it is the
    // server that decides which rows come back.
    await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly(''));
    expect(dio.datalist).toEqual([]);
    expect(dio.total).toBe('0');
  });

  it('empties rows and counters at once, and a failure after a good load leaves them empty', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = service();
    // Fills the rows first, so that the emptying below can be seen.
    await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    expect(dio.datalist.length).toBeGreaterThan(0);
    standIn.current.overrides.set(PATH, (c) => c.json({ message: 'boom' }, 500));
    let notified = 0;
    dio.addListener(() => notified++);
    // Deliberately not awaited: the next checks look at what the call has already done before any
    // answer can arrive.
    const pending = dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    expect(dio.datalist).toEqual([]);
    expect(dio.filterdata).toEqual([]);
    expect([dio.Pending, dio.Active, dio.NotActive, dio.Verified, dio.Male, dio.Female, dio.total]).toEqual(Array(7).fill('0'));
    expect(await pending).toBe('failed');
    standIn.current.overrides.delete(PATH);
    expect(dio.datalist).toEqual([]);
    expect(dio.total).toBe('0');
    // As the request is sent (counters "0") and with its outcome.
    expect(notified).toBe(2);
  });

  // The columns are the answer, the expected result and the expected number of rows. Row fields
  // must be text and counts must be numbers; the opposite fails the whole answer. Missing data
  // fails too, even with a total of 3, whereas a false status does not keep the rows from being
  // applied.
  it.each([
    ['a row field sent as a number', { status: true, message: 'x', total: 1, data: [{ id: 7, name: 'A' }] }, 'failed', 0],
    ['a count sent as text', { status: true, message: 'x', total: '1', data: [{ id: '7', name: 'A' }] }, 'failed', 0],
    ['no data', { status: true, message: 'x', total: 3 }, 'failed', 0],
    ['status false with rows', { status: false, message: 'x', total: 1, data: [{ id: '7', name: 'A' }] }, 'applied', 1],
  ])('an answer with %s', async (_name, body, result, rows) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(PATH, (c) => c.json(body));
    const dio = service();
    expect(await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'))).toBe(result);
    standIn.current.overrides.delete(PATH);
    expect(dio.datalist).toHaveLength(rows);
    // After a failure the total is "0", whatever the answer claimed.
    expect(dio.total).toBe(rows ? '1' : '0');
  });

  it('two overlapping loads end with the later request, whichever answer arrives first', async () => {
    await signedIn(standIn.current, 'admin');
    // The first pass releases the answers in the order of the requests, the second lets the later
    // request be answered first.
    for (const order of [
      [0, 1],
      [1, 0],
    ]) {
      const dio = service();
      const g = gate();
      // The two loads ask for different roles, so the rows at the end tell which answer was kept.
      const first = dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('6'));
      const second = dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
      await g.release(order[0]);
      await g.release(order[1]);
      const results = await Promise.all([first, second]);
      g.done();
      // The earlier load is superseded in both passes, even when its answer comes in first and
      // nothing newer has arrived yet.
      expect(results).toEqual(['superseded', 'applied']);
      expect(dio.datalist.length).toBeGreaterThan(0);
      expect(dio.datalist.every((r) => r.role_id === '4')).toBe(true);
      const gps = standIn.current.db.users.filter((u) => u.role_id === '4');
      expect(dio.total).toBe(String(gps.length));
    }
  });

  it('sends the registered value when given', async () => {
    await signedIn(standIn.current, 'admin');
    const pro = standIn.current.db.users.find((u) => u.user_name === 'pro')!;
    const dio = service();
    // Two registrars joined by a comma: 0 for those who registered themselves, and the id of the
    // account "pro".
    await dio.partnerlistApi({ ...CreatedpartnerlistDio.roleOnly('4'), registered: `0,${pro.id}` });
    expect(standIn.current.db.sent(PATH).at(-1)!.fields.registered).toBe(`0,${pro.id}`);
    // With both registrars named no partner is filtered out, so the count equals that of the whole
    // role.
    expect(dio.datalist.length).toBe(standIn.current.db.users.filter((u) => u.role_id === '4').length);
  });
});

describe('consultant and surgeon lists', () => {
  // The last two columns name the full list and the shown one. The const assertion keeps these
  // names literal, so they can index the service below.
  it.each([
    ['consultantlistApi', '5', 'consultantdata', 'filterconsultant'],
    ['surgeonlist', '9', 'surgeondata', 'filtersurgeon'],
  ] as const)('%s sends role %s alone and leaves the user rows and counters alone', async (op, role, full, shown) => {
    await signedIn(standIn.current, 'rmo');
    const dio = service();
    await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    const rows = dio.datalist;
    const total = dio.total;
    await dio[op]();
    const sent = standIn.current.db.sent(PATH).at(-1)!;
    // Compares the complete set of fields, so any of the other seven filters being sent would fail
    // here.
    expect(sent.fields).toEqual({ role });
    expect(dio[full].length).toBeGreaterThan(0);
    // An RMO's picker gets the active doctors of the role, their id and name only.
    const doctors = standIn.current.db.users.filter((u) => u.role_id === role && u.status === '1');
    expect(dio[full]).toEqual(doctors.map((u) => ({ id: u.id, name: u.name })));
    expect(dio[shown]).toEqual(dio[full]);
    // Checks for the very same array, not merely equal rows: loading doctors must not replace the
    // user list.
    expect(dio.datalist).toBe(rows);
    expect(dio.total).toBe(total);
    // A failure keeps the earlier doctor rows.
    standIn.current.overrides.set(PATH, (c) => c.json({}, 500));
    await dio[op]();
    standIn.current.overrides.delete(PATH);
    // Unlike the user rows, which a failed load leaves empty, the doctor rows survive the 500.
    expect(dio[full].length).toBeGreaterThan(0);
  });
});

describe('searches', () => {
  it('keep the named rows whose name contains the query, ignoring case, in their order', async () => {
    withStore({ token: 't' });
    const rows = [{ name: 'Dr. Anil' }, { name: null }, { name: 'anita' }, { name: 'Bhola' }];
    // The three loads below share this path, so the same four rows feed all three searches.
    standIn.current.overrides.set(PATH, (c) => c.json({ status: true, data: rows }));
    const dio = service();
    await dio.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    await dio.consultantlistApi();
    await dio.surgeonlist();
    standIn.current.overrides.delete(PATH);
    for (const [op, shown] of [
      ['filterContacts', 'filterdata'],
      ['filterContacts3', 'filterconsultant'],
      ['filterContacts2', 'filtersurgeon'],
    ] as const) {
      dio[op]('ANI');
      // "ANI" is found inside "Dr. Anil" and at the start of "anita", but not in "Bhola".
      expect(dio[shown].map((r) => r.name)).toEqual(['Dr. Anil', 'anita']);
      dio[op]('');
      // An empty query brings "Bhola" back, yet the row whose name is null stays out.
      expect(dio[shown].map((r) => r.name)).toEqual(['Dr. Anil', 'anita', 'Bhola']);
    }
  });
});

describe('Createdpartnerlist model', () => {
  it('writes itself back with the same keys', () => {
    const body = { status: true, message: 'm', Pending: 1, Active: 2, NotActive: 0, Verified: 0, Male: 1, Female: 2, total: 3, data: [{ id: '1', name: 'A' }] };
    const parsed = parse(Createdpartnerlist, body);
    expect(parsed.success).toBe(true);
    const json = createdpartnerlistToJson((parsed as { data: Createdpartnerlist }).data);
    // Key lists are compared in order, so the writer must keep the sequence of the answer as well
    // as its names.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    expect((json.data as Record<string, unknown>[])[0].name).toBe('A');
  });
});

describe('the stand-in user list', () => {
  // A refusal arrives as HTTP 200 with a false status in the body, which is why each case expects
  // 200.
  it.each([
    ['no role field', {}, 200],
    ['an unknown role', { role: '77' }, 200],
    ['a date that is not one', { role: '4', from_date: '05/01/2026' }, 200],
    ['a registered id that is not one', { role: '4', registered: 'pro' }, 200],
  ])('refuses %s', async (_name, fields, status) => {
    const token = (await signedIn(standIn.current, 'admin')).getString('token')!;
    // Sent with plain fetch, bypassing the service, so that a form can lack the role altogether.
    // No content type is set, because fetch derives it from the form together with the multipart
    // boundary.
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const res = await fetch(`${standIn.current.url}${PATH}`, { method: 'POST', headers: { accesstoken: token }, body: form });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { status: unknown; message: unknown };
    expect(body.status).toBe(false);
    // Any message will do as long as it is not blank.
    expect(body.message).toMatch(/\S/);
  });
});

/*
 * Checks PatientListDio against a local test server: what a list request carries, how different
 * answers change the rows and counts, which of two overlapping requests wins, and how a search
 * narrows loaded rows. A test prepares the token store, takes a fresh service, loads, and then
 * compares the service's state or the request the server recorded. Some tests let the server
 * answer from its own patients, others override the list path.
 */
import { maskSecret } from '../../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { PATIENT_LIST_ORDER, patients, type PatientRecord } from '../../../server/routes/patients';
import { PatientListDio, type PatientListFilter } from './PatientListDio';
import type { Data } from './patientListModel';

const standIn = startStandInForFile();
const PATH = '/api/patient/list';
const FIELD_ORDER = PATIENT_LIST_ORDER;

/**
 * The newest request recorded for the list path; the ! holds only once the test has sent one.
 */
const lastSent = () => standIn.current.db.sent(PATH).at(-1)!;
/**
 * Expected rows are taken from the server's own records, so the tests need no fixed patient
 * numbers.
 */
const rowsOf = (status: string) => patients(standIn.current.db).filter((p) => p.status === status);
const counters = (s: PatientListDio) => ({ Cash: s.Cash, Mediclaim: s.Mediclaim, Male: s.Male, Female: s.Female, total: s.total });

/**
 * Builds a new context for each call; the tests rely on the service starting without rows and with
 * counts of "0".
 */
function fresh(): PatientListDio {
  return makeContext().registry.get(PatientListDio);
}

// The server is shared by the whole file, so an override left in place would answer the next
// test's requests.
afterEach(() => standIn.current.overrides.clear());

describe('PatientListDio.patientlistApi', () => {
  it('posts the nine fields in order with the token only, and takes the rows and counts of the answer', async () => {
    const store = await signedIn(standIn.current, 'admin');
    const svc = fresh();
    expect(counters(svc)).toEqual({ Cash: '0', Mediclaim: '0', Male: '0', Female: '0', total: '0' });
    let notified = 0;
    svc.addListener(() => notified++);

    expect(await svc.patientlistApi({ status: 'Pending' })).toBe('applied');

    const sent = lastSent();
    expect(sent.multipart).toBe(true);
    // Comparing the key arrays pins the order of the fields; the object comparison after it
    // ignores order.
    expect(Object.keys(sent.fields)).toEqual(FIELD_ORDER);
    expect(sent.fields).toEqual({ status: 'Pending', age: '', case_type: '', to_date: '', from_date: '', arrival_to_date: '', arrival_from_date: '', gender: '', visittype: '' });
    // The server records the token masked, so the expected value is masked the same way.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).not.toBe('application/json');

    const pending = rowsOf('Pending');
    // Both sides are sorted, so this checks which rows arrived and not their order.
    expect(svc.datalist.map((r) => r.id).sort()).toEqual(pending.map((p) => p.id).sort());
    expect(svc.filterdata).toEqual(svc.datalist);
    // The service holds its counts as text, so the expected numbers are turned into strings.
    const n = (pred: (p: PatientRecord) => boolean) => String(pending.filter(pred).length);
    expect(counters(svc)).toEqual({
      Cash: n((p) => p.case_type === 'Cash'),
      Mediclaim: n((p) => p.case_type === 'Mediclaim'),
      Male: n((p) => p.gender === 'Male'),
      Female: n((p) => p.gender === 'Female'),
      total: String(pending.length),
    });
    // Once as the request is sent (counters "0"), once with its outcome.
    expect(notified).toBe(2);
  });

  it.each<[string, PatientListFilter, (r: Data) => boolean]>([
    ['a gender tile', { status: 'Accepted', gender: 'Female', case_type: '' }, (r) => r.gender === 'Female'],
    ['a case type tile', { status: 'Accepted', gender: '', case_type: 'Mediclaim' }, (r) => r.case_type === 'Mediclaim'],
    ['joined visit types', { status: 'IPD', visittype: 'IPD,OPD' }, (r) => r.reference_type === 'IPD' || r.reference_type === 'OPD'],
    ['joined age groups', { status: 'Discharge', age: '20-30,60-70' }, (r) => { const a = Number(r.age); return (a >= 20 && a <= 30) || (a >= 60 && a <= 70); }],
  ])('sends %s as given and gets the matching rows', async (_name, filter, matches) => {
    await signedIn(standIn.current, 'rmo');
    const svc = fresh();
    await svc.patientlistApi(filter);
    const sent = lastSent().fields;
    // A field the filter leaves out must still be sent, as "". The gender tile case, for example,
    // expects gender 'Female' and age ''.
    for (const k of FIELD_ORDER) expect(sent[k]).toBe((filter as unknown as Record<string, string | undefined>)[k] ?? '');
    // One predicate picks the expected records and checks the received rows. The length alone
    // could hide a wrong row, and the predicate alone a missing one.
    const expected = rowsOf(filter.status).filter((p) => matches(p as Data));
    expect(svc.datalist.length).toBe(expected.length);
    expect(svc.datalist.every(matches)).toBe(true);
  });

  it('sends the date ranges as given and the stand-in keeps the rows of those days', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    const day = rowsOf('Rejected')[0].created_date!; // dd-MM-yyyy
    // Reorders the day by position: '05-03-2026' becomes '2026-03-05 00:00:00.000'.
    const iso = `${day.slice(6)}-${day.slice(3, 5)}-${day.slice(0, 2)} 00:00:00.000`;
    // Both ends are the same midnight, so rows come back only if the range includes its end day.
    await svc.patientlistApi({ status: 'Rejected', from_date: iso, to_date: iso, arrival_from_date: '', arrival_to_date: '' });
    expect(lastSent().fields.from_date).toBe(iso);
    expect(lastSent().fields.to_date).toBe(iso);
    expect(svc.datalist.length).toBeGreaterThan(0);
    expect(svc.datalist.every((r) => r.created_date === day)).toBe(true);
  });

  // Returns a function so that each request gets a new Response, whose body can be read only once.
  const answer = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const row = (over: Record<string, unknown>) => ({ id: '1', name: 'Asha', status: 'Pending', ...over });

  it.each<[string, () => Response, 'applied' | 'failed', string[], Record<string, string>]>([
    ['an id sent as a number', answer({ status: true, Cash: 3, total: 3, data: [row({ id: 7 })] }), 'failed', ['kept'], { Cash: '0', total: '0' }],
    ['a count sent as text', answer({ status: true, Cash: '3', data: [row({})] }), 'failed', ['kept'], { Cash: '0' }],
    ['a status of 500', answer({ message: 'boom' }, 500), 'failed', ['kept'], { total: '0' }],
    ['a status of 204', () => new Response(null, { status: 204 }), 'failed', ['kept'], { total: '0' }],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 }), 'failed', ['kept'], { total: '0' }],
    ['a null data', answer({ status: true, Cash: 2, total: 2, data: null }), 'failed', [], { Cash: '0', total: '0' }],
    ['an empty data list', answer({ status: false, Cash: 0, Mediclaim: 0, Male: 0, Female: 0, total: 0, data: [] }), 'applied', [], { total: '0' }],
    ['a missing Male count', answer({ status: true, Cash: 1, Female: 1, total: 1, data: [row({ id: '9' })] }), 'applied', ['9'], { Male: '0', Female: '1', Cash: '1', total: '1' }],
  ])('an answer with %s', async (_name, respond, result, ids, counts) => {
    withStore({ token: 'x' });
    // The first load leaves a row 'kept' and counts of 5, so the second shows what an answer
    // changes. The failed cases bring the counts back to "0" and keep the row, except null data,
    // which empties the rows too.
    standIn.current.overrides.set(PATH, answer({ status: true, Cash: 5, Mediclaim: 5, Male: 5, Female: 5, total: 5, data: [row({ id: 'kept' })] }));
    const svc = fresh();
    await svc.patientlistApi({ status: 'Pending' });
    expect(svc.total).toBe('5');
    standIn.current.overrides.set(PATH, respond);
    let notified = 0;
    svc.addListener(() => notified++);
    expect(await svc.patientlistApi({ status: 'Pending' })).toBe(result);
    expect(svc.datalist.map((r) => r.id)).toEqual(ids);
    expect(svc.filterdata.map((r) => r.id)).toEqual(ids);
    expect(counters(svc)).toMatchObject(counts);
    // Once as the request is sent (counters "0"), once with its outcome.
    expect(notified).toBe(2);
  });

  it('a request without a known token is refused and leaves the rows', async () => {
    withStore();
    const svc = fresh();
    expect(await svc.patientlistApi({ status: 'Pending' })).toBe('failed');
    // With no token in the store the request still goes out, carrying the text 'null'.
    expect(lastSent().headers.accesstoken).toBe(maskSecret('null'));
    expect(svc.datalist).toEqual([]);
  });

  it('applies only the answer of the request sent last, whichever arrives last', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    // The unfiltered load is slow; the tile's load overtakes it.
    standIn.current.overrides.set(PATH, async (c) => {
      // Only the request without a gender waits. Returning undefined leaves the answer to the
      // server's usual route, so the override changes timing and not content.
      if (c.get('form').gender === '') await new Promise((r) => setTimeout(r, 300));
      return undefined;
    });
    const slow = svc.patientlistApi({ status: 'Pending' });
    // Gives the slow request time to reach the server before the second one is sent.
    await new Promise((r) => setTimeout(r, 30));
    const fast = svc.patientlistApi({ status: 'Pending', gender: 'Female', case_type: '' });
    expect(await fast).toBe('applied');
    expect(await slow).toBe('superseded');
    expect(svc.datalist.length).toBeGreaterThan(0);
    expect(svc.datalist.every((r) => r.gender === 'Female')).toBe(true);
    expect(svc.Male).toBe('0');
  });

  it('keeps the earlier rows while a request is in flight, its counters reading "0", then takes the answer', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    await svc.patientlistApi({ status: 'Pending' });
    const before = counters(svc);
    // Held by reference, so the toBe check below proves the same array stays in place during the
    // request.
    const rows = svc.datalist;
    expect(before.total).not.toBe('0');
    standIn.current.overrides.set(PATH, async () => {
      await new Promise((r) => setTimeout(r, 100));
      return undefined;
    });
    const p = svc.patientlistApi({ status: 'Pending', gender: 'Female', case_type: '' });
    await new Promise((r) => setTimeout(r, 30));
    // At 30 ms the answer, delayed by 100 ms, is still outstanding.
    expect(Object.values(counters(svc))).toEqual(Object.values(before).map(() => '0'));
    expect(svc.datalist).toBe(rows);
    expect(await p).toBe('applied');
    expect(svc.Male).toBe('0');
    expect(svc.rowsKey).toBe('Pending');
  });
});

describe('PatientListDio.filterContacts', () => {
  const rows = [
    row2({ id: '1', name: 'Ravi', reported_disease: 'High Fever' }),
    row2({ id: '2', name: 'Fevin Shah', reported_disease: 'Cough' }),
    row2({ id: '3', name: 'Meena', sympterms: 'cold,FEVER' }),
    row2({ id: '4', name: 'Arun', expected_arrival: '2026-03-05 10:00:00' }),
    row2({ id: '5' }),
  ];
  // Has to be a function declaration: rows above calls it before this line is reached, which a
  // const would not allow.
  function row2(over: Partial<Data>): Record<string, unknown> {
    return { id: null, name: null, reported_disease: null, sympterms: null, expected_arrival: null, ...over };
  }

  async function loaded(): Promise<PatientListDio> {
    withStore({ token: 'x' });
    standIn.current.overrides.set(PATH, () => Response.json({ status: true, total: 5, data: rows }));
    const svc = fresh();
    await svc.patientlistApi({ status: 'Pending' });
    return svc;
  }

  it.each([
    ['fev', ['1', '2', '3']],
    ['FEV', ['1', '2', '3']],
    ['2026-03', ['4']],
    ['cough', ['2']],
    ['zzz', []],
    ['', ['1', '2', '3', '4']],
  ])('"%s" keeps %j, in order, and leaves the total', async (q, ids) => {
    const svc = await loaded();
    let notified = 0;
    svc.addListener(() => notified++);
    svc.filterContacts(q);
    // 'fev' finds id 1 by disease, id 2 by name and id 3 by symptoms, whatever the case. The empty
    // text drops id 5, whose searched fields are all null.
    expect(svc.filterdata.map((r) => r.id)).toEqual(ids);
    expect(svc.datalist).toHaveLength(5);
    expect(svc.total).toBe('5');
    expect(notified).toBe(1);
  });

  it('a successful reload after a search shows every row again', async () => {
    const svc = await loaded();
    svc.filterContacts('arun');
    expect(svc.filterdata).toHaveLength(1);
    await svc.patientlistApi({ status: 'Pending' });
    // Five rows include id 5, which an empty search would drop, so the reload shows the rows
    // without running a search.
    expect(svc.filterdata).toHaveLength(5);
  });
});

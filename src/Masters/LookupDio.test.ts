/*
 * Tests six lookup services over HTTP against a test server shared by the whole file. A test
 * prepares a store, takes a service from the registry of a new context, runs its load method and
 * compares datalist and filterdata with the server's table or with a planted answer. Planted
 * answers are set in overrides by path and cleared after each test, so they cannot reach the next
 * one. Beyond plain loads, the cases cover searches, bad and empty answers, and overlapping
 * requests.
 */
import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { CallTypeDio } from './CallTypeDio';
import { QualificationDio } from './QualificationDio';
import { SpecialismDio } from './SpecialismDio';
import { Saluationdio } from '../Saluation/Saluationdio';
import { Hospitalreferencedio } from '../HospitalReference/Hospitalreferencedio';
import { MediclaimDio } from '../Patient/MediclameList/MediclaimDio';
import { toJson as mediclaimToJson } from '../Patient/MediclameList/mediclaimModel';
import type { LookupRow } from '../../server/routes/lookups';
import type { LookupDio } from '../Utility/lists';

const standIn = startStandInForFile();

afterEach(() => standIn.current.overrides.clear());

/**
 * Returns a handler, not a response, because a response body can be read only once and each
 * request needs a new one. A string goes out unquoted, which is how "<html>" arrives as broken
 * JSON under a JSON content type.
 */
const json = (body: unknown, status = 200) => () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

type AnyLookup = LookupDio<Record<string, unknown>>;

/**
 * Each entry holds name, path, method, server table, load call and class. The parameter type never
 * lets functions that take different service classes share one array, and it is the reason for the
 * casts in the test.
 */
const lookups: [string, string, 'GET' | 'POST', string, (s: never) => Promise<void>, new () => unknown][] = [
  ['CallTypeDio', '/api/calltype/list', 'GET', 'callTypes', (s: CallTypeDio) => s.calltypelistApi(), CallTypeDio],
  ['QualificationDio', '/api/qualification-list', 'GET', 'qualifications', (s: QualificationDio) => s.qualificationlistApi(), QualificationDio],
  ['SpecialismDio', '/api/specialism-list', 'GET', 'specialisms', (s: SpecialismDio) => s.specialismlistApi(), SpecialismDio],
  ['Saluationdio', '/api/salutations-list', 'GET', 'salutations', (s: Saluationdio) => s.saluationlistApi(), Saluationdio],
  ['Hospitalreferencedio', '/api/hospital/reference', 'POST', 'hospitalReferences', (s: Hospitalreferencedio) => s.hospiralreferncelistApi(), Hospitalreferencedio],
  ['MediclaimDio', '/api/mediclaim/list', 'GET', 'mediclaims', (s: MediclaimDio) => s.MediclaimApifetch(), MediclaimDio],
];

describe('reference lookups over HTTP', () => {
  it.each(lookups)('%s loads %s with %s, the token and no body or Accept header', async (_n, path, method, table, loadFn, Type) => {
    const store = await signedIn(standIn.current, 'nurse');
    const svc = makeContext().registry.get(Type as never) as AnyLookup;
    let notified = 0;
    svc.addListener(() => notified++);
    await loadFn(svc as never);
    const sent = standIn.current.db.sent(path).at(-1)!;
    expect(sent.method).toBe(method);
    expect(sent.multipart).toBe(false);
    // The server's log holds the token masked, so the expected value goes through the same mask.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).not.toBe('application/json');
    const rows = standIn.current.db.table<LookupRow>(table);
    // Guards the two comparisons below: with an empty table they would pass even if nothing had
    // been loaded.
    expect(rows.length).toBeGreaterThan(1);
    expect(svc.datalist).toEqual(rows);
    expect(svc.filterdata).toEqual(rows);
    expect(notified).toBe(1);
  });

  it('takes the rows of an answer whose status is false', async () => {
    await signedIn(standIn.current, 'admin');
    // Only the status inside the body is false; the HTTP status is 200, and that is enough for the
    // rows to be taken.
    standIn.current.overrides.set('/api/qualification-list', json({ status: false, message: 'No data', data: [{ id: '1', name: 'MBBS' }, { id: '2', name: 'MD' }] }));
    const svc = makeContext().registry.get(QualificationDio);
    await svc.qualificationlistApi();
    expect(svc.filterdata.map((r) => r.name)).toEqual(['MBBS', 'MD']);
  });

  it('searches inside names, ignoring case, in the order of the full rows', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(SpecialismDio);
    await svc.specialismlistApi();
    svc.filterContacts('ARD');
    // The match may lie anywhere in the name: "ard" sits inside "Cardiology" and at the end of
    // "Standard", while "Neurology" lacks it.
    expect(svc.filterdata.map((r) => r.name)).toEqual(['Cardiology', 'Cardiac Surgery', 'Standard Medicine']);
    svc.filterContacts('logy');
    // Neurology was not in the previous result, so this shows that a search starts from the full
    // rows and not from the last selection.
    expect(svc.filterdata.map((r) => r.name)).toEqual(['Cardiology', 'Neurology']);
    svc.filterContacts('');
    expect(svc.filterdata).toEqual(svc.datalist);
    expect(svc.datalist).toHaveLength(6);
  });

  it('never matches a row without the search field, not even with an empty query', async () => {
    await signedIn(standIn.current, 'admin');
    standIn.current.overrides.set('/api/mediclaim/list', json({ status: true, data: [{ id: '1', mediclaim: 'Star Health' }, { id: '2' }, { id: '3', mediclaim: null }] }));
    const svc = makeContext().registry.get(MediclaimDio);
    await svc.MediclaimApifetch();
    // Right after loading, all three rows are shown. Rows 2 and 3 drop out only once a search
    // runs, because they have no text to match.
    expect(svc.filterdata.map((r) => r.id)).toEqual(['1', '2', '3']);
    svc.filterContacts('');
    expect(svc.filterdata.map((r) => r.id)).toEqual(['1']);
    expect(svc.datalist.map((r) => r.id)).toEqual(['1', '2', '3']);
    // The slice picks row 2 alone, and the keys it lacks are written out as null.
    expect(mediclaimToJson({ status: true, message: null, data: svc.datalist.slice(1, 2) })).toEqual({
      status: true,
      message: null,
      data: [{ id: '2', mediclaim: null, created_name: null, created_at: null }],
    });
  });

  // Each case must count as a failure, including the 201 answer, whose row is well formed.
  it.each<[string, () => Response]>([
    ['an id sent as a number', json({ status: true, data: [{ id: 5, call_type_name: 'Other' }] })],
    ['a data object instead of a list', json({ status: true, data: { id: '5' } })],
    ['a status of 500', json({ message: 'boom' }, 500)],
    ['a status of 201', json({ status: true, data: [{ id: '9', call_type_name: 'New' }] }, 201)],
    ['a body that is not JSON', json('<html>')],
    ['a refused token', json({ status: false, message: 'Unauthenticated.' }, 401)],
  ])('a call-type answer with %s leaves the earlier rows', async (_name, respond) => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(CallTypeDio);
    // A good load comes first, so that there are rows a bad answer could destroy.
    await svc.calltypelistApi();
    const before = svc.datalist;
    // The PRO log's five contact channels, with its ids.
    expect(before.map((r) => [r.id, r.call_type_name])).toEqual([['1', 'Call'], ['2', 'Visit'], ['3', 'WhatsApp'], ['4', 'Email'], ['5', 'SMS']]);
    standIn.current.overrides.set('/api/calltype/list', respond);
    let notified = 0;
    // Added after the good load, so the count covers the failing one alone: listeners are told
    // once even though the rows stay the same.
    svc.addListener(() => notified++);
    await svc.calltypelistApi();
    expect(svc.datalist).toEqual(before);
    expect(svc.filterdata).toEqual(before);
    expect(notified).toBe(1);
  });

  it('empties both lists on a status-200 answer without data', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(Hospitalreferencedio);
    await svc.hospiralreferncelistApi();
    expect(svc.datalist.length).toBe(5);
    // The data key is absent here. Under status 200 that means an empty list, unlike the failures
    // above, which keep the earlier rows.
    standIn.current.overrides.set('/api/hospital/reference', json({ status: true, message: 'ok' }));
    await svc.hospiralreferncelistApi();
    expect(svc.datalist).toEqual([]);
    expect(svc.filterdata).toEqual([]);
  });

  it('makes the first salutation the default and keeps it through an empty answer', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(Saluationdio);
    expect(svc.selectedSalutation).toBeNull();
    standIn.current.overrides.set('/api/salutations-list', json({ status: true, data: [{ id: '4', name: 'Dr.' }, { id: '1', name: 'Mr.' }] }));
    await svc.saluationlistApi();
    expect(svc.selectedSalutation).toBe('Dr.');
    standIn.current.overrides.set('/api/salutations-list', json({ status: true, data: [] }));
    await svc.saluationlistApi();
    expect(svc.datalist).toEqual([]);
    // The default outlives the list it was taken from: no rows are left, yet "Dr." stays selected.
    expect(svc.selectedSalutation).toBe('Dr.');
  });

  it('applies only the answer of the load sent last', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(QualificationDio);
    let calls = 0;
    standIn.current.overrides.set('/api/qualification-list', async () => {
      const n = ++calls;
      // Holds back the first answer for 200 ms while the second goes out at once, so the older
      // answer arrives last.
      if (n === 1) await new Promise((r) => setTimeout(r, 200));
      return Response.json({ status: true, data: [{ id: String(n), name: `answer ${n}` }] });
    });
    const slow = svc.qualificationlistApi();
    // Gives the first request time to reach the server before the second, so that it is the one
    // counted as 1.
    await new Promise((r) => setTimeout(r, 20));
    await svc.qualificationlistApi();
    // The late answer must have arrived before the check, or the test would pass without having
    // tried it.
    await slow;
    expect(svc.datalist.map((r) => r.name)).toEqual(['answer 2']);
  });

  it('sends "null" as the token when none is stored and keeps the empty rows', async () => {
    withStore();
    const svc = makeContext().registry.get(MediclaimDio);
    await svc.MediclaimApifetch();
    // A missing token goes out as the four letters "null"; the header is not left off.
    expect(standIn.current.db.sent('/api/mediclaim/list').at(-1)!.headers.accesstoken).toBe(maskSecret('null'));
    expect(svc.datalist).toEqual([]);
  });
});

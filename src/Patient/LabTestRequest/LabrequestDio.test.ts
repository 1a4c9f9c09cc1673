/*
 * Runs LabrequestDio against the test server and checks both what it sends and what it leaves
 * behind. The catalogue tests look at the two lists after good and bad answers; the request tests
 * look at the return value, the toast and whether the sheet on the navigator closed. Overrides
 * replace single answers and are cleared after each test, so one case can't leak into the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { json, pidOf } from '../../test/clinical';
import { currentReports } from '../../../server/routes/clinical';
import { LabrequestDio } from './LabrequestDio';

const standIn = startStandInForFile();
const LIST = '/api/lab/test/listing';
const reqPath = (p: string) => `/api/lab/test/request/${p}`;

afterEach(() => standIn.current.overrides.clear());

/** A context with the request sheet open on top of a page. */
function withSheet() {
  // The page beneath matters: after a successful request the routes must be exactly this page,
  // which shows that one route was popped and no more.
  const ctx = makeContext();
  ctx.navigator.push(null, { name: 'page' });
  const sheet = ctx.navigator.push(null, { kind: 'sheet', name: 'sheet' });
  return { ctx, sheet, svc: ctx.registry.get(LabrequestDio) };
}

describe('LabrequestDio.labtestlistApi over HTTP', () => {
  it('posts without a body and fills both lists in the server\'s order', async () => {
    await signedIn(standIn.current, 'rmo');
    const svc = makeContext().registry.get(LabrequestDio);
    await svc.labtestlistApi();
    const sent = standIn.current.db.sent(LIST).at(-1)!;
    // The catalogue call sets accept to false, so the JSON Accept header must be absent here,
    // while the request test below expects it.
    expect([sent.method, sent.multipart, sent.headers.accept]).toEqual(['POST', false, expect.not.stringMatching('application/json')]);
    expect(svc.datalist.map((t) => t.id)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(svc.filterdata).toEqual(svc.datalist);
    // Equal content but separate arrays: changing the shown list must not alter the full one.
    expect(svc.filterdata).not.toBe(svc.datalist);
  });

  it.each<[string, () => Response, number]>([
    ['no data', json({ status: true }), 0],
    ['an id sent as a number', json({ data: [{ id: 1 }] }), 8],
    ['a status of 500', json({}, 500), 8],
  ])('an answer with %s', async (_name, respond, count) => {
    // The first, normal load puts 8 tests in the lists, so a kept list can be told from an emptied
    // one. A valid answer without data empties both; one that fails the model or the HTTP status
    // leaves the 8 in place.
    await signedIn(standIn.current, 'rmo');
    const svc = makeContext().registry.get(LabrequestDio);
    await svc.labtestlistApi();
    standIn.current.overrides.set(LIST, respond);
    await svc.labtestlistApi();
    expect([svc.datalist.length, svc.filterdata.length]).toEqual([count, count]);
  });
});

describe('LabrequestDio.Labrequest over HTTP', () => {
  it('sends the ids as one text with Accept, closes the sheet, and the tests join the patient\'s list as Pending', async () => {
    await signedIn(standIn.current, 'rmo');
    const pid = pidOf(standIn.current, 'OPD', 3);
    const { ctx, sheet, svc } = withSheet();
    // The order '5,3' is not sorted on the way: the new rows come out as Troponin I, then Liver
    // Function Test.
    expect(await svc.Labrequest(ctx, '5,3', pid)).toBe(true);
    const sent = standIn.current.db.sent(reqPath(pid)).at(-1)!;
    expect([sent.multipart, sent.fields, sent.headers.accept]).toEqual([true, { lab_test_id: '5,3' }, 'application/json']);
    expect(lastToast()).toBe('Lab Test Requested Successfully.');
    expect(sheet.isOpen).toBe(false);
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['page']);
    const added = currentReports(standIn.current.db).filter((r) => r.p_id === pid).slice(-2);
    expect(added.map((r) => [r.name, r.status])).toEqual([
      ['Troponin I', 'Pending'],
      ['Liver Function Test', 'Pending'],
    ]);
  });

  // The patient ids are functions, so the test server is asked for them when a case runs and not
  // while this table is built.
  it.each<[string, string, () => string, string]>([
    ['a patient who is not in OPD or IPD', 'rmo', () => pidOf(standIn.current, 'Pending'), 'Lab tests can be requested only for OPD and IPD patients.'],
    ['a role whose menus do not offer it', 'lab', () => pidOf(standIn.current, 'OPD'), 'Server error. Please try again later.'],
    ['a patient that does not exist', 'rmo', () => '999999', 'Server error. Please try again later.'],
  ])('%s keeps the sheet open with the message', async (_name, user, pid, message) => {
    await signedIn(standIn.current, user);
    const { ctx, sheet, svc } = withSheet();
    expect(await svc.Labrequest(ctx, '1', pid())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(sheet.isOpen).toBe(true);
    // The loading route must be gone after a refusal too, or it would cover the sheet that stays
    // open.
    expect(ctx.navigator.routes.some((r) => r.kind === 'loading')).toBe(false);
  });

  it('an answer of 201 says "Something Went Wrong" and keeps the sheet', async () => {
    withStore({ token: 't' });
    // The body says status true, yet the code 201 alone is enough to make the request count as not
    // done.
    standIn.current.overrides.set(reqPath('1'), json({ status: true }, 201));
    const { ctx, sheet, svc } = withSheet();
    expect(await svc.Labrequest(ctx, '1', '1')).toBe(false);
    expect([lastToast(), sheet.isOpen]).toEqual(['Something Went Wrong', true]);
  });
});

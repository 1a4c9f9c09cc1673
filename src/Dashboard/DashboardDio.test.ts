import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DashboardDio } from './DashboardDio';
import { countAnswerToJson, countText, adminKeys } from './dashboardModels';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { dropConnection } from '../../server/http';
import { patients } from '../../server/routes/patients';

const standIn = startStandInForFile();

afterEach(() => standIn.current.overrides.clear());

type Filtered = 'adminDashboardApi' | 'rmoDashboardApi' | 'ProDashboardApi' | 'BackofficeDashboardApi';

/**
 * Each row holds the method, its path, the slot it fills and one count key that must arrive as a
 * number. dashboardApi is absent because it takes no filter and sends no body.
 */
const FILTERED: [Filtered, string, 'Admindashboard' | 'RMOdashboadModel' | 'Prodashboardmodel' | 'DashboardModel', string][] = [
  ['adminDashboardApi', '/api/admin/dashboard', 'Admindashboard', 'partners'],
  ['rmoDashboardApi', '/api/rmo/dashboard', 'RMOdashboadModel', 'supervision'],
  ['ProDashboardApi', '/api/pro/dashboard', 'Prodashboardmodel', 'followUps'],
  ['BackofficeDashboardApi', '/api/ems/dashboard', 'DashboardModel', 'Loss'],
];

/**
 * Tests that expect a null slot, or compare against a first answer, need an instance that no
 * earlier request has filled.
 */
function fresh() {
  return makeContext().registry.get(DashboardDio);
}

describe('DashboardDio over HTTP', () => {
  it.each(FILTERED)('%s posts from_date, to_date and month as a form with accesstoken and Accept', async (op, path, slot, key) => {
    const store = await signedIn(standIn.current, 'admin');
    const dio = fresh();
    const heard = vi.fn();
    dio.addListener(heard);
    // The arguments go from, month, to, while the form names its fields from_date, to_date and
    // month. All three are strings, so the compiler can't catch a swap; the distinct values here
    // make the field check below catch it.
    await dio[op]('2026-12-01 00:00:00.000', '12,11', '2026-12-21 00:00:00.000');
    const sent = standIn.current.db.sent(path).at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.multipart).toBe(true);
    expect(sent.fields).toEqual({ from_date: '2026-12-01 00:00:00.000', to_date: '2026-12-21 00:00:00.000', month: '12,11' });
    // The recorded header holds the masked token, so the expected value goes through the same
    // masking.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    expect(dio[slot]?.status).toBe(true);
    expect(typeof dio[slot]?.data?.[key as never]).toBe('number');
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('dashboardApi posts with no body and keeps the partner counts, "supervision " included', async () => {
    // The partner figures are the Consultant's home.
    await signedIn(standIn.current, 'consultant');
    const dio = fresh();
    await dio.dashboardApi();
    const sent = standIn.current.db.sent('/api/gp-dashboard').at(-1)!;
    expect([sent.method, sent.multipart, sent.fields, sent.headers.accept]).toEqual(['POST', false, {}, 'application/json']);
    expect(sent.headers['content-type']).toBeUndefined();
    expect(dio.dashboardmodel?.data?.['supervision ']).toEqual(expect.any(Number));
  });

  it('sends accesstoken "null" without a token', async () => {
    withStore();
    const dio = fresh();
    await dio.adminDashboardApi('', '', '');
    // With no token stored, the header still goes out, carrying the text "null". The refusal is
    // not an 'ok' outcome, so the slot is never assigned.
    expect(standIn.current.db.sent('/api/admin/dashboard').at(-1)!.headers.accesstoken).toBe(maskSecret('null'));
    expect(dio.Admindashboard).toBeNull();
  });

  it('the stand-in counts from its rows and narrows them by period and months', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    await dio.adminDashboardApi('', '', '');
    const rows = patients(standIn.current.db);
    expect(dio.Admindashboard?.data?.total).toBe(rows.length);
    expect(dio.Admindashboard?.data?.pending).toBe(rows.filter((p) => p.status === 'Pending').length);
    // Rows store the day first, so 05-12-2026 becomes 2026-12-05, the order the filter takes.
    // Using that day as both from and to expects the period to include both its ends.
    const one = rows[0].created_date!.split('-').reverse().join('-');
    await dio.adminDashboardApi(`${one} 00:00:00.000`, '', `${one} 00:00:00.000`);
    const sameDay = rows.filter((p) => p.created_date === rows[0].created_date).length;
    expect(dio.Admindashboard?.data?.total).toBe(sameDay);
    const month = Number(one.slice(5, 7));
    // Picks the following month and stays within 1 to 12: 5 gives 6, and 12 gives 12 % 12 + 1 = 1.
    const other = (month % 12) + 1;
    await dio.adminDashboardApi('', String(other), '');
    const inOther = rows.filter((p) => Number(p.created_date!.slice(3, 5)) === other).length;
    expect(dio.Admindashboard?.data?.total).toBe(inOther);
  });

  it('a Nurse gets the RMO counts; the Admin counts are refused and stay empty', async () => {
    await signedIn(standIn.current, 'nurse');
    const dio = fresh();
    await Promise.all([dio.rmoDashboardApi('', '', ''), dio.adminDashboardApi('', '', ''), dio.BackofficeDashboardApi('', '', '')]);
    expect(dio.RMOdashboadModel?.data?.total).toBe(patients(standIn.current.db).length);
    expect(dio.Admindashboard).toBeNull();
    expect(dio.DashboardModel).toBeNull();
  });

  it('the stand-in refuses a malformed filter', async () => {
    await signedIn(standIn.current, 'admin');
    // The cases are a day-first date, a month above 12, a month that is no number, and a period
    // ending before it starts. Unlike a refusal for a missing token or wrong role, this one is
    // kept in the slot as an answer.
    for (const [from, month, to] of [['21-12-2026', '', ''], ['', '13', ''], ['', 'x', ''], ['2026-12-10', '', '2026-12-01']]) {
      const dio = fresh();
      await dio.adminDashboardApi(from, month, to);
      // A correctable refusal: status false and no figures.
      expect(dio.Admindashboard).toMatchObject({ status: false, message: expect.stringMatching(/\S/) });
      // Accepts data that is either left out or null.
      expect(dio.Admindashboard?.data ?? null).toBeNull();
    }
  });

  // The first four bodies break the expected types under status 200. The 201 row has a well-formed
  // body, so its status alone must keep the 99 out.
  it.each([
    ['a count sent as text', { status: true, data: { pending: '5' } }, 200],
    ['a fractional count', { status: true, data: { pending: 1.5 } }, 200],
    ['data sent as a list', { status: true, data: [] }, 200],
    ['status sent as text', { status: 'true', data: { pending: 1 } }, 200],
    ['status 500', { status: false }, 500],
    ['status 201', { status: true, data: { pending: 99 } }, 201],
  ])('%s leaves the previous answer and still notifies', async (_n, body, status) => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    await dio.adminDashboardApi('', '', '');
    const kept = dio.Admindashboard;
    standIn.current.overrides.set('/api/admin/dashboard', (c) => c.json(body as object, status as 200));
    // Added after the first request, so the single call counted belongs to the failed one.
    const heard = vi.fn();
    dio.addListener(heard);
    await dio.adminDashboardApi('', '', '');
    // Compares identity: even an equal answer parsed anew would fail.
    expect(dio.Admindashboard).toBe(kept);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('a dropped connection leaves the previous answer', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    await dio.ProDashboardApi('', '', '');
    const kept = dio.Prodashboardmodel;
    standIn.current.overrides.set('/api/pro/dashboard', dropConnection);
    // The await also shows that a lost connection does not reject the promise, which callers
    // sending without a catch rely on.
    await dio.ProDashboardApi('', '', '');
    expect(dio.Prodashboardmodel).toBe(kept);
  });

  // These are accepted answers, unlike the malformed ones above, so they overwrite earlier figures
  // even though they bring none.
  it.each([
    ['without data', { status: true, message: 'ok' }],
    ['with data null', { status: true, message: 'ok', data: null }],
    ['status false', { status: false, message: 'no' }],
  ])('an answer %s replaces the last one and every count reads "0"', async (_n, body) => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    await dio.adminDashboardApi('', '', '');
    standIn.current.overrides.set('/api/admin/dashboard', (c) => c.json(body));
    await dio.adminDashboardApi('', '', '');
    expect(adminKeys.map((k) => countText(dio.Admindashboard, k))).toEqual(adminKeys.map(() => '0'));
    expect(countAnswerToJson(dio.Admindashboard!, adminKeys)).toEqual({ status: body.status, message: body.message });
  });

  it('a partner answer whose key lacks the trailing blank leaves that count empty', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    // The model's key is 'supervision ' with a trailing blank, so the 4 sent under 'supervision'
    // is not picked up and reads "0", while refer still reads "2".
    standIn.current.overrides.set('/api/gp-dashboard', (c) => c.json({ status: true, data: { supervision: 4, refer: 2 } }));
    await dio.dashboardApi();
    expect([countText(dio.dashboardmodel, 'supervision '), countText(dio.dashboardmodel, 'refer')]).toEqual(['0', '2']);
  });

  it.each([
    ['the earlier answer arrives last', 300, 0],
    ['the later answer arrives last', 0, 300],
  ])('two overlapping requests of one slot: the later-sent one wins when %s', async (_n, firstDelay, secondDelay) => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    let call = 0;
    standIn.current.overrides.set('/api/admin/dashboard', async (c) => {
      const mine = ++call;
      await new Promise((r) => setTimeout(r, mine === 1 ? firstDelay : secondDelay));
      return c.json({ status: true, message: `answer ${mine}`, data: { pending: mine } });
    });
    const first = dio.adminDashboardApi('', '', '');
    // Waits until the server holds the first request, so that call 1 is surely the earlier one and
    // gets firstDelay.
    await vi.waitFor(() => expect(call).toBe(1));
    const second = dio.adminDashboardApi('2026-12-01 00:00:00.000', '', '2026-12-01 00:00:00.000');
    await Promise.all([first, second]);
    // In the first row, answer 1 arrives about 300 ms late with an outdated sequence number, and
    // fill drops it.
    expect(dio.Admindashboard?.message).toBe('answer 2');
  });

  it('a slow answer of one slot does not block or overwrite another slot', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = fresh();
    standIn.current.overrides.set('/api/rmo/dashboard', async (c) => {
      await new Promise((r) => setTimeout(r, 200));
      return c.json({ status: true, data: { pending: 11 } });
    });
    // Sequence numbers are kept per slot, so the admin request sent second does not make the
    // slower RMO answer outdated.
    await Promise.all([dio.rmoDashboardApi('', '', ''), dio.adminDashboardApi('', '', '')]);
    expect(dio.RMOdashboadModel?.data?.pending).toBe(11);
    expect(dio.Admindashboard?.data?.pending).not.toBe(11);
  });
});

import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { hold, json, pidOf, pidWhere } from '../test/clinical';
import { HonorariumDio } from './HonorariumDio';

const standIn = startStandInForFile();
/**
 * A service from a new context each time, so no test starts with another's lines or total.
 */
const fresh = () => makeContext().registry.get(HonorariumDio);
/**
 * The patient id is part of the path, so overrides, holds and the record of sent requests apply to
 * one patient at a time.
 */
const honPath = (p: string) => `/api/patient/honorarium/${p}`;
const histPath = (p: string) => `/api/patient/honorariumhistory/${p}`;

afterEach(() => standIn.current.overrides.clear());

describe('HonorariumDio over HTTP', () => {
  it('posts without a body and with only the token, and keeps the lines as sent and the total', async () => {
    const store = await signedIn(standIn.current, 'admin');
    // Seed index 25: three lines, the first sent as a number.
    const pid = pidWhere(standIn.current, 'OPD', (i) => i % 4 === 1);
    const svc = fresh();
    // The state before any load: the total is the text "0", not a number or an empty text.
    expect([svc.totalAmount, svc.expenseRows, svc.historyRows, svc.detailRows]).toEqual(['0', [], [], []]);
    expect(await svc.honorariumApi(pid)).toBe('applied');
    const sent = standIn.current.db.sent(honPath(pid)).at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.multipart).toBe(false);
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).not.toBe('application/json');
    // Amounts keep the type they were sent with: the first stays the number 500, the others stay
    // texts. The total of 3000 equals 500 + 1000 + 1500.
    expect(svc.expenseRows.map((r) => r.gp_amount)).toEqual([500, '1000', '1500']);
    expect(svc.totalAmount).toBe('3000');
    expect(svc.honorariumLoad.holds(pid)).toBe(true);
  });

  it('keeps each bill with its own lines and joins all lines in bill order', async () => {
    await signedIn(standIn.current, 'pro');
    const pid = pidOf(standIn.current, 'IPD');
    const svc = fresh();
    expect(await svc.honorariumHistoryApi(pid)).toBe('applied');
    const sent = standIn.current.db.sent(histPath(pid)).at(-1)!;
    expect(sent.multipart).toBe(false);
    // Two bills with 2 and 3 lines, so detailRows must hold five, those of the first bill in
    // front.
    expect(svc.historyRows.map((r) => r.details?.length)).toEqual([2, 3]);
    expect(svc.detailRows).toEqual([...svc.historyRows[0].details!, ...svc.historyRows[1].details!]);
    expect(svc.historyRows[0].bill_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  it.each([
    ['a role without honorarium rights', 'nurse', () => pidOf(standIn.current, 'OPD')],
    ['a patient that does not exist', 'admin', () => '999999'],
  ])('%s is refused and shows nothing of the patient seen before', async (_name, user, pid) => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    await svc.honorariumApi(pidOf(standIn.current, 'OPD', 1));
    await svc.honorariumHistoryApi(pidOf(standIn.current, 'OPD', 1));
    expect(svc.expenseRows.length).toBeGreaterThan(0);
    // Signs in as another user while the service keeps its rows, so what is cleared below is
    // cleared by the loads and not by a new service.
    await signedIn(standIn.current, user);
    expect(await svc.honorariumApi(pid())).toBe('failed');
    expect(await svc.honorariumHistoryApi(pid())).toBe('failed');
    // Changing to another patient drops the old lines and total even though the new call fails;
    // otherwise one patient's amounts would stand under another's name.
    expect([svc.totalAmount, svc.expenseRows, svc.historyRows, svc.detailRows]).toEqual(['0', [], [], []]);
    // One request only: a refusal is not tried again.
    expect(standIn.current.db.sent(honPath(pid())).length).toBe(1);
  });

  const lines = [{ id: '1', expense: 'Room', gp_amount: '700' }];
  // Each case follows a good load of the same patient with total "700" and one line. A total of
  // the wrong type or a status of 500 leaves both as they were. Missing data empties the lines but
  // keeps the total, and lines without a total replace the lines alone. A status of false does not
  // matter as long as data is there.
  it.each<[string, () => Response, { total: string; expenses: number }]>([
    ['a total sent as a number', json({ status: true, data: { TotalAMT: 900, AllExpense: lines } }), { total: '700', expenses: 1 }],
    ['an empty list with a total', json({ status: true, data: { TotalAMT: '0', AllExpense: [] } }), { total: '0', expenses: 0 }],
    ['no data', json({ status: true, message: 'x' }), { total: '700', expenses: 0 }],
    ['lines without a total', json({ status: true, data: { AllExpense: [...lines, ...lines] } }), { total: '700', expenses: 2 }],
    ['status false with data', json({ status: false, data: { TotalAMT: '1200', AllExpense: lines } }), { total: '1200', expenses: 1 }],
    ['a gp_amount of null', json({ data: { TotalAMT: '5', AllExpense: [{ id: 2, expense: 'X', gp_amount: null }] } }), { total: '5', expenses: 1 }],
    ['a status of 500', json({}, 500), { total: '700', expenses: 1 }],
  ])('an honorarium answer with %s', async (_name, respond, want) => {
    withStore({ token: 't' });
    const pid = '42';
    standIn.current.overrides.set(honPath(pid), json({ data: { TotalAMT: '700', AllExpense: lines } }));
    const svc = fresh();
    await svc.honorariumApi(pid);
    standIn.current.overrides.set(honPath(pid), respond);
    // Counted from after the first load, so the single notification expected below belongs to the
    // second call.
    let told = 0;
    svc.addListener(() => told++);
    await svc.honorariumApi(pid);
    expect({ total: svc.totalAmount, expenses: svc.expenseRows.length }).toEqual(want);
    expect(told).toBe(1);
  });

  // The number is the count of joined lines. A bill without details adds none, so the first case
  // gives 0 + 1 = 1.
  it.each<[string, () => Response, number]>([
    ['rows without details', json({ data: [{ bill_date: '01-01-2026' }, { bill_date: '02-01-2026', details: [{ id: '1' }] }] }), 1],
    ['a total sent as a number', json({ data: [{ gp_amount: 5, details: [] }] }), 0],
    ['no data', json({ status: true }), 0],
  ])('a history answer with %s', async (_name, respond, details) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(histPath('42'), respond);
    const svc = fresh();
    await svc.honorariumHistoryApi('42');
    expect(svc.detailRows.length).toBe(details);
  });

  it('empties the history the moment a call starts, and only the latest of two overlapping calls decides', async () => {
    await signedIn(standIn.current, 'admin');
    const a = pidOf(standIn.current, 'OPD', 0);
    const b = pidOf(standIn.current, 'IPD', 0);
    const svc = fresh();
    await svc.honorariumHistoryApi(a);
    await svc.honorariumApi(a);
    // Holds back only patient a's answers from here on; patient b's requests are answered at once.
    const held = hold(standIn.current, histPath(a));
    const heldHon = hold(standIn.current, honPath(a));
    const lateA = svc.honorariumHistoryApi(a);
    const lateHonA = svc.honorariumApi(a);
    // Checked before anything is awaited: the old bills are gone as soon as the call starts, even
    // for the same patient.
    expect(svc.historyRows).toEqual([]);
    const forB = svc.honorariumHistoryApi(b);
    const honB = svc.honorariumApi(b);
    expect(svc.honorariumLoad.pendingFor(b)).toBe(true);
    // Patient b's call has reset the total that patient a's earlier load had set, while its own
    // answer is still pending.
    expect(svc.totalAmount).toBe('0');
    expect(await forB).toBe('applied');
    expect(await honB).toBe('applied');
    const bRows = svc.historyRows;
    const bTotal = svc.totalAmount;
    // Patient a's answers are let through only after b's have been applied, which is the order
    // that could overwrite newer data.
    held.release();
    heldHon.release();
    expect(await lateA).toBe('superseded');
    expect(await lateHonA).toBe('superseded');
    // toBe compares the array itself, so even a replacement with equal rows would fail here.
    expect(svc.historyRows).toBe(bRows);
    expect(svc.totalAmount).toBe(bTotal);
    expect(svc.historyLoad.holds(b)).toBe(true);
  });
});

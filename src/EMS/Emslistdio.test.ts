import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { emsCalls, LEAD_STATUSES, type EmsCall } from '../../server/routes/ems';
import { Emslistdio, statusOnly, type EmsListFilter } from './Emslistdio';
import { countKeys, dataKeys, type Data } from './emsListModel';

/**
 * Shared by the whole file. Helpers read current when they run, not when they are defined, so they
 * can be declared before the server is up.
 */
const standIn = startStandInForFile();
const PATH = '/api/ems/list';
/**
 * Compared with Object.keys of the sent fields, so both the names and their order count.
 */
const FIELD_ORDER = ['status', 'from_date', 'to_date', 'AgePolicy', 'MediclaimType', 'EnquiryType', 'gender'];

/**
 * Takes the newest request on the path; the "!" holds only after a load has been sent.
 */
const lastSent = () => standIn.current.db.sent(PATH).at(-1)!;
const calls = () => emsCalls(standIn.current.db);
/**
 * A new context for each call, so rows, counters and listeners of one test do not reach the next.
 */
const fresh = () => makeContext().registry.get(Emslistdio);
const counts = (s: Emslistdio) => Object.fromEntries(countKeys.map((k) => [k, s.counter(k)]));
/**
 * Lays the given fields over an all-empty filter, so a case names only what it narrows by and the
 * other fields still go out as "".
 */
const filter = (over: Partial<EmsListFilter>): EmsListFilter => ({ ...statusOnly(''), ...over });

// An override left in place would answer the list requests of later tests, which expect the seeded
// calls.
afterEach(() => standIn.current.overrides.clear());

describe('Emslistdio.emslistApi', () => {
  it('posts the seven fields in order with the token only, and takes the rows and the eleven counts', async () => {
    const store = await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    expect(countKeys.every((k) => svc.counter(k) === '0')).toBe(true);
    let notified = 0;
    svc.addListener(() => notified++);

    expect(await svc.emslistApi(statusOnly('Lost'))).toBe('applied');

    const sent = lastSent();
    expect(sent.multipart).toBe(true);
    expect(Object.keys(sent.fields)).toEqual(FIELD_ORDER);
    expect(sent.fields).toEqual({ status: 'Lost', from_date: '', to_date: '', AgePolicy: '', MediclaimType: '', EnquiryType: '', gender: '' });
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).not.toBe('application/json');

    const lost = calls().filter((r) => r.status === 'Lost');
    // Without this, a seed holding no "Lost" call would let the comparisons below pass on empty
    // lists.
    expect(lost.length).toBeGreaterThan(0);
    // Both sides are sorted because this test is about which calls arrive, not their order.
    expect(svc.datalist.map((r) => r.id).sort()).toEqual(lost.map((r) => r.id).sort());
    expect(svc.filterdata).toEqual(svc.datalist);
    const n = (pred: (r: EmsCall) => boolean) => String(lost.filter(pred).length);
    // These five counts cover only the rows that passed the filter, unlike the status counts
    // checked next.
    expect(counts(svc)).toMatchObject({
      Male: n((r) => r.gender === 'Male'),
      Female: n((r) => r.gender === 'Female'),
      'Admission-IPD': n((r) => r.enquiry_for === 'ADMISSION/IPD'),
      'Consulting-OPD': n((r) => r.enquiry_for === 'CONSULTING/OPD'),
      total: String(lost.length),
    });
    // The status tiles count over the other filters, so every status has its figure.
    for (const s of LEAD_STATUSES) expect(svc.counter(s)).toBe(String(calls().filter((r) => r.status === s).length));
    // Once as the request is sent (counters "0"), once with its outcome.
    expect(notified).toBe(2);
  });

  // Each case pairs a filter with a predicate that states the same rule over the seeded calls. A
  // comma in a field means "one of these": "Lost,Fresh" keeps calls of either status, while
  // different fields must hold together.
  it.each<[string, Partial<EmsListFilter>, (r: EmsCall) => boolean]>([
    ['two statuses joined', { status: 'Lost,Fresh' }, (r) => r.status === 'Lost' || r.status === 'Fresh'],
    ['follow-up with an enquiry type', { status: 'FollowUp', EnquiryType: 'ADMISSION/IPD' }, (r) => r.status === 'FollowUp' && r.enquiry_for === 'ADMISSION/IPD'],
    ['a gender', { status: 'FollowUp', gender: 'Female' }, (r) => r.status === 'FollowUp' && r.gender === 'Female'],
    // The drawer's words differ in case (and "cost") from the stored ones.
    ['policy ages as the drawer writes them', { AgePolicy: '1-2 year,4-5 Or Above cost' }, (r) => r.age_pollicy === '1-2 Year' || r.age_pollicy === '4-5 Or Above'],
    ['a mediclaim type as the drawer writes it', { MediclaimType: 'Corporate' }, (r) => r.type_of_mediclaim === 'CORPORATE'],
  ])('filters by %s', async (_name, over, matches) => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    await svc.emslistApi(filter(over));
    const expected = calls().filter(matches);
    expect(expected.length).toBeGreaterThan(0);
    expect(svc.datalist.map((r) => r.id).sort()).toEqual(expected.map((r) => r.id).sort());
    expect(svc.counter('total')).toBe(String(expected.length));
  });

  it('keeps the calls of a one-day range sent as full date-time texts', async () => {
    await signedIn(standIn.current, 'nurse');
    const svc = fresh();
    // The day comes from a seeded call, so the range is sure to contain at least one; slice(0, 10)
    // leaves the date part of its text.
    const day = calls()[3].created_at!.slice(0, 10);
    // Both ends carry the same midnight. Calls made later that day must still come back, so the
    // end date has to count as a whole day and not as an instant.
    await svc.emslistApi(filter({ from_date: `${day} 00:00:00.000`, to_date: `${day} 00:00:00.000` }));
    expect(lastSent().fields.from_date).toBe(`${day} 00:00:00.000`);
    expect(svc.datalist.length).toBeGreaterThan(0);
    expect(svc.datalist.every((r) => r.created_at!.startsWith(day))).toBe(true);
  });

  it('every row of the stand-in reads as a call with all 35 keys', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    await svc.emslistApi(statusOnly(''));
    expect(svc.datalist.length).toBe(calls().length);
    // Comparing key arrays checks the order too, so the parsed row must follow dataKeys exactly.
    expect(Object.keys(svc.datalist[0])).toEqual([...dataKeys]);
    expect(new Set(svc.datalist.map((r) => r.status))).toEqual(new Set(LEAD_STATUSES));
  });

  // Two kinds of refusal: a token that belongs to nobody, and a valid sign-in whose role may not
  // read the list. Both must end as "failed" with an empty list.
  it.each([
    ['an unknown token', async () => void withStore({ token: 'nobody' })],
    ['a partner GP', async () => void (await signedIn(standIn.current, 'gp'))],
  ])('refuses %s and keeps no rows', async (_name, signIn) => {
    await signIn();
    const svc = fresh();
    expect(await svc.emslistApi(statusOnly(''))).toBe('failed');
    expect(svc.datalist).toEqual([]);
  });

  // With nothing stored the header is still sent, holding the four-letter text "null".
  it('sends "null" as the token when none is stored', async () => {
    withStore();
    await fresh().emslistApi(statusOnly(''));
    expect(lastSent().headers.accesstoken).toBe(maskSecret('null'));
  });

  // Returns a function so that each request gets a new Response, since a body can be read only
  // once. JSON.stringify drops keys set to undefined, which is how the missing Missed count is
  // made.
  const answer = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const row = (over: Record<string, unknown>) => ({ id: '1', name: 'Asha', status: 'Fresh', ...over });
  // Each count is 5, so a counter that reads "0" afterwards was reset by the second load and not
  // left over from the first.
  const full = { status: 'true', Fresh: 5, inProcess: 5, Converted: 5, Lost: 5, FollowUp: 5, Missed: 5, Male: 5, Female: 5, 'Admission-IPD': 5, 'Consulting-OPD': 5, total: 5 };

  // Three outcomes are told apart. A wrongly typed value or a status of 500 or 204 fails and keeps
  // the earlier row; a null or absent data fails but empties the rows; a missing count is no
  // failure and reads "0". After any failure the counters stay at "0", not at the earlier 5.
  it.each<[string, () => Response, 'applied' | 'failed', string[], Record<string, string>]>([
    ['an id sent as a number', answer({ ...full, data: [row({ id: 7 })] }), 'failed', ['kept'], { Fresh: '0', total: '0' }],
    ['a status sent as a truth value', answer({ ...full, status: true, data: [row({})] }), 'failed', ['kept'], { total: '0' }],
    ['a count sent as text', answer({ ...full, Lost: '3', data: [row({})] }), 'failed', ['kept'], { Lost: '0' }],
    ['a status of 500', answer({ message: 'boom' }, 500), 'failed', ['kept'], { total: '0' }],
    ['a status of 204', () => new Response(null, { status: 204 }), 'failed', ['kept'], { total: '0' }],
    ['a null data', answer({ ...full, data: null }), 'failed', [], { Fresh: '0', total: '0' }],
    ['no data key', answer({ ...full }), 'failed', [], { total: '0' }],
    ['a missing Missed count', answer({ ...full, Missed: undefined, total: 1, data: [row({ id: '9' })] }), 'applied', ['9'], { Missed: '0', Fresh: '5', total: '1' }],
  ])('an answer with %s', async (_name, respond, result, ids, want) => {
    withStore({ token: 'x' });
    // The first load puts one row, "kept", and counts of 5 in place, so the second answer has
    // something to keep or clear.
    standIn.current.overrides.set(PATH, answer({ ...full, data: [row({ id: 'kept' })] }));
    const svc = fresh();
    await svc.emslistApi(statusOnly(''));
    expect(svc.counter('total')).toBe('5');
    standIn.current.overrides.set(PATH, respond);
    let notified = 0;
    svc.addListener(() => notified++);
    expect(await svc.emslistApi(statusOnly(''))).toBe(result);
    expect(svc.datalist.map((r) => r.id)).toEqual(ids);
    expect(svc.filterdata.map((r) => r.id)).toEqual(ids);
    expect(counts(svc)).toMatchObject(want);
    // Once as the request is sent (counters "0"), once with its outcome.
    expect(notified).toBe(2);
  });

  it('applies only the answer of the request sent last', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    // The "Fresh" load is slow; the "Lost" load sent after it answers first.
    standIn.current.overrides.set(PATH, async (c) => {
      if (c.get('form').status === 'Fresh') await new Promise((r) => setTimeout(r, 300));
      return undefined;
    });
    const slow = svc.emslistApi(statusOnly('Fresh'));
    // Gives the first request time to reach the server before the second is sent; 30 ms is well
    // inside the 300 ms delay, so the first is still open.
    await new Promise((r) => setTimeout(r, 30));
    const fast = svc.emslistApi(statusOnly('Lost'));
    expect(await fast).toBe('applied');
    // The late answer reports "superseded" and must leave the "Lost" rows untouched.
    expect(await slow).toBe('superseded');
    expect(svc.datalist.length).toBeGreaterThan(0);
    expect(svc.datalist.every((r) => r.status === 'Lost')).toBe(true);
  });
});

describe('Emslistdio.filterContacts', () => {
  // A row with each key set to null, so the rows below state only the fields that matter to the
  // search.
  const none = Object.fromEntries(dataKeys.map((k) => [k, null])) as Data;
  // Row 4 has "ravi" in its complaint, a field outside the search, so it must not match. Row 5 has
  // none of the four searched fields, so even an empty search leaves it out.
  const rows: Data[] = [
    { ...none, id: '1', name: 'Ravi Patil' },
    { ...none, id: '2', name: 'Meena', partner_name: 'Dr. Ravindra' },
    { ...none, id: '3', name: 'Arun', created_by: 'backoffice' },
    { ...none, id: '4', name: 'Sita', mobile_number: '9822011111', present_complaints: 'ravi' },
    { ...none, id: '5' },
  ];

  async function loaded(): Promise<Emslistdio> {
    withStore({ token: 'x' });
    standIn.current.overrides.set(PATH, () => Response.json({ status: 'true', total: 5, data: rows }));
    const svc = fresh();
    await svc.emslistApi(statusOnly(''));
    return svc;
  }

  // "RAVI" finds row 1 by name and row 2 by partner "Dr. Ravindra", so case is ignored and a part
  // of a word is enough. The empty text gives four rows of five.
  it.each([
    ['RAVI', ['1', '2']],
    ['BACKoffice', ['3']],
    ['98220', ['4']],
    ['zzz', []],
    ['', ['1', '2', '3', '4']],
  ])('"%s" keeps %j, in order, and leaves the counts', async (q, ids) => {
    const svc = await loaded();
    // Taken after the load, so the equal count at the end proves that the search sent nothing.
    const sent = standIn.current.db.sent(PATH).length;
    let notified = 0;
    svc.addListener(() => notified++);
    svc.filterContacts(q);
    expect(svc.filterdata.map((r) => r.id)).toEqual(ids);
    // The search narrows filterdata alone; datalist keeps all five rows for the next search.
    expect(svc.datalist).toHaveLength(5);
    expect(svc.counter('total')).toBe('5');
    expect(notified).toBe(1);
    expect(standIn.current.db.sent(PATH).length).toBe(sent);
  });
});

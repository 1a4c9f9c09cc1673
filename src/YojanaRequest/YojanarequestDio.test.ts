import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { LEAD_STATUSES, schemes, yojanaRequests, type YojanaRequest } from '../../server/routes/yojana';
import { YojanarequestDio, noFilter, type YojanaListFilter } from './YojanarequestDio';
import { countKeys, dataKeys, type Data } from './yojanaListModel';

const standIn = startStandInForFile();
const PATH = '/api/yojna/list';
/**
 * Compared with the keys of the sent form, so a changed order fails as well as a missing field.
 */
const FIELD_ORDER = ['status', 'urgency', 'gender', 'to_date', 'from_date', 'yojana'];

/**
 * The latest list request; at least one must have been sent, or reading from the result throws.
 */
const lastSent = () => standIn.current.db.sent(PATH).at(-1)!;
const requests = () => yojanaRequests(standIn.current.db);
/**
 * Takes the service from a newly made context, so rows, counters and listeners of one test don't
 * reach the next.
 */
const fresh = () => makeContext().registry.get(YojanarequestDio);
/**
 * Collects all the counters into one object, so a table case can name only those it cares about.
 */
const counts = (s: YojanarequestDio) => Object.fromEntries(countKeys.map((k) => [k, s.counter(k)]));
/**
 * Sorted as text, so two lists are compared by content and not by order; a duplicate id would
 * still show up as a difference.
 */
const ids = (rows: { id?: string | null }[]) => rows.map((r) => r.id).sort();

afterEach(() => standIn.current.overrides.clear());

describe('YojanarequestDio.yojanalistApi', () => {
  it('posts the six fields in order with the token only, and takes the rows and the six counts', async () => {
    const store = await signedIn(standIn.current, 'backoffice');
    const svc = fresh();
    let notified = 0;
    svc.addListener(() => notified++);

    expect(await svc.yojanalistApi({ ...noFilter, status: 'Fresh' })).toBe('applied');

    const sent = lastSent();
    expect(sent.multipart).toBe(true);
    expect(Object.keys(sent.fields)).toEqual(FIELD_ORDER);
    expect(sent.fields).toEqual({ status: 'Fresh', urgency: '', gender: '', to_date: '', from_date: '', yojana: '' });
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).not.toBe('application/json');

    const fresh_ = requests().filter((r) => r.status === 'Fresh');
    // Guards the next check: with no Fresh request at all, two empty lists would match and prove
    // nothing.
    expect(fresh_.length).toBeGreaterThan(0);
    expect(ids(svc.datalist)).toEqual(ids(fresh_));
    expect(svc.filterdata).toEqual(svc.datalist);
    expect(Object.keys(svc.datalist[0])).toEqual([...dataKeys]);
    // The counters are texts and cover every request, not only the Fresh ones asked for: the
    // status filter narrows the rows but not the counts.
    for (const s of LEAD_STATUSES) expect(svc.counter(s)).toBe(String(requests().filter((r) => r.status === s).length));
    expect(svc.Missed).toBe(svc.counter('Missed'));
    // As the request is sent (counters "0") and with its outcome.
    expect(notified).toBe(2);
  });

  it('answers every status and names each scheme', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    await svc.yojanalistApi(noFilter);
    expect(svc.datalist).toHaveLength(requests().length);
    expect(new Set(svc.datalist.map((r) => r.status))).toEqual(new Set(LEAD_STATUSES));
    const names = new Set(schemes(standIn.current.db).map((s) => s.yojna_name));
    // The answer carries the scheme's name in yojna, where the stored record holds only yojna_id.
    expect(svc.datalist.every((r) => names.has(r.yojna!))).toBe(true);
  });

  const schemeIds = () => schemes(standIn.current.db).map((s) => s.id);
  // Each case gives the filter fields to change and a predicate that picks the expected requests
  // from the stored records. Several choices travel as one text joined by commas, and a request
  // matches when it equals one of them: "Lost,Fresh" keeps both statuses.
  it.each<[string, () => Partial<YojanaListFilter>, (r: YojanaRequest) => boolean]>([
    ['two statuses joined', () => ({ status: 'Lost,Fresh' }), (r) => r.status === 'Lost' || r.status === 'Fresh'],
    ['a gender', () => ({ gender: 'Female' }), (r) => r.gender === 'Female'],
    ['urgencies, "Urgency" being one of them', () => ({ urgency: 'Urgency,High Priority' }), (r) => r.urgency === 'Urgency' || r.urgency === 'High Priority'],
    ['two scheme ids', () => ({ yojana: `${schemeIds()[1]},${schemeIds()[0]}` }), (r) => [schemeIds()[0], schemeIds()[1]].includes(r.yojna_id)],
  ])('filters by %s', async (_name, over, matches) => {
    await signedIn(standIn.current, 'nurse');
    const svc = fresh();
    await svc.yojanalistApi({ ...noFilter, ...over() });
    const expected = requests().filter(matches);
    expect(expected.length).toBeGreaterThan(0);
    // Together with the check above, this requires a real subset, so a filter that is ignored or
    // that matches nothing cannot pass.
    expect(expected.length).toBeLessThan(requests().length);
    expect(ids(svc.datalist)).toEqual(ids(expected));
  });

  it('keeps the requests of a one-day range sent as full date-time texts', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    // The first ten characters of created_at are its day. Taking the day from an existing request
    // ensures that the range has something to find.
    const day = requests()[2].created_at.slice(0, 10);
    // Both ends carry the same midnight, yet the range stands for the whole day, so the time part
    // must not shut out requests made later on.
    await svc.yojanalistApi({ ...noFilter, from_date: `${day} 00:00:00.000`, to_date: `${day} 00:00:00.000` });
    expect(svc.datalist.length).toBeGreaterThan(0);
    expect(svc.datalist.every((r) => r.created_at!.startsWith(day))).toBe(true);
  });

  it.each([
    ['an unknown token', async () => void withStore({ token: 'nobody' })],
    ['a partner GP', async () => void (await signedIn(standIn.current, 'gp'))],
  ])('refuses %s and keeps no rows', async (_name, signIn) => {
    await signIn();
    const svc = fresh();
    // A refusal is reported through the result and does not throw, so a caller has to look at the
    // returned value.
    expect(await svc.yojanalistApi(noFilter)).toBe('failed');
    expect(svc.datalist).toEqual([]);
  });

  it('sends "null" as the token when none is stored', async () => {
    withStore();
    await fresh().yojanalistApi(noFilter);
    expect(lastSent().headers.accesstoken).toBe(maskSecret('null'));
  });

  // Returns a function that builds a new Response on every call, because a response body can be
  // read only once and an override may answer several loads.
  const answer = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const row = (over: Record<string, unknown>) => ({ id: '1', name: 'Asha', status: 'Fresh', ...over });
  // Every count is 5, so a counter that reads "0" afterwards was reset or missing and cannot be
  // mistaken for an answered one.
  const full = { status: true, Fresh: 5, inProcess: 5, Converted: 5, FollowUp: 5, Lost: 5, Missed: 5 };

  // Columns: the second answer, the load's result, the row ids left, and the counters left.
  // Wrongly typed or failed answers keep the earlier row but leave the counters at "0", as set on
  // sending. An answer without data also fails, but empties the rows. A false status is still
  // applied, since its shape is right. Missed set to undefined is dropped by JSON.stringify, so
  // that key is really absent.
  it.each<[string, () => Response, 'applied' | 'failed', string[], Record<string, string>]>([
    ['an id sent as a number', answer({ ...full, data: [row({ id: 7 })] }), 'failed', ['kept'], { Fresh: '0', Missed: '0' }],
    ['a count sent as text', answer({ ...full, Lost: '3', data: [row({})] }), 'failed', ['kept'], { Lost: '0' }],
    ['a status sent as text', answer({ ...full, status: 'true', data: [row({})] }), 'failed', ['kept'], { Fresh: '0' }],
    ['a status of 500', answer({ message: 'boom' }, 500), 'failed', ['kept'], { Fresh: '0' }],
    ['no data key', answer({ ...full }), 'failed', [], { Fresh: '0' }],
    ['status false', answer({ ...full, status: false, data: [row({ id: '8' })] }), 'applied', ['8'], { Fresh: '5' }],
    ['only an empty data', answer({ data: [] }), 'applied', [], { Fresh: '0', Missed: '0' }],
    ['a missing Missed count', answer({ ...full, Missed: undefined, data: [row({ id: '9' })] }), 'applied', ['9'], { Missed: '0', Fresh: '5' }],
  ])('an answer with %s', async (_name, respond, result, rowIds, want) => {
    withStore({ token: 'x' });
    // A good first load puts the row "kept" and the counts of 5 in place; without it, keeping and
    // clearing would look the same after the second load.
    standIn.current.overrides.set(PATH, answer({ ...full, data: [row({ id: 'kept' })] }));
    const svc = fresh();
    await svc.yojanalistApi(noFilter);
    expect(svc.counter('Fresh')).toBe('5');
    standIn.current.overrides.set(PATH, respond);
    // Counting starts after the first load, so only the second one's notifications are included.
    let notified = 0;
    svc.addListener(() => notified++);
    expect(await svc.yojanalistApi(noFilter)).toBe(result);
    expect(svc.datalist.map((r) => r.id)).toEqual(rowIds);
    expect(svc.filterdata.map((r) => r.id)).toEqual(rowIds);
    expect(counts(svc)).toMatchObject(want);
    // As the request is sent (counters "0") and with its outcome.
    expect(notified).toBe(2);
  });
});

describe('YojanarequestDio.filterContacts', () => {
  // A row with every field null; the rows below fill in only what their case needs.
  const none = Object.fromEntries(dataKeys.map((k) => [k, null])) as Data;
  // Each row holds its search word in a different field. "RAVI" finds row 1 by name and row 2 by
  // scheme name, ignoring case, but not row 4, whose "ravi" stands in the complaint, a field the
  // search doesn't cover.
  const rows: Data[] = [
    { ...none, id: '1', name: 'Ravi Patil', status: 'Fresh' },
    { ...none, id: '2', name: 'Meena', yojna: 'Ravindra Yojana' },
    { ...none, id: '3', created_name: 'Bharat Backoffice' },
    { ...none, id: '4', mobile_number: '9822011111', patient_complaint: 'ravi' },
    { ...none, id: '5', status: 'Lost' },
    { ...none, id: '6', patient_complaint: 'only unsearched fields' },
  ];

  it.each([
    ['RAVI', ['1', '2']],
    ['backOFFICE', ['3']],
    ['98220', ['4']],
    ['lost', ['5']],
    ['zzz', []],
    // A row without any searched field is never shown by a search, even an empty one.
    ['', ['1', '2', '3', '4', '5']],
  ])('"%s" keeps %j, in order, without a request', async (q, want) => {
    withStore({ token: 'x' });
    standIn.current.overrides.set(PATH, () => Response.json({ status: true, Fresh: 1, data: rows }));
    const svc = fresh();
    await svc.yojanalistApi(noFilter);
    // Taken after the load, so an unchanged number further down shows that the search itself sent
    // nothing.
    const sent = standIn.current.db.sent(PATH).length;
    svc.filterContacts(q);
    expect(svc.filterdata.map((r) => r.id)).toEqual(want);
    // Searching narrows only filterdata; the full list stays, so the next search starts from all
    // six rows again.
    expect(svc.datalist).toHaveLength(6);
    expect(svc.counter('Fresh')).toBe('1');
    expect(standIn.current.db.sent(PATH).length).toBe(sent);
    // A later load shows all of its rows again.
    await svc.yojanalistApi(noFilter);
    expect(svc.filterdata).toHaveLength(6);
  });
});

/*
 * Runs the enquiry, PRO and Yojana log services over real HTTP against a local server in the same
 * process. Expected rows and counts are worked out from the server's own records, and the requests
 * it recorded show what was sent. A test signs in first, then makes a service, loads with a blank
 * filter changed in a few fields, and reads the service's rows and counters. The last table
 * replaces the answers to show what a service keeps when a later load fails.
 */
import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { emsCalls } from '../../server/routes/ems';
import { emsLogs, yojanaLogs } from '../../server/routes/analyticsLogs';
import { proDispositions } from '../../server/routes/partners';
import { yojanaRequests } from '../../server/routes/yojana';
import { ENQUIRY_LOG_FIELDS, EnquirylogDio, noEnquiryFilter } from './EnquiryLog/EnquirylogDio';
import { dataKeys as enquiryKeys } from './EnquiryLog/enquiryLogModel';
import { PRO_LOG_FIELDS, PROlogDio, noProFilter } from './PROLog/PROlogDio';
import { dataKeys as proKeys } from './PROLog/proLogModel';
import { YOJNA_LOG_FIELDS, YojnalogDio, noYojnaFilter } from './YojnaLog/YojnalogDio';
import { dataKeys as yojnaKeys } from './YojnaLog/yojnaLogModel';

const standIn = startStandInForFile();
/**
 * A function, so that the current server is read when a test runs and not while the file loads.
 */
const db = () => standIn.current.db;
/**
 * The newest recorded request to a path; at least one must have been sent.
 */
const lastSent = (path: string) => db().sent(path).at(-1)!;
/**
 * Each call builds a new context and registry, so a test must hold on to the service it got to
 * follow its state over several loads.
 */
const svc = <T,>(k: new () => T) => makeContext().registry.get(k as never) as T;
/**
 * Gives a function that builds a new Response at each call, since a body can be read only once.
 */
const answer = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

afterEach(() => standIn.current.overrides.clear());

describe('the three log services over HTTP', () => {
  // Each load is a function, so its service is made after the sign-in. It returns the service
  // beside the promise because the rows are read from the service, while the promise yields only
  // the result word.
  it.each([
    ['enquiry', '/api/log/enquiry-log', ENQUIRY_LOG_FIELDS, () => { const s = svc(EnquirylogDio); return [s, s.EnquiryLoglistApi(noEnquiryFilter())] as const; }, enquiryKeys],
    ['PRO', '/api/log/pro-log', PRO_LOG_FIELDS, () => { const s = svc(PROlogDio); return [s, s.PROLoglistApi(noProFilter())] as const; }, proKeys],
    ['Yojana', '/api/log/yojna-log', YOJNA_LOG_FIELDS, () => { const s = svc(YojnalogDio); return [s, s.YojnaoglistApi(noYojnaFilter())] as const; }, yojnaKeys],
  ] as const)('%s log: fields in order with the token only; rows with every key', async (_n, path, fields, load, keys) => {
    const store = await signedIn(standIn.current, 'admin');
    const [s, done] = load();
    expect(await done).toBe('applied');
    const sent = lastSent(path);
    expect(sent.multipart).toBe(true);
    // Comparing key arrays checks the sending order too, which comparing objects would not.
    expect(Object.keys(sent.fields)).toEqual([...fields]);
    // A field without a filter is sent as "" and not left out.
    expect(Object.values(sent.fields).every((v) => v === '')).toBe(true);
    // The server records the token masked, so the stored one is masked before comparing.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).not.toBe('application/json');
    expect(s.datalist.length).toBeGreaterThan(0);
    expect(Object.keys(s.datalist[0])).toEqual([...keys]);
    expect(s.counter('total')).toBe(String(s.datalist.length));
  });

  it.each(['backoffice', 'pro', 'gp'])('refuses a %s token with 403 on every log path', async (user) => {
    const store = await signedIn(standIn.current, user);
    // Plain requests show the 403 itself; the service call below shows that a refusal reaches its
    // caller as "failed" and not as a rejected promise.
    for (const path of ['/api/log/enquiry-log', '/api/log/pro-log', '/api/log/yojna-log']) {
      const res = await fetch(`${standIn.current.url}${path}`, { method: 'POST', headers: { accesstoken: store.getString('token')! }, body: new FormData() });
      expect(res.status).toBe(403);
    }
    expect(await svc(EnquirylogDio).EnquiryLoglistApi(noEnquiryFilter())).toBe('failed');
  });

  it('enquiry log: status counts over the other filters, Referred By words mapped to refer types, disposition by id', async () => {
    await signedIn(standIn.current, 'admin');
    const s = svc(EnquirylogDio);
    // The refer type belongs to the call, not to the log entry, so entries are joined to calls
    // through record_id.
    const calls = new Map(emsCalls(db()).map((c) => [c.id, c]));
    const entries = emsLogs(db());
    const self = entries.filter((e) => calls.get(e.record_id)?.refer_type === 'SELF');
    await s.EnquiryLoglistApi({ ...noEnquiryFilter(), ReferredBy: 'Self' });
    // Both sides are sorted because only the set of entries matters here, not their order.
    expect(s.datalist.map((r) => r.id).sort()).toEqual(self.map((e) => e.id).sort());
    // Two choices travel as one comma-joined text; "New Partner" stands for the refer type SPECIFY
    // NEW.
    await s.EnquiryLoglistApi({ ...noEnquiryFilter(), ReferredBy: 'Partner,New Partner' });
    expect(s.datalist.every((r) => r.refer_type === 'PARTNER' || r.refer_type === 'SPECIFY NEW')).toBe(true);

    // The filter takes the disposition's id, "1", while the rows carry its name, "Call Back".
    await s.EnquiryLoglistApi({ ...noEnquiryFilter(), disposition: '1', Subdisposition: 'Busy' });
    expect(s.datalist.length).toBe(entries.filter((e) => e.disposition === '1' && e.sub_disposition === 'Busy').length);
    expect(s.datalist.every((r) => r.disposition === 'Call Back' && r.sub_disposition === 'Busy')).toBe(true);

    // Taken from a row just loaded, so the status is known to occur. With no other filter set, its
    // counter must equal the number of rows.
    const status = s.datalist[0].status!;
    await s.EnquiryLoglistApi({ ...noEnquiryFilter(), status });
    expect(s.datalist.every((r) => r.status === status)).toBe(true);
    expect(s.counter(status)).toBe(String(s.datalist.length));
  });

  it('a disposition stored through the EMS form shows in the enquiry log beside the seeded ones', async () => {
    const store = await signedIn(standIn.current, 'admin');
    const s = svc(EnquirylogDio);
    await s.EnquiryLoglistApi(noEnquiryFilter());
    const before = s.datalist.length;
    const call = emsCalls(db())[9];
    const form = new FormData();
    // Disposition 3 comes back in the list as "Not Interested"; the fields left blank are still
    // sent.
    for (const [k, v] of Object.entries({ ems_id: call.id!, disposition: '3', sub_disposition: '', call_back_date: '', remarks: 'Stored through the form.', converted: '', loss: '' })) form.append(k, v);
    const res = await fetch(`${standIn.current.url}/api/ems/log/store`, { method: 'POST', headers: { accesstoken: store.getString('token')! }, body: form });
    expect(((await res.json()) as { status: boolean }).status).toBe(true);
    await s.EnquiryLoglistApi(noEnquiryFilter());
    expect(s.datalist.length).toBe(before + 1);
    // The new entry is expected at the top of the list, with the signed-in user as its creator.
    expect(s.datalist[0]).toMatchObject({ ems_id: call.id, disposition: 'Not Interested', remarks: 'Stored through the form.', created_name: 'Asha Admin', status: 'inProcess' });
  });

  it('PRO log: the Visit tile, the Image tile, PROs and partners by id', async () => {
    await signedIn(standIn.current, 'admin');
    const s = svc(PROlogDio);
    const all = proDispositions(db());
    await s.PROLoglistApi({ ...noProFilter(), calltype: '2' });
    // The tile is compared with all Visit records, which are also the rows that call type 2 lets
    // through.
    expect(s.counter('Visit')).toBe(String(all.filter((d) => d.call_type === 'Visit').length));
    expect(s.datalist.every((r) => r.call_type_name === 'Visit' && r.call_type_id === '2')).toBe(true);
    await s.PROLoglistApi({ ...noProFilter(), img: '1' });
    // Image filter "1" keeps the entries whose img is not blank.
    expect(s.datalist.length).toBe(all.filter((d) => d.img !== '').length);
    expect(s.datalist.every((r) => r.img!.includes('/files/'))).toBe(true);
    const gp = all[0].gp_id;
    await s.PROLoglistApi({ ...noProFilter(), pro: all[0].pro_id, propartner: gp });
    // The expected list is chosen by partner alone, so it relies on this partner's entries all
    // belonging to the PRO sent with it. Mapping to the id checks number and partner at once.
    expect(s.datalist.map((r) => r.gp_id)).toEqual(all.filter((d) => d.gp_id === gp).map(() => gp));
    // Search looks at partner, PRO, call type and disposition, ignoring case.
    await s.PROLoglistApi(noProFilter());
    s.filterContacts('VIS');
    expect(s.filterdata.length).toBe(s.datalist.length);
    s.filterContacts('no such name');
    expect(s.filterdata).toEqual([]);
    // Searching narrows filterdata only; the total still counts all loaded rows.
    expect(s.counter('total')).toBe(String(s.datalist.length));
  });

  it('Yojana log: scheme types by id, a one-day range, search by creator only', async () => {
    await signedIn(standIn.current, 'admin');
    const s = svc(YojnalogDio);
    const reqs = new Map(yojanaRequests(db()).map((r) => [r.id, r]));
    const entries = yojanaLogs(db());
    // The scheme id is stored on the request, so it is reached through the entry's record_id.
    const type = reqs.get(entries[0].record_id)!.yojna_id;
    await s.YojnaoglistApi({ ...noYojnaFilter(), yojanatype: type });
    expect(s.datalist.length).toBe(entries.filter((e) => reqs.get(e.record_id)!.yojna_id === type).length);
    const day = entries[2].created_at.slice(0, 10);
    // Both ends are the same midnight, so an entry made later that day is found only if the end
    // date covers its whole day. The entry must be the only one of its day.
    await s.YojnaoglistApi({ ...noYojnaFilter(), from_date: `${day} 00:00:00.000`, to_date: `${day} 00:00:00.000` });
    expect(s.datalist.map((r) => r.id)).toEqual([entries[2].id]);
    await s.YojnaoglistApi(noYojnaFilter());
    const creator = s.datalist[0].created_name!;
    // Capitals show that case is ignored; all rows are expected to match, so they share this
    // creator.
    s.filterContacts(creator.toUpperCase());
    expect(s.filterdata.length).toBe(s.datalist.length);
    // The patient's name is in the row but not among the searched fields, so nothing is left.
    s.filterContacts(s.datalist[0].name!);
    expect(s.filterdata).toEqual([]);
  });

  // Columns give the second answer, its result, the row ids left and the counters. Answers with a
  // wrongly typed field keep the earlier row, one without data empties the list, and all three
  // failures read total "0" instead of the earlier 5. A missing count does not fail the load and
  // reads "0".
  it.each<[string, () => Response, 'applied' | 'failed', string[], Record<string, string>]>([
    ['an age sent as a number', answer({ status: 'true', total: 1, data: [{ id: '2', age: 40 }] }), 'failed', ['kept'], { total: '0' }],
    ['a status sent as a truth value', answer({ status: true, total: 1, data: [{ id: '2' }] }), 'failed', ['kept'], { total: '0' }],
    ['no data', answer({ status: 'true', total: 1 }), 'failed', [], { total: '0' }],
    ['no Missed count', answer({ status: 'true', Fresh: 1, total: 1, data: [{ id: '2', created_name: null }] }), 'applied', ['2'], { Fresh: '1', Missed: '0', total: '1' }],
  ])('enquiry log answer with %s', async (_n, respond, result, ids, want) => {
    withStore({ token: 'x' });
    const path = '/api/log/enquiry-log';
    // This first answer puts one row and a total of 5 in place, so the second load shows what is
    // kept and what is reset.
    standIn.current.overrides.set(path, answer({ status: 'true', total: 5, data: [{ id: 'kept', created_name: 'A' }] }));
    const s = svc(EnquirylogDio);
    await s.EnquiryLoglistApi(noEnquiryFilter());
    standIn.current.overrides.set(path, respond);
    expect(await s.EnquiryLoglistApi(noEnquiryFilter())).toBe(result);
    expect(s.datalist.map((r) => r.id)).toEqual(ids);
    for (const [k, v] of Object.entries(want)) expect(s.counter(k)).toBe(v);
    // A row without a creator never matches the search, not even an empty one.
    s.filterContacts('');
    expect(s.filterdata.every((r) => r.created_name)).toBe(true);
  });
});

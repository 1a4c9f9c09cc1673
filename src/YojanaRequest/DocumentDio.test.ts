import { maskSecret } from '../../server/db';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { schemes, yojanaRequests } from '../../server/routes/yojana';
import { dropConnection } from '../../server/http';
import type { Override } from '../../server/app';
import { DocumentDio, type RequestValues } from './DocumentDio';

const standIn = startStandInForFile();
const TYPES = '/api/yojnatype/list';
const DOCS = '/api/documentype/list';
const STORE = '/api/yojna/store';
/**
 * The eight form values come first, then the three parts of the stored position. The order is part
 * of what is tested.
 */
const STORE_ORDER = ['name', 'mobile_number', 'patient_complaint', 'symptoms', 'amount_request', 'yojna', 'urgency', 'gender', 'lat', 'long', 'address'];

/**
 * The latest recorded request to a path, so earlier calls in the same test do not matter.
 */
const sent = (path: string) => standIn.current.db.sent(path).at(-1)!;
const db = () => standIn.current.db;
/**
 * Gives a function and not a finished Response, because a body can be read once and an override
 * may answer several requests.
 */
const json = (body: unknown, status = 200) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });

afterEach(() => standIn.current.overrides.clear());

describe('DocumentDio scheme types', () => {
  it('GETs the schemes with the token only and lists them all', async () => {
    const store = await signedIn(standIn.current, 'pro');
    const svc = makeContext().registry.get(DocumentDio);
    expect(await svc.YojanalistApi()).toBe('applied');
    const req = sent(TYPES);
    expect(req.method).toBe('GET');
    expect(req.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(req.headers.accept).not.toBe('application/json');
    expect(svc.datalist.map((r) => r.yojna_name)).toEqual(schemes(db()).map((s) => s.yojna_name));
    // Before any search the filtered list equals the full one.
    expect(svc.filterdata).toEqual(svc.datalist);
  });

  // The number is how many rows remain after a good answer of two rows is followed by this one. A
  // wrongly typed id or a 500 leaves the earlier two, while a successful answer without data
  // empties the list.
  it.each<[string, () => Response, number]>([
    ['an id sent as a number', json({ status: true, data: [{ id: 3, yojna_name: 'X' }] }), 2],
    ['a status of 500', json({ message: 'down' }, 500), 2],
    ['no data', json({ status: true }), 0],
  ])('an answer with %s', async (_name, respond, left) => {
    withStore({ token: 'x' });
    // The good answer that fills both lists before the answer under test arrives.
    standIn.current.overrides.set(TYPES, json({ status: true, data: [{ id: '1', yojna_name: 'a' }, { id: '2', yojna_name: 'b' }] }));
    const svc = makeContext().registry.get(DocumentDio);
    await svc.YojanalistApi();
    standIn.current.overrides.set(TYPES, respond);
    await svc.YojanalistApi();
    expect(svc.datalist).toHaveLength(left);
    expect(svc.filterdata).toHaveLength(left);
  });

  it('searches the names ignoring case; a row without a name never matches', async () => {
    withStore({ token: 'x' });
    standIn.current.overrides.set(TYPES, json({ status: true, data: [{ id: '1', yojna_name: 'jan arogya' }, { id: '2' }, { id: '3', yojna_name: 'Suraksha' }] }));
    const svc = makeContext().registry.get(DocumentDio);
    await svc.YojanalistApi();
    // Upper case against a lower-case name: the match ignores case and may lie in the middle of
    // the name.
    svc.filterContacts('AROGYA');
    expect(svc.filterdata.map((r) => r.id)).toEqual(['1']);
    // Even an empty search leaves out row 2, which has no name to match.
    svc.filterContacts('');
    expect(svc.filterdata.map((r) => r.id)).toEqual(['1', '3']);
  });
});

describe('DocumentDio.documentfetchApi', () => {
  it('posts the scheme id and keeps the names for that scheme', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(DocumentDio);
    const scheme = schemes(db())[1];
    expect(await svc.documentfetchApi(scheme.id)).toBe('applied');
    expect(sent(DOCS).fields).toEqual({ yojna_id: scheme.id });
    expect(sent(DOCS).headers.accept).not.toBe('application/json');
    expect(svc.documents).toEqual(scheme.documents);
    // documentsFor says which scheme the names belong to, so a caller can tell them from those of
    // another scheme.
    expect(svc.documentsFor).toBe(scheme.id);
  });

  // The last three columns are the result, the names held and the scheme they are held for, after
  // a good lookup for '1' and then this answer for '9'. A missing list counts as an empty one and
  // a nameless entry is skipped; both still move the key to '9'.
  it.each<[string, () => Response, 'applied' | 'failed', string[], string | null]>([
    ['no document_names', json({ status: true }), 'applied', [], '9'],
    ['an entry without a name', json({ status: true, document_names: [{ name: 'Aadhaar' }, {}] }), 'applied', ['Aadhaar'], '9'],
    // A failed lookup keeps the earlier scheme's names under that scheme, never under the new one.
    ['a name as a number', json({ status: true, document_names: [{ name: 4 }] }), 'failed', ['Old'], '1'],
    ['a status of 500', json({}, 500), 'failed', ['Old'], '1'],
  ])('an answer with %s', async (_name, respond, result, docs, key) => {
    withStore({ token: 'x' });
    standIn.current.overrides.set(DOCS, json({ status: true, document_names: [{ name: 'Old' }] }));
    const svc = makeContext().registry.get(DocumentDio);
    await svc.documentfetchApi('1');
    standIn.current.overrides.set(DOCS, respond);
    expect(await svc.documentfetchApi('9')).toBe(result);
    expect(svc.documents).toEqual(docs);
    expect(svc.documentsFor).toBe(key);
  });

  it('applies only the lookup started last', async () => {
    await signedIn(standIn.current, 'admin');
    const [a, b] = schemes(db());
    standIn.current.overrides.set(DOCS, async (c) => {
      if (c.get('form').yojna_id === a.id) await new Promise((r) => setTimeout(r, 200));
      return undefined;
    });
    const svc = makeContext().registry.get(DocumentDio);
    const slow = svc.documentfetchApi(a.id);
    // Gives the slow request time to go out first. The second lookup then finishes while the first
    // is still held, and the late answer must not overwrite its names.
    await new Promise((r) => setTimeout(r, 20));
    expect(await svc.documentfetchApi(b.id)).toBe('applied');
    expect(await slow).toBe('superseded');
    expect(svc.documents).toEqual(b.documents);
  });
});

describe('DocumentDio.requestsend', () => {
  const values = (over: Partial<RequestValues> = {}): RequestValues => ({
    name: 'Sushila Wagh',
    mobile_number: '9822098220',
    patient_complaint: 'Hip fracture',
    symptoms: 'pain,,swelling',
    amount_request: '85000',
    yojna: schemes(db())[0].id,
    urgency: 'Urgency',
    gender: 'Female',
    ...over,
  });
  // The list with the form on top of it, as two named routes, so a test can see which of them was
  // replaced.
  function formContext() {
    const ctx = makeContext();
    ctx.navigator.push(createElement('div'), { name: 'Yojanarequestlist' });
    ctx.navigator.push(createElement('div'), { name: 'Yojnarequest' });
    return ctx;
  }
  const names = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

  it('posts the eleven fields in order with the stored position, token only, and replaces the form with a new list', async () => {
    const store = await signedIn(standIn.current, 'backoffice');
    // The position is put in the store and not in the form values, since the service adds it on
    // sending.
    await store.setString('lat', '21.1458');
    await store.setString('long', '79.0882');
    await store.setString('address', 'Vestara Hospital, Nagpur');
    const ctx = formContext();
    const v = values();
    expect(await ctx.registry.get(DocumentDio).requestsend(ctx, v)).toBe(true);
    const req = sent(STORE);
    expect(req.multipart).toBe(true);
    // Checked apart from the values, because toEqual on objects ignores the order of keys.
    expect(Object.keys(req.fields)).toEqual(STORE_ORDER);
    expect(req.fields).toEqual({ ...v, lat: '21.1458', long: '79.0882', address: 'Vestara Hospital, Nagpur' });
    expect(req.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(req.headers.accept).not.toBe('application/json');
    expect(lastToast()).toBe('Yojna Request Sent Successfully.');
    // The form on top gave way to a new list, and the old list beneath it stayed, hence the same
    // name twice.
    expect(names(ctx)).toEqual(['Yojanarequestlist', 'Yojanarequestlist']);
    expect(yojanaRequests(db()).at(-1)).toMatchObject({ name: 'Sushila Wagh', status: 'Fresh', symptoms: 'pain,,swelling', created_name: 'Bharat Backoffice', lat: '21.1458' });
  });

  it('sends a never-stored position as empty texts', async () => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    await ctx.registry.get(DocumentDio).requestsend(ctx, values());
    // The three fields are still sent, as empty texts, and are not left out.
    expect([sent(STORE).fields.lat, sent(STORE).fields.long, sent(STORE).fields.address]).toEqual(['', '', '']);
  });

  // Each row spoils one field of a valid form. The refusal's own message reaches the toast, unlike
  // the failures further down, which share one general text.
  it.each<[string, () => Partial<RequestValues>, string]>([
    ['an unknown scheme', () => ({ yojna: '999' }), 'The selected yojna is invalid.'],
    ['an urgency of another list', () => ({ urgency: 'Soon' }), 'The selected urgency is invalid.'],
    ['a blank complaint', () => ({ patient_complaint: '   ' }), 'The patient complaint field is required.'],
  ])('the stand-in refuses %s with its message and the form stays', async (_name, over, message) => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    // Counted beforehand, to show that a refused request stores nothing.
    const before = yojanaRequests(db()).length;
    expect(await ctx.registry.get(DocumentDio).requestsend(ctx, values(over()))).toBe(false);
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['Yojanarequestlist', 'Yojnarequest']);
    expect(yojanaRequests(db())).toHaveLength(before);
  });

  // A status of true is not enough for success: with a 201, without a message or with a data
  // object the answer still counts as failed. Server errors, a 401 and a lost connection end the
  // same way.
  it.each<[string, Override]>([
    ['a status of 201', json({ status: true, message: 'Created' }, 201)],
    ['no message', json({ status: true })],
    ['a data object', json({ status: true, message: 'ok', data: {} })],
    ['a status of 500', json({ message: 'boom' }, 500)],
    ['a status of 401', json({ message: 'Unauthenticated.' }, 401)],
    ['a dropped connection', dropConnection],
  ])('%s ends with "Something Went Worng", the indicator closed and the form kept', async (_name, respond) => {
    await signedIn(standIn.current, 'admin');
    standIn.current.overrides.set(STORE, respond);
    const ctx = formContext();
    expect(await ctx.registry.get(DocumentDio).requestsend(ctx, values())).toBe(false);
    expect(lastToast()).toBe('Something Went Worng');
    // An indicator left open as a route would appear here as a third entry; the two names show
    // that the form is on top again.
    expect(names(ctx)).toEqual(['Yojanarequestlist', 'Yojnarequest']);
  });
});

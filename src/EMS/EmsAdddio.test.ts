import { maskSecret } from '../../server/db';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { emsCalls } from '../../server/routes/ems';
import { EmsAdddio, type EmsAddValues } from './EmsAdddio';

const standIn = startStandInForFile();
const PATH = '/api/ems/store';

/**
 * The first 22 names come from the form's values. The last three, lat, long and liveaddress, are
 * added from the stored position.
 */
const FIELD_ORDER = [
  'name', 'mobile_number', 'address', 'gender', 'enquiry_for', 'age', 'consulting_doc', 'type_of_mediclaim', 'age_pollicy',
  'mediclaim_id', 'mediclaim_name', 'refer_type', 'h_reference', 'partner_id', 'specify_new', 'any_other', 'present_complaints',
  'symptoms', 'specify_new_mobilenumber', 'consulted_new_name', 'consulted_new_mobile', 'tentative_datetime', 'lat', 'long', 'liveaddress',
];

const consultant = () => standIn.current.db.users.find((u) => u.user_name === 'consultant')!;
const partner = () => standIn.current.db.users.find((u) => u.user_name === 'gp2')!;

/**
 * A valid enquiry, so a test names only the fields it wants to differ. The blanks around the name
 * and the empty part in 'fever,,cold' are deliberate: they must reach the server unchanged.
 */
function values(over: Partial<EmsAddValues> = {}): EmsAddValues {
  return {
    name: ' Kamala Devi ',
    mobile_number: '9876543210',
    address: '',
    gender: 'Female',
    enquiry_for: 'ADMISSION/IPD',
    age: '54',
    consulting_doc: consultant().id,
    type_of_mediclaim: 'INDIVIDUAL',
    age_pollicy: '2-3 Year',
    mediclaim_id: '2',
    mediclaim_name: '',
    refer_type: 'PARTNER',
    h_reference: '3',
    partner_id: partner().id,
    specify_new: '',
    any_other: 'Needs a stretcher',
    present_complaints: 'Chest pain',
    symptoms: 'fever,,cold',
    specify_new_mobilenumber: '',
    consulted_new_name: '',
    consulted_new_mobile: '',
    tentative_datetime: '2026-03-04 09:05:00',
    ...over,
  };
}

/**
 * Two routes are needed to tell replacing from clearing: after a success Dashboard must still lie
 * beneath the new list.
 */
function formContext() {
  const ctx = makeContext();
  ctx.navigator.push(createElement('div'), { name: 'Dashboard', root: true });
  ctx.navigator.push(createElement('div'), { name: 'Emsaddform' });
  return ctx;
}
const routeNames = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

afterEach(() => standIn.current.overrides.clear());

describe('EmsAdddio.EmsaddApi', () => {
  it('posts the 25 fields in order with the stored position and replaces the form with the enquiry list', async () => {
    const store = await signedIn(standIn.current, 'backoffice');
    await store.setString('lat', '21.1458');
    await store.setString('long', '79.0882');
    await store.setString('address', 'Vestara Hospital, Nagpur');
    const ctx = formContext();
    const v = values();

    expect(await ctx.registry.get(EmsAdddio).EmsaddApi(ctx, v)).toBe(true);

    const sent = standIn.current.db.sent(PATH).at(-1)!;
    expect(sent.multipart).toBe(true);
    // Checked apart from the values below, because toEqual on objects does not look at the order
    // of keys.
    expect(Object.keys(sent.fields)).toEqual(FIELD_ORDER);
    expect(sent.fields).toEqual({ ...v, lat: '21.1458', long: '79.0882', liveaddress: 'Vestara Hospital, Nagpur' });
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    expect(lastToast()).toBe('Enquiry Added Successfully.');
    expect(routeNames(ctx)).toEqual(['Dashboard', 'Emslist']);
    // The list has to open unfiltered, with an empty status, so that the new enquiry is not hidden
    // by a filter.
    expect((ctx.navigator.top?.element as { props: unknown }).props).toMatchObject({ status: '', title: 'Enquiries' });
    // Looks at the stored record as well as the request: the server resolved the ids to names and
    // gave the call the status 'Fresh'.
    expect(emsCalls(standIn.current.db).at(-1)).toMatchObject({
      name: ' Kamala Devi ',
      status: 'Fresh',
      consulted_name: consultant().name,
      partner_name: partner().name,
      reference_name: 'Newspaper',
      symptoms: 'fever,,cold',
      created_name: 'Bharat Backoffice',
    });
  });

  it('sends an empty position when none was stored', async () => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    await ctx.registry.get(EmsAdddio).EmsaddApi(ctx, values({ refer_type: 'SELF', partner_id: '' }));
    const sent = standIn.current.db.sent(PATH).at(-1)!;
    // The three fields are sent as empty texts, not left out, so the form has the same 25 fields
    // with or without a position.
    expect([sent.fields.lat, sent.fields.long, sent.fields.liveaddress]).toEqual(['', '', '']);
    expect(routeNames(ctx)).toEqual(['Dashboard', 'Emslist']);
  });

  // Returns a function so that a new Response is made per request, because the body of a Response
  // can be read only once.
  const reply = (body: BodyInit | null, status: number, type = 'application/json') => () => new Response(body, { status, headers: { 'content-type': type } });

  it.each<[string, string, (() => Response) | null, () => Partial<EmsAddValues>, string]>([
    ['a refusal with status false', 'admin', reply(JSON.stringify({ status: false, message: 'Duplicate enquiry.' }), 200), () => ({}), 'Duplicate enquiry.'],
    ['a Lab user, who may not record calls', 'lab', null, () => ({}), 'Server error. Please try again later.'],
    ['a consultant who is not one', 'admin', null, () => ({ consulting_doc: partner().id }), 'The selected consultant is invalid.'],
    ['"Any Other" without the typed consultant', 'admin', null, () => ({ consulting_doc: '' }), 'The consulted new name field is required.'],
    ['a server error', 'admin', reply(JSON.stringify({ message: 'x' }), 500), () => ({}), 'Server error. Please try again later.'],
    ['a 201 answer', 'admin', reply(JSON.stringify({ status: true, message: 'Created' }), 201), () => ({}), 'Something Went Wrong'],
    ['a 200 answer that is not JSON', 'admin', reply('<h1>Saved</h1>', 200, 'text/html'), () => ({}), 'An unexpected error occurred'],
  ])('%s keeps the form and says why', async (_name, user, override, over, message) => {
    await signedIn(standIn.current, user);
    const ctx = formContext();
    if (override) standIn.current.overrides.set(PATH, override);
    const before = emsCalls(standIn.current.db).length;
    // Emptied after signing in, so the comparison below proves that exactly one message was shown
    // and not merely that it was the last.
    toasts.history = [];

    expect(await ctx.registry.get(EmsAdddio).EmsaddApi(ctx, values(over()))).toBe(false);

    expect(toasts.history).toEqual([message]);
    expect(routeNames(ctx)).toEqual(['Dashboard', 'Emsaddform']);
    // The unchanged count shows that a refused enquiry left no record behind.
    expect(emsCalls(standIn.current.db).length).toBe(before);
  });

  it('a stored call whose answer carries data of another kind still counts as stored', async () => {
    await signedIn(standIn.current, 'admin');
    // The data here is an object with just an id. Its shape must not turn a stored call into a
    // failure, since the user would then send the enquiry a second time.
    standIn.current.overrides.set(PATH, reply(JSON.stringify({ status: true, message: 'Saved', data: { id: 1 } }), 200));
    const ctx = formContext();
    expect(await ctx.registry.get(EmsAdddio).EmsaddApi(ctx, values())).toBe(true);
    expect(routeNames(ctx)).toEqual(['Dashboard', 'Emslist']);
  });

  it('the loading indicator covers the request and is closed before the list opens', async () => {
    // A bare token is enough here, without signing in, because the override answers in place of
    // the route.
    withStore({ token: 'x' });
    standIn.current.overrides.set(PATH, reply(JSON.stringify({ status: true, message: 'Saved' }), 200));
    const ctx = formContext();
    const seen: string[] = [];
    // Notes the top route's name at each navigator change, which turns the order of opening and
    // closing into a list that can be compared.
    ctx.navigator.addListener(() => seen.push(String(ctx.navigator.top?.options.name)));
    await ctx.registry.get(EmsAdddio).EmsaddApi(ctx, values());
    // 'Emsaddform' in the middle is the form showing again once the indicator has closed. If the
    // list opened first, closing the top route afterwards could remove the list instead of the
    // indicator.
    expect(seen).toEqual(['loading', 'Emsaddform', 'Emslist']);
  });
});

import { maskSecret } from '../../../server/db';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../../test/harness';
import { toasts } from '../../Utility/CommonWidget';
import { PATIENT_STORE_ORDER, patients } from '../../../server/routes/patients';
import { PatientAdddio, type PatientAddValues } from './PatientAdddio';

const standIn = startStandInForFile();
const PATH = '/api/patient/store';


/**
 * Counts up over the file, so each default name and mobile number is new; the seventh call gives
 * 9876500007. A repeated patient would be refused as already registered.
 */
let seq = 0;
/**
 * The name has blanks at both ends and the symptoms an empty middle entry, so comparing the sent
 * fields would fail if the call trimmed or tidied either.
 */
function values(over: Partial<PatientAddValues> = {}): PatientAddValues {
  seq++;
  return {
    name: ` Kamala Devi ${seq} `,
    email: '',
    mobile_number: `98765${String(seq).padStart(5, '0')}`,
    past_medical_history: '',
    address: '',
    gender: 'Female',
    reported_disease: 'Fever since two days',
    expected_arrival: '2025-02-03 09:05:00',
    referral: '0',
    age: '54',
    reference_type: 'OPD',
    sympterms: 'fever,,cough',
    case_type: 'Cash',
    mediclaim_id: '',
    policy_age: '',
    remarks: '',
    salutation: 'Mrs',
    ...over,
  };
}

/**
 * With these two routes a success reads Dashboard, MypatientList and a failure Dashboard,
 * patientform.
 */
function formContext() {
  const ctx = makeContext();
  ctx.navigator.push(createElement('div'), { name: 'Dashboard', root: true });
  ctx.navigator.push(createElement('div'), { name: 'patientform' });
  return ctx;
}
const routeNames = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

// An override left in place would answer the same path in the next test.
afterEach(() => standIn.current.overrides.clear());

describe('PatientAdddio.patientaddApi', () => {
  it('posts the twenty fields in order with the stored position and replaces the form with the pending list', async () => {
    const store = await signedIn(standIn.current, 'nurse');
    await store.setString('lat', '21.1458');
    await store.setString('long', '79.0882');
    await store.setString('address', 'Vestara Hospital, Nagpur');
    const ctx = formContext();
    // The referral must name a partner doctor, since the route refuses other users.
    const gp = standIn.current.db.users.find((u) => u.user_name === 'gp2')!;
    const v = values({ email: 'kd@mail.example', referral: gp.id, case_type: 'Mediclaim', mediclaim_id: '2', policy_age: '2-3 Year', remarks: 'Allergic to penicillin' });

    await ctx.registry.get(PatientAdddio).patientaddApi(ctx, v);

    const sent = standIn.current.db.sent(PATH).at(-1)!;
    expect(sent.multipart).toBe(true);
    // Compares the order of the fields, which the toEqual below ignores.
    expect(Object.keys(sent.fields)).toEqual(PATIENT_STORE_ORDER);
    expect(sent.fields).toEqual({ ...v, latitude: '21.1458', longitude: '79.0882', reg_address: 'Vestara Hospital, Nagpur' });
    // The recorded token is masked, so the expected one goes through the same mask.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    expect(lastToast()).toBe('Patient Added Successfully.');
    expect(routeNames(ctx)).toEqual(['Dashboard', 'MypatientList']);
    const stored = patients(standIn.current.db).at(-1)!;
    expect(stored).toMatchObject({ name: v.name, status: 'Pending', referral: gp.id, referral_name: gp.name, mediclaim_id: '2', sympterms: 'fever,,cough' });
  });

  it('sends an empty position and the token "null" when the store has neither', async () => {
    // Nobody signs in here, so the store holds neither a token nor a position.
    withStore();
    // A body sent without a token is read only on a path a test overrides.
    standIn.current.overrides.set(PATH, () => undefined);
    const ctx = formContext();
    await ctx.registry.get(PatientAdddio).patientaddApi(ctx, values());
    standIn.current.overrides.delete(PATH);
    const sent = standIn.current.db.sent(PATH).at(-1)!;
    expect(sent.headers.accesstoken).toBe(maskSecret('null'));
    expect([sent.fields.latitude, sent.fields.longitude, sent.fields.reg_address]).toEqual(['', '', '']);
    expect(lastToast()).toBe('Unauthorized');
    expect(routeNames(ctx)).toEqual(['Dashboard', 'patientform']);
  });

  // Returns a function because a Response body can be read only once, so each request needs a new
  // one.
  const reply = (body: BodyInit | null, status: number, type = 'application/json') => () => new Response(body, { status, headers: { 'content-type': type } });

  it.each<[string, (() => Response) | null, Partial<PatientAddValues>, string]>([
    ['a refusal with status false', null, {}, 'This patient is already registered and pending.'],
    ['a referral to a user who is no partner doctor', null, { referral: '1' }, 'The selected referral is invalid.'],
    ['a server error', reply(JSON.stringify({ message: 'x' }), 500), {}, 'Server error. Please try again later.'],
    ['a 201 answer', reply(JSON.stringify({ status: true, message: 'Created' }), 201), {}, 'Something Went Wrong'],
    ['a 200 answer that is not JSON', reply('<h1>Saved</h1>', 200, 'text/html'), {}, 'An unexpected error occurred'],
    ['a 200 answer with data of another kind', reply(JSON.stringify({ status: true, message: 'ok', data: { id: 1 } }), 200), {}, 'An unexpected error occurred'],
  ])('%s keeps the form and says why', async (name, override, over, message) => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    const v = values(over);
    // Registers the same patient once through another context, so the call under test is the
    // duplicate. It has to run before the count is taken and the toasts are cleared, or that first
    // success would show up in both.
    if (name.startsWith('a refusal')) await ctx.registry.get(PatientAdddio).patientaddApi(formContext(), v);
    if (override) standIn.current.overrides.set(PATH, override);
    const before = patients(standIn.current.db).length;
    toasts.history = [];

    await ctx.registry.get(PatientAdddio).patientaddApi(ctx, v);

    // Compares the whole history, so a second toast would fail as well.
    expect(toasts.history).toEqual([message]);
    expect(routeNames(ctx)).toEqual(['Dashboard', 'patientform']);
    if (!override) expect(patients(standIn.current.db).length).toBe(before);
  });

  it('the loading indicator covers the request and is closed before the message', async () => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    const seen: string[] = [];
    // Added after formContext has pushed its routes, so only changes made by the call are
    // recorded.
    ctx.navigator.addListener(() => seen.push(String(ctx.navigator.top?.options.name)));
    await ctx.registry.get(PatientAdddio).patientaddApi(ctx, values());
    // The indicator goes on top, its removal uncovers the form, and only then does the list
    // replace it.
    expect(seen).toEqual(['loading', 'patientform', 'MypatientList']);
  });
});

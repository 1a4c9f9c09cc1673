import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, tokenFor } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { UserActionDio } from './UserActionDio';
import { UserAddDio, type NewUser } from './UserAddDio';
import { ActiveProDio } from './ActiveProDio';
import { Dispositionlistdio } from '../PROCreatedGP/Dispositionlistdio';
import { EditPartnerDio } from '../PROCreatedGP/EditPartnerDio';
import { dropConnection } from '../../server/http';

const standIn = startStandInForFile();
const db = () => standIn.current.db;
const user = (userName: string) => db().users.find((u) => u.user_name === userName)!;

// Overrides are keyed by path and stay until cleared. Several tests use the same back office
// account, so a leftover answer could decide the result of a later one.
afterEach(() => standIn.current.overrides.clear());

/** A context whose top screen is a page named `page` above a list. */
function onPage(page = 'PartnerDetails') {
  // The routes are pushed with null in place of a screen, because the services only work with the
  // stack and its names.
  const ctx = makeContext();
  ctx.navigator.push(null, { name: 'ListOfRMO' });
  ctx.navigator.push(null, { name: page });
  return ctx;
}
/**
 * Nothing is sliced off here: no app is rendered, so the two pushed routes are the whole stack.
 */
const names = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

async function seedUser(userName: string, roleId = '10') {
  // Returns an existing account unchanged, in which case `roleId` has no effect. Otherwise a nurse
  // is copied with a new id and e-mail, so deleting the copy leaves the original.
  const existing = db().users.find((u) => u.user_name === userName);
  if (existing) return existing;
  db().users.push({ ...user('nurse'), id: db().nextId(), user_name: userName, email: `${userName}@x.example`, role_id: roleId });
  return user(userName);
}

describe('UserActionDio over HTTP', () => {
  // `as const` keeps the method names as literal types, which lets the test pick the method from
  // the service by `op`.
  it.each([
    ['ActivationLinkApi', '/api/user/share/activation/link/'],
    ['forselogoutApi', '/api/user/force/logout/'],
    ['SharepasswordApi', '/api/user/password/share/'],
  ] as const)('%s sends a GET to its path with the id, the token and Accept, no body, and shows the message', async (op, path) => {
    const store = await signedIn(standIn.current, 'admin');
    const ctx = onPage();
    const target = user('rmo');
    // The service comes from another context's registry than the `ctx` it is given, so it must
    // work on the context passed to the call.
    const ok = await makeContext().registry.get(UserActionDio)[op](ctx, target.id);
    expect(ok).toBe(true);
    const sent = db().sent(path + target.id).at(-1)!;
    expect(sent.method).toBe('GET');
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.fields).toEqual({});
    expect(lastToast()).toContain(target.name);
    // These three actions hand `act` no callback for a confirmed answer, so success leaves the
    // page open.
    expect(names(ctx)).toEqual(['ListOfRMO', 'PartnerDetails']);
  });

  it('delete removes the user and closes the page; force logout makes that user\'s next request answer 401', async () => {
    await signedIn(standIn.current, 'admin');
    const victim = await seedUser('temp-nurse');
    // The token is obtained before the forced logout; the plain fetch below then presents that
    // same token and must be turned away with 401.
    const token = await tokenFor(standIn.current, 'temp-nurse');
    const actions = makeContext().registry.get(UserActionDio);
    const ctx = onPage();
    expect(await actions.forselogoutApi(ctx, victim.id)).toBe(true);
    const res = await fetch(`${standIn.current.url}/api/user/list`, { method: 'POST', headers: { accesstoken: token }, body: new FormData() });
    expect(res.status).toBe(401);

    const closePage = vi.fn();
    expect(await actions.deleteuserApi(ctx, victim.id, closePage)).toBe(true);
    expect(db().sent(`/api/user/delete/${victim.id}`)).toHaveLength(1);
    expect(db().userById(victim.id)).toBeNull();
    expect(closePage).toHaveBeenCalledOnce();
    expect(lastToast()).toBe('User deleted successfully.');
    // The route stack is unchanged although the delete was confirmed: the service only calls
    // `closePage`, here a mock, and leaves the closing to its caller.
    expect(names(ctx)).toEqual(['ListOfRMO', 'PartnerDetails']);
  });

  it('never shows, keeps or logs what "Share Credentials" answers in data', async () => {
    const store = await signedIn(standIn.current, 'admin');
    const secret = 'Pa55-secret-word';
    // The secret sits in `data`, a field `act` does not read, next to an ordinary message that
    // should be shown.
    standIn.current.overrides.set(`/api/user/password/share/${user('lab').id}`, (c) => c.json({ status: true, message: 'Shared.', data: secret }));
    const spies = (['log', 'info', 'error', 'debug', 'warn'] as const).map((k) => vi.spyOn(console, k));
    const svc = makeContext().registry.get(UserActionDio);
    await svc.SharepasswordApi(onPage(), user('lab').id);
    expect(lastToast()).toBe('Shared.');
    // Puts the toasts, the stored values, the service's own fields and the arguments of the
    // console calls into one string, so a single search covers all four places.
    const seen = JSON.stringify([toasts.history, [...(store as unknown as { values: Map<string, unknown> }).values], svc, spies.map((s) => s.mock.calls)]);
    expect(seen).not.toContain(secret);
    spies.forEach((s) => s.mockRestore());
  });

  // Each row gives the answer, the expected toast and how often the page closes. A bare `status:
  // true` has no message, so the toast falls back to the action's `done` text and the page closes
  // once. The text "true" does not fit the model and counts as a failure, not as a confirmation.
  // The wording for 401 and 500 comes from `ErrorHandler`, since `act` itself has only the general
  // message.
  it.each([
    ['status true without message: the default and the page closes', (c: never) => (c as { json: (b: unknown) => Response }).json({ status: true }), 'User deleted.', 1],
    ['status false with a message: the page stays', (c: never) => (c as { json: (b: unknown) => Response }).json({ status: false, message: 'Not allowed.' }), 'Not allowed.', 0],
    ['status as the text "true": unreadable', (c: never) => (c as { json: (b: unknown) => Response }).json({ status: 'true', message: 'x' }), 'An unexpected error occurred', 0],
    ['204', () => new Response(null, { status: 204 }), 'An unexpected error occurred', 0],
    ['401', () => new Response('{}', { status: 401 }), 'Unauthorized', 0],
    ['500', () => new Response('{}', { status: 500 }), 'Server error. Please try again later.', 0],
  ])('delete answered with %s', async (_n, answer, message, closes) => {
    await signedIn(standIn.current, 'admin');
    const id = user('backoffice').id;
    standIn.current.overrides.set(`/api/user/delete/${id}`, answer as never);
    const closePage = vi.fn();
    const ctx = onPage();
    await makeContext().registry.get(UserActionDio).deleteuserApi(ctx, id, closePage);
    expect(lastToast()).toBe(message);
    expect(closePage).toHaveBeenCalledTimes(closes);
    expect(names(ctx)).toEqual(['ListOfRMO', 'PartnerDetails']);
  });

  it('a dropped connection shows the mapper message and logs only the kind and the action', async () => {
    await signedIn(standIn.current, 'admin');
    const id = user('backoffice').id;
    standIn.current.overrides.set(`/api/user/force/logout/${id}`, dropConnection);
    // The replaced implementation keeps the expected error out of the test output while still
    // recording its arguments.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    await makeContext().registry.get(UserActionDio).forselogoutApi(onPage(), id);
    expect(lastToast()).toBe('Something went wrong');
    // If an error object were passed along, its details would reach the console, so each argument
    // has to be a plain string that starts with the action's name and the kind of failure.
    expect(err.mock.calls.flat().every((a) => typeof a === 'string')).toBe(true);
    expect(err.mock.calls.flat().join(' ')).toMatch(/^force logout failed: \w+/);
    err.mockRestore();
  });

  it('refuses an empty or "N/A" id without a request, and sends a strange id as one path segment', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(UserActionDio);
    const before = db().requests.length;
    // Two spaces count as empty because `usableId` trims before comparing. `act` returns before it
    // builds a request, which the unchanged request count confirms.
    for (const id of ['', 'N/A', '  ']) expect(await svc.SharepasswordApi(onPage(), id)).toBe(false);
    expect(db().requests.length).toBe(before);
    expect(lastToast()).toBe('This user has no id; nothing was sent.');
    // `encodeURIComponent` turns each slash into %2F, so "../delete/5" stays a single segment and
    // cannot lead to the delete path.
    await svc.ActivationLinkApi(onPage(), '../delete/5');
    expect(db().requests.at(-1)!.path).toBe('/api/user/share/activation/link/..%2Fdelete%2F5');
    expect(lastToast()).toBe('User not found.');
  });

  // The service does not look at the caller's role; the request goes out with the PRO's token and
  // the server decides. The account must still exist afterwards.
  it('a non-administrator token is refused by the stand-in', async () => {
    await signedIn(standIn.current, 'pro');
    const id = user('rmo').id;
    await makeContext().registry.get(UserActionDio).deleteuserApi(onPage(), id, vi.fn());
    expect(lastToast()).toBe('Server error. Please try again later.');
    expect(db().userById(id)).not.toBeNull();
  });
});

/**
 * The suffix is the last five digits of the clock in milliseconds, so a reading ending in 12345
 * gives "nisha12345". `over` is spread last and therefore wins over the defaults.
 */
const nurse = (over: Partial<NewUser> = {}): NewUser => ({
  name: 'Nisha New',
  username: `nisha${Date.now() % 100000}`,
  email: `nisha${Date.now() % 100000}@vestara.example`,
  reg_no: 'R-77',
  address: 'Ward 3',
  specialist: 'Cardiology',
  gender: 'Female',
  qualification: 'BSc Nursing',
  mobile_number: '9876543210',
  role_id: '10',
  password: 'Secret@123',
  confirmpassword: 'Secret@123',
  user_status: 'Active',
  ...over,
});

describe('UserAddDio over HTTP', () => {
  it('sends the account fields in order with the stored position and replaces the page with the list of the role', async () => {
    const store = await signedIn(standIn.current, 'admin');
    // `useraddApi` takes no position from its caller; it reads these stored values and sends them
    // as `latitude`, `longitude` and `reg_address`.
    await store.setString('lat', '21.1');
    await store.setString('long', '79.0');
    await store.setString('address', 'Civil Lines');
    const ctx = onPage('NurseAddPage');
    const u = nurse();
    expect(await ctx.registry.get(UserAddDio).useraddApi(ctx, u)).toBe(true);
    const sent = db().sent('/api/user/store').at(-1)!;
    // Text keys keep their insertion order, so comparing the key list checks the order of the form
    // fields as well as their presence.
    expect(Object.keys(sent.fields)).toEqual([
      'name', 'username', 'email', 'reg_no', 'address', 'specialist', 'gender', 'qualification', 'whatsapp_number', 'mobile_number',
      'role_id', 'password', 'confirmpassword', 'user_status', 'reg_address', 'longitude', 'latitude', 'images',
    ]);
    expect(sent.fields).toMatchObject({ role_id: '10', whatsapp_number: u.mobile_number, mobile_number: u.mobile_number, reg_address: 'Civil Lines', longitude: '79.0', latitude: '21.1', images: '' });
    expect(sent.headers.accept).toBe('application/json');
    expect(db().users.find((x) => x.user_name === u.username)).toMatchObject({ role_id: '10', account_status: 'Active' });
    // Role "10" maps to `Listofnurse`, which takes the add page's place; the list beneath is not
    // touched.
    expect(names(ctx)).toEqual(['ListOfRMO', 'Listofnurse']);
  });

  // Each row changes one field of a valid nurse. A refusal must skip the replacement of the page,
  // so the add page is still on top for another try.
  it.each([
    ['a taken user name', { username: 'nurse' }, 'The username has already been taken.'],
    ['differing passwords', { confirmpassword: 'other' }, 'The password confirmation does not match.'],
    ['a bad e-mail', { email: 'not-mail' }, 'The email must be a valid email address.'],
  ])('the stand-in refuses %s with its message and the page stays', async (_n, over, message) => {
    await signedIn(standIn.current, 'admin');
    const ctx = onPage('NurseAddPage');
    expect(await ctx.registry.get(UserAddDio).useraddApi(ctx, nurse(over))).toBe(false);
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['ListOfRMO', 'NurseAddPage']);
  });

  it('maps every role id to its list and no other', () => {
    // The static method is passed to `map` unbound, which works because it refers to the class
    // table and not to `this`. "1" and "" are not keys of that table and give null.
    expect(['4', '6', '3', '8', '10', '5', '9', '11', '1', ''].map(UserAddDio.roleList)).toEqual([
      'PartnerList', 'ListOfPRO', 'ListOfRMO', 'ListofLab', 'Listofnurse', 'Listofconsultant', 'Listofsurgeon', 'Listofbackoffice', null, null,
    ]);
  });
});

describe('lookups and the user update over HTTP', () => {
  it('ActiveProDio posts with no body and searches by name', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = makeContext().registry.get(ActiveProDio);
    await svc.typelistApi();
    const sent = db().sent('/api/registered/user/list').at(-1)!;
    expect(sent.method).toBe('POST');
    expect(sent.fields).toEqual({});
    expect(svc.datalist.map((r) => r.registered_name)).toContain(user('pro').name);
    // The capitals test that the search ignores case. The matches land in `filterdata`, while
    // `datalist` holds the loaded rows.
    svc.filterContacts('PRIYA');
    expect(svc.filterdata.map((r) => r.id)).toEqual([user('pro').id]);
  });

  it('Dispositionlistdio.dispositionlist2 sends gp_id and keeps the rows with that GP', async () => {
    await signedIn(standIn.current, 'admin');
    const gp = user('gp');
    const svc = makeContext().registry.get(Dispositionlistdio);
    await svc.dispositionlist2(gp.id);
    expect(db().sent('/api/pro/disposition/list').at(-1)!.fields).toEqual({ gp_id: gp.id });
    expect(svc.rowsKey).toBe(gp.id);
    // Needed before the next check, because `every` is true for an empty list.
    expect(svc.filterdata.length).toBeGreaterThan(0);
    expect(svc.filterdata.every((r) => r.name === gp.name)).toBe(true);
  });

  it('EditPartnerDio.partnerApi sends the update fields in order; success closes the form and replaces the page beneath', async () => {
    await signedIn(standIn.current, 'admin');
    const pro = user('pro');
    const ctx = makeContext();
    ctx.navigator.push(null, { name: 'ListOfPRO' });
    ctx.navigator.push(null, { name: 'ProDetailspage' });
    // `push` returns a handle to the new route, which the success callback uses to close exactly
    // this form.
    const form = ctx.navigator.push(null, { name: 'updatePro' });
    const ok = await ctx.registry.get(EditPartnerDio).partnerApi(
      ctx,
      { name: pro.name, email: pro.email, mobile_number: '9000000001', address: 'New Road', gender: 'Female', status: 'Pending', id: pro.id, qualification: '', specialist: '', reg_no: '', role: '6' },
      () => form.close(),
    );
    expect(ok).toBe(true);
    const sent = db().sent(`/api/user/update/${pro.id}`).at(-1)!;
    expect(Object.keys(sent.fields)).toEqual(['name', 'email', 'reg_no', 'specialist', 'qualification', 'whatsapp_number', 'mobile_number', 'address', 'gender', 'status', 'latitude', 'longitude', 'reg_address']);
    expect(sent.fields).toMatchObject({ status: 'Pending', whatsapp_number: '9000000001', reg_no: '' });
    // Three routes become two: the callback closes the form, then a new PRO list for role "6"
    // replaces the details page.
    expect(names(ctx)).toEqual(['ListOfPRO', 'ListOfPRO']);
  });
});

import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileDio } from './ProfileDio';
import { profiledetailsToJson } from './profileModel';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { SpManager } from '../Utility/SpManager';
import { toasts } from '../Utility/CommonWidget';
import { DocumentCache, MemoryShelf, setDocumentCacheForTests } from '../platform/documentCache';

const standIn = startStandInForFile();

// The server outlives a single test, so overrides and logout marks are undone here; otherwise a
// forced logout set for one user would end later sessions too. The user "inactive" keeps its own
// status.
afterEach(() => {
  standIn.current.overrides.clear();
  for (const u of standIn.current.db.users) {
    delete u.forced_logout;
    if (u.user_name !== 'inactive') u.status = '1';
  }
});

const PATH = (id: string) => `/api/user/edit/${id}`;

/**
 * Replaces the server's answer for this user's record until afterEach clears the overrides. The
 * casts only satisfy the types; the real status, such as 500 or 201, is what gets sent.
 */
function answer(id: string, body: unknown, status = 200) {
  standIn.current.overrides.set(PATH(id), (c) => c.json(body as object, status as 200));
}

async function storeKeys(): Promise<string[]> {
  return (await SpManager.getPref()).keys();
}

describe('ProfileDio.profileApi over HTTP', () => {
  it('reads the own record by the stored id with accesstoken and Accept, no body, and notifies', async () => {
    const store = await signedIn(standIn.current, 'consultant');
    const ctx = makeContext();
    const dio = ctx.registry.get(ProfileDio);
    const heard = vi.fn();
    dio.addListener(heard);
    await dio.profileApi(ctx);
    // The request log grows over time, so the newest entry is the one this call made.
    const sent = standIn.current.db.sent(PATH('7')).at(-1)!;
    expect(sent.method).toBe('GET');
    expect(sent.multipart).toBe(false);
    // The server records the token masked, so the expected value has to go through the same
    // masking.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(sent.headers.accept).toBe('application/json');
    expect(dio.profiledetails?.data).toMatchObject({
      name: 'Dr. Kavita Consultant',
      email: 'consultant@vestara.example',
      specialist: 'Cardiology',
      ems_list: '1',
      yojana_list: '1',
    });
    expect(dio.name).toBe('Dr. Kavita Consultant');
    expect(heard).toHaveBeenCalledTimes(1);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(profiledetailsToJson(dio.profiledetails!).data as object)).toEqual([
      'name', 'email', 'whatsapp_number', 'mobile_number', 'reg_no', 'specialist', 'qualification',
      'address', 'gender', 'ems_list', 'yojana_list', 'image',
    ]);
  });

  it('sends nothing without a stored id', async () => {
    withStore({ token: 't' });
    // Counts all requests rather than one path, which proves that a missing id stops the call
    // before anything is sent.
    const before = standIn.current.db.requests.length;
    const ctx = makeContext();
    await ctx.registry.get(ProfileDio).profileApi(ctx);
    expect(standIn.current.db.requests.length).toBe(before);
    expect(ctx.registry.get(ProfileDio).profiledetails).toBeNull();
  });

  // A refusal ends the session only when a token is stored. Here there is none, so the failure is
  // merely logged: no toast and no sign-out.
  it('sends "null" as accesstoken without a token; the stand-in refuses it and nothing is kept', async () => {
    withStore({ id: '3' });
    const ctx = makeContext();
    await ctx.registry.get(ProfileDio).profileApi(ctx);
    expect(standIn.current.db.sent(PATH('3')).at(-1)!.headers.accesstoken).toBe(maskSecret('null'));
    expect(ctx.registry.get(ProfileDio).profiledetails).toBeNull();
    expect(toasts.history).toEqual([]);
  });

  it('the stand-in refuses another user id than the token\'s: the last answer stays', async () => {
    const store = await signedIn(standIn.current, 'rmo');
    const ctx = makeContext();
    const dio = ctx.registry.get(ProfileDio);
    await dio.profileApi(ctx);
    const kept = dio.profiledetails;
    // Only the id changes; the token still belongs to user 3. The request therefore asks for
    // record 1 while the server identifies the sender as 3.
    await store.setString('id', '1');
    await dio.profileApi(ctx);
    expect(standIn.current.db.sent(PATH('1')).at(-1)!.userId).toBe('3');
    // toBe compares identity, so even an equal copy of the record would fail here.
    expect(dio.profiledetails).toBe(kept);
    expect(toasts.history).toEqual([]);
  });

  // The first two bodies do not fit the model and the last two have a status that is not accepted
  // as success. All four take the branch that logs the failure, leaves profiledetails alone and
  // then notifies.
  it.each([
    ['a name sent as a number', { status: true, message: 'x', data: { name: 5 } }, 200],
    ['data sent as a list', { status: true, message: 'x', data: [] }, 200],
    ['status 500', { status: false, message: 'boom' }, 500],
    ['status 201', { status: true, message: 'x', data: { name: 'New' } }, 201],
  ])('%s keeps the last answer and still notifies', async (_n, body, status) => {
    await signedIn(standIn.current, 'nurse');
    const ctx = makeContext();
    const dio = ctx.registry.get(ProfileDio);
    await dio.profileApi(ctx);
    const kept = dio.profiledetails;
    // The listener is added after the first load, so the single call counted belongs to the
    // failing one.
    const heard = vi.fn();
    dio.addListener(heard);
    answer('5', body, status);
    await dio.profileApi(ctx);
    expect(dio.profiledetails).toBe(kept);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  // Sign-out depends on an exact match of the message, including its full stop and letter case.
  // The status flag inside the body is not consulted, so data sent with status false is stored as
  // well.
  it.each([
    ['status false with data', { status: false, message: 'Not found', data: { name: 'Shown anyway' } }, 'Shown anyway'],
    ['a message near the inactive one (no full stop)', { status: true, message: 'Your account is currently inactive', data: { name: 'Still in' } }, 'Still in'],
    ['a message in other letter cases', { status: true, message: 'your account has been forcibly logged out.', data: { name: 'Still in' } }, 'Still in'],
  ])('%s is stored as a normal answer and signs nobody out', async (_n, body, name) => {
    await signedIn(standIn.current, 'nurse');
    const ctx = makeContext();
    ctx.navigator.push('home', { root: true, name: 'Dashboard' });
    answer('5', body);
    await ctx.registry.get(ProfileDio).profileApi(ctx);
    expect(ctx.registry.get(ProfileDio).name).toBe(name);
    expect(await storeKeys()).toContain('token');
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
  });

  // Each row carries a function that prepares the ending: the first marks the user row, the second
  // overrides the answer. The inactive toast has no full stop although the message that triggers
  // it does.
  it.each([
    ['forced logout', (u: Record<string, string>) => (u.forced_logout = '1'), 'Your account has been forcibly logged out.'],
    // The stand-in ends a deactivated account's sessions (401); the message still signs out when a server sends it.
    ['inactive account', (u: Record<string, string>) => answer(u.id, { status: false, message: 'Your account is currently inactive.' }), 'Your account is currently inactive'],
  ])('%s: message, empty store, fresh services, the login screen alone, no logout request', async (_n, mark, toast) => {
    await signedIn(standIn.current, 'pro');
    const ctx = makeContext();
    ctx.navigator.push('home', { root: true, name: 'Dashboard' });
    ctx.navigator.push('list', { name: 'List' });
    ctx.navigator.push('dialog', { kind: 'dialog', name: 'Dialog' });
    const dio = ctx.registry.get(ProfileDio);
    await dio.profileApi(ctx);
    expect(dio.name).toBe('Priya Relations');
    // The mark comes after a successful load, so the test starts from a filled service and can
    // show that it is replaced.
    mark(standIn.current.db.users.find((u) => u.user_name === 'pro')!);
    const logouts = standIn.current.db.sent('/api/logout').length;
    await dio.profileApi(ctx);
    expect(lastToast()).toBe(toast);
    expect(await storeKeys()).toEqual([]);
    setDocumentCacheForTests(null);
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['LoginPage']);
    // Signing out resets the registry, so the next get builds a new service without the old user's
    // record.
    expect(ctx.registry.get(ProfileDio)).not.toBe(dio);
    expect(ctx.registry.get(ProfileDio).profiledetails).toBeNull();
    expect(standIn.current.db.sent('/api/logout').length).toBe(logouts);
  });

  it('a stored token the server no longer accepts: "Unauthorized", empty store and document cache, the login screen alone', async () => {
    const token = (await signedIn(standIn.current, 'nurse')).getString('token')!;
    // The token is removed on the server only. The store still has it, and that is the condition
    // for treating a 401 as the end of the session.
    standIn.current.db.tokens.delete(token);
    // A memory shelf with one document makes it visible that sign-out empties the cache as well as
    // the store.
    const shelf = new MemoryShelf();
    setDocumentCacheForTests(new DocumentCache(shelf));
    await shelf.write('https://h/report.pdf', { bytes: new Uint8Array([1]), at: Date.now() });
    const ctx = makeContext();
    ctx.navigator.push('home', { root: true, name: 'Dashboard' });
    const dio = ctx.registry.get(ProfileDio);
    await dio.profileApi(ctx);
    expect(standIn.current.db.sent(PATH('5')).at(-1)!.headers.accesstoken).toBe(maskSecret(token));
    expect(lastToast()).toBe('Unauthorized');
    expect(await storeKeys()).toEqual([]);
    expect(await shelf.keys()).toEqual([]);
    setDocumentCacheForTests(null);
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['LoginPage']);
    expect(ctx.registry.get(ProfileDio)).not.toBe(dio);
  });

  it('an answer that arrives after a sign-out does not reach the next session', async () => {
    await signedIn(standIn.current, 'nurse');
    const ctx = makeContext();
    const old = ctx.registry.get(ProfileDio);
    let release!: () => void;
    // The promise executor runs at once, so release is set before anything can call it. The
    // override waits on this gate, which holds the answer back until the next user is signed in.
    const gate = new Promise<void>((r) => (release = r));
    standIn.current.overrides.set(PATH('5'), async (c) => {
      await gate;
      return c.json({ status: true, message: 'Your account has been forcibly logged out.' });
    });
    const pending = old.profileApi(ctx);
    await vi.waitFor(() => expect(standIn.current.db.sent(PATH('5')).length).toBeGreaterThan(0));
    // The reset disposes the old service while its request is open. The late answer carries the
    // forced-logout message, so without the check for disposal it would clear the new user's store
    // and close the dashboard.
    ctx.registry.reset();
    await signedIn(standIn.current, 'rmo');
    ctx.navigator.push('home', { root: true, name: 'Dashboard' });
    release();
    await pending;
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
    expect(await storeKeys()).toContain('token');
  });
});

import { LOGIN_ADDRESS_BURST, LOGIN_FAILURES_ALLOWED, LoginThrottle, maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { LoginDio, ROLE_WORDS } from './LoginDio';
import { roleBodies } from '../Dashboard/roles';
import { lastToast, makeContext, startStandInForFile, withStore, DEMO_PASSWORD } from '../test/harness';
import { SpManager } from '../Utility/SpManager';
import { toasts } from '../Utility/CommonWidget';
import { dropConnection } from '../../server/http';
import type { ScreenContext } from '../Utility/Navigator';
import type { Override } from '../../server/app';

const standIn = startStandInForFile();

// Without this, a canned reply of one test would also answer the sign-ins of the next.
afterEach(() => standIn.current.overrides.clear());

/** Signs in and records whether a loading indicator was shown and whether one is still open. */
async function login(password: string, userName: string, ctx: ScreenContext = makeContext()) {
  // The indicator opens and closes inside the awaited call, so looking at the routes afterwards
  // would miss it. The listener notes it while the call runs.
  let sawIndicator = false;
  const watch = () => {
    if (ctx.navigator.routes.some((r) => r.kind === 'loading')) sawIndicator = true;
  };
  ctx.navigator.addListener(watch);
  // The password comes before the user name, here as in LoginDio.login; both are strings, so the
  // type checker would not notice a swap.
  await ctx.registry.get(LoginDio).login(ctx, password, userName);
  ctx.navigator.removeListener(watch);
  const store = await SpManager.getPref();
  // Everything is read after login has settled. The stored record covers every key of the store,
  // so comparing it with {} also catches a stray key, not just a missing token.
  return {
    ctx,
    sawIndicator,
    indicatorOpen: ctx.navigator.routes.some((r) => r.kind === 'loading'),
    stored: Object.fromEntries(store.keys().map((k) => [k, store.getString(k)])),
    routes: ctx.navigator.routes.map((r) => r.options.name),
    toast: lastToast(),
  };
}

function answer(body: unknown, status = 200) {
  // The cast on status only satisfies the typed json call; the number passed in is the one sent.
  standIn.current.overrides.set('/api/login', (c) => c.json(body as object, status as 200));
}

/**
 * The spread replaces whole top-level keys. Passing data: { token: 't' } therefore drops the
 * default UserData too, which is how the cases below leave out a field.
 */
const signedInAnswer = (over: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Login successfully.',
  data: { token: 'tok-1', UserData: { id: '7', RoleName: 'Nurse', name: 'N' } },
  ...over,
});

describe('LoginDio.login over HTTP', () => {
  it('sends the form as multipart with the typed user name and the trimmed password, then signs in', async () => {
    withStore();
    const r = await login(`  ${DEMO_PASSWORD} `, 'admin');
    // The last logged request is the one this test sent, whatever the log held before.
    const sent = standIn.current.db.sent('/api/login').at(-1)!;
    expect(sent.multipart).toBe(true);
    // The log keeps the password masked, so the expected value goes through the same mask. It is
    // built from the password without blanks, which is what checks the trimming, and toEqual also
    // rejects any extra field.
    expect(sent.fields).toEqual({ username: 'admin', password: maskSecret(DEMO_PASSWORD), 'notification-token': '' });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.accesstoken).toBeUndefined();
    expect(r.stored.role).toBe('Admin');
    expect(r.stored.id).toBe('1');
    expect(r.stored.token).toMatch(/^[0-9a-f]{48}$/);
    // Looking the token up on the server ties the stored value to the admin account, beyond its
    // having the right shape.
    expect(standIn.current.db.userByToken(r.stored.token)?.user_name).toBe('admin');
    expect(r.toast).toBe('User Login SuccessFully.');
    expect(r.routes).toEqual(['Dashboard']);
    expect(r.ctx.navigator.top?.options.root).toBe(true);
    expect([r.sawIndicator, r.indicatorOpen]).toEqual([true, false]);
  });

  // Only the password is trimmed. 'admin ' must reach the server with its blank, because the
  // server decides whether that name exists.
  it.each([
    ['a user name with a trailing blank goes out with it', 'admin ', 'pw', 'admin ', 'pw'],
    ['a user name of blanks goes out unchanged', '   ', 'pw', '   ', 'pw'],
    ['a password with a leading blank goes out without it', 'admin', ' pw', 'admin', 'pw'],
  ])('%s', async (_n, userName, password, sentName, sentPassword) => {
    withStore();
    await login(password, userName);
    // Just the sent fields matter here, so the outcome of the sign-in is not checked.
    expect(standIn.current.db.sent('/api/login').at(-1)!.fields).toMatchObject({ username: sentName, password: maskSecret(sentPassword) });
  });

  it('sends the stored deviceToken as notification-token', async () => {
    withStore({ deviceToken: 'dev-1' });
    await login(DEMO_PASSWORD, 'nurse');
    // The log keeps the push token masked, as it does the access token.
    expect(standIn.current.db.sent('/api/login').at(-1)!.fields['notification-token']).toBe(maskSecret('dev-1'));
  });

  // One account for each word of ROLE_WORDS. The role is stored exactly as the server words it,
  // such as 'Back Office' with its blank.
  it.each([
    ['admin', 'Admin'],
    ['backoffice', 'Back Office'],
    ['rmo', 'RMO'],
    ['pro', 'PRO'],
    ['nurse', 'Nurse'],
    ['lab', 'Lab'],
    ['consultant', 'Consultant'],
    ['surgeon', 'Surgeon'],
  ])('%s signs in and lands on the home screen as %s', async (userName, role) => {
    withStore();
    const r = await login(DEMO_PASSWORD, userName);
    expect(r.stored.role).toBe(role);
    expect(r.routes).toEqual(['Dashboard']);
  });

  it.each([
    ['wrong password', 'admin', 'nope', 'Username and Password Invaild.'],
    ['inactive account', 'inactive', DEMO_PASSWORD, 'Your account is currently inactive.'],
    ['signed in elsewhere', 'onduty', DEMO_PASSWORD, 'The user is already logged in.'],
    ['partner GP', 'gp', DEMO_PASSWORD, 'Invalid User'],
  ])('%s: the stand-in refuses with "%s" and nothing is stored', async (_n, userName, password, message) => {
    withStore();
    const r = await login(password, userName);
    expect(r.toast).toBe(message);
    expect(r.stored).toEqual({});
    expect(r.routes).toEqual([]);
    expect(r.indicatorOpen).toBe(false);
  });

  it('a locked name, then an address past its burst of failures: the lock and its wait are shown, nothing stored', async () => {
    const db = standIn.current.db;
    // With a clock that stands still, no time passes between the attempts, so the waits come out
    // as exactly 5 minutes and 10 seconds.
    db.logins = new LoginThrottle(() => new Date(2027, 5, 15, 9, 0));
    try {
      withStore();
      for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i += 1) await login('wrong', 'rmo');
      // The password is right this time, yet the name is already locked by the failures before it.
      let r = await login(DEMO_PASSWORD, 'rmo');
      expect([r.toast, r.stored, r.routes, r.indicatorOpen]).toEqual(['Too many failed sign-ins. Try again in 5 minutes.', {}, [], false]);
      // Counting starts at LOGIN_FAILURES_ALLOWED because the failures for 'rmo' already count
      // towards the address. Each guess uses a new name, so no further name reaches its own limit,
      // and the refusal of 'nurse' below can come only from the address.
      for (let i = LOGIN_FAILURES_ALLOWED; i < LOGIN_ADDRESS_BURST; i += 1) await login('wrong', `guess-${i}`);
      r = await login(DEMO_PASSWORD, 'nurse');
      expect([r.toast, r.stored, r.routes, r.indicatorOpen]).toEqual(['Too many failed sign-ins from this address. Try again in 10 seconds.', {}, [], false]);
    } finally {
      // The database object outlives this test, so a fresh throttle on its normal clock keeps the
      // locks away from later sign-ins.
      db.logins = new LoginThrottle(() => db.clock());
    }
  });

  it.each(['Username and Password Invaild.', 'Your account is currently inactive.', 'The user is already logged in.'])(
    'the refusal "%s" wins over status true',
    async (message) => {
      withStore();
      // Apart from its message this answer would sign a nurse in, so the case fails if LoginDio
      // looks at status or role before the refusal text.
      answer(signedInAnswer({ message }));
      const r = await login('pw', 'x');
      expect(r.toast).toBe(message);
      expect(r.stored).toEqual({});
      expect(r.routes).toEqual([]);
    },
  );

  // The rows follow the order of checks in LoginDio. Role words are compared exactly, so 'nurse'
  // is refused although 'Nurse' is admitted, while ' Gp ' is trimmed and lowercased before it is
  // compared with 'gp'. A null id passes the model and then fails the check for usable values; the
  // number 7 already fails the model, hence the different message in the last two rows.
  it.each([
    ['role "GP"', signedInAnswer({ data: { token: 't', UserData: { id: '9', RoleName: 'GP' } } }), 'Invalid User'],
    ['role "gp"', signedInAnswer({ data: { token: 't', UserData: { id: '9', RoleName: 'gp' } } }), 'Invalid User'],
    ['role " Gp "', signedInAnswer({ data: { token: 't', UserData: { id: '9', RoleName: ' Gp ' } } }), 'Invalid User'],
    ['an unknown role', signedInAnswer({ data: { token: 't', UserData: { id: '9', RoleName: 'Doctor' } } }), 'Invalid User'],
    ['a role word in other letter cases', signedInAnswer({ data: { token: 't', UserData: { id: '9', RoleName: 'nurse' } } }), 'Invalid User'],
    ['a role word with blanks', signedInAnswer({ data: { token: 't', UserData: { id: '9', RoleName: 'Admin ' } } }), 'Invalid User'],
    ['status false with another message', { status: false, message: 'Locked' }, 'Something Went Wrong'],
    ['no status', { message: 'hello' }, 'Something Went Wrong'],
    ['status true without a token', signedInAnswer({ data: { UserData: { id: '7', RoleName: 'Nurse' } } }), 'Something Went Wrong'],
    ['status true with the token "null"', signedInAnswer({ data: { token: 'null', UserData: { id: '7', RoleName: 'Nurse' } } }), 'Something Went Wrong'],
    ['status true with an empty token', signedInAnswer({ data: { token: '', UserData: { id: '7', RoleName: 'Nurse' } } }), 'Something Went Wrong'],
    ['status true without RoleName', signedInAnswer({ data: { token: 't', UserData: { id: '7' } } }), 'Something Went Wrong'],
    ['status true without UserData', signedInAnswer({ data: { token: 't' } }), 'Something Went Wrong'],
    ['status true without an id', signedInAnswer({ data: { token: 't', UserData: { RoleName: 'Nurse', id: null } } }), 'Something Went Wrong'],
    ['an id sent as a number', signedInAnswer({ data: { token: 't', UserData: { id: 7, RoleName: 'Nurse' } } }), 'An unexpected error occurred'],
    ['a list instead of an object', [1, 2], 'An unexpected error occurred'],
  ])('%s: "%s", nothing stored, still on the login screen', async (_n, body, message) => {
    withStore();
    answer(body);
    const r = await login('pw', 'x');
    expect(r.toast).toBe(message);
    expect(r.stored).toEqual({});
    expect(r.routes).toEqual([]);
    expect(r.indicatorOpen).toBe(false);
  });

  it('keeps the account secrets of the answer out of the model', async () => {
    withStore();
    answer(signedInAnswer({ data: { token: 't', UserData: { id: '7', RoleName: 'Nurse', password: 'x', remember_token: 'y' } } }));
    const r = await login('pw', 'x');
    // The cast lets the test ask for keys that the model's type does not have.
    const user = r.ctx.registry.get(LoginDio).loginmodel?.data?.UserData as Record<string, unknown>;
    expect(user.id).toBe('7');
    // Testing with "in" also catches a key that is present with the value undefined.
    expect('password' in user || 'remember_token' in user).toBe(false);
  });

  // A 429 whose text does not match the lock pattern gets fixed words instead of 'slow down'. A
  // 201 is refused even with a complete success body.
  it.each<[string, Override, string]>([
    ['401', (c) => c.json({ message: 'Unauthenticated.' }, 401), 'Unauthorized'],
    ['500', (c) => c.json({ message: 'boom' }, 500), 'Server error. Please try again later.'],
    ['422', (c) => c.json({ message: 'bad' }, 422), 'Server error. Please try again later.'],
    ['429 without a lock\'s words', (c) => c.json({ status: false, message: 'slow down' }, 429), 'Too many failed sign-ins. Try again later.'],
    ['204', (c) => c.body(null, 204), 'Something Went Wrong'],
    ['201 with a success body', (c) => c.json(signedInAnswer(), 201), 'Something Went Wrong'],
    ['200 that is not JSON', (c) => c.text('<html>oops</html>', 200), 'An unexpected error occurred'],
    ['a dropped connection', dropConnection, 'Something went wrong'],
  ])('status %s: "%s", the indicator closed, nothing stored', async (_n, respond, message) => {
    withStore();
    standIn.current.overrides.set('/api/login', respond);
    const r = await login(DEMO_PASSWORD, 'admin');
    expect(r.toast).toBe(message);
    // The whole history is compared, so a second toast for the same failure would fail the case.
    expect(toasts.history).toEqual([message]);
    expect([r.sawIndicator, r.indicatorOpen]).toEqual([true, false]);
    expect(r.stored).toEqual({});
    expect(r.routes).toEqual([]);
  });

  it('generated wrong-kind answers never throw out of login and never sign anyone in', async () => {
    const anyText = fc.string({ maxLength: 5 });
    const list = fc.array(anyText, { maxLength: 2 });
    const object = fc.dictionary(anyText, anyText, { maxKeys: 2 });
    // For each kind the model expects, these are values of other kinds. Null is left out because
    // the model lets it through, as the row with the null id shows, and it would lead to another
    // message.
    const wrong = {
      text: fc.oneof(fc.integer(), fc.boolean(), list, object),
      flag: fc.oneof(fc.integer(), anyText, list, object),
      object: fc.oneof(fc.integer(), anyText, fc.boolean(), list),
    };
    const places = [
      ['body', 'status', 'flag'],
      ['body', 'message', 'text'],
      ['body', 'data', 'object'],
      ['data', 'token', 'text'],
      ['data', 'UserData', 'object'],
      ['user', 'id', 'text'],
      ['user', 'RoleName', 'text'],
      ['user', 'email', 'text'],
    ] as const;
    // The place is drawn first and the bad value then follows its kind: for ['user', 'id', 'text']
    // it may be 7, but never a string.
    const mutation = fc.constantFrom(...places).chain(([where, key, kind]) => fc.tuple(fc.constant(where), fc.constant(key), wrong[kind]));
    await fc.assert(
      fc.asyncProperty(mutation, async ([where, key, bad]) => {
        withStore();
        // Many runs share one test, so the history is emptied to keep a run without a toast from
        // passing on the toast of the run before.
        toasts.history = [];
        const user: Record<string, unknown> = { id: '7', RoleName: 'Nurse', email: 'e' };
        const data: Record<string, unknown> = { token: 't', UserData: user };
        const body: Record<string, unknown> = { status: true, message: 'Login successfully.', data };
        // The three objects are nested by reference, so changing user or data also changes the
        // body that is sent. One field is wrong in each run.
        ({ body, data, user })[where][key] = bad;
        answer(body);
        const r = await login('pw', 'x');
        expect(r.toast).toBe('An unexpected error occurred');
        expect(r.stored).toEqual({});
        expect(r.indicatorOpen).toBe(false);
      }),
      { numRuns: 60 },
    );
  });
});

// A role added on one side alone fails here: it would either be refused at login or be admitted
// without a home screen. The spread copies the list because sort works in place.
it('admits exactly the roles that have a home screen', () => {
  expect([...ROLE_WORDS].sort()).toEqual(Object.keys(roleBodies).sort());
});

describe('later requests', () => {
  it('carry accesstoken "null" when no token is stored', async () => {
    withStore();
    const { LogoutApiDio } = await import('../Logout/LogoutApiDio');
    const ctx = makeContext();
    await ctx.registry.get(LogoutApiDio).logoutAoi(ctx);
    const sent = standIn.current.db.sent('/api/logout').at(-1)!;
    // The header carries the word "null" as text, unlike the login request, which has no
    // accesstoken header at all.
    expect(sent.headers.accesstoken).toBe(maskSecret('null'));
    expect(toasts.history[0]).toBe('Unauthorized');
  });
});

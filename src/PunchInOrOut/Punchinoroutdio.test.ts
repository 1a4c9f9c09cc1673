import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALREADY_PUNCHED_IN, Punchinoroutdio, dayText } from './Punchinoroutdio';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { dropConnection } from '../../server/http';

const standIn = startStandInForFile();

/**
 * A new context has its own registry, so each call of setup gives a dio that shares no flag with
 * earlier tests.
 */
function setup() {
  const ctx = makeContext();
  return { ctx, dio: ctx.registry.get(Punchinoroutdio) };
}

// Some tests replace the clock. Restoring it here covers those that fail halfway as well.
afterEach(() => {
  vi.useRealTimers();
  standIn.current.overrides.clear();
});

// Months in a Date count from 0, so new Date(2026, 2, 9) is 9 March and gives 2026_3_9, without
// leading zeros. The other two rows sit on either side of midnight at the turn of the year.
describe('day text', () => {
  it.each([
    [new Date(2026, 2, 9), 'lastCalledDate_2026_3_9'],
    [new Date(2026, 11, 31, 23, 59), 'lastCalledDate_2026_12_31'],
    [new Date(2027, 0, 1, 0, 0), 'lastCalledDate_2027_1_1'],
  ])('of %s is %s', (d, text) => {
    expect(dayText(d)).toBe(text);
  });
});

// The switch comes back on only if the stored state is true and the stored day is today.
// Yesterday's day, a missing day or a missing state all give off.
describe('loadSwitchState', () => {
  it.each([
    ['punched in today', { lastCalledDate: 'TODAY', punchInOut: true }, true],
    ['punched out today', { lastCalledDate: 'TODAY', punchInOut: false }, false],
    ['punched in yesterday and never out', { lastCalledDate: 'YESTERDAY', punchInOut: true }, false],
    ['punched in without a day', { punchInOut: true }, false],
    ['today without a state', { lastCalledDate: 'TODAY' }, false],
  ])('%s', async (_name, values, expected) => {
    // Only Date is replaced. Timers stay real, so asynchronous work still completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 10, 30));
    const map: Record<string, string> = { TODAY: 'lastCalledDate_2026_3_9', YESTERDAY: 'lastCalledDate_2026_3_8' };
    const store: Record<string, string | boolean> = {};
    // TODAY and YESTERDAY are turned into day texts that match the fixed clock of 9 March.
    // Booleans go into the store unchanged.
    for (const [k, v] of Object.entries(values)) store[k] = typeof v === 'string' ? map[v] : v;
    withStore(store);
    const { dio } = setup();
    // Starts from the opposite value, so the test cannot pass if loadSwitchState leaves the flag
    // alone.
    dio.isPunchedIn = !expected;
    let notified = 0;
    dio.addListener(() => notified++);
    await dio.loadSwitchState();
    expect(dio.isPunchedIn).toBe(expected);
    // Exactly one notification is expected, also in the rows where the stored values are
    // incomplete.
    expect(notified).toBe(1);
  });
});

describe('punch requests over HTTP', () => {
  it.each([
    ['PunchinApi', '/api/punch-in'],
    ['PunchOutApi', '/api/punch-out'],
  ] as const)('%s sends the stored position as multipart, with the token and no Accept of its own', async (op, path) => {
    const store = await signedIn(standIn.current, 'rmo');
    await store.setString('lat', '21.1458');
    await store.setString('long', '79.0882');
    // The & and = would break up a badly encoded form body, so their arrival unchanged shows that
    // the value travels as one field.
    await store.setString('address', 'Civil Lines, Nagpur & Co = 1');
    const { ctx, dio } = setup();
    await dio[op](ctx);
    const sent = standIn.current.db.sent(path).at(-1)!;
    expect(sent.multipart).toBe(true);
    // Comparing entries checks the order of the fields as well, which toEqual on the plain object
    // would ignore.
    expect(Object.entries(sent.fields)).toEqual([
      ['latitude', '21.1458'],
      ['longitude', '79.0882'],
      ['reg_address', 'Civil Lines, Nagpur & Co = 1'],
    ]);
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    // Either no Accept header arrives or the general one that fetch adds by default.
    expect([undefined, '*/*']).toContain(sent.headers.accept);
    expect(ctx.navigator.routes).toEqual([]);
  });

  it('without a token or a position sends an empty accesstoken and empty fields', async () => {
    // The store is empty, so the token and the three position values are missing. Each must be
    // sent as '' and not be left out.
    withStore();
    // A body sent without a token is read only on a path a test overrides.
    standIn.current.overrides.set('/api/punch-in', () => undefined);
    const { ctx, dio } = setup();
    await dio.PunchinApi(ctx);
    standIn.current.overrides.delete('/api/punch-in');
    const sent = standIn.current.db.sent('/api/punch-in').at(-1)!;
    expect(sent.headers.accesstoken).toBe('');
    expect(sent.fields).toEqual({ latitude: '', longitude: '', reg_address: '' });
    // The stand-in refuses a request without a known token.
    expect(lastToast()).toBe('Unauthorized');
    expect(dio.isPunchedIn).toBe(false);
  });

  it('a day: in, out, in again, out again; the day ends punched out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 9, 9, 0));
    const store = await signedIn(standIn.current, 'nurse');
    const { ctx, dio } = setup();

    await dio.PunchinApi(ctx);
    expect(lastToast()).toBe('Punch In Successfully.');
    expect(dio.isPunchedIn).toBe(true);
    // The write to the store may land after the call has resolved, so it is polled for, while the
    // flag can be checked at once.
    await vi.waitFor(() => expect(store.getBool('punchInOut')).toBe(true));
    expect(store.getString('lastCalledDate')).toBe('lastCalledDate_2026_3_9');

    await dio.PunchOutApi(ctx);
    expect(lastToast()).toBe('Punch Out Successfully.');
    expect(dio.isPunchedIn).toBe(false);
    await vi.waitFor(() => expect(store.getBool('punchInOut')).toBe(false));

    // The server allows one punch in a day: the switch stays off and the stored state goes.
    await dio.PunchinApi(ctx);
    expect(lastToast()).toBe(ALREADY_PUNCHED_IN);
    expect(dio.isPunchedIn).toBe(false);
    // null means the key is gone, which differs from a stored false. The day text stays, and
    // loading today's day without a state gives off, as the next lines confirm.
    await vi.waitFor(() => expect(store.getBool('punchInOut')).toBeNull());
    expect(store.getString('lastCalledDate')).toBe('lastCalledDate_2026_3_9');
    await dio.loadSwitchState();
    expect(dio.isPunchedIn).toBe(false);

    // A switch still shown on (another device's punch out): the refused punch out turns it off.
    dio.setPunchedIn(true);
    await dio.PunchOutApi(ctx);
    expect(lastToast()).toBe('You already Punch Out Today.');
    expect(dio.isPunchedIn).toBe(false);
    await vi.waitFor(() => expect(store.getBool('punchInOut')).toBe(false));
    expect(store.getString('lastCalledDate')).toBe('lastCalledDate_2026_3_9');
    await dio.loadSwitchState();
    expect(dio.isPunchedIn).toBe(false);
    expect(ctx.navigator.routes).toEqual([]);
  });

  // The columns after the body are the flag before, the flag after and the expected store. An
  // "already" answer to a punch in leaves the flag as it was and removes the stored state, even
  // with status true. A punch out ends with the flag off and false stored for today, even when the
  // server refuses it.
  it.each([
    ['in, "already" while shown off', 'PunchinApi', { status: false, message: ALREADY_PUNCHED_IN }, false, false, 'removed'],
    ['in, "already" while shown on', 'PunchinApi', { status: false, message: ALREADY_PUNCHED_IN }, true, true, 'removed'],
    ['in, "already" with status true', 'PunchinApi', { status: true, message: ALREADY_PUNCHED_IN }, false, false, 'removed'],
    ['out, status true', 'PunchOutApi', { status: true, message: 'Punch Out Successfully.' }, true, false, 'false today'],
    ['out, "You already Punch Out Today."', 'PunchOutApi', { status: false, message: 'You already Punch Out Today.' }, true, false, 'false today'],
    ['out, status false with another message', 'PunchOutApi', { status: false, message: 'Please Punch In First.' }, true, false, 'false today'],
    ['out, while shown off', 'PunchOutApi', { status: false, message: 'You already Punch Out Today.' }, false, false, 'false today'],
  ] as const)('the day\'s second punch, %s', async (_name, op, body, before, after, stored) => {
    const store = await signedIn(standIn.current, 'rmo');
    // A day far in the past makes a write visible: the text either stays at 2000_1_1 or becomes
    // today's.
    await store.setString('lastCalledDate', 'lastCalledDate_2000_1_1');
    await store.setBool('punchInOut', true);
    standIn.current.overrides.set(op === 'PunchinApi' ? '/api/punch-in' : '/api/punch-out', (c) => c.json(body));
    const { ctx, dio } = setup();
    dio.isPunchedIn = before;
    await dio[op](ctx);
    // The message must appear once, so showing it from two places would fail here.
    expect(toasts.history.filter((t) => t === body.message)).toHaveLength(1);
    expect(dio.isPunchedIn).toBe(after);
    if (stored === 'removed') {
      await vi.waitFor(() => expect(store.getBool('punchInOut')).toBeNull());
      expect(store.getString('lastCalledDate')).toBe('lastCalledDate_2000_1_1');
    } else {
      await vi.waitFor(() => expect(store.getBool('punchInOut')).toBe(false));
      expect(store.getString('lastCalledDate')).toBe(dayText());
    }
    expect(ctx.navigator.routes).toEqual([]);
  });

  // A missing status counts as success. A body that does not fit the expected shape, such as data
  // as an object or no message, gives the general error and leaves the flag alone.
  it.each([
    ['in: status false with another message', 'PunchinApi', { status: false, message: 'Outside the hospital.' }, 'Outside the hospital.', false, true],
    ['in: no status', 'PunchinApi', { message: 'Done.' }, 'Done.', true, true],
    ['out: no status', 'PunchOutApi', { message: 'Bye.' }, 'Bye.', false, false],
    ['in: data as an object', 'PunchinApi', { status: true, message: 'x', data: {} }, 'An unexpected error occurred', false, true],
    ['in: no message', 'PunchinApi', { status: true }, 'An unexpected error occurred', false, true],
    ['out: not an object', 'PunchOutApi', 'hello', 'An unexpected error occurred', true, false],
  ] as const)('200 answer, %s', async (_name, op, body, toast, expected, storedBefore) => {
    const store = await signedIn(standIn.current, 'lab');
    await store.setString('lastCalledDate', 'lastCalledDate_2000_1_1');
    await store.setBool('punchInOut', storedBefore);
    standIn.current.overrides.set(op === 'PunchinApi' ? '/api/punch-in' : '/api/punch-out', (c) =>
      typeof body === 'string' ? c.text(body) : c.json(body),
    );
    const { ctx, dio } = setup();
    // A punch out starts from on and a punch in from off, so a successful answer always has
    // something to change.
    dio.isPunchedIn = op === 'PunchOutApi';
    await dio[op](ctx);
    expect(toasts.history.filter((t) => t === toast)).toHaveLength(1);
    expect(dio.isPunchedIn).toBe(expected);
    // That nothing was written cannot be polled for, so a short pause gives a late write time to
    // show up.
    await new Promise((r) => setTimeout(r, 10));
    // True when the flag should have moved from its starting value. For "in: no status" it goes
    // from false to true, so true and today's day are stored. For "Outside the hospital." it stays
    // false, so the old day and the stored true must remain.
    const changed = expected !== (op === 'PunchOutApi');
    expect(store.getString('lastCalledDate')).toBe(changed ? dayText() : 'lastCalledDate_2000_1_1');
    expect(store.getBool('punchInOut')).toBe(changed ? expected : storedBefore);
    expect(ctx.navigator.routes).toEqual([]);
  });

  // Any status other than 200 in these rows fails, including 201 and 202. The flag never moves,
  // but the store differs: a punch in answered with 201 loses its stored state, while the other
  // three keep true.
  it.each([
    ['in, 201', 'PunchinApi', 201, 'Failed to punch in. Please try again.', null],
    ['out, 202', 'PunchOutApi', 202, 'Failed to punch out. Please try again.', true],
    ['in, 500', 'PunchinApi', 500, 'Server error. Please try again later.', true],
    ['out, 401', 'PunchOutApi', 401, 'Unauthorized', true],
  ] as const)('%s', async (_name, op, status, toast, stored) => {
    const store = await signedIn(standIn.current, 'lab');
    await store.setBool('punchInOut', true);
    standIn.current.overrides.set(op === 'PunchinApi' ? '/api/punch-in' : '/api/punch-out', (c) => c.json({ message: 'x' }, status));
    const { ctx, dio } = setup();
    dio.isPunchedIn = op === 'PunchOutApi';
    await dio[op](ctx);
    expect(lastToast()).toBe(toast);
    expect(dio.isPunchedIn).toBe(op === 'PunchOutApi');
    expect(store.getBool('punchInOut')).toBe(stored);
    expect(ctx.navigator.routes).toEqual([]);
  });

  it('a dropped connection shows the error message and changes nothing', async () => {
    const store = await signedIn(standIn.current, 'lab');
    standIn.current.overrides.set('/api/punch-in', dropConnection);
    const { ctx, dio } = setup();
    await dio.PunchinApi(ctx);
    // The whole message history is compared, so a second message would fail the test.
    expect(toasts.history).toEqual(['Something went wrong']);
    expect(dio.isPunchedIn).toBe(false);
    expect(store.getBool('punchInOut')).toBeNull();
    expect(ctx.navigator.routes).toEqual([]);
  });

  it('shows the loading indicator while the request runs', async () => {
    await signedIn(standIn.current, 'lab');
    let release!: () => void;
    standIn.current.overrides.set('/api/punch-in', async () => {
      await new Promise<void>((r) => (release = r));
      return undefined;
    });
    const { ctx, dio } = setup();
    // Not awaited here, since the call cannot finish before release and the test would hang.
    const done = dio.PunchinApi(ctx);
    // Once release is set, the request has reached the server, so the indicator must be open at
    // this moment.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(ctx.navigator.routes.map((r) => r.kind)).toEqual(['loading']);
    release();
    await done;
    expect(ctx.navigator.routes).toEqual([]);
  });

  it('the stand-in refuses a request without the position fields', async () => {
    const token = (await signedIn(standIn.current, 'lab')).getString('token')!;
    const form = new FormData();
    form.append('latitude', '21.1');
    // Calls the server directly, without the dio, and sends latitude alone. The missing field is
    // reported with HTTP 200 and status false, so callers have to read the body to notice the
    // refusal.
    const res = await fetch(`${standIn.current.url}/api/punch-in`, { method: 'POST', headers: { accesstoken: token }, body: form });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, message: 'The longitude field is required.' });
  });
});

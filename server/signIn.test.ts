// @vitest-environment node
// Sign-in limits: a lock per name that no flood lifts, a limit per client address, tables of a fixed
// size that never refuse a name they cannot follow, and one cost for real and unknown names.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import {
  addressKey,
  DUMMY_HASH,
  LOGIN_ADDRESS_BURST,
  LOGIN_ADDRESS_DRAIN_MS,
  LOGIN_ADDRESSES_TRACKED,
  LOGIN_FAILURES_ALLOWED,
  LOGIN_LOCK_MS,
  LOGIN_NAMES_TRACKED,
  LoginThrottle,
} from './db';
import { DEMO_PASSWORD } from './seed';
import { startStandIn, type RunningStandIn } from './standIn';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

interface Answer {
  status: boolean;
  message: string;
}
const LOCKED = { status: false, message: 'Too many failed sign-ins. Try again in 5 minutes.' };
const WRONG = { status: false, message: 'Username and Password Invaild.' };

/** An in-process stand-in on an injected clock, with a cheap password check that counts its calls. */
async function standIn() {
  let now = new Date(2027, 5, 15, 9, 0).getTime();
  const s: StandIn = await createStandIn(undefined, { clock: () => new Date(now) });
  const checked: string[] = [];
  for (const u of s.db.users) u.password = `plain:${DEMO_PASSWORD}`;
  s.db.checkPassword = async (stored, password) => {
    checked.push(stored);
    return stored === `plain:${password}`;
  };
  const send = async (username: string, from: string, password = DEMO_PASSWORD) => {
    const body = new URLSearchParams({ username, password, 'notification-token': '' });
    // The socket's peer, as the node server hands it over.
    const res = await s.app.request('/api/login', { method: 'POST', body }, { incoming: { socket: { remoteAddress: from } } });
    return { code: res.status, retry: res.headers.get('retry-after'), body: (await res.json()) as Answer };
  };
  const login = async (username: string, from: string, password = DEMO_PASSWORD) => (await send(username, from, password)).body;
  return { ...s, checked, send, login, tick: (ms: number) => (now += ms) };
}

const addressOf = (i: number) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

describe('a flood of failed sign-ins', () => {
  it.each<[string, number, number, (i: number) => string]>([
    ['10,020 random names once each, 4 from an address', 10_020, 1, (i) => addressOf(i % 2505)],
    ['50,000 random names once each, each from an address of its own', 50_000, 1, addressOf],
    ['50,000: 10,000 random names five times each, filling the table with locks', 10_000, LOGIN_FAILURES_ALLOWED, (i) => addressOf(i % 4000)],
  ])('%s: every one is checked, users who never failed sign in from anywhere, a lock stays', async (_n, names, times, from) => {
    const s = await standIn();
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i += 1) expect(await s.login('rmo', '198.51.100.1', 'wrong')).toEqual(WRONG);
    expect(await s.login('rmo', '198.51.100.1')).toEqual(LOCKED);

    const answers = new Map<string, number>();
    const calls = s.checked.length;
    let last = '';
    for (let i = 0; i < names; i += 1) {
      const name = `${Math.random().toString(36).slice(2)}-${i}`;
      last = from(i);
      for (let t = 0; t < times; t += 1) {
        const { message } = await s.login(name, last, 'wrong');
        answers.set(message, (answers.get(message) ?? 0) + 1);
      }
      if (i % 1000 === 999) s.tick(1000);
    }
    // No name was refused unchecked: every failure went through the password check.
    expect(Object.fromEntries(answers)).toEqual({ [WRONG.message]: names * times });
    expect(s.checked.length - calls).toBe(names * times);
    expect(s.db.logins.size).toBeLessThanOrEqual(LOGIN_NAMES_TRACKED);
    expect(s.db.logins.addressCount).toBeLessThanOrEqual(LOGIN_ADDRESSES_TRACKED);

    // Well inside the lock's time: real users sign in from the flood's last address and from elsewhere.
    for (const [user, at] of [['nurse', last], ['admin', last], ['lab', '203.0.113.9'], ['consultant', '2001:db8::7']]) {
      expect(await s.login(user, at)).toMatchObject({ status: true, message: 'Login successfully.' });
    }
    for (const variant of ['rmo', 'RMO', ' rmo ', '\uFF52\uFF4D\uFF4F']) expect(await s.login(variant, '203.0.113.9')).toEqual(LOCKED);
    s.tick(LOGIN_LOCK_MS);
    expect((await s.login('rmo', '203.0.113.9')).status).toBe(true);
  }, 300_000);

  it('a name the table cannot follow, full of locks, is still checked and its failures count nowhere', () => {
    const t = new LoginThrottle(() => new Date(2027, 5, 15, 9, 0));
    for (let i = 0; i < LOGIN_NAMES_TRACKED; i += 1) {
      for (let n = 0; n < LOGIN_FAILURES_ALLOWED; n += 1) {
        const start = t.begin(`locked-${i}`, addressOf(i));
        if (!start.refused) start.end(false);
      }
    }
    expect(t.size).toBe(LOGIN_NAMES_TRACKED);
    for (let n = 0; n <= LOGIN_FAILURES_ALLOWED; n += 1) {
      const start = t.begin('nurse', '203.0.113.9');
      expect(start.refused).toBeNull();
      if (!start.refused) start.end(false);
    }
    expect(t.begin('locked-0', '203.0.113.10')).toMatchObject({ refused: 'name' });
    expect(t.size).toBe(LOGIN_NAMES_TRACKED);
  });
});

describe('failed sign-ins from one address', () => {
  it(`after a burst of ${LOGIN_ADDRESS_BURST} the address waits, even with a right password; other addresses do not`, async () => {
    const s = await standIn();
    for (let i = 0; i < LOGIN_ADDRESS_BURST; i += 1) expect(await s.login(`guess-${i}`, '198.51.100.1', 'wrong')).toEqual(WRONG);
    const calls = s.checked.length;
    const waiting = { code: 429, retry: '10', body: { status: false, message: 'Too many failed sign-ins from this address. Try again in 10 seconds.' } };
    expect(await s.send('guess-x', '198.51.100.1', 'wrong')).toEqual(waiting);
    expect(await s.send('nurse', '198.51.100.1')).toEqual(waiting);
    // Its IPv4-mapped IPv6 form is the same client.
    expect(await s.send('nurse', '::ffff:198.51.100.1')).toEqual(waiting);
    expect(s.checked.length).toBe(calls);
    expect((await s.login('nurse', '198.51.100.2')).status).toBe(true);

    // One failure is forgiven each interval: one more try, then it waits again.
    s.tick(LOGIN_ADDRESS_DRAIN_MS - 1000);
    expect((await s.send('guess-y', '198.51.100.1', 'wrong')).body).toEqual({ status: false, message: 'Too many failed sign-ins from this address. Try again in 1 second.' });
    s.tick(1000);
    expect(await s.login('guess-y', '198.51.100.1', 'wrong')).toEqual(WRONG);
    expect((await s.send('guess-z', '198.51.100.1', 'wrong')).code).toBe(429);
    s.tick(LOGIN_ADDRESS_DRAIN_MS * LOGIN_ADDRESS_BURST);
    expect((await s.login('nurse', '198.51.100.1')).status).toBe(true);
  });

  it('successes do not count, and checks sent all at once pass the burst no more than the limit', async () => {
    const s = await standIn();
    for (let i = 0; i < 3 * LOGIN_ADDRESS_BURST; i += 1) expect((await s.login(['nurse', 'admin', 'lab'][i % 3], '198.51.100.1')).status).toBe(true);
    const answers = await Promise.all(Array.from({ length: 60 }, (_, i) => s.send(`guess-${i}`, '198.51.100.1', 'wrong')));
    expect(answers.filter((a) => a.code === 200)).toHaveLength(LOGIN_ADDRESS_BURST);
    expect(answers.filter((a) => a.code === 429)).toHaveLength(60 - LOGIN_ADDRESS_BURST);
  });

  it.each<[string, string, string]>([
    ['IPv4 as it is', '192.0.2.1', '192.0.2.1'],
    ['IPv4-mapped IPv6 as IPv4', '::FFFF:192.0.2.1', '192.0.2.1'],
    ['IPv6 by its /64 network', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['the same /64 written short', '2001:0db8:1:2::9', '2001:db8:1:2::/64'],
    ['another /64', '2001:db8:1:3::9', '2001:db8:1:3::/64'],
    ['a zone index is not part of it', 'fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['IPv6 with an IPv4 tail', '64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
    ['no address (no socket)', '', '?'],
    ['not an address', 'x'.repeat(10_000), '?'],
  ])('the address key: %s', (_n, address, key) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('the client address over a socket', () => {
  let plain: RunningStandIn;
  let proxied: RunningStandIn;
  const now = new Date(2027, 5, 15, 9, 0).getTime();
  beforeAll(async () => {
    plain = await startStandIn({ clock: () => new Date(now) });
    proxied = await startStandIn({ clock: () => new Date(now), trustedProxies: ['127.0.0.1'] });
    for (const s of [plain, proxied]) s.db.checkPassword = async () => false;
  });
  afterAll(async () => {
    await plain.close();
    await proxied.close();
  });
  const post = async (s: RunningStandIn, username: string, forwarded: string) => {
    const body = new URLSearchParams({ username, password: 'wrong', 'notification-token': '' });
    const res = await fetch(`${s.url}/api/login`, { method: 'POST', body, headers: { 'x-forwarded-for': forwarded } });
    await res.arrayBuffer();
    return res.status;
  };

  it('is the socket\'s peer: a forwarded-for header changes nothing unless a proxy is trusted', async () => {
    const codes: number[] = [];
    for (let i = 0; i <= LOGIN_ADDRESS_BURST; i += 1) codes.push(await post(plain, `guess-${i}`, addressOf(i)));
    expect(codes.at(-1)).toBe(429);
    expect(codes.filter((c) => c === 200)).toHaveLength(LOGIN_ADDRESS_BURST);
  });

  it("behind a trusted proxy it is the nearest forwarded address, not one the client wrote before it", async () => {
    const codes: number[] = [];
    for (let i = 0; i <= LOGIN_ADDRESS_BURST; i += 1) codes.push(await post(proxied, `guess-${i}`, `${addressOf(i)}, 198.51.100.5`));
    expect(codes.at(-1)).toBe(429);
    expect(await post(proxied, 'guess-x', '198.51.100.6')).toBe(200);
    expect(await post(proxied, 'guess-y', '198.51.100.5, 127.0.0.1')).toBe(429);
  });
});

describe('a clock set back', () => {
  it('neither blocks an address nor makes a lock longer than its own time', () => {
    let now = new Date(2027, 5, 15, 9, 0).getTime();
    const t = new LoginThrottle(() => new Date(now));
    const fail = (name: string, from: string) => {
      const start = t.begin(name, from);
      if (!start.refused) start.end(false);
      return start.refused;
    };
    for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i += 1) fail('rmo', '192.0.2.1');
    const signedIn = t.begin('nurse', '192.0.2.2');
    if (!signedIn.refused) signedIn.end(true);
    now -= 365 * 24 * 60 * 60 * 1000;
    expect(t.begin('nurse', '192.0.2.2')).toMatchObject({ refused: null });
    expect(t.begin('rmo', '192.0.2.3')).toEqual({ refused: 'name', waitMs: LOGIN_LOCK_MS });
    now += LOGIN_LOCK_MS;
    expect(t.begin('rmo', '192.0.2.3')).toMatchObject({ refused: null });
  });
});

describe('the tables', () => {
  it(`hold at most ${LOGIN_NAMES_TRACKED} names and ${LOGIN_ADDRESSES_TRACKED} addresses in a bounded memory, however long the names`, () => {
    const t = new LoginThrottle(() => new Date(2027, 5, 15, 9, 0));
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < 20_000; i += 1) {
      const name = `${i}-${'x'.repeat(1000)}`;
      const start = t.begin(name, i % 2 ? addressOf(i) : `2001:db8:${i.toString(16)}::1`);
      if (!start.refused) start.end(false);
    }
    gc();
    const used = process.memoryUsage().heapUsed - before;
    console.info(`sign-in tables full (${t.size} names, ${t.addressCount} addresses): ${(used / 1024 / 1024).toFixed(2)} MB`);
    expect([t.size, t.addressCount]).toEqual([LOGIN_NAMES_TRACKED, LOGIN_ADDRESSES_TRACKED]);
    expect(used).toBeLessThan(6 * 1024 * 1024);
  });
});

describe('an unknown name', () => {
  it('is checked against a hash of the same form and cost as a user\'s, once, like a real name', async () => {
    const s = await standIn();
    expect(await s.login('nobody-here', '192.0.2.1', 'anything')).toEqual(WRONG);
    expect(s.checked).toEqual([DUMMY_HASH]);
    expect(await s.login('nurse', '192.0.2.1', 'anything')).toEqual(WRONG);
    expect(s.checked).toEqual([DUMMY_HASH, `plain:${DEMO_PASSWORD}`]);
    // The seeded users' hashes and the dummy one are made alike.
    const seeded = (await createStandIn()).db.users[0].password;
    const form = /^scrypt:[0-9a-f]{32}:[0-9a-f]{64}$/;
    expect([form.test(DUMMY_HASH), form.test(seeded)]).toEqual([true, true]);
  });
});

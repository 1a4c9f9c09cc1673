/*
 * Signs users in and out and answers reverse geocoding with a fixed place. A login first asks
 * db.logins whether the name or client address may try, then checks the password, reports the
 * result back, and stores a fresh token in db.tokens that maps to the user's id. Logout records
 * where it happened and removes that token.
 */
import { randomBytes } from 'node:crypto';
import { isIP } from 'node:net';
import { DUMMY_HASH, plainAddress } from '../db';
import type { Ctx, RouteModule } from '../http';
import { envelope, publicUser } from '../http';

/** "5 minutes", "1 minute", "10 seconds". */
function waitText(ms: number): string {
  // Rounds up so the wait is never understated: 90,000 ms gives "2 minutes", 59,500 ms "60
  // seconds", and 0 ms "1 second".
  const [n, unit] = ms >= 60_000 ? [Math.ceil(ms / 60_000), 'minute'] : [Math.max(1, Math.ceil(ms / 1000)), 'second'];
  return `${n} ${unit}${n === 1 ? '' : 's'}`;
}

/**
 * The client's address: the socket's peer, or, when that peer is a trusted proxy, the nearest address
 * in X-Forwarded-For that is not one.
 */
export function clientAddress(c: Ctx, trusted: ReadonlySet<string>): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  const peer = plainAddress(env?.incoming?.socket?.remoteAddress ?? '');
  // Any client can send X-Forwarded-For, so the header counts only when the direct peer is a
  // trusted proxy.
  if (!trusted.has(peer)) return peer;
  const hops = (c.req.header('x-forwarded-for') ?? '').split(',').map(plainAddress);
  // Proxies append on the right, so the walk starts there and skips trusted hops. An entry that is
  // not an IP address ends it, and the peer is used.
  for (let i = hops.length - 1; i >= 0; i -= 1) {
    if (!isIP(hops[i])) break;
    if (!trusted.has(hops[i])) return hops[i];
  }
  return peer;
}

const auth: RouteModule = (app, db) => {
  app.post('/api/login', async (c) => {
    const f = c.get('form');
    if (f.username === undefined || f.password === undefined) {
      return c.json(envelope(false, 'The username and password fields are required.'));
    }
    // A locked name, or an address past its burst of failures, is refused without looking at the password.
    const start = db.logins.begin(f.username, clientAddress(c, db.trustedProxies));
    if (start.refused) {
      const wait = waitText(start.waitMs);
      if (start.refused === 'name') return c.json(envelope(false, `Too many failed sign-ins. Try again in ${wait}.`));
      c.header('Retry-After', String(Math.ceil(start.waitMs / 1000)));
      return c.json(envelope(false, `Too many failed sign-ins from this address. Try again in ${wait}.`), 429);
    }
    const named = db.users.find((u) => u.user_name === f.username);
    // A name no user has is checked against a hash of the same cost, so it is answered as slowly.
    let ok = false;
    // The finally block reports the attempt even if the check throws; ok is then still false.
    try {
      // The second test keeps a match against DUMMY_HASH from signing in a name that no user has.
      ok = (await db.checkPassword(named?.password ?? DUMMY_HASH, f.password)) && named !== undefined;
    } finally {
      start.end(ok);
    }
    const user = ok ? named : undefined;
    if (!user) return c.json(envelope(false, 'Username and Password Invaild.'));
    // Checked after the password, so the inactive message reaches only someone who gave the right
    // one.
    if (user.status !== '1') return c.json(envelope(false, 'Your account is currently inactive.'));
    // Only the 'onduty' user is held to one session; others may hold several tokens.
    if ([...db.tokens.values()].includes(user.id) && user.user_name === 'onduty') {
      return c.json(envelope(false, 'The user is already logged in.'));
    }
    const token = randomBytes(24).toString('hex');
    db.tokens.set(token, user.id);
    return c.json(envelope(true, 'Login successfully.', { token, UserData: publicUser(user) }));
  });

  app.post('/api/logout', (c) => {
    const token = c.req.header('accesstoken') ?? '';
    const user = c.get('user')!;
    const f = c.get('form');
    db.table<Record<string, string>>('logouts').push({
      user_id: user.id,
      latitude: f.latitude ?? '',
      longitude: f.longitude ?? '',
      reg_address: f.reg_address ?? '',
    });
    db.tokens.delete(token);
    return c.json(envelope(true, 'Logout successfully.', ''));
  });

  app.get('/geocode/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lng = Number(c.req.query('lng'));
    // An absent coordinate becomes NaN and gets an empty list.
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ places: [] });
    return c.json({
      places: [
        { name: 'Vestara Hospital', locality: 'Nagpur', subLocality: 'Civil Lines', administrativeArea: 'Maharashtra', street: 'Hospital Road', country: 'India', postalCode: '440001' },
      ],
    });
  });
};

export default auth;

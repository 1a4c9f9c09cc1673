import { randomBytes } from 'node:crypto';
import { passwordMatches } from '../db';
import type { RouteModule } from '../http';
import { envelope, publicUser } from '../http';

const auth: RouteModule = (app, db) => {
  app.post('/api/login', async (c) => {
    const f = c.get('form');
    if (f.username === undefined || f.password === undefined) {
      return c.json(envelope(false, 'The username and password fields are required.'));
    }
    // A locked name is refused without looking at the password, right or wrong.
    const locked = db.logins.begin(f.username);
    if (locked) {
      const minutes = Math.ceil(locked / 60_000);
      return c.json(envelope(false, `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`));
    }
    const named = db.users.find((u) => u.user_name === f.username);
    const ok = named ? await passwordMatches(named.password, f.password) : false;
    db.logins.end(f.username, ok);
    const user = ok ? named : undefined;
    if (!user) return c.json(envelope(false, 'Username and Password Invaild.'));
    if (user.status !== '1') return c.json(envelope(false, 'Your account is currently inactive.'));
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
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return c.json({ places: [] });
    return c.json({
      places: [
        { name: 'Vestara Hospital', locality: 'Nagpur', subLocality: 'Civil Lines', administrativeArea: 'Maharashtra', street: 'Hospital Road', country: 'India', postalCode: '440001' },
      ],
    });
  });
};

export default auth;

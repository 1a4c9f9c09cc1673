// @vitest-environment node
// The role table against the running app: every route with every role's token, and with tokens that no longer count.
import { randomBytes } from 'node:crypto';
import { beforeAll, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import type { User } from './db';
import { OPEN_ROUTES, OUTSIDE_API, PATIENT_ROADS, ROLE_TABLE, ROLE_WORDS, hubOffers, mayCall, routeKey, type RoleWord } from './roles';
import { contacts } from './routes/contacts';
import { patients } from './routes/patients';

// One seeded account per role word.
const ACCOUNT: Record<RoleWord, string> = {
  Admin: 'admin',
  'Back Office': 'backoffice',
  RMO: 'rmo',
  PRO: 'pro',
  Nurse: 'nurse',
  Lab: 'lab',
  Consultant: 'consultant',
  Surgeon: 'surgeon',
  GP: 'gp',
};

/**
 * Taking the keys from the table itself means a new entry is exercised with all nine roles and the
 * 401 cases without touching this test, as long as pathFor can fill its parameters.
 */
const ROUTES = Object.keys(ROLE_TABLE);

async function fresh(): Promise<StandIn> {
  return createStandIn();
}

/** A new session of the account, made as login makes one. */
function tokenFor(s: StandIn, user: User): string {
  const token = randomBytes(24).toString('hex');
  // Writing straight into the token store skips the login route, so no password is needed. Each
  // call makes a separate session, so a test that ends or ages one token leaves the account's
  // other tokens to be judged on their own.
  s.db.tokens.set(token, user.id);
  return token;
}

/**
 * The `!` only silences the type checker: an unknown name still yields undefined at run time,
 * which is why pathFor reads the id of 'gp2' with `?.` and a fallback.
 */
const userOf = (s: StandIn, userName: string) => s.db.users.find((u) => u.user_name === userName)!;

function call(s: StandIn, key: string, path: string, token: string | null, body?: FormData) {
  const method = key.split(' ')[0];
  // A null token sends no header at all, while an empty string sends the header with an empty
  // value. The 401 test relies on these being two different requests.
  const headers: Record<string, string> = token === null ? {} : { accesstoken: token };
  // A GET request may not carry a body, so a given form is dropped for it. Other methods send at
  // least an empty form, so a test that needs a request with no body has to bypass this helper.
  return s.app.request(path, { method, headers, body: method === 'GET' ? undefined : (body ?? new FormData()) });
}

/** The path of a table key with its parameters filled with records the user may touch. */
async function pathFor(s: StandIn, key: string, me: User): Promise<string> {
  const path = key.split(' ')[1];
  // An OPD patient suits every role that lists patients at all, since each such role has OPD in
  // PATIENT_ROADS. It fills `:p_id` on all paths.
  const opd = patients(s.db).find((p) => p.status === 'OPD')!;
  const pending = patients(s.db).find((p) => p.status === 'Pending')!;
  const admin = tokenFor(s, userOf(s, 'admin'));
  // Asks a list route for its first record, so the id is one the app itself hands out. An empty
  // list or a refused call makes `data[0].id` throw, and the test then fails while building the
  // path.
  const firstId = async (k: string, p: string, token: string, fields: Record<string, string> = {}) => {
    const f = new FormData();
    for (const [n, v] of Object.entries(fields)) f.append(n, v);
    const res = await call(s, k, p, token, f);
    return ((await res.json()) as { data: { id: string }[] }).data[0].id;
  };
  // Stays '1' when no branch below applies. For a path without `:id` the value is never used,
  // because the final replace finds nothing to fill.
  let id = '1';
  // This has to come before the general `/api/user/` branch, which would otherwise put another
  // account's id into the profile paths. With it, 'GET /api/user/edit/:id' asks for the caller's
  // own record, the case in which a GP is expected to succeed.
  if (/\/api\/user\/(edit|update)\//.test(path) || path.includes('/own/contact/list/')) id = me.id;
  else if (path.startsWith('/api/user/')) id = userOf(s, 'gp2')?.id ?? '2';
  else if (path.startsWith('/api/patient/update/')) id = (patients(s.db).find((p) => hubOffers(me, p.status!, 'Edit Patient')) ?? pending).id!;
  else if (path.startsWith('/api/patient/routine/source/')) id = await firstId('GET', `/api/patient/routine/list/${opd.p_id}`, admin);
  else if (path.startsWith('/api/lab/test/')) {
    // The table opens the request list to the Lab alone, so the admin token used for the routine
    // list would get 403 here.
    const lab = tokenFor(s, userOf(s, 'lab'));
    // The upload route is given a request already in 'Accepted', the other lab routes one still in
    // 'Pending'. Earlier role calls in the same block may have moved a request on, so the id is
    // looked up anew for each call.
    id = await firstId('POST', '/api/lab/test/request/list', lab, { status: path.includes('uploade') ? 'Accepted' : 'Pending' });
  } else if (path === '/api/contact/update/:id') id = contacts(s.db).find((r) => r.owner === null)!.id;
  else if (path === '/api/own/contact/update/:id') {
    // A contact of the user's own.
    const row = { ...contacts(s.db).find((r) => r.owner === null)!, id: s.db.nextId(), owner: me.id };
    // The copy goes directly into the store with a new id and the caller as owner, so the update
    // finds a row that belongs to whichever role is being tested. The ownerless original stays
    // unchanged.
    contacts(s.db).push(row);
    id = row.id;
  }
  // For 'POST /api/lab/test/accepte/:id' only the second replace acts. `:id` does not occur inside
  // `:p_id`, so neither replace can damage the other's parameter.
  return path.replace(':p_id', opd.p_id!).replace(':id', id);
}

/** The body a route needs beyond its fields to be taken as meant. */
function bodyFor(key: string): FormData {
  const f = new FormData();
  if (key === 'POST /api/patient/update/:id') f.append('_method', 'put');
  return f;
}

describe('role table', () => {
  let app: StandIn;
  beforeAll(async () => {
    app = await fresh();
  });

  it('covers every route the app registers, and names no route the app lacks', () => {
    // Entries registered for 'ALL' methods have no single verb and could never equal a "METHOD
    // /path" key, so they are left out. The Set folds a route registered with several handlers
    // into one key.
    const registered = new Set(app.app.routes.filter((r) => r.method !== 'ALL').map((r) => `${r.method} ${r.path}`));
    const named = new Set([...ROUTES, ...OPEN_ROUTES, ...OUTSIDE_API]);
    // The two differences are compared with an empty list rather than by size, so a failure prints
    // the exact keys that are missing on either side.
    expect([...registered].filter((k) => !named.has(k)).sort()).toEqual([]);
    expect([...named].filter((k) => !registered.has(k)).sort()).toEqual([]);
  });

  it('names only known role words, and gives a partner GP only its dashboard, its profile and signing out', () => {
    for (const rule of Object.values(ROLE_TABLE)) for (const r of rule.roles) expect(ROLE_WORDS).toContain(r);
    expect(ROUTES.filter((k) => ROLE_TABLE[k].roles.includes('GP')).sort()).toEqual([
      'GET /api/user/edit/:id',
      'POST /api/gp-dashboard',
      'POST /api/logout',
    ]);
  });

  it('matches fixed segments before parameters', () => {
    // Both 'list' and ':p_id' fit this path. routeKey tries keys with fewer parameters first, so
    // the key with none wins over the key with one.
    expect(routeKey('POST', '/api/lab/test/request/list')).toBe('POST /api/lab/test/request/list');
    expect(routeKey('POST', '/api/lab/test/request/P-12')).toBe('POST /api/lab/test/request/:p_id');
    // Splitting on '/' leaves an empty last part, which equals the empty last part of the key that
    // itself ends in a slash. The `:id` key is no match, because a parameter must not be empty.
    expect(routeKey('POST', '/api/own/contact/list/')).toBe('POST /api/own/contact/list/');
    // The empty last part matches neither 'list' nor a parameter, so the result is null, which
    // mayCall refuses.
    expect(routeKey('POST', '/api/lab/test/request/')).toBeNull();
    // The path is in the table, but only under POST; the method has to match as well.
    expect(routeKey('GET', '/api/patient/list')).toBeNull();
    expect(routeKey('POST', '/api/nothing/here')).toBeNull();
  });
});

/** A role the table lets edit patients is still refused when its hub offers "Edit Patient" on none. */
const editsNone = (key: string, role: RoleWord) =>
  key === 'POST /api/patient/update/:id' && !Object.values(PATIENT_ROADS[role]).some((entries) => entries.includes('Edit Patient'));

describe.each(ROUTES)('%s', (key) => {
  let s: StandIn;
  beforeAll(async () => {
    // Each route gets a stand-in of its own: some calls change what the next one finds.
    s = await fresh();
  });

  it.each(ROLE_WORDS)('as %s: answers as the table says', async (role) => {
    const me = userOf(s, ACCOUNT[role]);
    // The path is filled with real records even for a role that will be refused, so a 403 does not
    // hinge on a missing record. The token is new for each call because an earlier one, such as
    // logout, may have ended a session.
    const res = await call(s, key, await pathFor(s, key, me), tokenFor(s, me), bodyFor(key));
    if (!ROLE_TABLE[key].roles.includes(role)) {
      expect(res.status).toBe(403);
      // The exact body ties the refusal to the role check, not to some other 403.
      expect(await res.json()).toEqual({ status: false, message: 'You may not use this.' });
    } else if (editsNone(key, role)) {
      // A Consultant, for example, is among the table's roles for patient updates, but its roads
      // hold only OPD and IPD without 'Edit Patient'. The refusal therefore comes from beyond the
      // table, and only its status is checked.
      expect(res.status).toBe(403);
    } else {
      // The second argument is the message shown on failure. A body can be read only once, so this
      // line reads a clone and leaves the original for the next line.
      expect(res.status, await res.clone().text()).toBeGreaterThanOrEqual(200);
      expect(res.status, await res.text()).toBeLessThan(300);
    }
  });

  it('answers 401 with no token, a garbage token, an expired one and a deactivated account\'s', async () => {
    // This account only supplies ids for the path. The deactivated account whose token is sent is
    // the one behind staleNurse.
    const nurse = userOf(s, 'inactive');
    const expired = tokenFor(s, userOf(s, 'admin'));
    s.db.tokens.issued.set(expired, s.db.clock().getTime() - s.db.tokenTtlMs - 1);
    // The token is made while the account is still active, so the later 401 must come from
    // checking the account at the time of the call.
    const staleNurse = tokenFor(s, userOf(s, 'nurse'));
    userOf(s, 'nurse').status = '0';
    const path = await pathFor(s, key, nurse);
    for (const token of [null, '', 'garbage-token', expired, staleNurse]) {
      const res = await call(s, key, path, token, bodyFor(key));
      expect(res.status, String(token)).toBe(401);
    }
    userOf(s, 'nurse').status = '1';
  });
});

describe('account switches', () => {
  it.each<[string, string, 'ems_list' | 'yojana_list']>([
    ['POST /api/ems/list', '/api/ems/list', 'ems_list'],
    ['POST /api/yojna/list', '/api/yojna/list', 'yojana_list'],
  ])('%s needs the switch, except for an Admin', async (key, path, flag) => {
    const s = await fresh();
    for (const name of ['rmo', 'admin']) {
      const u = userOf(s, name);
      u[flag] = '0';
      // The rule is checked directly and then through the app. With the switch at '0' the RMO
      // fails on the flag, while the Admin passes by role name before the flag is read.
      expect(mayCall(u, key)).toBe(name === 'admin');
      const res = await call(s, key, path, tokenFor(s, u));
      expect(res.status).toBe(name === 'admin' ? 200 : 403);
    }
  });
});

describe('sessions', () => {
  const deactivate = (id: string) => {
    const f = new FormData();
    for (const [k, v] of Object.entries({ name: 'Neha Nurse', email: 'nurse@vestara.example', mobile_number: '9811111111', status: 'Not-active' })) f.append(k, v);
    return { path: `/api/user/update/${id}`, body: f };
  };

  it('an Admin setting an account "Not-active" ends its sessions, and its old token answers 401 everywhere', async () => {
    const s = await fresh();
    const nurse = userOf(s, 'nurse');
    const old = tokenFor(s, nurse);
    // Shows that the token works before the deactivation; otherwise the 401s below would prove
    // nothing. `call` reads only the method from its key, so a bare 'POST' is enough.
    expect((await call(s, 'POST', '/api/patient/list', old, new FormData())).status).not.toBe(401);
    const { path, body } = deactivate(nurse.id);
    const res = await call(s, 'POST', path, tokenFor(s, userOf(s, 'admin')), body);
    expect(await res.json()).toMatchObject({ status: true });
    expect(s.db.tokensOf(nurse.id)).toEqual([]);
    // Even made active again, the old session stays ended.
    nurse.status = '1';
    for (const key of ROUTES) {
      const r = await call(s, key, await pathFor(s, key, nurse), old);
      expect(r.status, key).toBe(401);
    }
  });

  it('the account signed in on another device holds a random token, made anew at every seeding', async () => {
    const [a, b] = [await fresh(), await fresh()];
    const [ta] = a.db.tokensOf(userOf(a, 'onduty').id);
    const [tb] = b.db.tokensOf(userOf(b, 'onduty').id);
    // 24 random bytes written as hex give 48 characters.
    expect(ta).toMatch(/^[0-9a-f]{48}$/);
    expect(ta).not.toBe(tb);
    expect(a.db.userByToken('other-device-token')).toBeNull();
    expect(a.db.userByToken(ta)?.user_name).toBe('onduty');
  });
});

describe('scoped answers', () => {
  const form = (fields: Record<string, string>) => {
    const f = new FormData();
    for (const [k, v] of Object.entries(fields)) f.append(k, v);
    return f;
  };
  const LIST = { role: '4', from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '' };
  const listAs = async (s: StandIn, name: string, fields: Record<string, string>) =>
    (await (await call(s, 'POST', '/api/user/list', tokenFor(s, userOf(s, name)), form(fields))).json()) as { total: number; data: Record<string, string>[] };

  it("a PRO's partner list holds exactly the partners whose disposition the store accepts", async () => {
    const s = await fresh();
    const pro = userOf(s, 'pro');
    const listed = new Set((await listAs(s, 'pro', LIST)).data.map((r) => r.id));
    // Guards against an empty list, with which the loop below could pass by refusing every
    // partner.
    expect(listed.size).toBeGreaterThan(0);
    for (const gp of s.db.users.filter((u) => u.role_id === '4')) {
      const res = await call(s, 'POST', '/api/pro/disposition/store', tokenFor(s, pro), form({ gp_id: gp.id, call_type_id: '1', disposition: '5', sub_disposition: 'Next Week', next_date: '05-03-2030', next_time: '09:05:00', remark: '' }));
      const body = (await res.json()) as { status: boolean };
      // Putting the partner's name on both sides makes a failure say which one differs. Acceptance
      // needs status 200 and a true `status` in the body, and partners outside the list must fail
      // it.
      expect([gp.name, res.status === 200 && body.status]).toEqual([gp.name, listed.has(gp.id)]);
    }
  });

  it.each<[string, string, Record<string, string>, string[] | 'all' | 'none']>([
    ['an Admin lists every partner, in full', 'admin', LIST, 'all'],
    ['an RMO picks partners by id and name', 'rmo', LIST, ['id', 'name']],
    ['a Back Office user picks consultants by id and name', 'backoffice', { role: '5' }, ['id', 'name']],
    ['a Surgeon picks surgeons by id and name', 'surgeon', { ...LIST, role: '9' }, ['id', 'name']],
    ['a Nurse gets no staff accounts', 'nurse', { ...LIST, role: '' }, 'none'],
    ['a PRO gets no other PROs', 'pro', { ...LIST, role: '6' }, 'none'],
  ])('%s', async (_n, name, fields, keys) => {
    const s = await fresh();
    const { data } = await listAs(s, name, fields);
    // Returns before the check for a non-empty list, which would contradict this case.
    if (keys === 'none') return expect(data).toEqual([]);
    expect(data.length).toBeGreaterThan(0);
    if (keys === 'all') expect(data.length).toBe(s.db.users.filter((u) => u.role_id === '4').length);
    else for (const r of data) expect(Object.keys(r)).toEqual(keys);
  });

  it("the partner figures of a PRO count only its own partners, and naming another's is refused", async () => {
    const s = await fresh();
    const pro = userOf(s, 'pro');
    const own = s.db.users.filter((u) => u.role_id === '4' && u.registered_by === pro.id);
    const stranger = s.db.users.find((u) => u.role_id === '4' && u.registered_by !== pro.id)!;
    const referred = (ids: string[]) => patients(s.db).filter((p) => p.referral !== null && ids.includes(p.referral)).length;
    // Sent without `call`, which would add an empty form: the route has to answer a POST that has
    // no body at all, and still count only the PRO's own partners.
    const bodiless = (await (await s.app.request('/api/gp-dashboard', { method: 'POST', headers: { accesstoken: tokenFor(s, pro) } })).json()) as { data: { refer: number } };
    expect(bodiless.data.refer).toBe(referred(own.map((u) => u.id)));
    // One own id and one foreign id are sent together, so the whole request must be refused, not
    // trimmed to the permitted partner.
    const res = await call(s, 'POST', '/api/gp-dashboard', tokenFor(s, pro), form({ parnterID: `${own[0].id},${stranger.id}`, from_date: '', to_date: '' }));
    expect(res.status).toBe(403);
  });

  it("the PRO log's five call-type tiles add up to its records after a disposition stored through the app", async () => {
    const s = await fresh();
    const admin = tokenFor(s, userOf(s, 'admin'));
    const types = ((await (await call(s, 'GET', '/api/calltype/list', admin)).json()) as { data: { id: string; call_type_name: string }[] }).data;
    // Pins ids to names, because dispositions are stored by call-type id while the log's tiles are
    // read by name.
    expect(types.map((t) => [t.id, t.call_type_name])).toEqual([['1', 'Call'], ['2', 'Visit'], ['3', 'WhatsApp'], ['4', 'Email'], ['5', 'SMS']]);
    const pro = userOf(s, 'pro');
    const gp = s.db.users.find((u) => u.role_id === '4' && u.registered_by === pro.id)!;
    const log = async () =>
      (await (await call(s, 'POST', '/api/log/pro-log', admin, form({ from_date: '', to_date: '', pro: '', propartner: '', disposition: '', subdisposition: '', img: '', calltype: '' }))).json()) as Record<string, number>;
    const before = await log();
    for (const t of types) {
      const stored = await call(s, 'POST', '/api/pro/disposition/store', tokenFor(s, pro), form({ gp_id: gp.id, call_type_id: t.id, disposition: '5', sub_disposition: '', next_date: '05-03-2030', next_time: '09:05:00', remark: '' }));
      expect(await stored.json()).toMatchObject({ status: true });
    }
    const after = await log();
    const tiles = (a: Record<string, number>) => a.Call + a.Visit + a.WhatsApp + a.Email + a.SMS;
    expect(after.total).toBe(before.total + types.length);
    // Catches a record that is counted in the total but falls under no tile. One disposition per
    // type raises the total by 5 and each tile by 1.
    expect(tiles(after)).toBe(after.total);
    for (const t of ['Call', 'Visit', 'WhatsApp', 'Email', 'SMS']) expect(after[t]).toBe(before[t] + 1);
  });
});

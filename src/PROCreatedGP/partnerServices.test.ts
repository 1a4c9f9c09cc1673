import { maskSecret } from '../../server/db';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { proDispositions } from '../../server/routes/partners';
import { CreatedpartnerlistDio } from './CreatedpartnerlistDio';
import { Dispositionlistdio } from './Dispositionlistdio';
import { dispositionListToJson } from './dispositionListModel';
import { PartnerAddDio, type PartnerRegistration } from './PartnerAddDio';
import { registrationToJson } from './registrationModel';
import { parse } from '../Utility/models';
import { Registrationmodel } from './registrationModel';

const standIn = startStandInForFile();
const REGISTER = '/api/partner-registration';
const LIST = '/api/pro/disposition/list';
/**
 * A function, so that `standIn.current` is looked up when a test runs and not while the file is
 * loading.
 */
const db = () => standIn.current.db;

afterEach(() => standIn.current.overrides.clear());

/**
 * The order the request must carry its fields in. It is compared with `Object.keys`, so a
 * reordering fails even when the values are right; `partner()` lists its keys in another order on
 * purpose of the check.
 */
const FIELD_ORDER = [
  'name', 'username', 'email', 'role', 'reg_no', 'address', 'specialist', 'gender', 'qualification', 'whatsapp_number',
  'mobile_number', 'average_daily_opd', 'longitude', 'latitude', 'reg_address',
];

let n = 0;
function partner(over: Partial<PartnerRegistration> = {}): PartnerRegistration {
  n++;
  return {
    address: ' Dharampeth, Nagpur ',
    average_daily_opd: '10-20',
    email: `new${n}@clinic.example`,
    gender: 'Female',
    mobile_number: '9876543210',
    name: 'Dr. Nisha Verma',
    qualification: 'MD',
    reg_no: 'MMC-4411',
    specialist: 'Paediatrics',
    username: `nisha${n}`,
    whatsapp_number: '',
    ...over,
  };
}

/**
 * Puts the form on top of the dashboard, so a test can tell the two outcomes apart by route names:
 * success leaves the dashboard with the partner list above it, refusal leaves both routes as they
 * were.
 */
function formContext() {
  const ctx = makeContext();
  ctx.navigator.push(createElement('div'), { name: 'Dashboard' });
  ctx.navigator.push(createElement('div'), { name: 'Progpadd' });
  return ctx;
}
const names = (ctx: ReturnType<typeof makeContext>) => ctx.navigator.routes.map((r) => r.options.name);

describe('PartnerAddDio.registrationApi over HTTP', () => {
  it('sends the fifteen fields in order with role "4" and the stored position, stores the partner as registered by the PRO, and opens the partner list', async () => {
    const store = await signedIn(standIn.current, 'pro');
    store.setString('lat', '21.1458');
    store.setString('long', '79.0882');
    store.setString('address', 'Vestara Hospital, Nagpur');
    const ctx = formContext();
    const v = partner();
    expect(await ctx.registry.get(PartnerAddDio).registrationApi(ctx, v)).toBe(true);
    // Takes the latest request to the path, because earlier tests may have sent others.
    const sent = db().sent(REGISTER).at(-1)!;
    expect(sent.multipart).toBe(true);
    expect(Object.keys(sent.fields)).toEqual(FIELD_ORDER);
    // The default address has a blank at both ends, so this also shows that the text goes out
    // untrimmed. The position comes from the stored `lat`, `long` and `address`, not from the
    // form.
    expect(sent.fields).toMatchObject({ name: v.name, username: v.username, role: '4', address: v.address, whatsapp_number: '', longitude: '79.0882', latitude: '21.1458', reg_address: 'Vestara Hospital, Nagpur' });
    expect(sent.headers.accept).toBe('application/json');
    // The recorded header holds the masked token, so the expected value has to go through
    // `maskSecret` as well.
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect(lastToast()).toBe('Partner registered successfully.');
    expect(names(ctx)).toEqual(['Dashboard', 'ProCreatedGplist']);
    const pro = db().users.find((u) => u.user_name === 'pro')!;
    const stored = db().users.find((u) => u.user_name === v.username)!;
    expect(stored).toMatchObject({ role_id: '4', registered_by: pro.id, average_daily_opd: '10-20', latitude: '21.1458' });

    // The new partner heads the user list, created by the PRO.
    const list = ctx.registry.get(CreatedpartnerlistDio);
    await list.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    expect(list.datalist[0]).toMatchObject({ name: v.name, registered_name: pro.name, status: 'Pending' });
  });

  it('sends empty texts for a position never stored', async () => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    expect(await ctx.registry.get(PartnerAddDio).registrationApi(ctx, partner())).toBe(true);
    const f = db().sent(REGISTER).at(-1)!.fields;
    // A missing stored value goes out as an empty text; the field itself is not dropped.
    expect([f.longitude, f.latitude, f.reg_address]).toEqual(['', '', '']);
  });

  // Each row gives a label, the user to sign in, a change to a valid partner and the expected
  // toast. The nurse row leaves the values alone, so its refusal comes from the role, and the
  // toast is a general message.
  it.each<[string, string, (v: PartnerRegistration) => PartnerRegistration, string]>([
    ['a taken user name', 'pro', (v) => ({ ...v, username: 'GP3' }), 'The username has already been taken.'],
    ['a taken e-mail', 'pro', (v) => ({ ...v, email: 'gp3@vestara.example' }), 'The email has already been taken.'],
    ['no average daily OPD', 'pro', (v) => ({ ...v, average_daily_opd: '' }), 'The average daily opd field is required.'],
    ['a nurse token', 'nurse', (v) => v, 'Server error. Please try again later.'],
  ])('%s is refused with its message; the form stays and nothing is stored', async (_n, who, change, message) => {
    await signedIn(standIn.current, who);
    const ctx = formContext();
    const users = db().users.length;
    expect(await ctx.registry.get(PartnerAddDio).registrationApi(ctx, change(partner()))).toBe(false);
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['Dashboard', 'Progpadd']);
    expect(db().users.length).toBe(users);
  });

  // Both answers say `status: true`, yet neither counts as a registration. The first fails on its
  // HTTP status of 201; in the second, `id` must be an integer, so '5' does not fit the record,
  // and an object does not fit the text form of `data` either.
  it.each<[string, () => Response, string]>([
    ['status 201', () => Response.json({ status: true, message: 'x' }, { status: 201 }), 'Something Went Wrong'],
    ['an id sent as text', () => Response.json({ status: true, message: 'x', data: { id: '5' } }), 'An unexpected error occurred'],
  ])('an answer with %s shows "%s" and keeps the form', async (_n, respond, message) => {
    await signedIn(standIn.current, 'pro');
    standIn.current.overrides.set(REGISTER, respond);
    const ctx = formContext();
    expect(await ctx.registry.get(PartnerAddDio).registrationApi(ctx, partner())).toBe(false);
    expect(lastToast()).toBe(message);
    expect(names(ctx)).toEqual(['Dashboard', 'Progpadd']);
  });

  it('reads a text data as an empty record and writes the answer back with its keys', () => {
    const parsed = parse(Registrationmodel, { status: true, message: 'ok', data: 'created' });
    expect(parsed.success).toBe(true);
    const json = registrationToJson((parsed as { data: Registrationmodel }).data);
    // The text 'created' becomes a record without fields, and the writer then fills in each key
    // with null: twelve text keys and `id` make 13.
    expect(Object.keys(json.data as object)).toHaveLength(13);
  });
});

describe('Dispositionlistdio over HTTP', () => {
  // A new context for each call, so a service does not start with rows loaded by an earlier test.
  const fresh = () => makeContext().registry.get(Dispositionlistdio);
  const gpId = (userName: string) => db().users.find((u) => u.user_name === userName)!.id;

  it("a PRO's summary sends gp_id \"\" and lists only the PRO's own partners' dispositions, newest first", async () => {
    const store = await signedIn(standIn.current, 'pro');
    const svc = fresh();
    expect(await svc.dispositionlist('')).toBe('applied');
    const sent = db().sent(LIST).at(-1)!;
    expect(sent.fields).toEqual({ gp_id: '' });
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    const pro = db().users.find((u) => u.user_name === 'pro')!;
    const own = proDispositions(db()).filter((d) => db().userById(d.gp_id)?.registered_by === pro.id);
    // Guards the test itself: if the PRO's own partners had all the dispositions, a missing filter
    // would go unnoticed.
    expect(own.length).toBeLessThan(proDispositions(db()).length);
    expect(svc.datalist).toHaveLength(own.length);
    expect(svc.datalist.map((r) => r.name)).not.toContain('Dr. Rohan Kulkarni');
    // The times are compared as texts. Rows with the same time may stand in either order, since
    // only the times are checked.
    expect(svc.datalist.map((r) => r.created_at)).toEqual([...svc.datalist.map((r) => r.created_at)].sort().reverse());
    expect(svc.filterdata).toEqual(svc.datalist);
    const withPhoto = svc.datalist.find((r) => r.img)!;
    // What follows '/files/' in the image's URL is the key of the stored file, so this proves that
    // the row points to a file that exists.
    expect(db().files.get(withPhoto.img!.split('/files/')[1])?.type).toBe('image/png');
  });

  it('any other role sends no field from dispositionlist, even with an id; dispositionlist2 always sends it', async () => {
    await signedIn(standIn.current, 'admin');
    const svc = fresh();
    await svc.dispositionlist(gpId('gp'));
    expect(db().sent(LIST).at(-1)!.multipart).toBe(false);
    expect(db().sent(LIST).at(-1)!.fields).toEqual({});
    expect(svc.datalist).toHaveLength(proDispositions(db()).length);
    await svc.dispositionlist2(gpId('gp5'));
    expect(db().sent(LIST).at(-1)!.fields).toEqual({ gp_id: gpId('gp5') });
    expect(svc.datalist.map((r) => r.name)).toEqual(['Dr. Rohan Kulkarni']);
    // `rowsKey` holds the id that the current rows were loaded for.
    expect(svc.rowsKey).toBe(gpId('gp5'));
  });

  // The boolean says whether listeners are told. The first two answers can be read but lack
  // `status: true`, so the rows stay and listeners hear once. The last two fail, on the HTTP
  // status or on an `img` that is not text, and listeners hear nothing.
  it.each<[string, () => Response, boolean]>([
    ['status false', () => Response.json({ status: false, message: 'No data', data: [] }), true],
    ['no status', () => Response.json({ message: 'x', data: [{ name: 'Other' }] }), true],
    ['a status of 500', () => Response.json({ message: 'boom' }, { status: 500 }), false],
    ['a row field sent as a number', () => Response.json({ status: true, data: [{ name: 'A', img: 3 }] }), false],
  ])('an answer with %s keeps the previous rows', async (_n, respond, notifies) => {
    await signedIn(standIn.current, 'pro');
    const svc = fresh();
    await svc.dispositionlist('');
    const before = svc.datalist;
    // With no rows to begin with, keeping the previous rows would prove nothing.
    expect(before.length).toBeGreaterThan(0);
    standIn.current.overrides.set(LIST, respond);
    let notified = 0;
    // Added after the first load, so the count covers the second load alone.
    svc.addListener(() => notified++);
    await svc.dispositionlist('');
    expect(svc.datalist).toEqual(before);
    expect(notified).toBe(notifies ? 1 : 0);
  });

  it('status true without data empties the rows; the stand-in refuses a gp id that is not one', async () => {
    withStore({ token: 't', role: 'PRO' });
    standIn.current.overrides.set(LIST, () => Response.json({ status: true, message: 'x' }));
    const svc = fresh();
    expect(await svc.dispositionlist('')).toBe('applied');
    expect(svc.datalist).toEqual([]);
    standIn.current.overrides.clear();
    await signedIn(standIn.current, 'pro');
    await svc.dispositionlist2('gp');
    expect(db().sent(LIST).at(-1)!.fields).toEqual({ gp_id: 'gp' });
    expect(svc.datalist).toEqual([]);
  });

  it('search keeps the rows whose partner name contains the text in any case; a nameless row never matches', async () => {
    withStore({ token: 't', role: 'PRO' });
    standIn.current.overrides.set(LIST, () => Response.json({ status: true, data: [{ name: 'Dr. Anil' }, { remark: 'x' }, { name: 'ANITA' }, { name: 'Bhola' }] }));
    const svc = fresh();
    await svc.dispositionlist('');
    svc.filterContacts('aNi');
    // 'aNi' is found in 'Dr. Anil' and in 'ANITA' regardless of case, but not in 'Bhola'.
    expect(svc.filterdata.map((r) => r.name)).toEqual(['Dr. Anil', 'ANITA']);
    svc.filterContacts('');
    // Even the empty search leaves out the row without a name, giving 3 of the 4 loaded rows;
    // `datalist` keeps them all.
    expect(svc.filterdata).toHaveLength(3);
    expect(svc.datalist).toHaveLength(4);
    // Only `name` is given, yet the writer must put out all eight keys in their order.
    expect(Object.keys((dispositionListToJson({ status: true, data: [{ name: 'A' }] }).data as object[])[0])).toEqual([
      'name', 'disposition', 'sub_disposition', 'next_dateTime', 'img', 'remark', 'created_by', 'created_at',
    ]);
  });
});

describe('logging', () => {
  it('a failed exchange is logged by method, path and status only, never with the token or an answer body', async () => {
    const store = await signedIn(standIn.current, 'pro');
    const token = store.getString('token')!;
    const lines: string[] = [];
    // Replaces the console methods with recorders that turn each argument into text. An Error
    // needs its message added by hand, because `JSON.stringify` skips it; any further fields it
    // carries are still caught by the JSON part.
    const spies = (['info', 'error', 'debug', 'log', 'warn'] as const).map((k) =>
      vi.spyOn(console, k).mockImplementation((...args: unknown[]) => void lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${JSON.stringify(a)}` : JSON.stringify(a))).join(' '))),
    );
    try {
      for (const path of [LIST, '/api/user/list']) standIn.current.overrides.set(path, () => Response.json({ message: 'SECRET-BODY' }, { status: 500 }));
      // An `id` that is text makes the answer unreadable, which brings in the failure where a log
      // could most easily repeat the offending value.
      standIn.current.overrides.set(REGISTER, () => Response.json({ status: true, message: 'SECRET-BODY', data: { id: 'SECRET-ID' } }));
      const ctx = formContext();
      await ctx.registry.get(Dispositionlistdio).dispositionlist('');
      await ctx.registry.get(CreatedpartnerlistDio).partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
      await ctx.registry.get(PartnerAddDio).registrationApi(ctx, partner());
    } finally {
      // Restored in `finally`, so a call that throws does not leave the console silent for later
      // tests. The checks come afterwards, when output works again.
      for (const s of spies) s.mockRestore();
    }
    // Shows that something was logged; without it the two checks below would also pass on an empty
    // log.
    expect(lines.some((l) => l.includes('POST /api/pro/disposition/list 500'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/SECRET|accesstoken/);
    expect(lines.join('\n')).not.toContain(token);
  });
});

import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, makeContext, signedIn, startStandInForFile } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { contacts, type ContactWrite } from '../../server/routes/contacts';
import { ContactaddDio, STORE_ORDER } from './ContactaddDio';
import { ContactEditDio, UPDATE_ORDER } from './ContactEditDio';
import { joinNumbers, type ContactValues } from './contactValues';

const standIn = startStandInForFile();

// An override left in place would answer the next test's request to the same path, so the map is
// emptied after each test.
afterEach(() => standIn.current.overrides.clear());

// The first bytes of a JPEG and a PNG, so the stand-in takes them as images.
const jpeg = (tag: string) => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), tag], { type: 'image/jpeg' }), filename: `${tag}.jpg` });

/**
 * `over` is spread last, so a test's own values win over the defaults. The trailing space in
 * "Kiran " is deliberate: a test below expects it to reach the server untrimmed.
 */
function values(over: Partial<ContactValues> = {}): ContactValues {
  return {
    f_name: 'Kiran ',
    l_name: 'Rao',
    email: 'kiran@mail.example',
    category: '2',
    sub_category: 'Private',
    company: 'Kiran Ambulance',
    image: '',
    landline_number: '0712-2233',
    mobile_numbers: '',
    visitingcardimage: '',
    ...over,
  };
}

/**
 * Pushes the list and then the form, so a test can tell from the route names whether the form was
 * replaced ("Addcontact" gone) or kept.
 */
function formContext() {
  const ctx = makeContext();
  ctx.navigator.push(createElement('div'), { name: 'HospitalContact' });
  ctx.navigator.push(createElement('div'), { name: 'Addcontact' });
  return ctx;
}

/**
 * Read through `standIn.current` at each call, so a test sees the table as it is after its own
 * request; `at(-1)` then gives the newest write.
 */
const writes = () => standIn.current.db.table<ContactWrite>('contactWrites');
const db = () => standIn.current.db;

/** The text after the image signature of a stored picture. */
function fileText(key: string): string {
  // Skips the four signature bytes that `jpeg` puts before the tag, so `jpeg('photo')` reads back
  // as "photo". A key with no stored file throws and fails the test.
  return new TextDecoder().decode(db().files.get(key)!.bytes.slice(4));
}

describe('ContactaddDio', () => {
  it.each([
    ['contactAddApi', '/api/contact/store', '4', null, 'HospitalContact'],
    ['owncontactAddApi', '/api/own/contact/store', '', 'admin', 'ContactList'],
  ] as const)('%s sends the eleven parts in order with Accept, stores the contact with both pictures and opens its list', async (op, path, role, owner, list) => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    const dio = ctx.registry.get(ContactaddDio);
    // The blank entry between the two numbers keeps its place in the sent text,
    // "9810012345,,9810054321", while the spaces around the numbers are gone. The stored row
    // further down holds just the two real numbers.
    const v = values({ mobile_numbers: joinNumbers(['9810012345 ', '', ' 9810054321']), image: jpeg('photo'), visitingcardimage: jpeg('card') });
    // `op` picks the method by name, so the hospital and the own variant go through the same
    // checks and differ just in path, role, owner and the list that opens.
    expect(await dio[op](ctx, v)).toBe(true);
    const sent = db().sent(path).at(-1)!;
    expect(sent.headers.accept).toBe('application/json');
    expect(sent.fields.role).toBe(role);
    expect(sent.fields.mobile_numbers).toBe('9810012345,,9810054321');
    expect(sent.fields.f_name).toBe('Kiran ');
    expect(Object.keys(sent.files)).toEqual(['image', 'visitingcardimage']);
    // The recorded request keeps text fields and files apart, so the order across both kinds can
    // be checked only in the write's own list of parts.
    expect(writes().at(-1)!.parts).toEqual([...STORE_ORDER]);
    expect(lastToast()).toBe('Contact Added Successfully');
    // The loading indicator is gone and the list takes the form's place.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['HospitalContact', list]);
    // Finds the row through the id noted with the newest write, so the checks below can't pick up
    // a seeded contact by mistake.
    const row = contacts(db()).find((r) => r.id === writes().at(-1)!.contact_id)!;
    const me = db().users.find((u) => u.user_name === 'admin')!;
    // A hospital contact has no owner (null); an own contact belongs to the user who was signed in
    // when it was sent.
    expect(row.owner).toBe(owner ? me.id : null);
    expect(row.numbers).toEqual(['9810012345', '9810054321']);
    expect(fileText(row.image)).toBe('photo');
    expect(fileText(row.visitingcardimage)).toBe('card');
  });

  it('sends both pictures as empty text parts when the form holds none', async () => {
    await signedIn(standIn.current, 'pro');
    const ctx = formContext();
    expect(await ctx.registry.get(ContactaddDio).contactAddApi(ctx, values({ category: '', sub_category: '' }))).toBe(true);
    const sent = db().sent('/api/contact/store').at(-1)!;
    expect(sent.files).toEqual({});
    // Absent values still travel as parts holding an empty text. A part left out would read as
    // undefined here and fail the comparison.
    expect([sent.fields.image, sent.fields.visitingcardimage, sent.fields.category, sent.fields.sub_category]).toEqual(['', '', '', '']);
  });

  it('never sends the sub-category placeholder', async () => {
    await signedIn(standIn.current, 'pro');
    const ctx = formContext();
    // "Select Sub Category" is the text of the unchosen field, not a real name, so it has to
    // arrive as an empty text.
    await ctx.registry.get(ContactaddDio).contactAddApi(ctx, values({ sub_category: 'Select Sub Category' }));
    expect(db().sent('/api/contact/store').at(-1)!.fields.sub_category).toBe('');
  });

  it.each([
    ['status false', (c: never) => (c as { json: (b: unknown) => Response }).json({ status: false, message: 'The email has already been taken.' }), false, 'The email has already been taken.'],
    ['status true without a message', (c: never) => (c as { json: (b: unknown) => Response }).json({ status: true }), true, undefined],
    ['HTTP 201', (c: never) => (c as { json: (b: unknown, s: number) => Response }).json({ status: true, message: 'x' }, 201), false, 'Something Went Wrong'],
    ['HTTP 401', (c: never) => (c as { json: (b: unknown, s: number) => Response }).json({ message: 'x' }, 401), false, 'Unauthorized'],
    ['HTTP 500', (c: never) => (c as { json: (b: unknown, s: number) => Response }).json({ message: 'x' }, 500), false, 'Server error. Please try again later.'],
    ['an unreadable answer', (c: never) => (c as { json: (b: unknown) => Response }).json({ status: 'yes' }), false, 'An unexpected error occurred'],
  ])('an answer with %s', async (_n, answer, moved, toast) => {
    await signedIn(standIn.current, 'admin');
    standIn.current.overrides.set('/api/contact/store', answer as never);
    const ctx = formContext();
    // Emptied so that a success without a message shows up as undefined and not as a toast of an
    // earlier test.
    toasts.history.length = 0;
    expect(await ctx.registry.get(ContactaddDio).contactAddApi(ctx, values())).toBe(moved);
    expect(lastToast()).toBe(toast);
    // After a success the list takes the form's place above the list already there, so the same
    // name appears twice. After a failure the form stays on top with the user's input.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['HospitalContact', moved ? 'HospitalContact' : 'Addcontact']);
  });
});

describe('ContactEditDio', () => {
  const mine = (userName: string) => {
    const u = db().users.find((x) => x.user_name === userName)!;
    return contacts(db()).find((r) => r.owner === u.id)!;
  };

  it('posts to the update path with the id; text picture parts keep the stored pictures, a file replaces one', async () => {
    await signedIn(standIn.current, 'admin');
    const ctx = formContext();
    const add = ctx.registry.get(ContactaddDio);
    await add.contactAddApi(ctx, values({ image: jpeg('photo'), visitingcardimage: jpeg('card') }));
    const row = contacts(db()).find((r) => r.id === writes().at(-1)!.contact_id)!;
    // Copied before the update, because `row` itself changes and would otherwise be compared with
    // itself.
    const card = row.visitingcardimage;
    const dio = ctx.registry.get(ContactEditDio);
    // Mixes both kinds of picture value in one update: a file for `image`, which must replace the
    // stored one, and the stored card's URL as text, which must leave the card alone.
    const v = values({ f_name: 'Kiran', image: jpeg('new'), visitingcardimage: `${standIn.current.url}/files/${card}`, mobile_numbers: '9811111111' });
    expect(await dio.contactEditApi(ctx, row.id, v)).toBe(true);
    expect(ctx.navigator.routes.map((r) => r.options.name).slice(-2)).toEqual(['HospitalContact', 'HospitalContact']);
    const sent = db().sent(`/api/contact/update/${row.id}`).at(-1)!;
    // Unlike storing, an update carries no role part at all, not even an empty one.
    expect(sent.fields.role).toBeUndefined();
    expect(writes().at(-1)!.parts).toEqual([...UPDATE_ORDER]);
    expect(lastToast()).toBe('Contact Updated Successfully');
    expect(row.f_name).toBe('Kiran');
    expect(row.visitingcardimage).toBe(card);
    expect(fileText(row.image)).toBe('new');
    expect(row.numbers).toEqual(['9811111111']);
  });

  it("updates an own contact on the own path, and refuses another user's", async () => {
    await signedIn(standIn.current, 'pro');
    const ctx = formContext();
    const dio = ctx.registry.get(ContactEditDio);
    const row = mine('pro');
    expect(await dio.owncontactEditApi(ctx, row.id, values({ company: 'Renamed' }))).toBe(true);
    expect(ctx.navigator.top?.options.name).toBe('ContactList');
    expect(row.company).toBe('Renamed');
    const other = mine('admin');
    // The company is saved as text first, since a change to `other` would show in both sides of a
    // direct comparison.
    const before = other.company;
    expect(await dio.owncontactEditApi(ctx, other.id, values({ company: 'Hijacked' }))).toBe(false);
    expect(other.company).toBe(before);
    // A hospital contact is not reachable through the own path either.
    const hospital = contacts(db()).find((r) => r.owner === null)!;
    expect(await dio.owncontactEditApi(ctx, hospital.id, values())).toBe(false);
  });

  it.each([
    ['status false', { status: false, message: 'The selected category is invalid.' }, 200, 'The selected category is invalid.'],
    ['HTTP 500', { message: 'x' }, 500, 'Server error. Please try again later.'],
    ['HTTP 202', { status: true, message: 'x' }, 202, 'Something Went Wrong'],
  ])('an update answered with %s shows its message and keeps the form', async (_n, body, status, toast) => {
    await signedIn(standIn.current, 'admin');
    const row = contacts(db()).find((r) => r.owner === null)!;
    // The update path contains the id, so the override can be set only once the row is known.
    standIn.current.overrides.set(`/api/contact/update/${row.id}`, (c) => c.json(body, status as 200));
    const ctx = formContext();
    expect(await ctx.registry.get(ContactEditDio).contactEditApi(ctx, row.id, values())).toBe(false);
    expect(lastToast()).toBe(toast);
    // Two routes are what `formContext` pushed; a loading indicator left on the stack would make
    // three.
    expect(ctx.navigator.routes).toHaveLength(2);
  });
});

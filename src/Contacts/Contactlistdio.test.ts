import { maskSecret } from '../../server/db';
import { afterEach, describe, expect, it } from 'vitest';
import { makeContext, signedIn, startStandInForFile, withStore } from '../test/harness';
import { contacts, categories } from '../../server/routes/contacts';
import { Contactlistdio, NO_FILTER } from './Contactlistdio';
import { owncontactDio } from './owncontactDio';
import { CategoryDio } from '../Category/CategoryDio';
import type { Data } from './contactlistModel';

const standIn = startStandInForFile();
const LIST = '/api/contact/list';
const NUMBERS = '/api/contact/number';

afterEach(() => standIn.current.overrides.clear());

const registry = () => makeContext().registry;

/** Holds every answer of one path until released, in the order the requests came. */
function hold(path: string) {
  const waiting: (() => void)[] = [];
  standIn.current.overrides.set(path, async () => {
    await new Promise<void>((r) => waiting.push(r));
    return undefined;
  });
  return {
    async release(i: number) {
      while (!waiting[i]) await new Promise((r) => setTimeout(r, 5));
      waiting[i]();
    },
  };
}

/**
 * Contacts without an owner are the hospital's; this is the expected full list in the tests below.
 */
const hospital = () => contacts(standIn.current.db).filter((r) => r.owner === null);

describe('Contactlistdio.contactlistApi', () => {
  it('posts the four filter fields as multipart with the token and no Accept, and shows every hospital contact', async () => {
    const store = await signedIn(standIn.current, 'lab');
    const dio = registry().get(Contactlistdio);
    expect(await dio.contactlistApi()).toBe('applied');
    const sent = standIn.current.db.sent(LIST).at(-1)!;
    expect(sent.multipart).toBe(true);
    // Comparing entries checks order as well as values. The last field is named "sub-category"
    // with a hyphen on the wire, although the filter object calls it `sub_category`.
    expect(Object.entries(sent.fields)).toEqual([['from_date', ''], ['to_date', ''], ['category', ''], ['sub-category', '']]);
    expect(sent.headers.accesstoken).toBe(maskSecret(store.getString('token')));
    expect([undefined, '*/*']).toContain(sent.headers.accept);
    // Both sides are sorted because this checks which contacts came, not their order.
    expect(dio.datalist.map((r) => r.id).sort()).toEqual(hospital().map((r) => r.id).sort());
    expect(dio.filterdata).toEqual(dio.datalist);
    expect(dio.datalist[0]).toMatchObject({ category_name: expect.any(String), category_color: expect.any(String) });
  });

  it.each([
    ['a category', { category: '1' }, (r: Data) => r.category_id === '1'],
    ['a category and sub-category', { category: '1', sub_category: 'Cardiology' }, (r: Data) => r.sub_category === 'Cardiology'],
    ['a range of the last week', { from_date: 'WEEK', to_date: 'TODAY' }, () => true],
  ])('narrows the rows by %s', async (_n, over, keep) => {
    await signedIn(standIn.current, 'admin');
    // Days counted from the stand-in's start, as its seeded contacts are.
    const day = (n: number) => {
      // Works on a copy, so `startedAt` stays as it is. `setDate` accepts values below 1 and rolls
      // back a month: with a start on the 3rd after a 31-day month, `day(7)` sets day -4, which is
      // the 27th.
      const d = new Date(standIn.current.db.startedAt);
      d.setDate(d.getDate() - n);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} 00:00:00.000`;
    };
    const filter = { ...NO_FILTER, ...over };
    if (filter.from_date === 'WEEK') Object.assign(filter, { from_date: day(7), to_date: day(0) });
    const dio = registry().get(Contactlistdio);
    await dio.contactlistApi(filter);
    expect(standIn.current.db.sent(LIST).at(-1)!.fields['sub-category']).toBe(filter.sub_category);
    // `every` is true for an empty list, so the test needs at least one row, and fewer than all
    // rows to show that the filter took effect.
    expect(dio.datalist.length).toBeGreaterThan(0);
    expect(dio.datalist.length).toBeLessThan(hospital().length);
    expect(dio.datalist.every(keep)).toBe(true);
  });

  it.each([
    ['status false with rows', { status: false, data: [{ id: '1', f_name: 'A' }] }, 'applied', 1],
    ['no data', { status: true }, 'failed', 0],
    ['a field of another kind', { status: true, data: [{ id: 1 }] }, 'failed', 2],
  ])('an answer with %s', async (_n, body, result, rows) => {
    withStore({ token: 't' });
    const dio = registry().get(Contactlistdio);
    // Loads two rows first, so the second answer shows what happens to rows already there. Missing
    // data empties the list, a field of the wrong type (a numeric id) keeps the two old rows, and
    // status false still applies its one row.
    standIn.current.overrides.set(LIST, (c) => c.json({ status: true, data: [{ id: 'x' }, { id: 'y' }] }));
    await dio.contactlistApi();
    standIn.current.overrides.set(LIST, (c) => c.json(body));
    expect(await dio.contactlistApi()).toBe(result);
    expect(dio.datalist).toHaveLength(rows);
  });

  it('applies only the latest of two overlapping loads', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = registry().get(Contactlistdio);
    const gate = hold(LIST);
    const first = dio.contactlistApi();
    const second = dio.contactlistApi({ ...NO_FILTER, category: '2' });
    // The second request is answered first. When the first one's answer then arrives, it is
    // reported as "superseded" and must not bring back rows of other categories.
    await gate.release(1);
    expect(await second).toBe('applied');
    await gate.release(0);
    expect(await first).toBe('superseded');
    expect(dio.datalist.every((r) => r.category_id === '2')).toBe(true);
  });
});

describe('contact search', () => {
  // Row 3 has a single searched field and row 4 has none. That is why the empty query finds rows 1
  // to 3 but not row 4.
  const rows: Data[] = [
    { id: '1', f_name: 'Anil', l_name: 'Mehta', primaryNumber: '98100', category_name: 'doctors on call', sub_category: 'Cardiology' },
    { id: '2', f_name: 'Zoya', l_name: 'Khan', primaryNumber: '97200', category_name: 'Insurance', sub_category: 'TPA' },
    { id: '3', f_name: 'Solo' },
    { id: '4' },
  ];
  it.each([
    ['first name', 'anil', ['1']],
    ['last name in capitals', 'KHAN', ['2']],
    ['primary number', '972', ['2']],
    ['part of a category name in capitals', 'DOCTORS', ['1']],
    ['sub-category', 'tpa', ['2']],
    ['a row with only a first name', 'sol', ['3']],
    ['the empty query: rows with one of the fields', '', ['1', '2', '3']],
  ])('matches on %s', async (_n, q, ids) => {
    withStore({ token: 't' });
    standIn.current.overrides.set(LIST, (c) => c.json({ status: true, data: rows }));
    const dio = registry().get(Contactlistdio);
    await dio.contactlistApi();
    dio.filterContacts(q);
    expect(dio.filterdata.map((r) => r.id)).toEqual(ids);
  });

  it('filterContacts narrows the shown rows and notifies; a new answer shows all rows again', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = registry().get(Contactlistdio);
    await dio.contactlistApi();
    // Counting starts after the load, so the one notification expected is that of the search
    // itself.
    let n = 0;
    dio.addListener(() => n++);
    dio.filterContacts('ambulance');
    expect(n).toBe(1);
    expect(dio.filterdata.length).toBeGreaterThan(0);
    expect(dio.filterdata.every((r) => r.category_name === 'Ambulance')).toBe(true);
    await dio.contactlistApi();
    expect(dio.filterdata).toEqual(dio.datalist);
  });
});

describe('Contactlistdio.contactNumberApi', () => {
  // Keeps contacts with at least one number, so the comparisons below never pass on two empty
  // lists.
  const withNumbers = () => hospital().filter((r) => r.numbers.length > 0);

  it('posts contact_id and keeps the numbers with their contact', async () => {
    await signedIn(standIn.current, 'nurse');
    const [a] = withNumbers();
    const dio = registry().get(Contactlistdio);
    const own = await dio.contactNumberApi(a.id);
    expect(Object.entries(standIn.current.db.sent(NUMBERS).at(-1)!.fields)).toEqual([['contact_id', a.id]]);
    expect(own?.map((x) => x.number)).toEqual(a.numbers);
    expect(dio.numbersOf(a.id)).toEqual({ state: 'loaded', numbers: a.numbers.map((number) => ({ number })) });
    // The numbers held belong to `a`, so asking for another id reports "loading" and not the list
    // of `a`.
    expect(dio.numbersOf('other').state).toBe('loading');
  });

  it("never shows one contact's numbers for another, whichever answer arrives last", async () => {
    await signedIn(standIn.current, 'nurse');
    const [a, b] = withNumbers();
    const dio = registry().get(Contactlistdio);
    const gate = hold(NUMBERS);
    const forA = dio.contactNumberApi(a.id);
    const forB = dio.contactNumberApi(b.id);
    // Neither call has been awaited yet: `contactNumberApi` sets the contact and clears the list
    // before its first await, so the view of `b` is already correct here.
    expect(dio.numbersOf(b.id)).toEqual({ state: 'loading', numbers: [] });
    await gate.release(1);
    await forB;
    await gate.release(0);
    // A's late answer goes to its caller only.
    expect((await forA)?.map((x) => x.number)).toEqual(a.numbers);
    expect(dio.numbersOf(b.id).numbers.map((x) => x.number)).toEqual(b.numbers);
    // The shared list belongs to `b` by now, so `a` reads as loading although its own request has
    // finished.
    expect(dio.numbersOf(a.id).state).toBe('loading');
  });

  it.each([
    ['a server error', 500],
    ['an answer without data', 200],
  ])('%s after a good load shows the failed state, not the numbers loaded before', async (_n, status) => {
    await signedIn(standIn.current, 'nurse');
    const [a] = withNumbers();
    const dio = registry().get(Contactlistdio);
    // A good load first, so that the failure after it has old numbers it could wrongly leave on
    // show.
    await dio.contactNumberApi(a.id);
    standIn.current.overrides.set(NUMBERS, (c) => c.json({ status: true, message: 'x' }, status as 200 | 500));
    expect(await dio.contactNumberApi(a.id)).toBeNull();
    expect(dio.numbersOf(a.id)).toEqual({ state: 'failed', numbers: [] });
  });

  it("refuses another user's own contact", async () => {
    await signedIn(standIn.current, 'nurse');
    // Picks a contact that has an owner other than the nurse; hospital contacts have a null owner
    // and are skipped.
    const others = contacts(standIn.current.db).find((r) => r.owner && r.owner !== standIn.current.db.users.find((u) => u.user_name === 'nurse')!.id)!;
    const dio = registry().get(Contactlistdio);
    expect(await dio.contactNumberApi(others.id)).toBeNull();
    expect(dio.numbersOf(others.id).state).toBe('failed');
  });
});

describe('owncontactDio.owncontactlistApi', () => {
  const own = (userName: string) => {
    const u = standIn.current.db.users.find((x) => x.user_name === userName)!;
    return contacts(standIn.current.db).filter((r) => r.owner === u.id).map((r) => r.id).sort();
  };

  // The id in the path comes from the local store, and a missing one is sent as the text "null".
  // In all three cases the rows must be those of the signed-in user, whatever the path says.
  it.each([
    ['the stored id', (id: string) => id, (id: string) => `/api/own/contact/list/${id}`],
    ['a forged id', () => '2', () => '/api/own/contact/list/2'],
    ['no stored id', null, () => '/api/own/contact/list/null'],
  ])('with %s posts no body to the path with the id and gets only the own contacts', async (_n, idOf, path) => {
    const store = await signedIn(standIn.current, 'admin');
    const me = store.getString('id')!;
    // The stored id is changed after signing in, so the token still belongs to admin while the
    // path names someone else.
    if (idOf) await store.setString('id', idOf(me));
    else await store.remove('id');
    const dio = registry().get(owncontactDio);
    expect(await dio.owncontactlistApi()).toBe('applied');
    const sent = standIn.current.db.requests.at(-1)!;
    expect(sent.path).toBe(path(me));
    expect(sent.multipart).toBe(false);
    expect(dio.datalist.map((r) => r.id).sort()).toEqual(own('admin'));
    // Makes sure the comparison above was not between two empty lists.
    expect(own('admin').length).toBeGreaterThan(0);
  });

  it('searches the own rows', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = registry().get(owncontactDio);
    await dio.owncontactlistApi();
    dio.ownfilterContacts('PATEL');
    expect(dio.filterdata.map((r) => r.l_name)).toEqual(['Patel']);
  });
});

describe('CategoryDio', () => {
  it('GETs the categories with Accept and posts category_id for the sub-categories', async () => {
    await signedIn(standIn.current, 'admin');
    const dio = registry().get(CategoryDio);
    await dio.selectedCategorylist();
    const get = standIn.current.db.sent('/api/category/list').at(-1)!;
    expect(get.method).toBe('GET');
    expect(get.headers.accept).toBe('application/json');
    expect(dio.categorylist.map((c) => c.category_name)).toEqual(categories(standIn.current.db).map((c) => c.category_name));
    await dio.selectSubCategorylist('2');
    expect(standIn.current.db.sent('/api/subcategory').at(-1)!.fields).toEqual({ category_id: '2' });
    // Category ids count from 1 and the array from 0, so id "2" is found at index 1.
    expect(dio.subcategorylist).toEqual(categories(standIn.current.db)[1].subs);
  });

  it("drops the names of the category before while another category's names load, and keeps rows on a failure", async () => {
    await signedIn(standIn.current, 'admin');
    const dio = registry().get(CategoryDio);
    await dio.selectedCategorylist();
    await dio.selectSubCategorylist('1');
    const gate = hold('/api/subcategory');
    // Left unawaited on purpose: the old names must be gone as soon as the call is made, before
    // its answer is let through.
    const loading = dio.selectSubCategorylist('3');
    expect(dio.subcategorylist).toEqual([]);
    await gate.release(0);
    await loading;
    expect(dio.subcategorylist).toEqual(categories(standIn.current.db)[2].subs);
    // A refused reload must leave the categories loaded earlier in place.
    standIn.current.overrides.set('/api/category/list', (c) => c.json({ status: false, message: 'x' }));
    await dio.selectedCategorylist();
    expect(dio.categorylist.length).toBe(categories(standIn.current.db).length);
  });
});

import { maskSecret } from '../server/db';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { emsCalls, LEAD_STATUSES, newestFirst, type EmsCall } from '../server/routes/ems';
import { checkA11y, shot, startJourney } from './harness';
import { acceptRange, applyDrawer, byId, detailsPage, emsList, enquiryForm, FOOTER, homeAs, idle, noToast, openFromMenu, scrollThrough, seededUser, waitUntil } from './pages';

const j = startJourney();
const LIST = '/api/ems/list';
const STORE = '/api/ems/store';
/**
 * The order matters: the first load's field names are compared as an ordered array. The same names
 * also build the expected blank request, in which each field is an empty string.
 */
const FIELD_ORDER = ['status', 'from_date', 'to_date', 'AgePolicy', 'MediclaimType', 'EnquiryType', 'gender'];
/**
 * Compared as an ordered array with the names of the stored form, so a field that is added,
 * dropped or moved in the request must change here too.
 */
const STORE_ORDER = [
  'name', 'mobile_number', 'address', 'gender', 'enquiry_for', 'age', 'consulting_doc', 'type_of_mediclaim', 'age_pollicy',
  'mediclaim_id', 'mediclaim_name', 'refer_type', 'h_reference', 'partner_id', 'specify_new', 'any_other', 'present_complaints',
  'symptoms', 'specify_new_mobilenumber', 'consulted_new_name', 'consulted_new_mobile', 'tentative_datetime', 'lat', 'long', 'liveaddress',
];

/**
 * Looks the requests up anew on each call, which lets the polling waits below see a request that
 * arrives after they start.
 */
const sent = (path: string) => j.current.standIn.db.sent(path);
/**
 * Gives the rows as they stand when it is called. The last test calls it after submitting so that
 * the new call is among them.
 */
const calls = () => emsCalls(j.current.standIn.db);

// Runs after a failed test as well, so a forced refusal or 500 is dropped even when the test
// stopped before its own clear().
afterEach(() => j.current.standIn.overrides.clear());

async function openList(page: Page, entry: '- Enquiries' | '- Follow Up') {
  await openFromMenu(page, 'Enquiry Summary', entry);
  await emsList(page).shown();
}

/** The call ids of every card, scrolling the virtual list from top to bottom. */
async function allCardIds(page: Page): Promise<string[]> {
  const names: string[] = [];
  await scrollThrough(emsList(page).rows, async () => {
    // The virtual list need not keep its elements in visual order, so the cards are sorted by
    // their position on screen before their ids are read.
    const shown = await emsList(page).cards.evaluateAll((cards) =>
      cards
        .map((c) => ({ top: c.getBoundingClientRect().top, id: c.getAttribute('data-id') ?? '' }))
        .sort((a, b) => a.top - b.top),
    );
    // Neighbouring scroll positions can show the same card twice. If one shows a, b, c and the
    // next b, c, d, the result is a, b, c, d, still from top to bottom.
    for (const s of shown) if (!names.includes(s.id)) names.push(s.id);
  });
  return names;
}

/**
 * Returns text because it is compared with a tile's textContent or placed in the footer sentence.
 */
const count = (rows: EmsCall[], pred: (r: EmsCall) => boolean) => String(rows.filter(pred).length);

describe('EMS call list', () => {
  it('"- Enquiries": the first load, six status tiles, one card per call, search and the filter drawer', async () => {
    const { page, context, token } = await homeAs(j.current, 'admin');
    // Taken before the list opens, so it doubles as the index of the first request the list sends.
    const before = sent(LIST).length;
    await openList(page, '- Enquiries');
    await shot(page, 'ems-enquiries');
    await checkA11y(page, 'ems-enquiries');

    expect(await page.locator('header').getByText('Enquiries', { exact: true }).count()).toBe(1);
    expect(sent(LIST).length - before).toBe(1);
    const first = sent(LIST)[before];
    expect(first.method).toBe('POST');
    expect(first.multipart).toBe(true);
    expect(Object.keys(first.fields)).toEqual(FIELD_ORDER);
    // Filters that are not set travel as empty strings and are not left out of the request.
    expect(Object.values(first.fields).every((v) => v === '')).toBe(true);
    // The recorded header holds the masked token, so the expected one has to go through the same
    // masking.
    expect(first.headers.accesstoken).toBe(maskSecret(token));
    // The list request differs here from the store request, which does ask for application/json.
    expect(first.headers.accept).not.toBe('application/json');

    const all = calls();
    for (const s of LEAD_STATUSES) expect(await emsList(page).tile(s).textContent()).toBe(count(all, (r) => r.status === s));
    expect(await emsList(page).footer.textContent()).toBe(`${all.length} Records Found`);
    // Compares order as well as content: each call appears once, newest first, even though the
    // virtual list never has to hold them all together.
    expect(await allCardIds(page)).toEqual(newestFirst(all).map((r) => r.id));

    // Search narrows the loaded calls by name, partner, creator or mobile number, without a request.
    const beforeSearch = sent(LIST).length;
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // Entering search mode sends a request of its own. Typing before it is in would mix its answer
    // with the narrowing that is being tested.
    await waitUntil(() => sent(LIST).length === beforeSearch + 1);
    await emsList(page).cards.first().waitFor();
    await page.getByRole('textbox', { name: 'Search' }).fill('SAVITA');
    // Repeats the search rule on the server's rows: any of four fields contains the text, ignoring
    // case. A null field counts as no match.
    const matching = all.filter((r) => [r.name, r.partner_name, r.created_by, r.mobile_number].some((v) => v?.toLowerCase().includes('savita')));
    // Without this, a search that finds nothing would agree with an empty expectation and prove
    // nothing.
    expect(matching.length).toBeGreaterThan(0);
    // Waits for the exact number of cards, which works only while all matches fit among the rows
    // the virtual list draws at once.
    await page.waitForFunction(([sel, n]) => document.querySelectorAll(sel).length === n, [byId(emsList(page).ids.card), matching.length] as const);
    await shot(page, 'ems-search');
    // Each switch of the search mode reloads the first load; typing itself sends nothing.
    expect(sent(LIST).length - beforeSearch).toBe(1);
    await page.getByRole('button', { name: 'Close search' }).click();
    await emsList(page).cards.first().waitFor();

    // The drawer: two enquiry types and a policy age in ticking order, a one-day range.
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = emsList(page).drawer;
    await drawer.getByText('Apply Filter').waitFor();
    expect(await drawer.getByText('Status', { exact: true }).count()).toBe(1);
    // The order of these two ticks decides the order in the joined EnquiryType value checked
    // below.
    await drawer.getByRole('checkbox', { name: 'ADMISSION/IPD' }).check();
    await drawer.getByRole('checkbox', { name: 'CONSULTING/OPD' }).check();
    await drawer.getByRole('checkbox', { name: '2-3 year' }).check();
    await acceptRange(page, drawer);
    await shot(page, 'ems-drawer');
    await checkA11y(page, 'ems-drawer');
    // The reader is passed as a function so that the requests can be looked up again after Apply.
    // What comes back must be the single request that Apply caused.
    const requests = await applyDrawer(page, drawer, () => sent(LIST));
    expect(requests).toHaveLength(1);
    const applied = requests[0].fields;
    expect(applied.EnquiryType).toBe('ADMISSION/IPD,CONSULTING/OPD');
    expect(applied.AgePolicy).toBe('2-3 year');
    expect(applied.from_date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    // A range of one day sends the same midnight for both ends, not the end of the day for
    // to_date.
    expect(applied.to_date).toBe(applied.from_date);
    expect([applied.status, applied.MediclaimType, applied.gender]).toEqual(['', '', '']);
    await shot(page, 'ems-filtered');

    // "Cancel" runs the first load again, without the indicator.
    await page.getByRole('button', { name: 'Filter' }).click();
    await drawer.getByText('Apply Filter').waitFor();
    // Counted after the drawer has reopened, so that only requests following Cancel fall into the
    // slice below.
    const beforeCancel = sent(LIST).length;
    await drawer.getByRole('button', { name: 'Cancel' }).click();
    await drawer.waitFor({ state: 'detached' });
    // This load shows no indicator to wait for, so the footer is watched until it no longer reads
    // zero. A footer that is absent also passes, because undefined differs from the text.
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent !== '0 Records Found', byId(FOOTER));
    // Checks two things at once: exactly one request followed Cancel, and none of the earlier
    // drawer choices were left in it.
    expect(sent(LIST).slice(beforeCancel).map((r) => r.fields)).toEqual([Object.fromEntries(FIELD_ORDER.map((k) => [k, '']))]);

    // A status tile loads that status alone.
    await page.getByRole('button', { name: /^Lost \d+$/ }).click();
    await idle(page);
    // The spread comes first so that status overwrites its blank entry. The other six fields must
    // be empty.
    expect(sent(LIST).at(-1)!.fields).toEqual({ ...Object.fromEntries(FIELD_ORDER.map((k) => [k, ''])), status: 'Lost' });
    expect(await emsList(page).footer.textContent()).toBe(`${count(all, (r) => r.status === 'Lost')} Records Found`);

    // A card opens the call's details page over the list; back shows the list again.
    const name = (await emsList(page).cards.first().getAttribute('data-name'))!;
    await emsList(page).cards.first().click();
    await detailsPage(page).root.waitFor();
    await shot(page, 'ems-details');
    await detailsPage(page).root.getByRole('button', { name: 'Back' }).click();
    await emsList(page).root.waitFor();
    expect(await emsList(page).cards.first().getAttribute('data-name')).toBe(name);
    await context.close();
  });

  it('"- Follow Up": four tiles, follow-up calls only on every request, no Status group', async () => {
    const { page, context } = await homeAs(j.current, 'backoffice');
    const before = sent(LIST).length;
    await openList(page, '- Follow Up');
    await shot(page, 'ems-follow-up');
    await checkA11y(page, 'ems-follow-up');
    expect(await page.locator('header').getByText('Follow Up Enquiry', { exact: true }).count()).toBe(1);
    // The tiles on this screen count within the follow-up calls only, so the expected numbers
    // start from this subset and not from all calls.
    const follow = calls().filter((r) => r.status === 'FollowUp');
    for (const [label, pred] of [
      ['CONSULTING/OPD', (r: EmsCall) => r.enquiry_for === 'CONSULTING/OPD'],
      ['ADMISSION/IPD', (r: EmsCall) => r.enquiry_for === 'ADMISSION/IPD'],
      ['Male', (r: EmsCall) => r.gender === 'Male'],
      ['Female', (r: EmsCall) => r.gender === 'Female'],
    ] as const) {
      expect(await emsList(page).tile(label).textContent()).toBe(count(follow, pred));
    }
    expect(await emsList(page).tile('Fresh').count()).toBe(0);

    await page.getByRole('button', { name: /^Female \d+$/ }).click();
    await idle(page);
    expect(await emsList(page).footer.textContent()).toBe(`${count(follow, (r) => r.gender === 'Female')} Records Found`);

    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = emsList(page).drawer;
    await drawer.getByText('Apply Filter').waitFor();
    expect(await drawer.getByText('Status', { exact: true }).count()).toBe(0);
    await shot(page, 'ems-follow-up-drawer');
    // Applied with nothing ticked, to show that the follow-up status is sent even when the drawer
    // adds no choice.
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    const mine = sent(LIST).slice(before);
    // The three requests are the opening load, the Female tile and Apply, which is why index 1
    // below is the tile's request.
    expect(mine.length).toBe(3);
    expect(mine.every((r) => r.fields.status === 'FollowUp')).toBe(true);
    expect(mine[1].fields.gender).toBe('Female');
    await context.close();
  });

  it('a tile answer in flight: tiles and footer read "0" over the rows; a failed one shows the failure, no footer and no message', async () => {
    const { page, context } = await homeAs(j.current, 'admin');
    await openList(page, '- Enquiries');
    const all = calls();
    // Kept to show later that the old rows stay on screen while the tile's answer is pending.
    const shown = await emsList(page).cards.count();
    let release!: () => void;
    // A promise runs its executor at once, so release is already assigned when this line ends.
    // That is what makes the "!" on its declaration hold.
    const held = new Promise<void>((r) => (release = r));
    // Holds the answer until release() is called. Returning undefined then lets the usual answer
    // through, as the Lost counts after the release show.
    j.current.standIn.overrides.set(LIST, async () => {
      await held;
      return undefined;
    });
    const before = sent(LIST).length;
    await page.getByRole('button', { name: /^Lost \d+$/ }).click();
    await waitUntil(() => sent(LIST).length === before + 1, 5000);
    await page.waitForFunction((sel) => document.querySelector(sel)?.textContent === '0 Records Found', byId(FOOTER));
    for (const s of LEAD_STATUSES) expect(await emsList(page).tile(s).textContent()).toBe('0');
    expect(await emsList(page).cards.count()).toBe(shown);
    await shot(page, 'ems-tile-in-flight');
    release();
    await idle(page);
    expect(await emsList(page).footer.textContent()).toBe(`${count(all, (r) => r.status === 'Lost')} Records Found`);
    expect(await emsList(page).tile('Lost').textContent()).toBe(count(all, (r) => r.status === 'Lost'));

    // Takes the place of the holding override under the same path, so the next tile fails at once
    // with a 500.
    j.current.standIn.overrides.set(LIST, (c) => c.json({ message: 'down' }, 500));
    await page.getByRole('button', { name: /^Fresh \d+$/ }).click();
    await idle(page);
    await page.getByText('Something went worng', { exact: true }).waitFor();
    // Unlike the pending state, a failure removes the old rows, and the footer disappears instead
    // of reading zero.
    expect(await emsList(page).cards.count()).toBe(0);
    expect(await emsList(page).footer.count()).toBe(0);
    expect(await page.getByRole('alert').count()).toBe(0);
    await shot(page, 'ems-tile-failed');
    await context.close();
  });
});

describe('EMS call entry', () => {
  it('checks an untouched form, sends a filled one and lands on the enquiries with the new call', async () => {
    const { page, context, token } = await homeAs(j.current, 'backoffice');
    await openFromMenu(page, 'Add Enquiry');
    await enquiryForm(page).root.waitFor();
    await shot(page, 'ems-form');
    await checkA11y(page, 'ems-form');

    const before = sent(STORE).length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please Enter Patient Name').waitFor();
    // The form stops an incomplete entry in the browser, so the count must not move.
    expect(sent(STORE).length).toBe(before);
    // The form's message has to be gone before the next steps, or a later check could meet the old
    // one.
    await noToast(page);

    const form = enquiryForm(page);
    // The symptoms hold padding and an empty last entry on purpose, and the consultant is an
    // object with a name and mobile number. Both shape the stored fields checked below.
    await form.fill({
      name: 'Bhagyashree Ingle',
      age: '61',
      mobile: '9850011122',
      enquiryFor: 'ADMISSION/IPD',
      complaint: 'Breathlessness at night',
      symptoms: ['fever', ' cough ', ''],
      consultant: { name: 'Dr. Harish Mune', mobile: '9822012345' },
      mediclaimType: 'CORPORATE',
      mediclaim: 'Star Health',
      policyAge: '3-4 Year',
      reference: 'Camp',
      partner: 'Dr. Meera Partner',
      address: 'Plot 9, Hingna Road',
    });
    await shot(page, 'ems-form-filled');

    // A refusal keeps every entry.
    j.current.standIn.overrides.set(STORE, () => Response.json({ status: false, message: 'Duplicate enquiry.' }));
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Duplicate enquiry.').waitFor();
    await idle(page);
    expect(await form.input('Patient Name*').inputValue()).toBe('Bhagyashree Ingle');
    // The spaces are still in the input: trimming affects only the value that is sent, not what
    // the user typed.
    expect(await form.symptoms.nth(1).inputValue()).toBe(' cough ');
    expect(await page.getByRole('button', { name: 'Partner' }).textContent()).toContain('Dr. Meera Partner');
    // Removes the refusal within the test, so the second SUBMIT of the same entries gets the usual
    // answer.
    j.current.standIn.overrides.clear();

    await noToast(page);
    // Counted again because the refused attempt was recorded too.
    const beforeStore = sent(STORE).length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await emsList(page).root.waitFor();
    await emsList(page).cards.first().waitFor();
    expect(sent(STORE).length - beforeStore).toBe(1);
    const stored = sent(STORE).at(-1)!;
    expect(Object.keys(stored.fields)).toEqual(STORE_ORDER);
    expect(stored.headers.accesstoken).toBe(maskSecret(token));
    expect(stored.headers.accept).toBe('application/json');
    // The form is filled with the partner's name, but the request carries an id, which is looked
    // up here from the seeded user.
    const partner = j.current.standIn.db.users.find((u) => u.user_name === 'gp2')!;
    // Choices are sent in different ways: Star Health goes as id 1 with an empty mediclaim_name,
    // while the consultant's typed name goes into consulted_new_name and consulting_doc stays
    // empty. The symptoms "fever", " cough " and "" become "fever,cough,", where the last comma
    // comes from the empty entry. Male is sent although the test never picks a gender.
    expect(stored.fields).toMatchObject({
      name: 'Bhagyashree Ingle',
      gender: 'Male',
      enquiry_for: 'ADMISSION/IPD',
      consulting_doc: '',
      consulted_new_name: 'Dr. Harish Mune',
      type_of_mediclaim: 'CORPORATE',
      mediclaim_id: '1',
      mediclaim_name: '',
      age_pollicy: '3-4 Year',
      h_reference: '4',
      refer_type: 'PARTNER',
      partner_id: partner.id,
      symptoms: 'fever,cough,',
      lat: '21.1458',
      long: '79.0882',
    });
    // The time is sent to the minute, with the seconds fixed at 00.
    expect(stored.fields.tentative_datetime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    expect(await page.locator('header').getByText('Enquiries', { exact: true }).count()).toBe(1);
    expect(await emsList(page).cards.first().getAttribute('data-name')).toBe('Bhagyashree Ingle');
    await shot(page, 'ems-form-stored');
    await context.close();
  });

  it.each([
    ['rmo', 'Ramdas Road'],
    ['nurse', 'Nalini Road'],
  ])('as %s: "Add Enquiry" of the list\'s menu stores a whole form and lands on the enquiries with the new call first', async (user, name) => {
    const { page, context } = await homeAs(j.current, user);
    await openList(page, '- Enquiries');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Enquiry' }).click();
    await enquiryForm(page).root.waitFor();

    // The consultant is a plain name here, not the object with name and mobile number used in the
    // test above, so the other way of giving a consultant is covered as well.
    await enquiryForm(page).fill({
      name,
      age: '47',
      mobile: '9850011133',
      enquiryFor: 'CONSULTING/OPD',
      complaint: 'Chest pain on walking',
      symptoms: ['sweating'],
      consultant: 'Dr. Kavita Consultant',
      mediclaimType: 'INDIVIDUAL',
      mediclaim: 'Star Health',
      policyAge: '1-2 Year',
      reference: 'Camp',
      partner: 'Dr. Meera Partner',
      address: 'Ward 4, Sadar',
      anyOther: 'Walked in with family',
    });

    const before = sent(STORE).length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await emsList(page).root.waitFor();
    await emsList(page).cards.first().waitFor();
    expect(sent(STORE).length - before).toBe(1);
    expect(await page.getByText('Server error. Please try again later.').count()).toBe(0);
    expect(await page.locator('header').getByText('Enquiries', { exact: true }).count()).toBe(1);
    expect(await emsList(page).cards.first().getAttribute('data-name')).toBe(name);
    // Looks past the screen at the server's newest row: the call starts as Fresh and carries the
    // name of the signed-in user as its creator.
    expect(newestFirst(calls())[0]).toMatchObject({ name, status: 'Fresh', created_name: seededUser(j.current, user).name });
    await shot(page, `ems-form-stored-${user}`);
    await context.close();
  });
});

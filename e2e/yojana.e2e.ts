import { maskSecret } from '../server/db';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { newestFirst, schemes, yojanaRequests } from '../server/routes/yojana';
import { checkA11y, shot, startJourney } from './harness';
import { acceptRange, homeAs, homeScreen, idle, pickSheet, waitUntil, yojanaList, yojanaScreens } from './pages';

const j = startJourney();
const LIST = '/api/yojna/list';
const STORE = '/api/yojna/store';
/**
 * The order is part of what is checked: `Object.keys` of a recorded request is compared with this
 * array, because `toEqual` on objects ignores key order.
 */
const FIELD_ORDER = ['status', 'urgency', 'gender', 'to_date', 'from_date', 'yojana'];
const NONE = Object.fromEntries(FIELD_ORDER.map((k) => [k, '']));
/**
 * Status and text colour in the order the tiles appear. The colours are in the `rgb(...)` form
 * that `getComputedStyle` reports, since they are compared as strings.
 */
const TILES: [string, string][] = [
  ['Fresh', 'rgb(255, 152, 0)'],
  ['inProcess', 'rgb(128, 178, 81)'],
  ['Missed', 'rgb(255, 0, 0)'],
  ['FollowUp', 'rgb(70, 55, 168)'],
  ['Lost', 'rgb(33, 150, 243)'],
  ['Converted', 'rgb(118, 170, 192)'],
];

const sent = (path: string) => j.current.standIn.db.sent(path);
const requests = () => yojanaRequests(j.current.standIn.db);
/**
 * With two lists in the page, the last route element is the one opened later. The locator is
 * resolved again at each use, so the same call finds the new list after a page change.
 */
const list = (page: Page) => yojanaList(page, page.locator('[data-route="Yojanarequestlist"]').last());

// Runs after a failed test as well, so a replaced list answer cannot reach the next test.
afterEach(() => j.current.standIn.overrides.clear());

/** The Admin home screen's "Yojna Requests" tile opens the list. */
async function openList(page: Page) {
  await homeScreen(page).dashboard.getByRole('button', { name: /^Yojna Requests/ }).click();
  await list(page).cards.first().waitFor();
}

/**
 * `allTextContents` doesn't wait for cards to appear, so callers wait for the list to settle
 * before reading.
 */
const cardNames = (page: Page) => list(page).names.allTextContents();

describe('scheme request list', () => {
  it('tiles, cards, search and the filter drawer with the scheme sheet', async () => {
    const { page, context, token } = await homeAs(j.current, 'admin');
    const before = sent(LIST).length;
    await openList(page);
    await shot(page, 'yojana-list');
    await checkA11y(page, 'yojana-list');

    expect(sent(LIST).length - before).toBe(1);
    const first = sent(LIST)[before];
    expect(Object.keys(first.fields)).toEqual(FIELD_ORDER);
    expect(first.fields).toEqual(NONE);
    expect(first.headers.accesstoken).toBe(maskSecret(token));

    // Six tiles in two rows of three, each in its colour with its count.
    const tiles = await list(page).tiles.evaluateAll((els) =>
      els.map((e) => ({ id: e.getAttribute('data-testid'), text: e.textContent, color: getComputedStyle(e).color, top: Math.round(e.getBoundingClientRect().top) })),
    );
    expect(tiles.map((t) => [t.id, t.color])).toEqual(TILES.map(([s, c]) => [`count-${s}`, c]));
    expect(tiles.map((t) => t.text)).toEqual(TILES.map(([s]) => String(requests().filter((r) => r.status === s).length)));
    // Equal rounded top edges put the first three tiles in one row, as the set then has one value;
    // the fourth tile starting lower begins the second row.
    expect(new Set(tiles.slice(0, 3).map((t) => t.top)).size).toBe(1);
    expect(tiles[3].top).toBeGreaterThan(tiles[0].top);

    // Cards, newest first.
    const newest = newestFirst(requests());
    const names = await cardNames(page);
    expect(names.length).toBeGreaterThan(1);
    // The page may hold fewer cards than there are requests, so the shown names are compared with
    // as many of the newest rows: 6 cards against the first 6. More than one card is required
    // above, or the order would go unproved.
    expect(names).toEqual(newest.slice(0, names.length).map((r) => r.name));
    const card = list(page).cards.first();
    const scheme = schemes(j.current.standIn.db).find((s) => s.id === newest[0].yojna_id)!;
    for (const text of [`Request By :${newest[0].created_name}`, `Mobile No. :${newest[0].mobile_number}`, `Amount Request :₹${newest[0].amount_request}/-`, `Yojana Name :${scheme.yojna_name}`, `Status :${newest[0].status}`]) {
      expect(await card.textContent()).toContain(text);
    }

    // Search over name, scheme, creator, mobile and status, without a request.
    const searchBefore = sent(LIST).length;
    await list(page).root.getByRole('button', { name: 'Search', exact: true }).click();
    const field = list(page).root.getByRole('textbox', { name: 'Search' });
    // Each query comes with a rule for the rows it must find. A rule tests just one field while
    // the app searches several, so a seed row that matches a query through another field would
    // have to be covered too. The queries also try a name in capitals, the first 7 digits of a
    // mobile number and the first 8 characters of a scheme name.
    const cases: [string, (r: (typeof newest)[number]) => boolean][] = [
      [newest[1].name.toUpperCase(), (r) => r.name === newest[1].name],
      [newest[2].mobile_number.slice(0, 7), (r) => r.mobile_number.startsWith(newest[2].mobile_number.slice(0, 7))],
      ['missed', (r) => r.status === 'Missed'],
      ['bharat', (r) => r.created_name.toLowerCase().includes('bharat')],
      [scheme.yojna_name.slice(0, 8).toLowerCase(), (r) => r.yojna_id === scheme.id],
    ];
    for (const [q, pred] of cases) {
      await field.fill(q);
      const want = newest.filter(pred).map((r) => r.name);
      // An empty expectation must stop here: `want[0]` would be undefined, and a filter without
      // text lets every card through.
      expect(want.length).toBeGreaterThan(0);
      // The cards in view are the first matching rows.
      await list(page).names.first().filter({ hasText: want[0] }).waitFor();
      const shown = await cardNames(page);
      expect(shown.length).toBeGreaterThan(0);
      expect(shown).toEqual(want.slice(0, shown.length));
    }
    await field.fill('missed');
    await shot(page, 'yojana-search');
    expect(sent(LIST).length).toBe(searchBefore);
    await field.fill('');
    await list(page).root.getByRole('button', { name: 'Close search' }).click();

    // The filter icon reloads without filters and opens the drawer.
    await list(page).root.getByRole('button', { name: 'Filter' }).click();
    const drawer = list(page).drawer;
    await drawer.getByText('Apply Filter').waitFor();
    // Opening the drawer itself sends one request, which may be recorded after the drawer is
    // visible; hence the polling.
    await waitUntil(() => sent(LIST).length === searchBefore + 1);
    expect(sent(LIST).at(-1)!.fields).toEqual(NONE);
    for (const name of ['Lost', 'Fresh', 'Female', 'High Priority', 'Urgency']) await drawer.getByRole('checkbox', { name, exact: true }).check();
    // The two schemes are ticked in reverse, second then first, so that ticking order and list
    // order give different results: the drawer must show the names as `b, a` and the request must
    // send the ids as `b,a`.
    const [a, b] = schemes(j.current.standIn.db);
    await drawer.getByText('Yojna Type').click();
    const sheet = yojanaScreens(page).schemeSheet;
    await sheet.getByRole('checkbox', { name: b.yojna_name }).check();
    await sheet.getByRole('checkbox', { name: a.yojna_name }).check();
    // Text typed after ticking must not undo the ticks. The same text is found again in the app
    // bar's search field further down.
    await sheet.getByRole('textbox').fill('a');
    await shot(page, 'yojana-scheme-sheet');
    await checkA11y(page, 'yojana-scheme-sheet');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await drawer.getByText(`${b.yojna_name}, ${a.yojna_name}`).waitFor();
    await acceptRange(page, drawer);
    await shot(page, 'yojana-drawer');
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    await drawer.waitFor({ state: 'detached' });
    const applied = sent(LIST).at(-1)!.fields;
    expect(Object.keys(applied)).toEqual(FIELD_ORDER);
    expect(applied).toMatchObject({ status: 'Lost,Fresh', urgency: 'High Priority,Urgency', gender: 'Female', yojana: `${b.id},${a.id}` });
    expect(applied.from_date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    // `acceptRange` leaves start and end on the same day, and a one-day range sends the same
    // midnight for both bounds.
    expect(applied.to_date).toBe(applied.from_date);
    await shot(page, 'yojana-filtered');
    // The sheet's search text is the app bar's.
    await list(page).root.getByRole('button', { name: 'Search', exact: true }).click();
    expect(await list(page).root.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('a');
    await list(page).root.getByRole('button', { name: 'Close search' }).click();

    // The filter icon clears every choice and reloads without filters.
    const beforeClear = sent(LIST).length;
    await list(page).root.getByRole('button', { name: 'Filter' }).click();
    await drawer.getByText('Apply Filter').waitFor();
    await waitUntil(() => sent(LIST).length === beforeClear + 1);
    expect(sent(LIST).at(-1)!.fields).toEqual(NONE);
    expect(await drawer.getByRole('checkbox', { checked: true }).count()).toBe(0);
    await drawer.getByText('Start To End Date', { exact: true }).waitFor();
    await drawer.getByText('Yojna Type', { exact: true }).waitFor();
    await context.close();
  });

  it('a list answer with a numeric id shows the failure in place of the rows; a missing counter reads "0"', async () => {
    const { page, context } = await homeAs(j.current, 'admin');
    await openList(page);
    // The numeric id makes the whole answer unusable, counters included: Fresh reads 0 below
    // although 2 was sent. The tile tap is what requests the list again and picks this answer up.
    j.current.standIn.overrides.set(LIST, () => Response.json({ status: true, Fresh: 2, data: [{ id: 42, name: 'Wrong Kind' }] }));
    await list(page).root.getByRole('button', { name: /^Lost \d+$/ }).click();
    await idle(page);
    await list(page).root.getByText('Something went worng', { exact: true }).waitFor();
    expect(await list(page).cards.count()).toBe(0);
    for (const [s] of TILES) expect(await list(page).tile(s).textContent()).toBe('0');
    await shot(page, 'yojana-list-failed');
    // Here the id is a string and the row is accepted. Only Fresh has a counter, so it reads 1 and
    // Missed, which the answer leaves out, reads 0.
    j.current.standIn.overrides.set(LIST, () => Response.json({ status: true, Fresh: 1, data: [{ id: '5', name: 'Only Fresh', status: 'Fresh' }] }));
    await list(page).root.getByRole('button', { name: /^Fresh \d+$/ }).click();
    await idle(page);
    expect(await cardNames(page)).toEqual(['Only Fresh']);
    expect(await list(page).tile('Fresh').textContent()).toBe('1');
    expect(await list(page).tile('Missed').textContent()).toBe('0');
    await context.close();
  });
});

describe('scheme request form', () => {
  it('shows the chosen scheme documents, sends the fields in order and the new request heads the list that replaced it', async () => {
    const { page, context, token } = await homeAs(j.current, 'backoffice');
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Yojna Requests', exact: true }).click();
    await list(page).cards.first().waitFor();
    await list(page).root.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Send Request' }).click();
    const form = yojanaScreens(page).form;
    await form.waitFor();

    await form.getByLabel('Patient Full Name', { exact: true }).fill('Lakshmi Bai Thakur');
    await form.getByRole('combobox', { name: 'Gender' }).click();
    await page.getByRole('option', { name: 'Female', exact: true }).click();
    await form.getByLabel('Mobile Number', { exact: true }).fill('9890011223');
    await form.getByLabel('Present Complaint', { exact: true }).fill('Needs a knee replacement');
    await form.getByPlaceholder('Symptoms').first().fill('knee pain');
    await form.getByRole('button', { name: 'Add symptom' }).click();
    // The spaces around the second symptom are trimmed and the two are joined with a comma: `knee
    // pain,swelling` in the request.
    await form.getByPlaceholder('Symptoms').nth(1).fill(' swelling ');
    await form.getByLabel('Amount Required', { exact: true }).fill('150000');
    const scheme = schemes(j.current.standIn.db)[0];
    await form.getByRole('button', { name: /Yojna/ }).click();
    const sheet = pickSheet(page);
    await sheet.getByText(scheme.yojna_name).click();
    await sheet.waitFor({ state: 'detached' });
    const docs = yojanaScreens(page).documents(form);
    await docs.getByText('Document Available :-').waitFor();
    expect(await docs.getByRole('checkbox').count()).toBe(scheme.documents.length);
    await form.getByRole('combobox', { name: 'Urgency' }).click();
    await page.getByRole('option', { name: 'Immediate Action', exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await docs.scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
    await shot(page, 'yojana-form');
    await checkA11y(page, 'yojana-form');

    const before = sent(STORE).length;
    await form.getByRole('button', { name: 'Request' }).click();
    await page.locator('[data-route="Yojnarequest"]').waitFor({ state: 'detached' });
    await list(page).cards.first().waitFor();
    expect(sent(STORE).length - before).toBe(1);
    const req = sent(STORE).at(-1)!;
    expect(Object.keys(req.fields)).toEqual(['name', 'mobile_number', 'patient_complaint', 'symptoms', 'amount_request', 'yojna', 'urgency', 'gender', 'lat', 'long', 'address']);
    expect(req.headers.accesstoken).toBe(maskSecret(token));
    expect(req.fields).toMatchObject({ name: 'Lakshmi Bai Thakur', symptoms: 'knee pain,swelling', yojna: scheme.id, urgency: 'Immediate Action', gender: 'Female' });
    // The test types in no position; a value here shows that the form added one by itself.
    expect(req.fields.lat).not.toBe('');
    await list(page).names.first().filter({ hasText: 'Lakshmi Bai Thakur' }).waitFor();
    await shot(page, 'yojana-stored');

    // System back leaves this list for the one beneath; the filled form is gone.
    await page.goBack();
    await page.waitForTimeout(300);
    // `count` answers at once, so the short pause gives the page change time to end before the
    // form is looked for.
    expect(await yojanaScreens(page).form.count()).toBe(0);
    await context.close();
  });
});

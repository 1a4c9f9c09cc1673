import { maskSecret } from '../server/db';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { emsLogs, yojanaLogs } from '../server/routes/analyticsLogs';
import { emsCalls } from '../server/routes/ems';
import { proDispositions } from '../server/routes/partners';
import { schemes } from '../server/routes/yojana';
import { checkA11y, shot, startJourney } from './harness';
import { acceptRange, detailsPage, enquiryLog, FOOTER, homeAs, idle, ListScreen, listSheet, logSheets, openFromMenu, proLog, scrollThrough, tokenFor, waitUntil, yojnaLog } from './pages';

const j = startJourney();
/**
 * A function rather than a constant, because j.current is read when a test runs, not while the
 * module loads.
 */
const db = () => j.current.standIn.db;
const sent = (path: string) => db().sent(path);
const ENQ = '/api/log/enquiry-log';
const PRO = '/api/log/pro-log';
const YOJ = '/api/log/yojna-log';
/**
 * These arrays hold the field names in the order the request must carry them. The tests compare
 * them with Object.keys, so order and spelling both matter here, not just membership.
 */
const ENQ_FIELDS = ['status', 'from_date', 'to_date', 'MediclaimType', 'ReferredBy', 'EnquiryType', 'AgePolicy', 'ReferenceFilter', 'gender', 'disposition', 'Subdisposition'];
const PRO_FIELDS = ['from_date', 'to_date', 'pro', 'propartner', 'disposition', 'subdisposition', 'img', 'calltype'];
const YOJ_FIELDS = ['status', 'from_date', 'to_date', 'yojanatype', 'Urgency', 'gender', 'disposition', 'Subdisposition'];
/**
 * Builds the unfiltered request: each field present with an empty string. Spreading it and then
 * overriding one key states that the other filters must be sent blank, not left out.
 */
const none = (fields: string[]) => Object.fromEntries(fields.map((k) => [k, '']));
/**
 * Accepts only midnight written with three millisecond digits: "2026-03-12 00:00:00.000" matches,
 * "2026-03-12 11:10:00" does not.
 */
const DAY = /^\d{4}-\d{2}-\d{2} 00:00:00\.000$/;

// The Yojana test installs an override and leaves it in place, so it is removed here before it can
// answer another test's requests.
afterEach(() => j.current.standIn.overrides.clear());

/**
 * Several pages of one name can be in the document while one replaces another; last() takes the
 * one latest in document order. The locator is resolved again at each use.
 */
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();
/**
 * Maps each tile's test id, minus its first six characters, to the text it shows. The values stay
 * strings, which is why callers wrap their expected numbers in String() or convert with Number().
 */
const tileCounts = (list: ListScreen) =>
  list.tiles.evaluateAll((els) => Object.fromEntries(els.map((e) => [e.getAttribute('data-testid')!.slice(6), e.textContent])));

/** Opens a log from the Admin menu and checks its first request. */
async function openLog(page: Page, row: string, name: string, path: string, fields: string[], token: string) {
  // Taken before the menu is used, since the old length is also the index of the first new
  // request: with 3 recorded so far, the log's own first request is entry 3.
  const before = sent(path).length;
  await openFromMenu(page, 'Analytics', row);
  await route(page, name).getByTestId(FOOTER).waitFor();
  // The footer does not prove that the request has been recorded, and indexing too early would
  // give undefined.
  await waitUntil(() => sent(path).length > before);
  const first = sent(path)[before];
  // toEqual on objects ignores key order, so the order is checked on the key array and the blank
  // values separately.
  expect(Object.keys(first.fields)).toEqual(fields);
  expect(first.fields).toEqual(none(fields));
  // The expected token goes through maskSecret because the recorded header is compared in its
  // masked form, not with the raw token.
  expect(first.headers.accesstoken).toBe(maskSecret(token));
  return route(page, name);
}

/** Picks a disposition and one of its sub-dispositions in the drawer. */
async function pickDisposition(page: Page, drawer: Locator, disposition: string, sub: string) {
  // Opening the sub-disposition first checks the guard: without a disposition the page only shows
  // a message. The same field is opened again below once a disposition is set.
  await drawer.getByText('Select Sub Disposition', { exact: true }).click();
  await page.getByText('Select Disposition First').waitFor();
  await drawer.getByText('Select Disposition', { exact: true }).click();
  await listSheet(page).getByRole('button', { name: disposition }).click();
  // Both lists are found through the same listSheet locator, so the first must be gone before the
  // second opens; otherwise the next lookup could land on the closing sheet.
  await listSheet(page).waitFor({ state: 'detached' });
  await drawer.getByText('Select Sub Disposition', { exact: true }).click();
  await listSheet(page).getByRole('button', { name: sub }).click();
  await listSheet(page).waitFor({ state: 'detached' });
  await drawer.getByText(sub, { exact: true }).waitFor();
}

/** The first card holding a text, scrolling the virtual rows from the top until it is drawn. */
async function cardWith(list: ListScreen, text: string) {
  const found = list.card(text);
  // The locator is counted afresh at each check, so a card that gets drawn during the scroll is
  // noticed. The same locator is returned for the caller to click.
  await scrollThrough(list.rows, async () => (await found.count()) > 0);
  return found;
}

/** Search by a text: the shown cards change without a request; closing the search empties the field and keeps them. */
async function searchKeeps(list: ListScreen, path: string, text: string, want: number) {
  const log = list.root;
  const before = sent(path).length;
  await log.getByRole('button', { name: 'Search', exact: true }).click();
  await log.getByRole('textbox', { name: 'Search' }).fill(text);
  // nth() counts from zero, so the card at index want is the first one too many. With want 2 this
  // waits for the third card to go, and with want 0 for the first. The count after it then catches
  // too few cards.
  await list.cards.nth(want).waitFor({ state: 'detached' });
  expect(await list.cards.count()).toBe(want);
  await log.getByRole('button', { name: 'Close search' }).click();
  // The field can be read only while the search is open, so it is reopened to show that closing
  // emptied it. The narrowed cards must still be there although the text is gone.
  await log.getByRole('button', { name: 'Search', exact: true }).click();
  expect(await log.getByRole('textbox', { name: 'Search' }).inputValue()).toBe('');
  expect(await list.cards.count()).toBe(want);
  await log.getByRole('button', { name: 'Close search' }).click();
  // An unchanged request count shows that the filtering happened on cards already loaded.
  expect(sent(path).length).toBe(before);
}

describe('analytics logs as Admin', () => {
  it('enquiry log: tiles, search, drawer with the reference sheet, and the details page', async () => {
    const { page, token } = await homeAs(j.current, 'admin');
    const log = await openLog(page, '- Enquiry Log', 'Enquiryloglist', ENQ, ENQ_FIELDS, token);
    const list = enquiryLog(page, log);
    await list.cards.first().waitFor();
    await shot(page, 'enquiry-log');
    await checkA11y(page, 'enquiry-log');
    // A log entry is joined to its call by record_id, because the tiles count the status of the
    // call. An entry without a matching call would add to no tile but still count in the footer.
    const calls = new Map(emsCalls(db()).map((c) => [c.id, c]));
    const entries = emsLogs(db());
    const counts = await tileCounts(list);
    for (const s of ['Fresh', 'inProcess', 'Converted', 'Lost', 'FollowUp', 'Missed']) expect(counts[s]).toBe(String(entries.filter((e) => calls.get(e.record_id)?.status === s).length));
    expect(await list.footer.textContent()).toBe(`${entries.length} Records Found`);

    // A tile sends only its status.
    const lostTile = log.getByRole('button', { name: /^Lost \d+$/ });
    await lostTile.click();
    await idle(page);
    // The click sends the request on its own time, so the last entry is read only after idle; read
    // earlier, it could still be the previous request.
    expect(sent(ENQ).at(-1)!.fields).toEqual({ ...none(ENQ_FIELDS), status: 'Lost' });

    // Search by creator.
    await log.getByRole('button', { name: /^Fresh \d+$/ }).click();
    await idle(page);
    await log.getByRole('button', { name: 'Filter' }).click();
    const drawer = list.drawer;
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    // The footer starts with the number, so "12 Records Found" gives 12.
    const total = Number((await list.footer.textContent())!.split(' ')[0]);
    await searchKeeps(list, ENQ, 'no such creator', 0);
    await log.getByRole('button', { name: 'Filter' }).click();
    await pickDisposition(page, drawer, 'Call Back', 'Busy');
    // The expected strings below follow the order of this array: Missed before Fresh gives
    // "Missed,Fresh", and New Partner before Self gives "New Partner,Self".
    for (const name of ['Missed', 'Fresh', 'Female', 'ADMISSION/IPD', '1-2 year', 'Corporate', 'New Partner', 'Self']) await drawer.getByRole('checkbox', { name, exact: true }).check();
    await drawer.getByText('Reference Source').click();
    const sheet = logSheets(page).reference;
    const refBoxes = sheet.getByRole('checkbox');
    // Waiting for the second box makes sure that at least two references have loaded, as both are
    // ticked below.
    await refBoxes.nth(1).waitFor();
    // A sheet's Cancel empties its picks.
    await refBoxes.nth(0).check();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await drawer.getByText('Reference Source').click();
    await refBoxes.nth(1).check();
    await refBoxes.nth(0).check();
    await shot(page, 'enquiry-log-references');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await acceptRange(page, drawer);
    await shot(page, 'enquiry-log-drawer');
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    const applied = sent(ENQ).at(-1)!.fields;
    expect(Object.keys(applied)).toEqual(ENQ_FIELDS);
    // The disposition travels as an id, "1" for Call Back, while the sub-disposition travels as
    // its text.
    expect(applied).toMatchObject({ status: 'Missed,Fresh', gender: 'Female', EnquiryType: 'ADMISSION/IPD', AgePolicy: '1-2 year', MediclaimType: 'Corporate', ReferredBy: 'New Partner,Self', disposition: '1', Subdisposition: 'Busy' });
    // Only the number of references is checked. A blank filter would fail too, since splitting an
    // empty string gives one element, not two.
    expect(applied.ReferenceFilter.split(',')).toHaveLength(2);
    expect(applied.from_date).toMatch(DAY);
    // The accepted range is a single day, so both ends carry the same midnight.
    expect(applied.to_date).toBe(applied.from_date);
    // A log with records to begin with shows that the search for an unknown creator had something
    // to hide.
    expect(total).toBeGreaterThan(0);

    // The details page of an entry whose call has a three-word lower-case name, no consultant and no mediclaim.
    const call = [...calls.values()].find((c) => entries.some((e) => e.record_id === c.id))!;
    // The test relies on these objects being the database's own rows: editing them has to change
    // what the next answer holds.
    call.name = 'ravi kumar sharma';
    call.consulted_name = null;
    call.mediclaim_name = '';
    call.type_of_mediclaim = 'INDIVIDUAL';
    // Applying the drawer again fetches the log anew; the cards drawn before the edit still show
    // the old name.
    await log.getByRole('button', { name: 'Filter' }).click();
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    await (await cardWith(list, 'ravi kumar sharma')).click();
    const details = route(page, 'EnquiryDetailsPage');
    await detailsPage(page, details).initials.waitFor();
    // One name is shown in three forms: the title raises only the first letter, the initials take
    // one letter from each word (RKS), and the header name is fully upper case.
    expect(await details.locator('header').textContent()).toContain('Ravi kumar sharma Details');
    expect(await detailsPage(page, details).initials.textContent()).toBe('RKS');
    expect(await detailsPage(page, details).headerName.textContent()).toBe('RAVI KUMAR SHARMA');
    expect(await details.getByLabel('Reference Consultant Dr. Name').count()).toBe(1);
    // exact keeps the label from matching longer ones that contain it. With consulted_name null
    // this row is dropped, while the reference consultant row stays.
    expect(await details.getByLabel('Consultant Doctor', { exact: true }).count()).toBe(0);
    // These three rows are absent although type_of_mediclaim is set, as the mediclaim name is
    // blank.
    for (const label of ['Mediclaim Type', 'Mediclaim Name', 'Policy Age']) expect(await details.getByLabel(label, { exact: true }).count()).toBe(0);
    await shot(page, 'enquiry-details');
    await checkA11y(page, 'enquiry-details');
    await details.getByRole('button', { name: 'Back' }).click();
    await details.waitFor({ state: 'detached' });
    await list.footer.waitFor();
  });

  it('PRO log: the Visit and Image tiles, search, the PRO and partner sheets', async () => {
    const { page, token } = await homeAs(j.current, 'admin');
    const log = await openLog(page, '- PRO Log', 'Prologlist', PRO, PRO_FIELDS, token);
    const list = proLog(page, log);
    await list.cards.first().waitFor();
    await shot(page, 'pro-log');
    await checkA11y(page, 'pro-log');
    const all = proDispositions(db());
    const counts = await tileCounts(list);
    expect(counts.Visit).toBe(String(all.filter((d) => d.call_type === 'Visit').length));
    // A disposition counts as having an image when img is not the empty string, whatever its call
    // type, so one record can count in both tiles.
    expect(counts.Image).toBe(String(all.filter((d) => d.img !== '').length));

    await log.getByRole('button', { name: /^Visit \d+$/ }).click();
    await idle(page);
    // The tile sends "2" for the call type that the database rows hold as "Visit".
    expect(sent(PRO).at(-1)!.fields).toEqual({ ...none(PRO_FIELDS), calltype: '2' });
    await log.getByRole('button', { name: /^Image \d+$/ }).click();
    await idle(page);
    // The Image tile uses its own field, and calltype must be blank again: a tile replaces the
    // previous one instead of adding to it.
    expect(sent(PRO).at(-1)!.fields).toEqual({ ...none(PRO_FIELDS), img: '1' });
    expect(await list.cards.count()).toBe(all.filter((d) => d.img !== '').length);
    expect(await log.getByText('Show Image').count()).toBe(all.filter((d) => d.img !== '').length);

    const partner = db().userById(all[0].gp_id)!;
    // The upper-case name shows that the search ignores case. The expected count takes only
    // records with an image because the Image tile is still in force.
    await searchKeeps(list, PRO, partner.name.toUpperCase(), all.filter((d) => d.img !== '' && d.gp_id === partner.id).length);

    await log.getByRole('button', { name: 'Filter' }).click();
    const drawer = list.drawer;
    await pickDisposition(page, drawer, 'Visited', 'Met Doctor');
    await drawer.getByText('Select PRO').click();
    const sheet = logSheets(page).user;
    const pro = db().userById(all[0].pro_id)!;
    await sheet.getByRole('checkbox', { name: pro.name }).check();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await drawer.getByText('Select Partner').click();
    const [a, b] = db().users.filter((u) => u.role_id === '4');
    // The second partner is ticked before the first, so the label and the propartner field must
    // both follow the order of ticking, not that of the user list.
    await sheet.getByRole('checkbox', { name: b.name }).check();
    await sheet.getByRole('checkbox', { name: a.name }).check();
    await shot(page, 'pro-log-partners');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await drawer.getByText(`${b.name}, ${a.name}`).waitFor();
    await acceptRange(page, drawer);
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    const applied = sent(PRO).at(-1)!.fields;
    expect(Object.keys(applied)).toEqual(PRO_FIELDS);
    // img is blank although the Image tile was the last filter used: applying the drawer drops the
    // tile's choice.
    expect(applied).toMatchObject({ pro: pro.id, propartner: `${b.id},${a.id}`, disposition: '4', subdisposition: 'Met Doctor', img: '', calltype: '' });
    expect(applied.from_date).toMatch(DAY);

    // Cancel in the partner sheet empties its picks.
    await log.getByRole('button', { name: 'Filter' }).click();
    await drawer.getByText('Select Partner').click();
    await sheet.getByRole('checkbox', { name: a.name }).check();
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    // The placeholder is back in place of a partner name, so the cancelled pick did not reach the
    // drawer.
    await drawer.getByText('Select Partner').waitFor();
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    expect(sent(PRO).at(-1)!.fields).toEqual(none(PRO_FIELDS));
  });

  it('Yojana log: tiles, search, the scheme type sheet, and the details page', async () => {
    const { page, token } = await homeAs(j.current, 'admin');
    const log = await openLog(page, '- Yojna Log', 'YojnaLogList', YOJ, YOJ_FIELDS, token);
    const list = yojnaLog(page, log);
    await list.cards.first().waitFor();
    await shot(page, 'yojna-log');
    await checkA11y(page, 'yojna-log');
    const entries = yojanaLogs(db());
    expect(await list.footer.textContent()).toBe(`${entries.length} Records Found`);
    const counts = await tileCounts(list);
    // The tiles must add up to the number of entries, which catches an entry counted twice or
    // under no status.
    expect(Object.values(counts).reduce((s, n) => s + Number(n), 0)).toBe(entries.length);

    await log.getByRole('button', { name: /^Missed \d+$/ }).click();
    await idle(page);
    expect(sent(YOJ).at(-1)!.fields).toEqual({ ...none(YOJ_FIELDS), status: 'Missed' });

    await log.getByRole('button', { name: 'Filter' }).click();
    const drawer = list.drawer;
    await pickDisposition(page, drawer, 'Documents Pending', 'Aadhaar');
    for (const name of ['Missed', 'Fresh', 'Male', 'High Priority', 'Urgency']) await drawer.getByRole('checkbox', { name, exact: true }).check();
    const [s1, s2] = schemes(db());
    await drawer.getByText('Yojna Type').click();
    const sheet = logSheets(page).yojnaType;
    // As in the partner sheet, the later scheme is ticked first, and yojanatype must list its id
    // first.
    await sheet.getByRole('checkbox', { name: s2.yojna_name }).check();
    await sheet.getByRole('checkbox', { name: s1.yojna_name }).check();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await acceptRange(page, drawer);
    await shot(page, 'yojna-log-drawer');
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    const applied = sent(YOJ).at(-1)!.fields;
    expect(Object.keys(applied)).toEqual(YOJ_FIELDS);
    expect(applied).toMatchObject({ status: 'Missed,Fresh', gender: 'Male', Urgency: 'High Priority,Urgency', yojanatype: `${s2.id},${s1.id}`, disposition: '6', Subdisposition: 'Aadhaar' });
    expect(applied.from_date).toMatch(DAY);

    // The filter icon reloads without filters.
    await log.getByRole('button', { name: 'Filter' }).click();
    // Comparing JSON text checks key order as well as values. The previous request carried
    // filters, so this cannot be true before the icon's own request has arrived.
    await waitUntil(() => JSON.stringify(sent(YOJ).at(-1)!.fields) === JSON.stringify(none(YOJ_FIELDS)));
    await drawer.getByRole('button', { name: 'Cancel' }).click();
    await list.cards.first().waitFor();
    await searchKeeps(list, YOJ, 'no such creator', 0);

    // Details: an entry with empty remarks and one whose remarks are absent.
    const row = (id: string, name: string, remarks?: string) => ({ id, yr_id: id, disposition: 'Approved', sub_disposition: '', call_back_date: '', ...(remarks === undefined ? {} : { remarks }), created_at: '2026-03-12 11:10:00', created_by: '1', name, mobile_number: '9811000000', gender: 'Male', patient_complaint: 'Cataract', urgency: 'Urgency', symptoms: '', amount_request: '25000', status: 'Lost', created_name: 'Asha Admin', yojna: s1.yojna_name });
    // An empty string as the third argument gives row 901 a blank remark; leaving it out gives row
    // 902 no remarks key at all. The two cases must look different on the details page.
    const body = { status: 'true', message: 'Yojna Log', Fresh: 0, inProcess: 0, Converted: 0, Lost: 2, FollowUp: 0, Missed: 0, total: 2, data: [row('901', 'sunita kale', ''), row('902', 'imran qureshi')] };
    // From here on, each request for this log gets these two rows whatever its filters, so both
    // can still be opened after Back reloads the list.
    j.current.standIn.overrides.set(YOJ, async (c) => c.json(body));
    await log.getByRole('button', { name: /^Lost \d+$/ }).click();
    await idle(page);
    // Looks up the log and the details page at each call, since Back puts a new log page in place
    // of the old one.
    const open = async (name: string) => {
      await yojnaLog(page, route(page, 'YojnaLogList')).cards.filter({ hasText: name }).first().click();
      const details = route(page, 'Yojnalogview');
      await detailsPage(page, details).initials.waitFor();
      return details;
    };
    let details = await open('sunita kale');
    // A blank remark is shown blank; only the absent one, opened further down, becomes "N/A".
    expect(await details.getByLabel('Remarks').textContent()).toBe('');
    expect(await details.getByLabel('Patient Name').textContent()).toBe('sunita kale');
    expect(await detailsPage(page, details).headerName.textContent()).toBe('SUNITA KALE');
    await shot(page, 'yojna-log-details');
    await checkA11y(page, 'yojna-log-details');
    const before = sent(YOJ).length;
    await details.getByRole('button', { name: 'Back' }).click();
    // Back replaces the page with a new, unfiltered log.
    await yojnaLog(page, route(page, 'YojnaLogList')).cards.first().waitFor();
    await waitUntil(() => sent(YOJ).length > before);
    // The Lost tile was active before the details page opened, so blank fields prove that its
    // filter was not carried over.
    expect(sent(YOJ).at(-1)!.fields).toEqual(none(YOJ_FIELDS));
    expect(await page.locator('[data-route="Yojnalogview"]').count()).toBe(0);
    details = await open('imran qureshi');
    expect(await details.getByLabel('Remarks').textContent()).toBe('N/A');
  });

  it('a non-Admin token gets 403 from every log path', async () => {
    const token = await tokenFor(j.current, 'backoffice');
    for (const path of [ENQ, PRO, YOJ]) {
      const res = await fetch(`${j.current.standIn.url}${path}`, { method: 'POST', headers: { accesstoken: token }, body: new FormData() });
      expect(res.status).toBe(403);
    }
  });
});

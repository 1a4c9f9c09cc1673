import { maskSecret } from '../server/db';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { proDispositions } from '../server/routes/partners';
import { checkA11y, shot, startJourney } from './harness';
import { acceptRange, applyDrawer, detailsPage, dispositionList, homeAs, homeScreen, idle, loadingIndicator, noToast, openFromMenu, partnerList, partnerScreens, proLog, waitUntil } from './pages';

const j = startJourney();
const LIST = '/api/user/list';
const REGISTER = '/api/partner-registration';
const DISPOSITIONS = '/api/pro/disposition/list';
/**
 * The order matters: the first test compares the entries of a sent request with these as a list,
 * so a form that sends the same fields in another order fails.
 */
const FIELD_ORDER = ['role', 'from_date', 'to_date', 'status', 'gender', 'specialism', 'qualification', 'registered'];
/**
 * The request with no filter chosen: role '4', which `ownPartners` also uses to tell partners
 * apart, and an empty string for each of the other seven fields. They are sent empty, not left
 * out.
 */
const UNFILTERED = Object.fromEntries(FIELD_ORDER.map((k) => [k, k === 'role' ? '4' : '']));

/**
 * A function, so that `j.current` is looked up at each call and not once while the module loads.
 * The same goes for `db` below.
 */
const sent = (path: string) => j.current.standIn.db.sent(path);
const db = () => j.current.standIn.db;

// An override set by a test would go on answering that path in the tests after it.
afterEach(() => j.current.standIn.overrides.clear());

async function openPartners(page: Page) {
  await openFromMenu(page, 'Partner', '- Partners');
  await partnerList(page).shown();
}

const userNamed = (n: string) => db().users.find((u) => u.user_name === n)!;
/** The partners a PRO registered: the ones its list shows. */
const ownPartners = (pro = userNamed('pro')) => db().users.filter((u) => u.role_id === '4' && u.registered_by === pro.id);

/** Picks a row of the disposition or sub-disposition sheet. */
async function sheetPick(page: Page, box: string, title: string, row: string) {
  // An empty box is named by its hint ("Select Disposition*"), a filled one "Disposition: <value>".
  await page.getByRole('button', { name: new RegExp(`^(Select )?${box}(:|\\*|$)`) }).click();
  // The sheet is found by its title because the box that opened it carries similar words.
  const sheet = page.getByRole('dialog', { name: title });
  // Without the exact match, a row whose name only contains the wanted words would match as well.
  await sheet.getByRole('button', { name: row, exact: true }).click();
  // The next step taps the form beneath, which a sheet still closing would cover.
  await sheet.waitFor({ state: 'detached' });
}

describe('partner network as PRO', () => {
  it('the partner list: first load, tiles, the "Not Active" tile, the drawer with its sheets, and the filter icon', async () => {
    // The not-active partner is this PRO's own here.
    userNamed('gp5').registered_by = userNamed('pro').id;
    // Signing in comes after the change to the table, so whatever the app loads from here on
    // already sees the partner as this PRO's own.
    const { page, context, token } = await homeAs(j.current, 'pro');
    // Noted before the menu is opened, so a load started by the menu counts as well as one started
    // by the list.
    const before = sent(LIST).length;
    await openPartners(page);
    await shot(page, 'partners-list');
    await checkA11y(page, 'partners-list');

    await waitUntil(() => sent(LIST).length > before);
    // The menu loads the partners too, with the same fields.
    const first = sent(LIST).slice(before).filter((r) => r.fields.role === '4');
    // One partner request in all for opening the menu and the list: a second load along the way
    // would make this 2.
    expect(first).toHaveLength(1);
    // `toEqual` ignores the key order of objects but not the order of arrays, so comparing entries
    // checks the order of the fields too.
    expect(Object.entries(first[0].fields)).toEqual(Object.entries(UNFILTERED));
    expect(first[0].multipart).toBe(true);
    // The log holds the token masked, so the token of this session goes through the same masking
    // before the two are compared.
    expect(first[0].headers.accesstoken).toBe(maskSecret(token));
    expect([undefined, '*/*']).toContain(first[0].headers.accept);

    const gps = ownPartners();
    // A stored account status wins over the numeric one: a row with "Verified" and status '0'
    // counts as Verified. Only a row without a word falls back to '1' for Active and anything else
    // for Not-active.
    const word = (u: (typeof gps)[number]) => u.account_status || (u.status === '1' ? 'Active' : 'Not-active');
    // The first four tiles split the partners by status, the last two count the same partners
    // again by gender. An active woman is therefore in both "Active" and "Female", and the six
    // numbers do not add up to the footer.
    const expected: [string, number][] = [
      ['Pending', gps.filter((u) => word(u) === 'Pending').length],
      ['Active', gps.filter((u) => word(u) === 'Active').length],
      ['Not Active', gps.filter((u) => word(u) === 'Not-active').length],
      ['Verified', gps.filter((u) => word(u) === 'Verified').length],
      ['Male', gps.filter((u) => u.gender === 'Male').length],
      ['Female', gps.filter((u) => u.gender === 'Female').length],
    ];
    // Compared as text, so a tile without partners has to show "0" and not stay blank.
    for (const [tile, n] of expected) expect(await partnerList(page).tile(tile).textContent()).toBe(String(n));
    expect(await partnerList(page).footer.textContent()).toBe(`${gps.length} Records Found`);

    // "Not Active" sends the filter word; the cards show the stored word in red.
    const beforeTile = sent(LIST).length;
    // The tile's accessible name ends in its count, so the pattern leaves the number open and
    // anchors both ends.
    await page.getByRole('button', { name: /^Not Active \d+$/ }).click();
    // The indicator has to be seen first: right after the tap the page may still look idle because
    // the load has not begun.
    await loadingIndicator(page).waitFor();
    await idle(page);
    // The whole list is compared, so this also proves that the tap sent a single request.
    expect(sent(LIST).slice(beforeTile).map((r) => r.fields.status)).toEqual(['Not Active']);
    const status = partnerScreens(page).status(partnerList(page).cards.first());
    expect(await status.textContent()).toBe('Not-active');
    // The computed colour is read, whichever style rule sets it; the browser reports red in this
    // rgb form.
    expect(await status.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)');
    await shot(page, 'partners-not-active');

    // The drawer: two qualifications and a specialism from the sheets, a status, a gender, a one-day range.
    await page.getByRole('button', { name: 'Filter' }).click();
    // A locator is looked up afresh at each use, so this one still works after the drawer has
    // closed and opened again further down.
    const drawer = partnerList(page).drawer;
    await drawer.getByText('Apply Filter').waitFor();
    await drawer.getByText('Select Qualification').click();
    let sheet = partnerScreens(page).qualificationsSheet;
    // MD is ticked before MBBS, and both the drawer's text and the sent field are expected as
    // "MD,MBBS", with a comma and no space.
    await sheet.getByRole('checkbox', { name: 'MD' }).check();
    await sheet.getByRole('checkbox', { name: 'MBBS' }).check();
    await shot(page, 'partners-qualification-sheet');
    await checkA11y(page, 'partners-qualification-sheet');
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await drawer.getByText('MD,MBBS').waitFor();
    await drawer.getByText('Select Specialism').click();
    sheet = partnerScreens(page).specialismsSheet;
    // Typing part of the name narrows the sheet before the row is ticked; lower case has to find
    // "Cardiology" too.
    await sheet.getByRole('textbox').fill('card');
    await sheet.getByRole('checkbox', { name: 'Cardiology' }).check();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await drawer.getByRole('checkbox', { name: 'Verified' }).check();
    await drawer.getByRole('checkbox', { name: 'Female' }).check();
    await acceptRange(page, drawer);
    await shot(page, 'partners-drawer');
    await checkA11y(page, 'partners-drawer');
    // The log is handed over as a function so that the helper can read it again after applying; a
    // list read here would be fixed at its present length.
    const applied = await applyDrawer(page, drawer, () => sent(LIST));
    expect(applied).toHaveLength(1);
    const f = applied[0].fields;
    expect([f.role, f.status, f.gender, f.qualification, f.specialism, f.registered]).toEqual(['4', 'Verified', 'Female', 'MD,MBBS', 'Cardiology', '']);
    expect(f.from_date).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00\.000$/);
    // A one-day range sends the same midnight twice; the end is not moved to the last moment of
    // the day.
    expect(f.to_date).toBe(f.from_date);

    // The filter icon: every choice cleared, the list reloaded unfiltered.
    const beforeIcon = sent(LIST).length;
    // The same icon both opens the drawer and resets the filter, so the reload is expected from
    // this tap alone, before anything in the drawer is touched.
    await page.getByRole('button', { name: 'Filter' }).click();
    await drawer.getByText('Apply Filter').waitFor();
    await waitUntil(() => sent(LIST).length === beforeIcon + 1);
    // Status, gender, range, qualification and specialism were all set by the apply above, so a
    // choice that survived the reset would show up here as a non-empty field.
    expect(sent(LIST).at(-1)!.fields).toEqual(UNFILTERED);
    await drawer.getByText('Start To End Date', { exact: true }).waitFor();
    await drawer.getByText('Select Qualification').waitFor();
    expect(await drawer.getByRole('checkbox', { name: 'Verified' }).isChecked()).toBe(false);

    // A sheet's "Cancel" empties that kind only.
    await drawer.getByText('Select Qualification').click();
    sheet = partnerScreens(page).qualificationsSheet;
    await sheet.getByRole('checkbox', { name: 'DNB' }).check();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await drawer.getByText('Select Specialism').click();
    sheet = partnerScreens(page).specialismsSheet;
    await sheet.getByRole('checkbox', { name: 'Cardiology' }).check();
    // Cardiology is ticked but not applied. After this the specialism box has to read its hint
    // again, while DNB, applied just before in the other sheet, stays.
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await sheet.waitFor({ state: 'detached' });
    await drawer.getByText('Select Specialism').waitFor();
    await drawer.getByText('DNB', { exact: true }).waitFor();
    await drawer.getByRole('button', { name: 'Cancel' }).click();
    await drawer.waitFor({ state: 'detached' });

    // A card opens the details page by name.
    await partnerList(page).cards.first().click();
    await page.getByText('Partner Details').waitFor();
    await shot(page, 'partners-details-placeholder');
    await context.close();
  });

  it('registration: a taken user name keeps the form; a new partner shows first on the list that replaces the form', async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    await openFromMenu(page, 'Partner', '- Add Partner');
    await partnerScreens(page).form.waitFor();
    // Submitting the empty form first shows that it asks for the user name before anything else is
    // filled in.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Enter your Username to proceed.').waitFor();
    await page.getByLabel('Username').fill('gp3');
    await page.getByLabel('Full Name').fill('Dr. Tara Menon');
    await page.getByLabel('Mobile Number (Required)').fill('9812312345');
    await page.getByLabel('Whast APP Number (Required)').fill('9812312345');
    await page.getByLabel('Email Id').fill('tara@clinic.example');
    await page.getByLabel('Registration Number').fill('4410');
    // The option is matched exactly, since "Male" would otherwise also match "Female".
    const choose = async (box: string, option: string) => {
      await page.getByRole('combobox', { name: box }).click();
      await page.getByRole('option', { name: option, exact: true }).click();
    };
    await choose('Qualification', 'MBBS');
    await choose('Specialism', 'Neurology');
    await choose('Gender', 'Female');
    await choose('Average Daily OPD', '10-20');
    await page.getByRole('button', { name: "Use the device's address" }).click();
    // The address has to name the same place as the position sent later, whose latitude is
    // expected to begin with 21.1.
    expect(await page.getByLabel('Address', { exact: true }).inputValue()).toMatch(/Nagpur/);
    await shot(page, 'partners-form');
    await checkA11y(page, 'partners-form');

    // Noted after the empty submit, so only the request that is refused for its user name is
    // counted.
    const before = sent(REGISTER).length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('The username has already been taken.').waitFor();
    expect(sent(REGISTER).length).toBe(before + 1);
    // A refusal must not cost the user what was typed: the form stays open with its values.
    expect(await page.getByLabel('Full Name').inputValue()).toBe('Dr. Tara Menon');
    await partnerScreens(page).form.waitFor();

    await page.getByLabel('Username').fill('');
    // Typed key by key so that the box handles each key as it comes; `fill` would set the whole
    // text in one go. The space is dropped on the way, which turns "tara menon" into "taramenon".
    await page.getByLabel('Username').pressSequentially('tara menon');
    expect(await page.getByLabel('Username').inputValue()).toBe('taramenon');
    await shot(page, 'partners-form-retry');
    await noToast(page);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await partnerList(page).root.waitFor();
    // Read once the list is on show, so the last entry is the accepted registration and not the
    // refused one.
    const fields = sent(REGISTER).at(-1)!.fields;
    // `Object.keys` keeps the order in which the fields arrived, so this checks their names, their
    // number and their order together.
    expect(Object.keys(fields)).toEqual([
      'name', 'username', 'email', 'role', 'reg_no', 'address', 'specialist', 'gender', 'qualification', 'whatsapp_number',
      'mobile_number', 'average_daily_opd', 'longitude', 'latitude', 'reg_address',
    ]);
    expect([fields.role, fields.username, fields.average_daily_opd]).toEqual(['4', 'taramenon', '10-20']);
    expect(fields.latitude).toMatch(/^21\.1/);
    await partnerList(page).cards.first().getByText('DR. TARA MENON').waitFor();
    expect(await partnerList(page).cards.first().textContent()).toContain('Priya Relations');
    await shot(page, 'partners-after-registration');
    // The form was replaced: back from the list does not return to it.
    expect(await partnerScreens(page).form.count()).toBe(0);
    await context.close();
  });

  it('disposition summary: cards, "Show Image" only with a photo, search, a refusal keeps the rows, back opens home', async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    const before = sent(DISPOSITIONS).length;
    await openFromMenu(page, 'Partner', '- Disposition Summary');
    await dispositionList(page).root.waitFor();
    await dispositionList(page).cards.first().waitFor();
    // An empty `gp_id` asks for the dispositions of no partner in particular, and opening the page
    // sends just one such request.
    expect(sent(DISPOSITIONS).slice(before).map((r) => r.fields)).toEqual([{ gp_id: '' }]);
    const pro = db().users.find((u) => u.user_name === 'pro')!;
    // Narrows the full set to partners this PRO registered. A disposition whose partner is not in
    // the table gives undefined here and is left out.
    const own = proDispositions(db()).filter((d) => db().userById(d.gp_id)?.registered_by === pro.id);
    const cards = dispositionList(page).cards;
    expect(await cards.count()).toBe(own.length);
    // A card with a photo shows the caption and the link, one without shows neither, so both texts
    // are expected equally often.
    const withPhoto = own.filter((d) => d.img).length;
    expect(await page.getByText('Show Image').count()).toBe(withPhoto);
    expect(await page.getByText('Image :').count()).toBe(withPhoto);
    await shot(page, 'partners-dispositions');
    await checkA11y(page, 'partners-dispositions');

    await page.getByText('Show Image').first().click();
    await page.getByText('View', { exact: true }).waitFor();
    await page.getByRole('img').first().waitFor();
    await shot(page, 'partners-disposition-image');
    await page.goBack();
    await dispositionList(page).root.waitFor();

    // Search by partner name, in any case.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('SNEHA');
    // `count()` returns at once without waiting, so it is polled until the filter has taken
    // effect.
    await expect.poll(() => cards.count()).toBe(1);
    expect(await cards.first().textContent()).toContain('Dr. Sneha Joshi');
    await shot(page, 'partners-dispositions-search');

    // A refusal on the reload of a search toggle keeps what is shown.
    j.current.standIn.overrides.set(DISPOSITIONS, (c) => c.json({ status: false, message: 'Try later' }));
    // Closing the search reloads the list, and the override set above answers that reload with a
    // refusal.
    const beforeToggle = sent(DISPOSITIONS).length;
    await page.getByRole('button', { name: 'Close search' }).click();
    await waitUntil(() => sent(DISPOSITIONS).length > beforeToggle);
    // The check is that nothing changes, so there is no event to wait for; the pause gives a wrong
    // redraw time to happen.
    await page.waitForTimeout(200);
    // Still 1 and not `own.length`: the search is closed, but the rows it left stay because no new
    // ones were delivered.
    expect(await cards.count()).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await homeScreen(page).dashboard.waitFor();
    await context.close();
  });

  it('every partner on the list takes a disposition; the PRO log\'s call-type tiles add up to its records', async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    await openPartners(page);
    const own = ownPartners();
    const cards = partnerList(page).cards;
    // The list is virtual: the footer counts the rows, a search brings each one into view.
    await expect.poll(() => partnerList(page).footer.textContent()).toBe(`${own.length} Records Found`);
    await shot(page, 'partners-own-only');
    const search = async (text: string) => {
      // The button is tapped only while no search box is there, so the helper works on the first
      // call and on later ones, where the box may still be open.
      if (!(await page.getByRole('textbox', { name: 'Search' }).count())) await page.getByRole('button', { name: 'Search', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search' }).fill(text);
    };
    // A self-registered partner is not this PRO's to list.
    await search('VIVEK');
    await expect.poll(() => cards.count()).toBe(0);
    for (const [i, gp] of own.entries()) {
      await search(gp.name);
      // Waiting for exactly one card makes `first()` below the partner that was searched for. It
      // also means that no listed partner's name may be contained in another's.
      await expect.poll(() => cards.count()).toBe(1);
      const stores = sent('/api/pro/disposition/store').length;
      await cards.first().click();
      await detailsPage(page).root.waitFor();
      await page.getByRole('button', { name: 'More' }).click();
      await page.getByRole('menuitem', { name: 'Add Disposition' }).click();
      await page.locator('header').getByText('Add Disposition').waitFor();
      await page.getByRole('combobox', { name: 'Call Type' }).click();
      // Goes round the five call types: partner 0 gets Call, partner 4 gets SMS and partner 5 gets
      // Call again.
      await page.getByRole('option', { name: ['Call', 'Visit', 'WhatsApp', 'Email', 'SMS'][i % 5], exact: true }).click();
      await page.getByRole('listbox').waitFor({ state: 'detached' });
      await sheetPick(page, 'Disposition', 'Select Disposition', 'Visited');
      await sheetPick(page, 'Sub Disposition', 'Select Sub Disposition', 'Met Doctor');
      // The round number makes the remark different for each partner, so the history entry looked
      // for below is the one just stored.
      await page.getByRole('textbox', { name: 'Remarks' }).fill(`Round ${i}`);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await detailsPage(page).historyWith(`Round ${i}`).waitFor();
      expect(sent('/api/pro/disposition/store')).toHaveLength(stores + 1);
      // Ties the stored disposition to the partner of this round, so a details page opened for
      // another partner would be noticed.
      expect(sent('/api/pro/disposition/store').at(-1)!.fields.gp_id).toBe(gp.id);
      await page.goBack();
      await partnerList(page).root.waitFor();
    }
    await context.close();

    const admin = await homeAs(j.current, 'admin');
    await openFromMenu(admin.page, 'Analytics', '- PRO Log');
    // Several pages on the stack can carry this route; the last in the document is the one opened
    // latest.
    const log = proLog(admin.page, admin.page.locator('[data-route="Prologlist"]').last());
    await log.cards.first().waitFor();
    // The footer reads like "12 Records Found", so the part before the first space is the number.
    const total = Number((await log.footer.textContent())!.split(' ')[0]);
    // The Admin sees the dispositions of all PROs, so the full set is compared here, without the
    // narrowing used for the PRO's own summary.
    expect(total).toBe(proDispositions(db()).length);
    let sum = 0;
    for (const t of ['Call', 'Visit', 'WhatsApp', 'Email', 'SMS']) sum += Number(await log.tile(t).textContent());
    // Holds only if each record falls under exactly one of the five tiles: a record with another
    // call type, or one counted twice, would make the sum differ from the total.
    expect(sum).toBe(total);
    await shot(admin.page, 'pro-log-tiles-add-up');
    await admin.context.close();
  });
});

import { maskSecret } from '../server/db';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, shot, startJourney, still, storeOf } from './harness';
import { detailsPage, holdClock, homeAs, loadingIndicator, openFromMenu, passPause, PAUSE_MS, staffList, staffScreens } from './pages';

const j = startJourney();
const LIST = '/api/user/list';
const db = () => j.current.standIn.db;
/**
 * The token is masked before the comparison because the recorded `accesstoken` header is held in
 * that form. The filter keeps the requests of one sign-in in recorded order, which `at(-1)` and
 * `slice(before)` in the tests rely on.
 */
const sent = (path: string, token: string) => db().sent(path).filter((r) => r.headers.accesstoken === maskSecret(token));
/**
 * Playwright's `detached` wait passes at once when no indicator is there, so this belongs after
 * the action that starts the loading.
 */
const idle = (page: Page) => loadingIndicator(page).waitFor({ state: 'detached' });
const count = (page: Page, label: string) => staffList(page).tile(label).innerText();

describe('staff management as Admin', () => {
  it('RMO list: the plain request, cards, tiles, a tile after 1 s, a failure; Lab drawer in ticking order with a range', async () => {
    const { page, token } = await homeAs(j.current, 'admin');
    await openFromMenu(page, 'User Management', '- RMO');
    await staffList(page).cards.first().waitFor();
    const first = sent(LIST, token).at(-1)!;
    expect(first.fields).toEqual({ role: '3', from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '', registered: '' });
    expect(first.headers.accept).not.toBe('application/json');
    const rmos = db().users.filter((u) => u.role_id === '3');
    expect(await staffList(page).names.allInnerTexts()).toEqual(expect.arrayContaining(rmos.map((u) => u.name.toUpperCase())));
    expect(await count(page, 'Active')).toBe(String(rmos.filter((u) => u.status === '1').length));
    expect(await count(page, 'Male')).toBe(String(rmos.filter((u) => u.gender === 'Male').length));
    await checkA11y(page, 'RMO list');
    await shot(page, 'staff-rmo-list');

    const before = sent(LIST, token).length;
    // The clock must stop before the tap, so that the pause between the tap and the request starts
    // under the test's control.
    await holdClock(page);
    await page.getByRole('button', { name: /^Female/ }).click();
    await loadingIndicator(page).waitFor();
    // The loading indicator is up by now, yet the count that `passPause` hands back must still be
    // the old one: the tap has not sent its request. It goes out after the clock resumes.
    expect(await passPause(page, PAUSE_MS, () => sent(LIST, token).length)).toBe(before);
    await page.clock.resume();
    await idle(page);
    // One pair means one request: with 1 request before the tap, `slice(1)` leaves just the one
    // the tap caused. Status stays empty, so the Female tile filters by gender alone.
    expect(sent(LIST, token).slice(before).map((r) => [r.fields.status, r.fields.gender])).toEqual([['', 'Female']]);

    // Requests for the list get this 500 answer until the override is deleted below; without that
    // deletion the Lab list, which uses the same path, would fail too.
    j.current.standIn.overrides.set(LIST, (c) => c.json({ status: false }, 500));
    await page.getByRole('button', { name: /^Male/ }).click();
    await idle(page);
    await page.getByText('Something went worng', { exact: true }).waitFor();
    for (const t of ['Active', 'Not Active', 'Male', 'Female']) expect(await count(page, t)).toBe('0');
    j.current.standIn.overrides.delete(LIST);
    await shot(page, 'staff-rmo-failed');

    await page.getByRole('button', { name: 'Back' }).click();
    await openFromMenu(page, 'User Management', '- Lab');
    await page.getByText('Lab User List').waitFor();
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = staffList(page).drawer;
    // The ticking order matters: Not Active before Active gives the status `Not Active,Active` in
    // the request below.
    await drawer.getByRole('checkbox', { name: 'Not Active' }).check();
    // `exact` is needed because a plain name matches part of a label, and Active is also part of
    // Not Active.
    await drawer.getByRole('checkbox', { name: 'Active', exact: true }).check();
    await drawer.getByText('Start To End Date').click();
    const range = page.getByRole('dialog').filter({ hasText: 'Select range' });
    const year = new Date().getFullYear();
    for (const [label, day] of [['Start date', '01'], ['End date', '03']] as const) {
      const field = range.getByRole('group', { name: label });
      // Typing starts in the first section of the date field, and the digits run on through day,
      // month and year without separators: for 2026 the start date is typed as `01052026` and
      // shows as `01-05-2026`.
      await field.locator('[role="spinbutton"]').first().click();
      await page.keyboard.type(`${day}05${year}`);
    }
    await range.getByRole('button', { name: 'OK' }).click();
    await drawer.getByText(`01-05-${year} To 03-05-${year}`).waitFor();
    await shot(page, 'staff-lab-drawer');
    const beforeApply = sent(LIST, token).length;
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    await drawer.waitFor({ state: 'detached' });
    const applied = sent(LIST, token).slice(beforeApply);
    expect(applied).toHaveLength(1);
    // The drawer shows the day first, the request sends the year first with a midnight time, for
    // the end date too: 3 May goes out as the start of that day.
    expect(applied[0].fields).toMatchObject({ role: '8', status: 'Not Active,Active', from_date: `${year}-05-01 00:00:00.000`, to_date: `${year}-05-03 00:00:00.000` });
  });

  it('Add Nurse: differing passwords send nothing; a filled page sends role 10 and the new Nurse list shows the user', async () => {
    const { page, token } = await homeAs(j.current, 'admin');
    await openFromMenu(page, 'User Management', '- Nurse');
    await staffList(page).cards.first().waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Nurse' }).click();
    const form = staffScreens(page).addUser;
    // The username field drops the space as it is filled, so `new nurse` becomes `newnurse`; the
    // mobile field below drops letters the same way, leaving the ten digits of `98ab76543210`.
    await form.getByLabel('Username').fill('new nurse');
    expect(await form.getByLabel('Username').inputValue()).toBe('newnurse');
    await form.getByLabel('Full Name').fill('Nalini Nurse');
    await form.getByLabel('Mobile Number (Required)').fill('98ab76543210');
    expect(await form.getByLabel('Mobile Number (Required)').inputValue()).toBe('9876543210');
    await form.getByLabel('Email Id').fill('nalini@vestara.example');
    await form.getByLabel('New Password', { exact: true }).fill('Nalini@2026');
    await form.getByLabel('Confirm Password', { exact: true }).fill('Nalini@2025');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Password and Confirm Password do not match.').waitFor();
    // The message is awaited first, so the submit has been handled when the requests are counted.
    // This zero also makes the record at index 0 below the one from the second, valid submit.
    expect(sent('/api/user/store', token)).toHaveLength(0);
    await form.getByLabel('Confirm Password', { exact: true }).fill('Nalini@2026');
    for (const [box, choice] of [['Qualification', 'MBBS'], ['Specialism', null], ['Status', 'Active'], ['Gender', 'Female']] as const) {
      await form.getByRole('combobox', { name: box }).click();
      const option = choice ? page.getByRole('option', { name: choice, exact: true }) : page.getByRole('option').first();
      await option.click();
    }
    await form.getByLabel('Address').fill('Ward 5, Nagpur');
    await shot(page, 'staff-add-nurse');
    await form.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('User created successfully.').waitFor();
    // The first Nurse list stays in the page beneath the new one, hence the two list roots;
    // `last()` picks the match that comes later in the document.
    await page.getByText('NALINI NURSE').last().waitFor();
    expect(await staffList(page).root.count()).toBe(2);
    const body = sent('/api/user/store', token)[0].fields;
    expect(body).toMatchObject({ username: 'newnurse', name: 'Nalini Nurse', role_id: '10', qualification: 'MBBS', user_status: 'Active', gender: 'Female' });
    expect(db().users.some((u) => u.user_name === 'newnurse' && u.role_id === '10')).toBe(true);
    await shot(page, 'staff-nurse-after-add');
  });

  it('Edit of an RMO without a registration number: UPDATE sends the edit with no "N/A" and the RMO list opens', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const rmo = db().users.find((u) => u.user_name === 'rmo')!;
    // The precondition of this test: with a registration number in the seed, the checks for an
    // empty field and for no `N/A` would prove nothing.
    expect(rmo.reg_no).toBe('');
    await openFromMenu(page, 'User Management', '- RMO');
    await staffList(page).cards.filter({ hasText: rmo.name.toUpperCase() }).click();
    await staffScreens(page).userDetails.waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    const reg = page.getByRole('textbox', { name: 'Registration Number' });
    await reg.waitFor();
    expect(await reg.inputValue()).toBe('');
    await page.getByRole('textbox', { name: 'Address' }).fill('Ward 2, Nagpur');
    await shot(page, 'staff-edit-rmo');
    await page.getByRole('button', { name: 'UPDATE' }).click();
    await page.getByText('Profile updated successfully.').waitFor();
    const [body] = db().sent(`/api/user/update/${rmo.id}`);
    expect(body.fields).toMatchObject({ name: rmo.name, reg_no: '', address: 'Ward 2, Nagpur', mobile_number: rmo.mobile_number });
    expect(Object.values(body.fields)).not.toContain('N/A');
    expect(db().userById(rmo.id)!.address).toBe('Ward 2, Nagpur');
    // A list lower in the stack can remain in the page while hidden, so the wait considers visible
    // matches only; otherwise `first()` could settle on a hidden card.
    await staffList(page).cards.filter({ visible: true }).first().waitFor();
    await page.getByText('RMO List').filter({ visible: true }).waitFor();
    await shot(page, 'staff-edit-rmo-done');
  });

  it('user details: the menu, Force Logout ends the user\'s token, Delete closes the page; partner list references and footer', async () => {
    const { page, token } = await homeAs(j.current, 'admin');
    const victim = db().users.find((u) => u.user_name === 'onduty')!;
    // Signed in on another device since the seeding.
    const [otherDevice] = db().tokensOf(victim.id);
    // Shows that the token works before Force Logout, so that the null further down is the result
    // of the logout.
    expect(db().userByToken(otherDevice)?.id).toBe(victim.id);
    await openFromMenu(page, 'User Management', '- RMO');
    await staffList(page).cards.filter({ hasText: victim.name.toUpperCase() }).click();
    await staffScreens(page).userDetails.waitFor();
    await page.getByRole('button', { name: 'More' }).click();
    const entries = await page.getByRole('menuitem').allInnerTexts();
    expect(entries).toEqual(['Edit', 'Share Activation Link', 'Force Logout', 'Share Credentials', 'Delete']);
    await checkA11y(page, 'user details menu');
    await shot(page, 'staff-details-menu');
    await page.getByRole('menuitem', { name: 'Force Logout' }).click();
    await page.getByText(`${victim.name} has been logged out.`).waitFor();
    expect(db().userByToken(otherDevice)).toBeNull();

    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByText('Are you sure you want to Delete User?').waitFor();
    // Button texts show as written, not in capitals.
    expect(await page.getByRole('dialog').getByRole('button').allInnerTexts()).toEqual(['Cancel', 'OK']);
    await still(page.getByRole('dialog'));
    await shot(page, 'staff-delete-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('User deleted successfully.').waitFor();
    await staffScreens(page).userDetails.waitFor({ state: 'detached' });
    expect(sent(`/api/user/delete/${victim.id}`, token)).toHaveLength(1);
    expect(db().userById(victim.id)).toBeNull();

    // A second registrant: the administrator registered one partner.
    const admin = db().users.find((u) => u.user_name === 'admin')!;
    const pro = db().users.find((u) => u.user_name === 'pro')!;
    db().users.find((u) => u.user_name === 'gp5')!.registered_by = admin.id;
    await page.getByRole('button', { name: 'Back' }).click();
    await openFromMenu(page, 'Partners');
    await staffList(page).cards.first().waitFor();
    const gps = db().users.filter((u) => u.role_id === '4');
    expect(await staffList(page).footer.innerText()).toBe(`${gps.length} Records Found`);
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = staffList(page).drawer;
    const sheet = staffScreens(page).choiceSheet;
    // Ticks one field's choices in the given order. The label that opens the sheet and the sheet's
    // own title are separate arguments because they differ for Registered By. The closing wait
    // keeps the next pick from acting on a sheet that is still going away.
    const pick = async (box: string, title: string, ticks: string[]) => {
      await drawer.getByText(box, { exact: true }).click();
      await sheet.getByText(title).waitFor();
      for (const t of ticks) await sheet.getByRole('checkbox', { name: t, exact: true }).check();
      await sheet.getByRole('button', { name: 'Apply' }).click();
      await sheet.waitFor({ state: 'detached' });
    };
    await pick('Select Qualification', 'Select Qualification', ['MD', 'MBBS']);
    await pick('Select Specialism', 'Select Specialism', ['Paediatrics']);
    await pick('Registered By', 'Select Reference', ['Self', admin.name, pro.name]);
    await drawer.getByText(`Self,${admin.name},${pro.name}`).waitFor();
    await drawer.getByText('MD,MBBS').waitFor();
    await shot(page, 'staff-partner-drawer');
    const before = sent(LIST, token).length;
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await idle(page);
    const applied = sent(LIST, token).slice(before);
    // Self is sent as 0 and the other references as user ids, in ticking order: with ids 1 and 7
    // for the two users the field would read `0,1,7`. Qualification and specialism go as plain
    // names.
    expect(applied.map((r) => [r.fields.registered, r.fields.qualification, r.fields.specialism])).toEqual([[`0,${admin.id},${pro.id}`, 'MD,MBBS', 'Paediatrics']]);
    expect(await staffList(page).footer.innerText()).toMatch(/^\d+ Records Found$/);
    await staffList(page).cards.first().click();
    await page.getByRole('tab', { name: 'Disposition History' }).click();
    await detailsPage(page).history.first().waitFor();
    await checkA11y(page, 'partner history');
    await shot(page, 'staff-partner-history');
    expect(String((await storeOf(page)).token)).toBe(token);
  });
});

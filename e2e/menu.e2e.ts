import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { checkA11y, shot as save, startJourney, storeOf } from './harness';
import { homeAs, homeScreen, loginScreen, menu, menuRow as row, openMenu, seededUser } from './pages';

const j = startJourney();
const user = (userName: string) => seededUser(j.current, userName);

/** Holds every answer of one path until released. */
function hold(path: string): () => void {
  // The promise runs its executor at once, so release is assigned before hold returns; the "!"
  // only tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // Requests wait on the gate, then get undefined, which leaves the answer to the ordinary route.
  // The data is therefore real, only late.
  j.current.standIn.overrides.set(path, async () => {
    await gate;
    return undefined;
  });
  return () => {
    // The override goes first, so that requests arriving from now on are not held, and then the
    // waiting ones are let through.
    j.current.standIn.overrides.delete(path);
    release();
  };
}

/** A screenshot once drawers, sheets and dialogs have finished moving. */
async function shot(page: Page, name: string) {
  // A fixed pause of 400 ms, because the end of a movement is not tied here to an element that
  // could be waited for.
  await page.waitForTimeout(400);
  await save(page, name);
}

describe('role menus', () => {
  it('Admin: list and profile requests, "N/A" before the profile, punch guard and the logout dialog', async () => {
    const db = j.current.standIn.db;
    const u = user('admin');
    // Must come before homeAs, or the profile could be answered during login and the menu would
    // never show its "N/A" state.
    const release = hold(`/api/user/edit/${u.id}`);
    const { page, context } = await homeAs(j.current, 'admin');
    // Both counts are taken after login, so that only the requests caused by opening the menu are
    // measured.
    const lists = db.sent('/api/user/list').length;
    const profiles = db.sent(`/api/user/edit/${u.id}`).length;

    await openMenu(page);
    const header = homeScreen(page).menuHeader;
    // One "N/A" stands for the name and one for the email; both are replaced after release.
    await expect.poll(() => header.innerText()).toMatch(/N\/A\s+N\/A/);
    await expect.poll(() => db.sent('/api/user/list').length).toBe(lists + 1);
    // Role "4" asks for partners, and the remaining filters must be sent as empty strings.
    expect(db.sent('/api/user/list').at(-1)!.fields).toEqual({
      role: '4', from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '', registered: '',
    });
    await shot(page, 'menu-admin-before-profile');
    await checkA11y(page, 'menu-admin-before-profile');

    release();
    await header.getByText(u.name).waitFor();
    await header.getByText(u.email).waitFor();
    // The browser holds a second identical read until the first is answered; then the menu's goes out.
    await expect.poll(() => db.sent(`/api/user/edit/${u.id}`).length).toBe(profiles + 1);

    // Punch in, then the logout is refused without a dialog.
    await header.getByText('Punch Out').waitFor();
    // The label names the current state, not the action: it reads "Punch Out" before this click
    // and "Punch In" after it.
    await header.getByRole('switch', { name: 'Punch' }).click();
    await header.getByText('Punch In').waitFor();
    await homeScreen(page).tapMenuRow('Logout');
    await page.getByText('Please Punch Out First').waitFor();
    // The message above shows that the tap has been handled, so a count of zero is not merely a
    // dialog that has yet to open.
    expect(await page.getByRole('dialog').count()).toBe(0);
    await shot(page, 'menu-admin-punched-in');

    await header.getByRole('switch', { name: 'Punch' }).click();
    await header.getByText('Punch Out').waitFor();
    await homeScreen(page).tapMenuRow('Logout');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Are you sure you want to Logout?').waitFor();
    await dialog.getByText('Logout', { exact: true }).waitFor();
    await shot(page, 'menu-admin-logout-dialog');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Cancel must leave the session alone: the token is still stored and the menu still open. Only
    // OK, below, removes the token.
    expect((await storeOf(page)).token).toBeTruthy();
    await menu(page).waitFor();

    await homeScreen(page).tapMenuRow('Logout');
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await loginScreen(page).submit.waitFor();
    expect((await storeOf(page)).token).toBeUndefined();
    await context.close();
  });

  it('PRO: conditional rows follow a late profile; the partner picker opens the partner dashboard for "7,3,9"', async () => {
    const standIn = j.current.standIn;
    const u = user('pro');
    // Set on the seeded user before its profile is answered: "1" should bring the enquiry row and
    // "0" should keep the Yojna row away.
    u.ems_list = '1';
    u.yojana_list = '0';
    const release = hold(`/api/user/edit/${u.id}`);
    const { page, context } = await homeAs(j.current, 'pro');
    await openMenu(page);
    await row(page, 'Partner Dashboard').waitFor();
    // Partner Dashboard is already visible, so the menu has been drawn and the missing row is due
    // to the held profile.
    expect(await row(page, 'Enquiry Summary').count()).toBe(0);
    await shot(page, 'menu-pro-before-profile');
    release();
    await row(page, 'Enquiry Summary').waitFor();
    // Checked only after the enquiry row has appeared. By then the profile has been applied, so
    // the row's absence follows from the "0".
    expect(await row(page, 'Yojna Requests').count()).toBe(0);
    await homeScreen(page).tapMenuRow('Partner');
    await shot(page, 'menu-pro');
    await checkA11y(page, 'menu-pro');

    const partners = [
      { id: '3', name: 'Dr. Sunil Three' },
      { id: '7', name: 'Dr. Kiran Seven' },
      { id: '9', name: 'Dr. Nisha Nine' },
    ];
    // Only the partner list is replaced; for other roles undefined passes the request on.
    standIn.overrides.set('/api/user/list', (c) =>
      c.get('form').role === '4' ? c.json({ status: true, message: 'User List', total: partners.length, data: partners }) : undefined,
    );
    try {
      await homeScreen(page).tapMenuRow('Partner Dashboard');
      const picker = homeScreen(page).partnerPicker;
      await picker.getByText('Select Partners').waitFor();
      // Pressing Select with nothing ticked must show a message and keep the picker open, as the
      // ticks that follow need it.
      await picker.getByRole('button', { name: 'Select', exact: true }).click();
      await page.getByText('Please Select Partner').waitFor();
      // Ticked in an order that is neither the list's nor sorted: the list runs 3, 7, 9 and the
      // request must say "7,3,9".
      for (const name of ['Dr. Kiran Seven', 'Dr. Sunil Three', 'Dr. Nisha Nine']) await picker.getByRole('checkbox', { name }).check();
      await shot(page, 'menu-pro-partner-picker');
      await picker.getByRole('button', { name: 'Select', exact: true }).click();
      await homeScreen(page).partnerDashboard.waitFor();
      await expect.poll(() => standIn.db.sent('/api/gp-dashboard').at(-1)?.fields.parnterID).toBe('7,3,9');
      await homeScreen(page).partnerDashboard.getByText('Summary', { exact: true }).waitFor();
      await shot(page, 'partner-dashboard');
    } finally {
      // Removed even if a step fails, and before the filter below, whose sheet has to list the
      // seeded partners.
      standIn.overrides.delete('/api/user/list');
    }

    // The figures of real partners, then the filter drawer and its partner sheet.
    await page.getByRole('button', { name: 'Filter' }).click();
    await homeScreen(page).partnerFilter.getByText('Select Partner').click();
    await homeScreen(page).partnerSheet.getByText('Dr. Gopal Partner').waitFor();
    await shot(page, 'partner-dashboard-partner-sheet');
    await homeScreen(page).partnerSheet.getByRole('checkbox', { name: 'Dr. Gopal Partner' }).check();
    await homeScreen(page).partnerSheet.getByRole('button', { name: 'Select', exact: true }).click();
    await shot(page, 'partner-dashboard-filter');
    await homeScreen(page).partnerFilter.getByRole('button', { name: 'Apply', exact: true }).click();
    await homeScreen(page).partnerFilter.waitFor({ state: 'detached' });
    // The drawer has closed by now, and the newest request must carry only the partner picked in
    // the sheet, not the earlier three.
    expect(standIn.db.sent('/api/gp-dashboard').at(-1)!.fields.parnterID).toBe(user('gp').id);
    // The tile can still start with 0 until the new figures are drawn, so its text is polled.
    await expect.poll(() => homeScreen(page).tile('refer').innerText()).not.toMatch(/^0/);
    await shot(page, 'partner-dashboard-gp');
    await context.close();
  });

  it('keyboard and screen reader: focus moves in and comes back, Escape closes it, the page behind is inert', async () => {
    const { page, context } = await homeAs(j.current, 'admin');
    // The accessibility tree is read through Chromium's debugging protocol, since inert content
    // can still be found by ordinary locators.
    const cdp = await context.newCDPSession(page);
    /** Whether the browser's accessibility tree (what a screen reader reads) holds a button of that name. */
    const readable = async (name: string) => {
      const { nodes } = await cdp.send('Accessibility.getFullAXTree');
      // Ignored nodes are skipped because they are not exposed to a screen reader, and the name
      // must match in full.
      return nodes.some((n) => !n.ignored && n.role?.value === 'button' && n.name?.value === name);
    };
    const opener = page.getByRole('button', { name: 'Open menu' });
    // contains() is also true for the element itself, so this works both for the button and for a
    // menu with focus somewhere inside.
    const focused = (l: typeof opener) => l.evaluate((e) => e.contains(document.activeElement));
    const behind = page.locator('[data-route="Dashboard"]');
    // The second round shows that closing restored everything: a leftover inert flag or lost focus
    // would break the next opening.
    for (let round = 0; round < 2; round++) {
      await opener.focus();
      await page.keyboard.press('Enter');
      await menu(page).waitFor();
      await row(page, 'Logout').waitFor();
      // Focus moves in and the page is held once the opening frame is painted.
      await expect.poll(() => focused(menu(page))).toBe(true);
      expect(await behind.evaluate((e) => (e as HTMLElement).inert)).toBe(true);
      // Filter belongs to the page behind and Logout to the menu, so together they show that one
      // is hidden and the other exposed.
      expect(await readable('Filter')).toBe(false);
      expect(await readable('Logout')).toBe(true);
      // Tab walks the menu's rows and never reaches the page behind.
      for (let i = 0; i < 30; i++) {
        // Focus is checked after each press, so even a brief visit to the page behind would fail.
        await page.keyboard.press('Tab');
        expect(await focused(behind)).toBe(false);
      }
      await page.keyboard.press('Escape');
      await menu(page).waitFor({ state: 'hidden' });
      expect(await focused(opener)).toBe(true);
      expect(await behind.evaluate((e) => (e as HTMLElement).inert)).toBe(false);
      expect(await readable('Filter')).toBe(true);
    }
    await context.close();
  });

  it('Consultant: a refused logout keeps its dialog; "- In Supervision Patient" opens ("OPD", "Supervision Patients")', async () => {
    const standIn = j.current.standIn;
    const { page, context } = await homeAs(j.current, 'consultant');
    await openMenu(page);
    await homeScreen(page).menuHeader.getByText(user('consultant').name).waitFor();
    await shot(page, 'menu-consultant');
    await checkA11y(page, 'menu-consultant');

    // The refusal is in the body, with status false and an ordinary HTTP success, so the page has
    // to read the answer and not just its code.
    standIn.overrides.set('/api/logout', (c) => c.json({ status: false, message: 'Logout is not allowed now.' }));
    try {
      await homeScreen(page).tapMenuRow('Logout');
      const dialog = page.getByRole('dialog');
      // This role's dialog has its own wording and a Logout button where Admin's has OK.
      await dialog.getByText('Are you sure you want to log out?').waitFor();
      await dialog.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Logout is not allowed now.').waitFor();
      await shot(page, 'menu-consultant-logout-refused');
      await dialog.getByRole('button', { name: 'Logout' }).waitFor();
      // The button must be usable again after the refusal, and the token must survive, so the user
      // stays logged in and can retry.
      expect(await dialog.getByRole('button', { name: 'Logout' }).isEnabled()).toBe(true);
      expect((await storeOf(page)).token).toBeTruthy();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
    } finally {
      standIn.overrides.delete('/api/logout');
    }

    // Counted before the tap, so that the list request checked below is one sent by this menu row
    // and not an earlier one.
    const before = standIn.db.sent('/api/patient/list').length;
    await homeScreen(page).tapMenuRow('Patients');
    await homeScreen(page).tapMenuRow('- In Supervision Patient');
    await page.getByText('Supervision Patients').first().waitFor();
    await expect.poll(() => standIn.db.sent('/api/patient/list').length).toBeGreaterThan(before);
    expect(standIn.db.sent('/api/patient/list').at(-1)!.fields.status).toBe('OPD');
    // Choosing the row must also take the menu out of the document, not just cover it with the new
    // page.
    expect(await menu(page).count()).toBe(0);
    await shot(page, 'menu-consultant-supervision');
    await context.close();
  });
});

// What a screen reader and voice control are given: check messages over open sheets, the remittance
// stepper and the three disposition forms, each screen run through axe by `shot`.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { patients } from '../server/routes/patients';
import { checkA11y, checkedOverlays, shot, startJourney, takeOverlayFindings } from './harness';
import { accountScreens, detailsPage, emsList, homeAs, homeScreen, openFromMenu, openHubFromMenu, partnerList, patientHub, yojanaList } from './pages';

const j = startJourney();

/**
 * Reads the table when a test calls it, not when the file loads, and gives the first row with
 * exactly this status. The `!` is for the type checker alone: with no such row `find` yields
 * undefined, and the caller's `.name` throws.
 */
const patientOf = (status: string) => patients(j.current.standIn.db).find((r) => r.status === status)!;

/** Waits until the page's accessibility tree (what assistive technology is given) holds the message as an alert. */
async function heard(page: Page, text: string): Promise<void> {
  // An element with the alert role is written as `alert: text` in the snapshot, so a message that
  // is merely visible, without that role, never matches. The poll is needed because the message
  // appears some time after the click. `toContain` also accepts a longer message that begins with
  // `text`.
  await expect.poll(() => page.locator('body').ariaSnapshot(), { timeout: 5000 }).toContain(`alert: ${text}`);
}

describe('check messages over an open sheet', () => {
  it('"Submit" on the empty conversion sheet: "Please Enter UHID Number" is in the accessibility tree', async () => {
    const { page, context } = await homeAs(j.current, 'rmo');
    await openHubFromMenu(page, '- Accepted Patients', patientOf('Accepted').name!);
    // `\s+` accepts any run of white space, a line break included, between "Convert" and "To OPD".
    await patientHub(page).actions.getByRole('button', { name: /^Convert\s+To OPD$/ }).click();
    const sheet = patientHub(page).convertSheet;
    await sheet.getByText('Convert To OPD').waitFor();
    await sheet.getByRole('button', { name: 'Submit' }).click();
    // The alert is awaited before the shot, so that axe judges the sheet with its message up
    // rather than the bare sheet.
    await heard(page, 'Please Enter UHID Number');
    await shot(page, 'a11y-convert-sheet-message');
    await context.close();
  });

  it('"Request" with no test ticked: "Please Select Test To Request" is in the accessibility tree', async () => {
    const { page, context } = await homeAs(j.current, 'rmo');
    await openHubFromMenu(page, '- Active OPD', patientOf('OPD').name!);
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Lab Test Request' }).click();
    await patientHub(page).labRequestSheet.getByRole('button', { name: 'Request' }).click();
    await heard(page, 'Please Select Test To Request');
    await shot(page, 'a11y-lab-sheet-message');
    await context.close();
  });

  it('"Select" with no partner ticked: "Please Select Partner" is in the accessibility tree', async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    await openFromMenu(page, 'Partner', 'Partner Dashboard');
    const picker = homeScreen(page).partnerPicker;
    await picker.getByText('Select Partners').waitFor();
    // Role names match as substrings unless `exact` is set, so a plain "Select" would also fit a
    // button whose longer name contains that word.
    await picker.getByRole('button', { name: 'Select', exact: true }).click();
    await heard(page, 'Please Select Partner');
    await shot(page, 'a11y-partner-picker-message');
    await context.close();
  });
});

describe('dialogs and sheets', () => {
  it('an unnamed dialog fails the gate, as a shot and as it opens', async () => {
    const { page, context } = await homeAs(j.current, 'nurse');
    // A dialog takes its name from a label or title attribute, never from its content, so the text
    // "No name" still leaves this one unnamed.
    await page.evaluate(() => {
      const d = document.createElement('div');
      d.setAttribute('role', 'dialog');
      d.textContent = 'No name';
      document.body.append(d);
    });
    await expect(checkA11y(page, 'unnamed dialog')).rejects.toThrow(/serious aria-dialog-name/);
    // The rejection above covers the check called by hand. This covers the one that runs by itself
    // when an overlay opens, whose findings are collected separately.
    expect((await takeOverlayFindings()).join('\n')).toMatch(/serious aria-dialog-name/);
    await context.close();
  });

  it('the logout confirmation is named by its title, checked as it opens', async () => {
    const { page, context } = await homeAs(j.current, 'admin');
    await openFromMenu(page, 'Logout');
    // Looking the dialog up by its accessible name is itself the test of the naming: if the title
    // were not tied to the dialog, the wait below would time out.
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await dialog.getByText('Are you sure you want to Logout?').waitFor();
    await shot(page, 'a11y-logout-dialog');
    // Shows that the check made on opening really met this dialog, which a passing shot alone
    // would not prove.
    expect(await checkedOverlays()).toContain('Logout');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    await context.close();
  });

  it("the PRO's partner picker, the partner dashboard's filter drawer and its \"Select Partner\" sheet are named by their titles", async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    await openFromMenu(page, 'Partner', 'Partner Dashboard');
    const picker = page.getByRole('dialog', { name: 'Select Partners' });
    // Waiting for a checkbox, not just the title, holds the shot back until the picker has partner
    // rows to examine.
    await picker.getByRole('checkbox').first().waitFor();
    await shot(page, 'a11y-partner-picker');
    await picker.getByRole('checkbox').first().check();
    await picker.getByRole('button', { name: 'Select', exact: true }).click();
    await homeScreen(page).partnerDashboard.waitFor();
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = page.getByRole('dialog', { name: 'Apply Filter' });
    await drawer.getByText('Select Partner').waitFor();
    await shot(page, 'a11y-partner-filter');
    await drawer.getByText('Select Partner').click();
    // Without `exact`, "Select Partner" would also match the picker named "Select Partners", since
    // names match as substrings by default.
    const sheet = page.getByRole('dialog', { name: 'Select Partner', exact: true });
    await sheet.getByRole('checkbox').first().waitFor();
    await shot(page, 'a11y-partner-sheet');
    // `arrayContaining` leaves order and further overlays open, but all three names must be
    // present.
    expect(await checkedOverlays()).toEqual(expect.arrayContaining(['Select Partners', 'Apply Filter', 'Select Partner']));
    await context.close();
  });

  it('the "Upload Report" confirmation: named, its white "OK" readable on the brand blue', async () => {
    const { page, context } = await homeAs(j.current, 'lab');
    await homeScreen(page).dashboard.getByText('Request Accepted', { exact: true }).click();
    // `:visible` keeps to the list on display, should another with the same test id stay hidden in
    // the page.
    const card = page.locator('[data-testid="incoming-list"]:visible').getByTestId('lab-request').first();
    await card.click();
    const dialog = page.getByRole('dialog', { name: 'Upload Report' });
    await dialog.getByText('Are you sure you want to Upload the Patient Lab Test Report?').waitFor();
    // Browsers give an opaque computed colour in `rgb()` form, so white compares equal to this
    // string however the style sheet wrote it.
    expect(await dialog.getByRole('button', { name: 'OK' }).evaluate((b) => getComputedStyle(b).color)).toBe('rgb(255, 255, 255)');
    await shot(page, 'a11y-upload-dialog');
    expect(await checkedOverlays()).toContain('Upload Report');
    await context.close();
  });
});

describe('forms axe finds nothing critical or serious on', () => {
  it('remittance: the steps are a list of buttons, not tabs', async () => {
    const { page, context } = await homeAs(j.current, 'consultant');
    await openFromMenu(page, 'Remittance');
    const form = accountScreens(page).remittanceForm;
    // `count()` does not wait, and both zero counts below would hold on a page still empty. The
    // wait makes sure the form is drawn first.
    await form.getByRole('button', { name: 'Continue' }).waitFor();
    expect(await form.getByRole('tablist').count()).toBe(0);
    expect(await form.getByRole('tab').count()).toBe(0);
    // The open step is marked as the current one.
    expect(await form.locator('[aria-current="step"]').textContent()).toContain('Aadhar Card Number');
    await shot(page, 'a11y-remittance');
    await context.close();
  });

  /** The empty form, its disposition sheet, and the form with a disposition picked: each screen through axe. */
  async function dispositionForm(page: Page, name: string): Promise<void> {
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Disposition' }).click();
    // The search is limited to the header because the menu item just clicked carries the same
    // words.
    await page.locator('header').getByText('Add Disposition').waitFor();
    // Each box is named with the words it shows (the partner form's hint has no asterisk).
    const box = page.getByRole('button', { name: /^Select Disposition\*?$/ });
    // Voice control users speak the words they see, so label and text must agree. Where the box
    // shows "Select Disposition*", the label needs the asterisk too.
    expect(await box.getAttribute('aria-label')).toBe((await box.textContent())!.trim());
    expect(await page.getByRole('button', { name: 'Select Sub Disposition', exact: true }).textContent()).toBe('Select Sub Disposition');
    await shot(page, `a11y-${name}-disposition`);
    await box.click();
    const sheet: Locator = page.getByRole('dialog', { name: 'Select Disposition' });
    const row = sheet.getByRole('button').first();
    await row.waitFor();
    // The text is read before the click, because the row goes away with the sheet and the button's
    // new name is built from it.
    const picked = (await row.textContent())!;
    await shot(page, `a11y-${name}-disposition-sheet`);
    await row.click();
    // The sheet must have left the DOM, or the last shot could examine it half closed over the
    // form.
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: `Disposition: ${picked}`, exact: true }).waitFor();
    await shot(page, `a11y-${name}-disposition-picked`);
  }

  it('the EMS disposition form', async () => {
    const { page, context } = await homeAs(j.current, 'backoffice');
    await openFromMenu(page, 'Enquiry Summary', '- Enquiries');
    await emsList(page).cards.first().click();
    await detailsPage(page).root.waitFor();
    // The name becomes part of the shot names: "ems" gives `a11y-ems-disposition`, then the same
    // with `-sheet` and `-picked`. Each form needs its own name to keep its shots apart.
    await dispositionForm(page, 'ems');
    await context.close();
  });

  it('the partner disposition form', async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    await openFromMenu(page, 'Partner', '- Partners');
    await partnerList(page).cards.first().click();
    await detailsPage(page).root.waitFor();
    await dispositionForm(page, 'partner');
    await context.close();
  });

  it('the scheme disposition form', async () => {
    const { page, context } = await homeAs(j.current, 'admin');
    // The pattern is anchored only at the start, so the tile's name may go on after these words.
    await homeScreen(page).dashboard.getByRole('button', { name: /^Yojna Requests/ }).click();
    // `last()` takes the latest in document order if several elements carry this route.
    const list = yojanaList(page, page.locator('[data-route="Yojanarequestlist"]').last());
    await list.cards.first().click();
    await detailsPage(page).root.waitFor();
    await dispositionForm(page, 'scheme');
    await context.close();
  });
});

import { hashPassword, maskSecret, passwordMatches } from '../server/db';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_PASSWORD, shot, startJourney, storeOf } from './harness';
import { aboutUs, accountScreens, homeAs, homeShown, openFromMenu, seededUser, signInWhenShown, startSignedIn, updateScreen } from './pages';
import type { StoreListingRow } from '../server/routes/store';
import type { TicketRow } from '../server/routes/ticket';

const j = startJourney();
const user = (userName: string) => seededUser(j.current, userName);

/**
 * Labels match as substrings by default, so "New Password" could also catch the "Show New
 * Password" button.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
/**
 * A wait on several matches throws, so `last()` picks one when the same text stands more than once
 * in the page.
 */
const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last().waitFor();
/** "Continue" of the open step, once the step left has finished closing. */
async function next(page: Page) {
  const buttons = accountScreens(page).remittanceForm.getByRole('button', { name: 'Continue' });
  // While one step closes and the next opens, both have a "Continue". `isEnabled` and `click`
  // throw on a locator with two matches, so the count has to settle at one first.
  await expect.poll(() => buttons.count()).toBe(1);
  await expect.poll(() => buttons.isEnabled()).toBe(true);
  await buttons.click();
}
const saves = () => j.current.standIn.db.sent('/api/remittance-add');

describe('account screens', () => {
  it('remittance: filled from the details, step checks, saves, and nothing left for the next consultant', async () => {
    const { page, context } = await homeAs(j.current, 'surgeon');
    await openFromMenu(page, 'Remittance');
    const form = accountScreens(page).remittanceForm;
    await form.waitFor();
    // `inputValue` and `count` below do not wait for the details to arrive. The enabled button is
    // the sign that the form is ready to be read.
    await expect.poll(() => form.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    expect(await field(page, 'Aadhar Card Number').inputValue()).toBe('123412341234');
    // Five completed and one pending make up the six steps. The next consultant, with nothing
    // filled in, must see all six pending.
    expect(await form.getByText('Completed', { exact: true }).count()).toBe(5);
    expect(await form.getByText('Pending', { exact: true }).count()).toBe(1);
    await shot(page, 'remittance-opened');

    const before = saves().length;
    await next(page);
    await expect.poll(() => field(page, 'Pan Card Number').inputValue()).toBe('ABCPS1234K');
    expect(saves()).toHaveLength(before + 1);
    await next(page);
    await field(page, 'Bank Account Number').waitFor();
    await shot(page, 'remittance-step3');

    await next(page);
    await toast(page, 'Please enter Back Account Number');
    // The first two steps each sent one save. The third "Continue" was stopped in the page by the
    // empty account number, so the count stays at `before + 2`.
    expect(saves()).toHaveLength(before + 2);
    await shot(page, 'remittance-account-empty');

    await field(page, 'Bank Account Number').fill('556677');
    await next(page);
    // A failed read counts as an empty string, which just does not match yet, so the poll goes on
    // until the step is open and filled.
    await expect.poll(() => field(page, 'Bank Name').inputValue().catch(() => '')).toBe('State Bank');
    // The request log holds secrets in masked form, so the expected value is masked the same way.
    expect(saves().at(-1)!.fields.ac).toBe(maskSecret('556677'));

    // A refusal by the server's message stays on the step.
    await form.getByRole('button', { name: /^Aadhar Card Number/ }).click();
    await field(page, 'Aadhar Card Number').fill('12');
    await next(page);
    await toast(page, 'Something went Wrong');
    expect(await field(page, 'Aadhar Card Number').inputValue()).toBe('12');
    await shot(page, 'remittance-refused');

    // Sign out and in as another consultant in the same run.
    await form.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    await openFromMenu(page, 'Logout');
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // The same page and context carry on with the second user, so anything kept from the surgeon's
    // form would show in the checks below.
    await signInWhenShown(page, 'consultant');
    await homeShown(page);
    await openFromMenu(page, 'Remittance');
    await form.waitFor();
    await expect.poll(() => form.getByRole('button', { name: 'Continue' }).isEnabled()).toBe(true);
    expect(await field(page, 'Aadhar Card Number').inputValue()).toBe('');
    expect(await form.getByText('Pending', { exact: true }).count()).toBe(6);
    await shot(page, 'remittance-next-user');
    await context.close();
  });

  it('ticket and about page from the Admin menu', async () => {
    const { page, context, u } = await homeAs(j.current, 'admin');
    await openFromMenu(page, 'Help', '- Raise a Ticket');
    const ticket = accountScreens(page).raiseTicket;
    await ticket.waitFor();
    // Once the e-mail is shown, the user's details have reached the form. The stored ticket is
    // compared with them later.
    await ticket.getByText(u.email).waitFor();
    await ticket.getByRole('button', { name: 'SUBMIT' }).click();
    await toast(page, 'Please Select Ticket Type to proceed.');
    await ticket.getByRole('combobox').click();
    await page.getByRole('option', { name: 'APP Bug' }).click();
    // A closing MUI menu still lies over the page, so it must be gone before the form is filled
    // and shot.
    await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
    await ticket.getByRole('textbox', { name: 'Description' }).fill('The dashboard chart is empty.');
    await shot(page, 'ticket-filled');
    await ticket.getByRole('button', { name: 'SUBMIT' }).click();
    await toast(page, 'Ticket raised successfully.');
    await homeShown(page);
    const stored = j.current.standIn.db.table<TicketRow>('tickets').at(-1)!;
    // `toMatchObject` compares just the listed fields, so the row may hold others.
    expect(stored).toMatchObject({ user_id: u.id, name: u.name, email: u.email, mobile_number: u.mobile_number, ticket_type: 'APP Bug' });

    await openFromMenu(page, 'About Us');
    const about = aboutUs(page);
    await about.waitFor();
    await expect.poll(() => accountScreens(page).aboutVersion(about).innerText()).toBe('Version 1.0.0');
    // The message outlives the change of screen and would otherwise appear in the about page's
    // shot.
    await page.getByText('Ticket raised successfully.').waitFor({ state: 'detached', timeout: 10000 });
    await shot(page, 'about-us');
    await about.getByRole('button', { name: 'Back' }).click();
    await homeShown(page);
    expect(await aboutUs(page).count()).toBe(0);
    await context.close();
  });

  it('update screen: a newer store version opens it once per start; "SKIP" returns home', async () => {
    const listing = j.current.standIn.db.table<StoreListingRow>('storeListing')[0];
    const old = listing.version;
    // Higher than the app's own 1.0.0, which is what makes the update screen open. The row is
    // changed in place, so the old version has to be kept for `finally`.
    listing.version = '9.9.9';
    try {
      const { page, context } = await startSignedIn(j.current, 'nurse');
      const update = updateScreen(page);
      await update.waitFor({ timeout: 10000 });
      await shot(page, 'update-screen');
      await update.getByRole('button', { name: 'SKIP' }).click();
      await update.waitFor({ state: 'detached' });
      await homeShown(page);
      expect((await storeOf(page)).hasCheckedVersion).toBe(true);
      // Later home screens of the same start do not ask again.
      await openFromMenu(page, 'About Us');
      await aboutUs(page).getByRole('button', { name: 'Back' }).click();
      await homeShown(page);
      // Absence cannot be waited for, so a fixed half second gives a second prompt the chance to
      // appear before the count.
      await page.waitForTimeout(500);
      expect(await updateScreen(page).count()).toBe(0);
      await context.close();
    } finally {
      listing.version = old;
    }
  });

  it('password change: a refusal keeps the texts; a change lands on a new home screen', async () => {
    // This must be the live row, not a copy: the server's change is read from its `password`
    // below, and `finally` writes the old one back.
    const consultant = user('consultant');
    try {
      const { page, context } = await homeAs(j.current, 'consultant');
      await openFromMenu(page, 'Reset Password');
      const screen = accountScreens(page).changePassword;
      await screen.waitFor();
      await shot(page, 'change-password');
      await field(page, 'Old Password').fill('not-it');
      await field(page, 'New Password').fill('Fresh@2026');
      await field(page, 'Confirm Password').fill('Fresh@2026');
      await screen.getByRole('button', { name: 'Show New Password' }).click();
      await screen.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'Old password does not match.');
      expect(await field(page, 'Old Password').inputValue()).toBe('not-it');
      expect(await field(page, 'Confirm Password').inputValue()).toBe('Fresh@2026');
      await shot(page, 'change-password-refused');
      const sent = j.current.standIn.db.sent('/api/reset-password').at(-1)!;
      // `toEqual` also fails on a missing or additional field, so this fixes the whole request.
      expect(sent.fields).toEqual({ user_id: consultant.id, old_password: maskSecret('not-it'), password: maskSecret('Fresh@2026'), conf_password: maskSecret('Fresh@2026') });

      // Only the old password is typed again. The other two fields must have kept their texts
      // through the refusal for this submit to succeed.
      await field(page, 'Old Password').fill(DEMO_PASSWORD);
      await screen.getByRole('button', { name: 'Submit' }).click();
      await toast(page, 'Password changed successfully.');
      await homeShown(page);
      expect(await accountScreens(page).changePassword.count()).toBe(0);
      // The row stores a hash, so the new password is verified against it rather than compared as
      // text.
      expect(await passwordMatches(consultant.password, 'Fresh@2026')).toBe(true);
      await context.close();
    } finally {
      // Runs even when the test fails halfway, so that later sign-ins as this consultant still
      // work with the demo password.
      consultant.password = hashPassword(DEMO_PASSWORD);
    }
  });
});

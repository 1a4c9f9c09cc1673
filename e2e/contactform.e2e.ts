/*
 * Drives the add form of the hospital contacts through input it must clean or turn down: a number
 * mixed with letters, and files that are not pictures. Each test opens its own signed-in page
 * through the form helper and closes the context at the end. The form is then read back through
 * its fields, to see that earlier input survived.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot as save, startJourney } from './harness';
import { contactList, contactScreens, homeAs, imageCrop, openFromMenu } from './pages';

const j = startJourney();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await save(page, name);
}

/** Opens the hospital contacts' add form. */
async function openAddForm(userName: string) {
  const started = await homeAs(j.current, userName);
  await openFromMenu(started.page, 'Contacts');
  await contactList(started.page).root.waitFor();
  await started.page.getByRole('button', { name: 'More' }).click();
  await started.page.getByText('Add Contact').click();
  await contactScreens(started.page).form.waitFor();
  return started;
}

/** Pastes a text into the focused field as the system's paste does. */
async function paste(page: Page, text: string) {
  // Without these permissions the browser can reject the clipboard write, and the paste would
  // insert nothing or an older text.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await page.keyboard.press('Control+V');
}

describe('contact form keeps what was typed or picked', () => {
  it('a pasted number keeps every digit, as typing it does', async () => {
    const { page, context } = await openAddForm('nurse');
    const phones = page.getByRole('textbox', { name: 'Phone Number' });
    await phones.nth(0).click();
    // The text holds thirteen digits around three letters. Dropping abc leaves 9876543210999, and
    // the ten-digit limit leaves 9876543210, which both rows must show.
    await paste(page, '98765abc43210999');
    await page.getByRole('button', { name: 'Add number' }).click();
    await phones.nth(1).click();
    await page.keyboard.type('98765abc43210999');
    // Everything but digits is stripped before comparing, so spacing the field puts into a number
    // does not matter.
    const digits = async (n: number) => (await phones.nth(n).inputValue()).replace(/\D/g, '');
    await expect.poll(() => digits(1)).toBe('9876543210');
    expect(await digits(0)).toBe('9876543210');
    await shot(page, 'contact-phone-pasted');
    await context.close();
  });

  it('a file that is not a picture, as visiting card or photo, says so: no crop screen, the form as it was', async () => {
    const { page, context } = await openAddForm('nurse');
    await page.getByRole('textbox', { name: 'First Name' }).fill('Kept');
    const cases = [
      ['Upload Visiting Card', { name: 'report.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 not a picture') }],
      // Named and typed as a picture, but not one.
      ['Change photo', { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('plain text, not a picture') }],
    ] as const;
    for (const [button, file] of cases) {
      await page.getByRole('button', { name: button }).click();
      // The chooser is awaited from before the tap on Gallery, because its event is not repeated
      // for a late listener.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Gallery', { exact: true }).click();
      await (await chooser).setFiles(file);
      const message = page.getByRole('alert').filter({ hasText: 'This file is not a picture. Please choose a photo.' });
      await message.waitFor();
      expect(await imageCrop(page).count()).toBe(0);
      await contactScreens(page).form.waitFor();
      if (button === 'Change photo') await shot(page, 'contact-not-a-picture');
      // The message must be gone before the next round; otherwise the second file would pass on
      // the message left by the first.
      await message.waitFor({ state: 'detached', timeout: 10000 });
    }
    expect(await page.getByRole('textbox', { name: 'First Name' }).inputValue()).toBe('Kept');
    // The button still carries its own caption, so the refused PDF was not taken as the card.
    expect(await page.getByRole('button', { name: 'Upload Visiting Card' }).getByText('Upload Visiting Card').count()).toBe(1);
    await context.close();
  });
});

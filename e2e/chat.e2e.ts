import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startJourney } from './harness';
import { contactList, contactScreens, homeAs, menuRow, openFromMenu, openMenu } from './pages';
import { contacts } from '../server/routes/contacts';

const j = startJourney();

/** The chat a tap opens in a new tab, answered here: the messaging service's page is not reached. */
async function chatOpenedBy(context: BrowserContext, tap: () => Promise<void>): Promise<URL> {
  // The route belongs to the context because the tab does not exist yet; a route on the current
  // page would not cover it.
  await context.route('https://wa.me/**', (r) => r.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' }));
  // Listening starts before the tap, since a tab that opens during the tap would otherwise be
  // missed.
  const opened = context.waitForEvent('page');
  await tap();
  const tab: Page = await opened;
  await tab.waitForLoadState('domcontentloaded');
  const url = new URL(tab.url());
  await tab.close();
  return url;
}

describe('a chat opens with the right person', () => {
  it("Nurse: the support chat and a contact's 10-digit number both open the chat with +91", async () => {
    const { page, context } = await homeAs(j.current, 'nurse');
    await openMenu(page);
    await menuRow(page, 'Help').click();
    const support = await chatOpenedBy(context, () => menuRow(page, '- Chat with us').click());
    expect(`${support.origin}${support.pathname}`).toBe('https://wa.me/919000000000');
    expect(support.searchParams.get('text')).toContain('I need Support for Vestara Care APP.');

    await page.keyboard.press('Escape');
    await openFromMenu(page, 'Contacts');
    await contactList(page).root.waitFor();
    const target = contacts(j.current.standIn.db).find((r) => r.owner === null && r.numbers.length > 0)!;
    const n = target.numbers[0];
    // The stored number carries no country code, so the 91 in the path has to be added on the way:
    // 9812300000 gives /919812300000.
    expect(n).toMatch(/^\d{10}$/);
    await contactList(page).cards.filter({ hasText: `${target.f_name} ${target.l_name}` }).first().click();
    await contactScreens(page).details.waitFor();
    await page.getByText(n).waitFor();
    const block = page.getByText('Mobile Number', { exact: true }).locator('..');
    const chat = await chatOpenedBy(context, () => block.getByRole('button', { name: 'WhatsApp' }).first().click());
    expect(`${chat.origin}${chat.pathname}`).toBe(`https://wa.me/91${n}`);
    expect(chat.searchParams.get('text')).toBe('Hello');
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { shot as save, startJourney } from './harness';
import { homeAs, openFromMenu, waitUntil } from './pages';
import { contacts } from '../server/routes/contacts';

const j = startJourney();

async function shot(page: Page, name: string) {
  await page.waitForTimeout(400);
  await save(page, name);
}

const rows = (page: Page) => page.getByTestId('contact-row');

describe('contacts directory', () => {
  it('Admin: "Contacts" lists the hospital contacts, searches without a request and filters after the pause', async () => {
    const db = j.current.standIn.db;
    const { page, context, token } = await homeAs(j.current, 'admin');
    const before = db.sent('/api/contact/list').length;
    await openFromMenu(page, 'Contacts');
    await page.getByTestId('hospital-contacts').waitFor();
    await rows(page).first().waitFor();
    await waitUntil(() => db.sent('/api/contact/list').length === before + 1);
    const sent = db.sent('/api/contact/list').at(-1)!;
    expect(Object.entries(sent.fields)).toEqual([['from_date', ''], ['to_date', ''], ['category', ''], ['sub-category', '']]);
    expect(sent.headers.accesstoken).toBe(token);
    const hospital = contacts(db).filter((r) => r.owner === null);
    await expect.poll(() => rows(page).count()).toBeGreaterThan(8);
    await shot(page, 'contacts-list');

    // Search over the five fields, with no request.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('PHARM');
    await expect.poll(() => rows(page).count()).toBe(hospital.filter((r) => r.category_id === '3').length);
    expect(db.sent('/api/contact/list').length).toBe(before + 1);
    await shot(page, 'contacts-search');
    await page.getByRole('button', { name: 'Close search' }).click();

    // Filter: a category, no sub-category; Apply after the indicator's pause.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByTestId('filter-drawer').waitFor();
    await page.getByText(' Select Category').click();
    await page.getByTestId('category-sheet').getByText('Ambulance').click();
    await shot(page, 'contacts-filter');
    const at = Date.now();
    await page.getByRole('button', { name: 'Apply', exact: true }).click();
    await page.getByTestId('loading-indicator').waitFor();
    await waitUntil(() => db.sent('/api/contact/list').length === before + 2, 5000);
    expect(Date.now() - at).toBeGreaterThanOrEqual(950);
    const filtered = db.sent('/api/contact/list').at(-1)!.fields;
    expect(filtered).toMatchObject({ category: '2', 'sub-category': '', from_date: '', to_date: '' });
    await page.getByTestId('filter-drawer').waitFor({ state: 'hidden' });
    await expect.poll(() => rows(page).count()).toBe(hospital.filter((r) => r.category_id === '2').length);
    await shot(page, 'contacts-filtered');
    await context.close();
  });
});

import { describe, expect, it } from 'vitest';
import { phone, shot, signIn, storeOf, startJourney } from './harness';

const j = startJourney();

describe('sign-in', () => {
  it('shows the splash for 3 s, then the login screen when no token is stored', async () => {
    const { page, context } = await phone(j.current);
    const t0 = Date.now();
    await page.goto(j.current.url);
    await page.getByTestId('splash').waitFor();
    await shot(page, 'splash');
    await page.getByRole('button', { name: 'LOGIN' }).waitFor({ timeout: 8000 });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
    await shot(page, 'login');
    await signIn(page, 'admin');
    await page.getByTestId('dashboard').waitFor();
    await shot(page, 'dashboard-admin');
    const store = await storeOf(page);
    expect(store.role).toBe('Admin');
    await context.close();
  });
});

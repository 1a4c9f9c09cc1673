import { afterEach, describe, expect, it } from 'vitest';
import { checkA11y, phone, shot, storeOf, startJourney } from './harness';
import { homeScreen, loginScreen, signIn, startAndSignIn } from './pages';
import { LOGIN_ADDRESS_BURST, LOGIN_FAILURES_ALLOWED, LoginThrottle } from '../server/db';
import { DEMO_PASSWORD } from '../server/seed';

/** How long the splash shows. */
const SPLASH_MS = 3000;

const j = startJourney();

const HOME = '[data-route="Dashboard"]';

/** Waits until the home screen has loaded, not just its route. */
async function homeShown(page: Parameters<typeof storeOf>[0], timeout = 10000) {
  await page.locator(HOME).locator('header').or(homeScreen(page).routeDashboard).first().waitFor({ timeout });
}

afterEach(() => j.current.standIn.overrides.clear());

/** The sign-in keys of the page's store. */
async function signInKeys(page: Parameters<typeof storeOf>[0]) {
  const s = await storeOf(page);
  return { token: s.token, id: s.id, role: s.role };
}

describe('sign-in', () => {
  it('shows the splash for 3 s, then the login screen when no token is stored', async () => {
    const { page, context } = await phone(j.current);
    const t0 = Date.now();
    await page.goto(j.current.url);
    await homeScreen(page).splash.waitFor();
    await shot(page, 'splash');
    await loginScreen(page).submit.waitFor({ timeout: 8000 });
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
    expect(await page.locator('[data-route="LoginPage"]').count()).toBe(1);
    await shot(page, 'login');
    await checkA11y(page, 'login');
    await signIn(page, 'admin');
    await homeShown(page);
    await shot(page, 'dashboard-admin');
    const store = await storeOf(page);
    expect(store.role).toBe('Admin');
    await context.close();
  });

  it('opens the home screen after the splash when the stored token is one blank', async () => {
    // The role is kept with the token, as a sign-in leaves it; only the token's length decides here.
    const { page, context } = await phone(j.current, { store: { token: ' ', role: 'Admin' } });
    // Notes, for each request the app sends, how long the splash had been shown: its 3 s count from the
    // page's first paint, the splash's own.
    await context.addInitScript(() => {
      const shown: number[] = [];
      (window as unknown as { __apiAfterSplashMs: number[] }).__apiAfterSplashMs = shown;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        const url = input instanceof Request ? input.url : String(input);
        const first = performance.getEntriesByName('first-contentful-paint')[0];
        if (url.includes('/api/')) shown.push(first ? performance.now() - first.startTime : -1);
        return send(input, init);
      };
    });
    const t0 = Date.now();
    await page.goto(j.current.url);
    await homeScreen(page).splash.waitFor();
    await homeShown(page);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(2900);
    expect(await loginScreen(page).submit.count()).toBe(0);
    // The home drawn ahead under the splash sent nothing; its requests leave as the splash's 3 s end.
    const shown = () => page.evaluate(() => (window as unknown as { __apiAfterSplashMs: number[] }).__apiAfterSplashMs);
    // The five counts (this store holds no user id for the profile request).
    await expect.poll(async () => (await shown()).length).toBeGreaterThanOrEqual(5);
    // The splash's timer is set from that paint; the slack covers only the rounding of timers and clocks.
    expect((await shown()).filter((ms) => ms < SPLASH_MS - 5)).toEqual([]);
    await context.close();
  });

  // One journey per role, each with its own time limit: eight browsers at once overran it on a busy machine.
  it.each([
    ['admin', 'Admin'],
    ['backoffice', 'Back Office'],
    ['rmo', 'RMO'],
    ['pro', 'PRO'],
    ['nurse', 'Nurse'],
    ['lab', 'Lab'],
    ['consultant', 'Consultant'],
    ['surgeon', 'Surgeon'],
  ])('signs in %s and lands on the home screen with the role "%s" stored', async (user, role) => {
    const { page, context } = await phone(j.current);
    try {
      await startAndSignIn(j.current, page, user, 10000);
      await homeShown(page);
      await page.getByText('User Login SuccessFully.').waitFor();
      if (user === 'nurse') await shot(page, 'dashboard-nurse');
      const keys = await signInKeys(page);
      expect(keys.role).toBe(role);
      expect(typeof keys.token === 'string' && keys.token.length > 10).toBe(true);
      // The login screen is gone: only the home screen is on the stack.
      expect(await page.locator('[data-route="LoginPage"]').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('refuses a partner GP with "Invalid User" and stores nothing', async () => {
    const { page, context } = await phone(j.current);
    await startAndSignIn(j.current, page, 'gp');
    await page.getByText('Invalid User').waitFor();
    // Let the message finish sliding in before the picture.
    await page.waitForTimeout(400);
    await shot(page, 'login-gp-refused');
    expect(await signInKeys(page)).toEqual({ token: undefined, id: undefined, role: undefined });
    expect(await page.locator(HOME).count()).toBe(0);
    await expect(loginScreen(page).userName.inputValue()).resolves.toBe('gp');
    await context.close();
  });

  it('shows each of the three refusal texts even when the answer says status true', async () => {
    const { page, context } = await phone(j.current);
    await page.goto(j.current.url);
    await loginScreen(page).submit.waitFor({ timeout: 8000 });
    await loginScreen(page).userName.fill('admin');
    await page.getByLabel('Password', { exact: true }).fill('anything');
    for (const message of ['Username and Password Invaild.', 'Your account is currently inactive.', 'The user is already logged in.']) {
      j.current.standIn.overrides.set('/api/login', (c) =>
        c.json({ status: true, message, data: { token: 'forged-token', UserData: { id: '1', RoleName: 'Admin' } } }),
      );
      await loginScreen(page).submit.click();
      await page.getByText(message).waitFor();
      expect(await signInKeys(page)).toEqual({ token: undefined, id: undefined, role: undefined });
      expect(await page.locator(HOME).count()).toBe(0);
      // Let the message go before the next one.
      await page.getByText(message).waitFor({ state: 'hidden', timeout: 8000 });
    }
    await context.close();
  });
});

describe('sign-in limits', () => {
  it('shows a locked name\'s wait, then an address\'s wait after its burst of failures', async () => {
    const { db } = j.current.standIn;
    db.logins = new LoginThrottle(() => new Date(2027, 5, 15, 9, 0));
    const { page, context } = await phone(j.current);
    try {
      await page.goto(j.current.url);
      const login = loginScreen(page);
      await login.submit.waitFor({ timeout: 8000 });
      await login.userName.fill('surgeon');
      await page.getByLabel('Password', { exact: true }).fill('wrong');
      for (let i = 0; i < LOGIN_FAILURES_ALLOWED; i += 1) {
        await login.submit.click();
        await page.getByText('Username and Password Invaild.').waitFor();
        await page.getByText('Username and Password Invaild.').waitFor({ state: 'hidden', timeout: 8000 });
      }
      await page.getByLabel('Password', { exact: true }).fill(DEMO_PASSWORD);
      await login.submit.click();
      await page.getByText('Too many failed sign-ins. Try again in 5 minutes.').waitFor();
      await page.waitForTimeout(400);
      await shot(page, 'login-name-locked');
      await page.getByText('Too many failed sign-ins. Try again in 5 minutes.').waitFor({ state: 'hidden', timeout: 8000 });

      // The browser's address fails the rest of its burst elsewhere.
      for (let i = LOGIN_FAILURES_ALLOWED; i < LOGIN_ADDRESS_BURST; i += 1) {
        const start = db.logins.begin(`guess-${i}`, '127.0.0.1');
        if (!start.refused) start.end(false);
      }
      await login.userName.fill('nurse');
      await login.submit.click();
      await page.getByText('Too many failed sign-ins from this address. Try again in 10 seconds.').waitFor();
      await page.waitForTimeout(400);
      await shot(page, 'login-address-waits');
      expect(await signInKeys(page)).toEqual({ token: undefined, id: undefined, role: undefined });
      expect(await page.locator(HOME).count()).toBe(0);
    } finally {
      await context.close();
      db.logins = new LoginThrottle(() => db.clock());
    }
  });
});

/*
 * Tests the home screen's filter drawer and the location sheet of the PRO role on a phone-sized
 * page. Requests are picked out by the token of the current sign-in, and a test compares dashboard
 * counts before and after an action to see which endpoint it reached. Where timing matters, the
 * page's clock is held and moved forward by the test, then resumed so that closing transitions can
 * finish. The sheet tests use a browser context without location permission and count how often
 * the page reads that permission.
 */
import { maskSecret } from '../server/db';
import type { BrowserContext, Page } from 'playwright-core';
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { checkA11y, phone, shot, startJourney, still, storeOf } from './harness';
import { holdClock, homeScreen, homeShown, loadingIndicator, loginScreen, NAGPUR as HERE, passPause, PAUSE_MS, startAndSignIn, waitUntil } from './pages';

const j = startJourney();
// The browser's today, pinned so that no run meets a day's turn between two reads of it.
const TODAY = new Date(2026, 4, 20, 12, 0, 0);
/**
 * The order is relied on: tests address the counts by position, with index 0 for admin and index 1
 * for rmo.
 */
const COUNT_PATHS = ['/api/admin/dashboard', '/api/rmo/dashboard', '/api/pro/dashboard', '/api/ems/dashboard'];

/**
 * Keeps only requests made with this token, so other sign-ins do not disturb the counts. Headers
 * are recorded masked, hence the masking before the comparison.
 */
const sent = (path: string, token: string) => j.current.standIn.db.sent(path).filter((r) => r.headers.accesstoken === maskSecret(token));
const counts = (token: string) => COUNT_PATHS.map((p) => sent(p, token).length);

/** Signs in and waits until the home screen's start-up requests are in. */
async function signedInHome(page: Page, user: string): Promise<string> {
  await startAndSignIn(j.current, page, user);
  await homeShown(page);
  const token = String((await storeOf(page)).token);
  // Waits for at least one request on each of the four paths. A start-up request arriving later
  // would otherwise be taken for the effect of a test's own action.
  await waitUntil(() => counts(token).every((n) => n >= 1));
  return token;
}

/** A finger from 5 px inside the right edge, moved 120 px to the left across the week strip. */
async function dragFromRightEdge(page: Page): Promise<void> {
  // Aims 40 px below the top of the week strip, so the drag begins on an area that has its own
  // sideways content.
  const y = (await homeScreen(page).weekStrip.boundingBox())!.y + 40;
  const x = page.viewportSize()!.width - 5;
  // Playwright's touchscreen offers a tap but no drag, so the touch events go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Moves in six steps of 20 px. On a page 390 px wide the finger starts at x 385 and ends at 265.
  for (let dx = 20; dx <= 120; dx += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - dx, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('filter drawer', () => {
  it('as Admin: months in ticking order and one day, Apply after about 1 s, the funnel resets', async () => {
    const { page, context } = await phone(j.current, { geolocation: HERE });
    // Fixes the date the page reads while its timers go on running, so ordinary waits still work
    // until holdClock below.
    await page.clock.setFixedTime(TODAY);
    const token = await signedInHome(page, 'admin');
    await page.getByRole('button', { name: 'Filter' }).click();
    const drawer = page.getByRole('dialog', { name: 'Apply Filter' });
    await drawer.getByText('Start To End Date').waitFor();
    // The second click on March unticks it again, which leaves January alone and makes the month
    // sent below "1".
    for (const m of ['March', 'January', 'March']) await drawer.getByRole('checkbox', { name: m }).click();
    expect(await drawer.getByRole('checkbox', { name: 'January' }).isChecked()).toBe(true);
    expect(await drawer.getByRole('checkbox', { name: 'March' }).isChecked()).toBe(false);
    await homeScreen(page).periodBox(drawer).click();
    const dialog = page.locator('[data-route="DateRange"]');
    await dialog.getByRole('button', { name: 'OK' }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'filter-date-range');
    // Confirmed without picking a day, so the range runs from today to today.
    await dialog.getByRole('button', { name: 'OK' }).click();
    const today = dayjs(TODAY).format('DD-MM-YYYY');
    await drawer.getByText(`${today} To ${today}`).waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Closed, the range dialog gives focus back to the box; the home behind the drawer stays inert.
    expect(await homeScreen(page).periodBox(drawer).evaluate((e) => e === document.activeElement)).toBe(true);
    // The home must stay inert after the range dialog closes, because the drawer is still open
    // above it.
    expect(await page.locator('[data-route="Dashboard"]').evaluate((e) => (e as HTMLElement).inert)).toBe(true);
    await page.getByText('User Login SuccessFully.').waitFor({ state: 'detached' });
    await shot(page, 'filter-drawer');

    // Taken just before Apply, as the base for both the "not yet" and the "exactly one more"
    // checks.
    const before = counts(token);
    // The page's timers now wait for the test too; its day stays the pinned one.
    await holdClock(page, TODAY.getTime());
    await drawer.getByRole('button', { name: 'Apply' }).click();
    await loadingIndicator(page).waitFor();
    // Once the pause has been stepped through, the count must still be the old one. This shows
    // that the request waits for the pause and does not leave at the click.
    expect(await passPause(page, PAUSE_MS, () => sent('/api/admin/dashboard', token).length)).toBe(before[0]);
    await waitUntil(() => sent('/api/admin/dashboard', token).length === before[0] + 1);
    // Time has to flow again here, or the drawer's closing and the end of the loading indicator
    // would wait on a stopped clock.
    await page.clock.resume();
    const day = `${dayjs(TODAY).format('YYYY-MM-DD')} 00:00:00.000`;
    expect(sent('/api/admin/dashboard', token).at(-1)!.fields).toEqual({ from_date: day, to_date: day, month: '1' });
    await page.getByText('Apply Filter').waitFor({ state: 'hidden' });
    await loadingIndicator(page).waitFor({ state: 'detached' });
    // Only the admin count has grown by one; the other three dashboards must not be asked again.
    expect(counts(token)).toEqual([before[0] + 1, ...before.slice(1)]);
    expect(await homeScreen(page).periodLabel.innerText()).toBe(`${today}-${today}`);
    await shot(page, 'filter-applied');

    // The funnel empties the choices; the counts stay those of the Apply.
    await page.getByRole('button', { name: 'Filter' }).click();
    await drawer.getByText('Start To End Date').waitFor();
    expect(await drawer.getByRole('checkbox', { name: 'January' }).isChecked()).toBe(false);
    await drawer.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Apply Filter').waitFor({ state: 'hidden' });
    // With the choices emptied the label falls back to its default, although the figures on screen
    // still belong to the applied filter.
    expect(await homeScreen(page).periodLabel.innerText()).toBe('Current Month-');
    expect(counts(token)).toEqual([before[0] + 1, ...before.slice(1)]);
    await context.close();
  });

  it('as Nurse: Apply sends the RMO request; a finger from the right edge drags the drawer in with December kept', async () => {
    const { page, context } = await phone(j.current, { geolocation: HERE });
    const token = await signedInHome(page, 'nurse');
    const before = counts(token);
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('checkbox', { name: 'December' }).click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByText('Apply Filter').waitFor({ state: 'hidden' });
    // For a nurse, Apply raises the count at index 1, the RMO dashboard, and leaves the other
    // three alone.
    expect(counts(token)).toEqual([before[0], before[1] + 1, before[2], before[3]]);
    // With no range chosen both dates go as empty strings, and December goes as "12".
    expect(sent('/api/rmo/dashboard', token).at(-1)!.fields).toEqual({ from_date: '', to_date: '', month: '12' });
    await dragFromRightEdge(page);
    const drawer = page.getByRole('dialog', { name: 'Apply Filter' });
    await drawer.waitFor();
    // The drawer is visible while it is still sliding, so the test lets it come to rest before the
    // state and picture are taken.
    await still(drawer);
    // Dragging the drawer in keeps the ticks, whereas opening it with the Filter button empties
    // them.
    expect(await drawer.getByRole('checkbox', { name: 'December' }).isChecked()).toBe(true);
    await shot(page, 'filter-drawer-dragged');
    // Kept in the page since its first opening, a later one is not checked as an overlay that appears: checked here.
    await checkA11y(page, 'filter drawer');
    await page.keyboard.press('Escape');
    await page.getByText('Apply Filter').waitFor({ state: 'hidden' });
    await context.close();
  });
});

/** A phone that has never allowed location, counting the permission reads. */
async function deniedPhone(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await j.current.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    geolocation: HERE,
    permissions: [],
  });
  // An init script runs before the page's own scripts, so even the first permission read is
  // counted. It runs again for each new document, which sets the counter back to zero.
  await context.addInitScript(() => {
    const w = window as unknown as { __permissionReads: number };
    w.__permissionReads = 0;
    // Bound to its owner because the native method throws when it is called without it.
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) => {
      w.__permissionReads++;
      return query(d);
    };
  });
  return { context, page: await context.newPage() };
}

/**
 * The counter lives on the page's window, so it has to be read inside the page.
 */
const reads = (page: Page) => page.evaluate(() => (window as unknown as { __permissionReads: number }).__permissionReads);

describe('PRO location sheet', () => {
  it('back, Escape and a tap beside it keep the sheet; granting after "Turn On" closes it at the next poll', async () => {
    const { context, page } = await deniedPhone();
    await signedInHome(page, 'pro');
    const sheet = homeScreen(page).locationPermission;
    await sheet.waitFor();
    await shot(page, 'pro-location-sheet');
    await page.goBack();
    await page.keyboard.press('Escape');
    // The point lies halfway across the 390 px page and near its top, beside the sheet.
    await page.mouse.click(195, 100);
    // Leaves time for a wrongly started closing to become visible before the sheet is checked.
    await page.waitForTimeout(300);
    expect(await sheet.isVisible()).toBe(true);
    expect(page.url()).toBe(`${j.current.url}/`);
    await sheet.getByRole('button', { name: 'Turn On' }).click();
    await sheet.getByText('Allow location for this site', { exact: false }).waitFor();
    await shot(page, 'pro-location-sheet-turn-on');
    // The permission poll runs on the test's clock: a second passes only when the test says so.
    await holdClock(page);
    // Long enough for a poll to run while the permission is still missing; the sheet must survive
    // it.
    await page.clock.runFor(1500);
    expect(await sheet.isVisible()).toBe(true);
    // Granted while the clock is held, so the page can only notice it at the poll that the next
    // step releases.
    await context.grantPermissions(['geolocation'], { origin: j.current.url });
    // The next poll after the grant closes the sheet (its closing transition then runs on time as it flows).
    await page.clock.runFor(1000);
    await page.clock.resume();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await homeScreen(page).locationService.count()).toBe(0);
    await homeScreen(page).body('body-pro').waitFor();
    await context.close();
  });

  it('"Cancel" signs out with the stored position fields, and no poll runs afterwards', async () => {
    const { context, page } = await deniedPhone();
    const token = await signedInHome(page, 'pro');
    const sheet = homeScreen(page).locationPermission;
    await sheet.getByRole('button', { name: 'Turn On' }).click();
    // Lets polling get under way after "Turn On"; otherwise the later check that it has stopped
    // would prove little.
    await page.waitForTimeout(1200);
    await sheet.getByRole('button', { name: 'Cancel' }).click();
    await loginScreen(page).submit.waitFor();
    expect(await sheet.count()).toBe(0);
    const logout = sent('/api/logout', token);
    expect(logout).toHaveLength(1);
    // The three position fields are sent even though they are empty, since this phone never gave a
    // position.
    expect(logout[0].fields).toEqual({ latitude: '', longitude: '', reg_address: '' });
    expect(logout[0].multipart).toBe(true);
    expect(await storeOf(page)).toEqual({});
    // Read after sign-out is complete. An unchanged count over the next 2.5 seconds, longer than
    // two polls, shows that polling ended with the session.
    const n = await reads(page);
    await page.waitForTimeout(2500);
    expect(await reads(page)).toBe(n);
    await shot(page, 'pro-location-cancelled');
    await context.close();
  });
});

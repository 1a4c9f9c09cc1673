import { maskSecret } from '../server/db';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { checkA11y, phone, shot, startJourney, still, storeOf } from './harness';
import { holdClock, homeScreen, NAGPUR as HERE, passPause, PAUSE_MS, startAndSignIn, waitUntil } from './pages';
import { patients } from '../server/routes/patients';

const j = startJourney();

/**
 * The order matters: the browser's request events are compared with this list as it stands.
 */
const SIX = ['/api/gp-dashboard', '/api/ems/dashboard', '/api/user/edit/1', '/api/rmo/dashboard', '/api/admin/dashboard', '/api/pro/dashboard'];

/** The six start-up requests the stand-in has recorded for a token, oldest first. */
function sixFor(token: string) {
  return j.current.standIn.db.requests.filter((r) => SIX.includes(r.path) && r.headers.accesstoken === maskSecret(token));
}

/** Drags a finger down from the week strip; the returned function lifts it. */
async function pullDown(page: Page): Promise<() => Promise<void>> {
  // Starts at the top, so the drag has no scrolling left to use up before it counts as a pull.
  await homeScreen(page).pullToRefresh.evaluate((el) => (el.scrollTop = 0));
  const box = (await homeScreen(page).weekStrip.boundingBox())!;
  // Playwright's touchscreen only taps, so the drag is built from raw touch events over a DevTools
  // session.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 20 }] });
  // Ten moves in steps of 20, from 40 to 220; with the touch starting at 20, the finger travels
  // 200 px.
  for (let y = 40; y <= 220; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: box.y + y }] });
  // The finger stays down until the caller runs this, which leaves time to look at the half-pulled
  // state.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}

describe('home screen as Admin', () => {
  it('six requests in order with the token, counts on tiles and bars, pull-to-refresh, a tile and back', async () => {
    const { page, context } = await phone(j.current, { geolocation: HERE });
    const sentOrder: string[] = [];
    // Listening starts before sign-in, because the start-up requests would otherwise be missed.
    page.on('request', (r) => {
      const path = new URL(r.url()).pathname;
      if (SIX.includes(path)) sentOrder.push(path);
    });
    await startAndSignIn(j.current, page, 'admin');
    await homeScreen(page).routeDashboard.waitFor();
    const token = String((await storeOf(page)).token);
    // Waits on both records, as either may lag behind the other. The exact 6 also means a seventh
    // recorded request cannot pass unnoticed.
    await waitUntil(() => sixFor(token).length === 6 && sentOrder.length >= 6);
    // The browser sends them in this order; the stand-in records each after reading its body, so it may see them shuffled.
    expect(sentOrder).toEqual(SIX);
    expect(sixFor(token).map((r) => r.path).sort()).toEqual([...SIX].sort());
    for (const r of sixFor(token)) expect(r.headers.accept).toBe('application/json');
    expect(sixFor(token).find((r) => r.path === '/api/admin/dashboard')!.fields).toEqual({ from_date: '', to_date: '', month: '' });

    const rows = patients(j.current.standIn.db);
    const pending = rows.filter((p) => p.status === 'Pending').length;
    await page.getByRole('button', { name: `Patients ${pending}`, exact: true }).waitFor();
    await page.getByText('Hello Asha Admin').waitFor();
    // The first bar stands at the total, the first tile shows the pending count.
    const firstBar = homeScreen(page).firstBar;
    await firstBar.waitFor();
    // A bar still growing could move from under the pointer, so the hover waits for it to stand.
    await still(firstBar);
    await firstBar.hover();
    await expect.poll(() => page.getByRole('tooltip').innerText().catch(() => '')).toContain(String(rows.length));
    await shot(page, 'home-admin');
    await checkA11y(page, 'home-admin');
    await page.mouse.move(5, 5);

    // Pull to refresh: nothing for a second, then the same six again.
    const lift = await pullDown(page);
    await page.getByRole('progressbar', { name: 'Pull to refresh' }).waitFor();
    await shot(page, 'home-admin-pulling');
    // The pause runs on the test's clock: the six go out only once its second has passed.
    await holdClock(page);
    await lift();
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor();
    // 6 is the start-up set alone; a refresh sent too early would raise the count to 7 or more.
    expect(await passPause(page, PAUSE_MS, () => sentOrder.length)).toBe(6);
    await waitUntil(() => sixFor(token).length === 12 && sentOrder.length >= 12);
    await page.clock.resume();
    expect(sentOrder.slice(6)).toEqual(SIX);
    expect(sixFor(token).slice(6).map((r) => r.path).sort()).toEqual([...SIX].sort());
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
    expect(page.url()).toBe(`${j.current.url}/`);

    // A tile replaces the home screen with its list; its back opens a new home screen.
    const lists = () => j.current.standIn.db.sent('/api/patient/list').filter((r) => r.headers.accesstoken === maskSecret(token));
    await page.getByRole('button', { name: /^Accepted \d+$/ }).click();
    await page.locator('[data-route="MypatientList"]').getByText('Accepted Patients').first().waitFor();
    // Without this wait, lists()[0] could be undefined on the next line.
    await waitUntil(() => lists().length > 0);
    expect(lists()[0].fields.status).toBe('Accepted');
    expect(await page.locator('[data-route="Dashboard"]').count()).toBe(0);
    await shot(page, 'home-admin-accepted-list');
    await page.goBack();
    await homeScreen(page).routeDashboard.waitFor();
    // 18 is three sets of six: sign-in, the refresh, and the new home screen opened by going back.
    await waitUntil(() => sixFor(token).length === 18);
    expect(await page.locator('[data-route="MypatientList"]').count()).toBe(0);
    await context.close();
  });

  it('back closes the open menu first; the Enquiries tile opens the enquiry list titled "Enquiries"', async () => {
    const { page, context } = await phone(j.current, { geolocation: HERE });
    await startAndSignIn(j.current, page, 'admin');
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = homeScreen(page).menu.filter({ hasText: 'Logout' });
    await menu.waitFor();
    // The first back is spent on the menu: the home screen stays and the address does not change.
    await page.goBack();
    await menu.waitFor({ state: 'hidden' });
    await homeScreen(page).routeDashboard.waitFor();
    expect(page.url()).toBe(`${j.current.url}/`);
    await page.getByRole('button', { name: /^Enquiries \d+$/ }).click();
    await page.locator('[data-route="Emslist"]').getByText('Enquiries').first().waitFor();
    await page.goBack();
    await homeScreen(page).routeDashboard.waitFor();
    await context.close();
  });
});

describe('home screen of the other roles', () => {
  // Each row pairs a user with the test id of the body it should get; the nurse gets "body-rmo"
  // and the consultant "body-surgeon".
  it.each([
    ['backoffice', 'body-backoffice'],
    ['nurse', 'body-rmo'],
    ['pro', 'body-pro'],
    ['lab', 'body-lab'],
    ['consultant', 'body-surgeon'],
  ])('%s sees its own body', async (user, body) => {
    const { page, context } = await phone(j.current, { geolocation: HERE });
    await startAndSignIn(j.current, page, user);
    await homeScreen(page).body(body).waitFor();
    // A body without a bar may go on: the failed wait is swallowed.
    await homeScreen(page).firstBar.first().waitFor({ state: 'attached' }).catch(() => {});
    await page.waitForTimeout(400);
    await shot(page, `home-${user}`);
    await checkA11y(page, `home-${user}`);
    await context.close();
  });
});

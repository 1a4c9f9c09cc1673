// The phone's back on every page a role's menu opens, each opened alone from a fresh home screen: the app
// never leaves from it, and what shows afterwards is the home screen, alone on the stack.
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { phone, shot, startJourney } from './harness';
import { afterEffects, homeScreen, homeShown, menuRoads, NAGPUR, openMenuStill, openRoad, pageChangedFrom, pageStack, ROLE_USERS, seededUser, shownNow, tokenFor } from './pages';

const j = startJourney();

/**
 * Pages a menu row opens over the home screen, which keeps its menu open: the system back closes the page and
 * shows that menu again. Every other menu page goes home, a home screen with nothing beneath it (a new one
 * releases the pages under it).
 */
const OVER_THE_MENU = new Set(['Progpadd']);

/** Whether the app still holds its history entry: leaving the app gives it up (the phone would close the app). */
const inApp = (page: Page) => page.evaluate(() => (history.state as { vestaraGuard?: boolean } | null)?.vestaraGuard === true);

async function freshHome(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await homeShown(page, 15_000);
}

describe.concurrent('the system back on every menu page', () => {
  it.for(ROLE_USERS)('%s', { timeout: 300_000 }, async ([, user], { expect }) => {
    const u = seededUser(j.current, user);
    const token = await tokenFor(j.current, user);
    const { page, context } = await phone(j.current, { geolocation: NAGPUR, store: { token, id: u.id, role: u.RoleName } });
    page.setDefaultTimeout(15_000);
    await freshHome(page, j.current.url);
    await openMenuStill(page);
    const roads = await menuRoads(page);
    expect(roads.length).toBeGreaterThan(3);

    const outcomes: string[] = [];
    const wanted: string[] = [];
    for (const road of roads) {
      await freshHome(page, j.current.url);
      await openRoad(page, road);
      let route = await pageChangedFrom(page, { route: 'Dashboard', overlay: false, modals: 0 });
      // The PRO's "Partner Dashboard" asks for partners first: the first one, then "Select".
      if ((await shownNow(page)).overlay) {
        const picker = homeScreen(page).partnerPicker;
        await picker.getByRole('checkbox').first().check();
        const was = await shownNow(page);
        await picker.getByRole('button', { name: 'Select', exact: true }).click();
        route = await pageChangedFrom(page, was);
      }
      await afterEffects(page);
      // The first menu page of each role, as the phone shows it before its back.
      if (outcomes.length === 0) await shot(page, `systemback-${user}-${route}`);

      const at = page.url();
      await page.goBack();
      // A page that let the app go shows no home screen: the outcome below says so.
      await homeScreen(page).routeDashboard.waitFor().catch(() => {});
      const shown = await shownNow(page);
      const name = `${road.join(' › ')} (${route})`;
      outcomes.push(`${name}: ${shown.route}${shown.modals > 0 ? ' with its menu' : ''}, app ${page.url() === at && (await inApp(page)) ? 'kept' : 'left'}, pages ${(await pageStack(page)).join(' ')}`);
      wanted.push(`${name}: Dashboard${OVER_THE_MENU.has(route) ? ' with its menu' : ''}, app kept, pages Dashboard`);
    }
    expect(outcomes).toEqual(wanted);
    await context.close();
  });
});

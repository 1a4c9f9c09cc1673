// Walking the role menu: its roads, opening one, and what the app shows meanwhile. Each step waits until
// what it taps has stopped moving (the drawer sliding in, a group opening), as a person does.
import type { Locator, Page } from 'playwright-core';
import type { RoleWord } from '../../server/roles';
import { still } from '../harness';
import { homeScreen } from './home';

/** Every role with its seeded demo user. */
export const ROLE_USERS: readonly [RoleWord, string][] = [
  ['Admin', 'admin'],
  ['Back Office', 'backoffice'],
  ['RMO', 'rmo'],
  ['Nurse', 'nurse'],
  ['PRO', 'pro'],
  ['Lab', 'lab'],
  ['Consultant', 'consultant'],
  ['Surgeon', 'surgeon'],
];

/** Menu rows that leave the app or end the session, or only close the menu. */
export const NOT_A_PAGE = new Set(['Dashboard', 'Logout', '- Chat with us']);

export interface Shown {
  /** The page on show. */
  route: string;
  /** A sheet or dialog route above it. */
  overlay: boolean;
  /** Open menus, drawers and popovers of any kind. */
  modals: number;
}

export const shownNow = (page: Page): Promise<Shown> =>
  page.evaluate(() => {
    const open = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden), [data-side-drawer][data-open]')];
    return {
      route: document.querySelector('[role="main"][data-route]')?.getAttribute('data-route') ?? '',
      overlay: open.some((m) => m.hasAttribute('data-route')),
      modals: open.length,
    };
  });

/** The pages on the stack, bottom first (sheets and dialogs left out). */
export const pageStack = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]:not(.MuiModal-root)')].map((e) => e.getAttribute('data-route') ?? ''));

/** Waits for the page's effects of the last render (a page's back wiring is one) to have run. */
export async function afterEffects(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
}

/** Opens the role menu and waits until it has slid in. */
export async function openMenuStill(page: Page): Promise<void> {
  await homeScreen(page).openMenu();
  // The rows are drawn after the menu opens; "Logout" ends every menu.
  await homeScreen(page).menuRow('Logout').waitFor();
  await still(homeScreen(page).menu);
}

/** Opens a menu group once (a second tap would close it again) and waits until its rows stand still. */
export async function expandGroup(page: Page, group: Locator): Promise<void> {
  if ((await group.getAttribute('aria-expanded')) !== 'true') {
    await group.click();
    await page.waitForFunction((g) => g?.getAttribute('aria-expanded') === 'true', await group.elementHandle());
  }
  await still(homeScreen(page).menu);
}

/** The open menu's roads, [entry] or [group, entry], every group opened; rows that open no page are left out. */
export async function menuRoads(page: Page): Promise<string[][]> {
  const nav = homeScreen(page).menu;
  const groups = nav.locator('[aria-expanded]');
  for (let i = 0; i < (await groups.count()); i++) await expandGroup(page, groups.nth(i));
  const roads = await nav.evaluate((el) =>
    [...el.querySelectorAll('[role="button"]')].flatMap((b) => {
      if (b.hasAttribute('aria-expanded')) return [];
      const text = (b as HTMLElement).innerText.trim();
      const group = b.closest('.MuiCollapse-root')?.closest('li')?.querySelector('[aria-expanded]') as HTMLElement | null;
      return [group ? [group.innerText.trim(), text] : [text]];
    }),
  );
  return roads.filter((r) => !NOT_A_PAGE.has(r.at(-1)!));
}

/** From a home screen: opens the menu, the road's group and taps its entry, each once it stands still. */
export async function openRoad(page: Page, road: string[]): Promise<void> {
  await openMenuStill(page);
  if (road.length > 1) await expandGroup(page, homeScreen(page).menuRow(road[0]));
  await homeScreen(page).menuRow(road.at(-1)!).click();
}

/** Waits until the shown page is another than `from` and its bar is drawn; the page's name. */
export async function pageChangedFrom(page: Page, from: Shown, timeout = 10_000): Promise<string> {
  await page.waitForFunction(
    (was) => {
      const route = document.querySelector('[role="main"][data-route]')?.getAttribute('data-route') ?? '';
      const overlay = [...document.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden)')].some((m) => m.hasAttribute('data-route'));
      return (route !== was.route || overlay !== was.overlay) && (overlay || document.querySelector('[role="main"] header') !== null);
    },
    from,
    { timeout },
  );
  return (await shownNow(page)).route;
}

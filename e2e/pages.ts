// Steps the browser journeys share: signing in, the home screen, the role menu and the lists it opens.
// The screen objects these steps use (e2e/pages/) are exported from here too.
import type { Locator, Page } from 'playwright-core';
import { DEMO_PASSWORD } from '../server/seed';
import { tokenFor } from '../server/tokenFor';
import { patients } from '../server/routes/patients';
import { phone, shot, type Journey, type PhoneOptions } from './harness';
import { homeScreen, loadingIndicator, loginScreen, patientHub, patientList, reportFiles } from './pages/index';

export * from './pages/index';

/** A position to grant, so the home screen's position lookup neither asks nor blocks. */
export const NAGPUR = { latitude: 21.1458, longitude: 79.0882 };

/** A token for a seeded user (see `seededUser`), fetched straight from the stand-in. */
export { tokenFor };

/**
 * A seeded account by user name. Each role has one named after it in lower case:
 * 'admin', 'backoffice', 'rmo', 'pro', 'nurse', 'lab', 'consultant', 'surgeon', 'gp'.
 */
export function seededUser(j: Journey, userName: string) {
  const u = j.standIn.db.users.find((x) => x.user_name === userName);
  if (!u) throw new Error(`no seeded user ${userName}`);
  return u;
}

/** Fills in and sends the login form (the app must be showing it). */
export async function signIn(page: Page, userName: string, password = DEMO_PASSWORD): Promise<void> {
  await loginScreen(page).signIn(userName, password);
}

/** Waits for the login screen (after the splash), then signs in. */
export async function signInWhenShown(page: Page, userName: string, timeout?: number): Promise<void> {
  await loginScreen(page).submit.waitFor({ timeout });
  await signIn(page, userName);
}

/** Starts the app on a fresh phone page and signs in through the login screen. */
export async function startAndSignIn(j: Journey, page: Page, userName: string, timeout = 8000): Promise<void> {
  await page.goto(j.url);
  await signInWhenShown(page, userName, timeout);
}

/** Waits until the home screen shows its dashboard. */
export async function homeShown(page: Page, timeout?: number): Promise<void> {
  await homeScreen(page).dashboard.waitFor({ timeout });
}

/**
 * A phone whose store already holds a seeded user's sign-in keys, starting the app (the home
 * screen comes after the splash). The position is granted unless `opts` says otherwise.
 */
export async function startSignedIn(j: Journey, userName: string, opts: PhoneOptions = { geolocation: NAGPUR }) {
  const u = seededUser(j, userName);
  const token = await tokenFor(j, userName);
  const { page, context } = await phone(j, { ...opts, store: { token, id: u.id, role: u.RoleName, ...opts.store } });
  await page.goto(j.url);
  return { page, context, u, token };
}

/** `startSignedIn`, then waits for the home screen. */
export async function homeAs(j: Journey, userName: string, opts?: PhoneOptions) {
  const started = await startSignedIn(j, userName, opts);
  await homeShown(started.page, 10000);
  return started;
}

/** The open role menu. */
export const menu = (page: Page) => homeScreen(page).menu;
/** One row of the open role menu, by its exact text. */
export const menuRow = (page: Page, name: string) => homeScreen(page).menuRow(name);

/** Opens the role menu from the home screen's app bar. */
export async function openMenu(page: Page): Promise<void> {
  await homeScreen(page).openMenu();
}

/** Opens the menu and taps its rows in turn (a group, then its entry). */
export async function openFromMenu(page: Page, ...path: string[]): Promise<void> {
  await openMenu(page);
  for (const name of path) await homeScreen(page).tapMenuRow(name);
}

/** Opens the patient list from a count tile of the home screen (the first by default) and waits for its rows. */
export async function openPatientList(page: Page, tile = 0): Promise<void> {
  await homeScreen(page).countTiles.nth(tile).click();
  await patientList(page).shown();
}

/** Polls a condition on the stand-in's side (recorded requests and the like). */
export async function waitUntil(cond: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Opens a patient list from the role menu's "Patients" group, searches the patient's name and opens that card's hub. */
export async function openHubFromMenu(page: Page, listRow: string, name: string): Promise<void> {
  await openFromMenu(page, 'Patients', listRow);
  const list = patientList(page);
  await list.cards.first().waitFor();
  await list.openSearch();
  await list.searchBox.fill(name);
  await list.card(name).click();
  await patientHub(page).root.waitFor();
}

/** The k-th seeded patient of a status whose lab requests reach "Uploaded" (every third one has such a request with files). */
export function patientWithUpload(j: Journey, status: string, k = 0) {
  const p = patients(j.standIn.db).filter((r, i) => r.status === status && i % 3 === 2)[k];
  if (!p) throw new Error(`no ${status} patient with an uploaded lab request`);
  return p;
}

/** From the hub: the "Current Medical Reports" tab, then the report list of the uploaded lab request. */
export async function openUploadedFiles(page: Page, listRow: string, name: string): Promise<void> {
  await openHubFromMenu(page, listRow, name);
  const hub = patientHub(page);
  await hub.tab('Current Medical Reports').click();
  const card = hub.recordCards.filter({ hasText: 'Uploaded By :' }).first();
  await card.getByText('Show Report').click();
  const files = reportFiles(page);
  await files.list.waitFor();
  await files.tiles.first().waitFor();
}

/** Scrolls a virtual list from its top a screenful at a time, calling `visit` at each until it returns true or the list ends. */
export async function scrollThrough(rows: Locator, visit: () => Promise<boolean | void>, screens = 80): Promise<void> {
  await rows.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < screens; i++) {
    if (await visit()) return;
    const atEnd = await rows.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight);
      return end;
    });
    if (atEnd) return;
    await rows.page().waitForTimeout(50);
  }
}

/** Waits until the loading indicator has gone. */
export async function idle(page: Page): Promise<void> {
  await loadingIndicator(page).waitFor({ state: 'detached', timeout: 8000 });
}

/** Waits until no short message covers the bottom of the screen. */
export async function noToast(page: Page): Promise<void> {
  // A pointer resting on a message holds it open.
  await page.mouse.move(5, 100);
  await page.getByRole('alert').waitFor({ state: 'detached', timeout: 10000 });
}

/** The pause before a list's reload and the home screen's refresh and Apply (the app's RELOAD_PAUSE_MS, REFRESH_PAUSE_MS, APPLY_PAUSE_MS). */
export const PAUSE_MS = 1000;

/** Puts the page's timers on the test's clock, paused: a pause of the app's ends only when the test lets time pass. */
export async function holdClock(page: Page, time = Date.now()): Promise<void> {
  await page.clock.install({ time });
  await page.clock.pauseAt(time + 1000);
}

/**
 * On a held clock, lets a pause of `ms` pass: first all of it but its last 100 ms, returning what `count` reads
 * then (what went out before the pause ended), then the rest.
 */
export async function passPause(page: Page, ms: number, count: () => number): Promise<number> {
  await page.clock.runFor(ms - 100);
  await page.evaluate(() => undefined);
  const early = count();
  await page.clock.runFor(100);
  return early;
}

/** Taps the drawer's "Apply" and waits for the load and for the drawer to close; what `sentNow` holds beyond what it held before. */
export async function applyDrawer<T>(page: Page, drawer: Locator, sentNow: () => T[]): Promise<T[]> {
  const before = sentNow().length;
  await drawer.getByRole('button', { name: 'Apply' }).click();
  await idle(page);
  await drawer.waitFor({ state: 'detached' });
  return sentNow().slice(before);
}

/** Opens the drawer's "Start To End Date", takes the range it offers with "OK" (after a screenshot, if named) and waits for it to close. */
export async function acceptRange(page: Page, drawer: Locator, shotName?: string): Promise<void> {
  await drawer.getByText('Start To End Date', { exact: true }).click();
  const range = page.getByRole('dialog').filter({ hasText: 'Select range' });
  await range.waitFor();
  if (shotName) await shot(page, shotName);
  await range.getByRole('button', { name: 'OK' }).click();
  await range.waitFor({ state: 'detached' });
}

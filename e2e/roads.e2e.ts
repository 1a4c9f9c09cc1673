// Every road a role's screens offer, opened once per role: the side menu's entries, the home tiles' screens,
// the home filter, each list's app-bar menu, and each hub menu entry on a patient of every status the role
// lists. No answer on the way may be 401 or 403, except the requests named in EXEMPT.
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, it } from 'vitest';
import { patients } from '../server/routes/patients';
import type { RoleWord } from '../server/roles';
import { phone, startJourney, still } from './harness';
import { homeScreen, homeShown, idle, menuRoads, NAGPUR, openMenuStill, patientHub, patientList, ROLE_USERS, seededUser, shownNow, tokenFor, type Shown } from './pages';

const j = startJourney();

/**
 * Requests that the screens send for every role, refused to the roles whose screens never show the answer.
 * Each is exempt only for the roles outside `shownTo`; for those inside, a refusal fails the journey.
 */
const EXEMPT: { path: RegExp; shownTo: RoleWord[] }[] = [
  // Every home screen asks for all six bodies' counts, whatever the role, and draws one role's body:
  // the Admin counts (the Lab, Consultant and Surgeon filter's "Apply" asks for them too, their body never shows them),
  { path: /^\/api\/admin\/dashboard$/, shownTo: ['Admin'] },
  // the RMO and Nurse counts,
  { path: /^\/api\/rmo\/dashboard$/, shownTo: ['RMO', 'Nurse'] },
  // the Back Office enquiry counts,
  { path: /^\/api\/ems\/dashboard$/, shownTo: ['Back Office'] },
  // the PRO counts,
  { path: /^\/api\/pro\/dashboard$/, shownTo: ['PRO'] },
  // and the partner figures of the Lab, Consultant and Surgeon bodies (the PRO's partner dashboard reads them too).
  { path: /^\/api\/gp-dashboard$/, shownTo: ['Lab', 'Consultant', 'Surgeon', 'PRO'] },
  // The patient hub asks for the honorarium and its history whatever the role; only Admin and PRO have those tabs.
  { path: /^\/api\/patient\/honorarium\/[^/]+$/, shownTo: ['Admin', 'PRO'] },
  { path: /^\/api\/patient\/honorariumhistory\/[^/]+$/, shownTo: ['Admin', 'PRO'] },
];

const exempt = (role: RoleWord, path: string) => EXEMPT.some((e) => e.path.test(path) && !e.shownTo.includes(role));

/** Per status, the seeded patients' names as they stood before any journey resent one; each role opens its own. */
let names: Record<string, string[]> = {};
beforeAll(() => {
  names = {};
  for (const p of patients(j.current.standIn.db)) (names[p.status!] ??= []).push(p.name!);
});

/** The patient lists' titles and the status word each loads ("Supervision Patients" is the doctors' OPD list). */
const LIST_STATUS: [string, string][] = [
  ['Pending Patients', 'Pending'],
  ['Accepted Patients', 'Accepted'],
  ['Rejected Patients', 'Rejected'],
  ['Active Patients', 'IPD'],
  ['Active OPD', 'OPD'],
  ['Discharge Patients', 'Discharge'],
  ['In Supervision Patients', 'Supervision'],
  ['Supervision Patients', 'OPD'],
];

const same = (a: Shown, b: Shown) => a.route === b.route && a.overlay === b.overlay && a.modals === b.modals;
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits until what is shown differs from `was` (in its page or sheet only, with `screens`); false when it stays the same for `ms`. */
async function changed(page: Page, was: Shown, ms: number, screens = false): Promise<boolean> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const now = await shownNow(page);
    if (screens ? now.route !== was.route || (now.overlay && !was.overlay) : !same(now, was)) return true;
    await pause(25);
  }
  return false;
}

/** One role's walk: where it is, the requests in flight and every refusal met on the way. */
class Walk {
  where = 'sign-in';
  readonly refused: { where: string; path: string; status: number }[] = [];
  readonly visited: string[] = [];
  private inFlight = 0;
  private lastMove = Date.now();
  private readonly seenStatuses = new Set<string>();
  private readonly seenBarItems = new Set<string>();

  constructor(
    readonly page: Page,
    readonly role: RoleWord,
    readonly index: number,
  ) {
    const move = (d: number) => () => {
      this.inFlight += d;
      this.lastMove = Date.now();
    };
    page.on('request', move(1));
    page.on('requestfinished', move(-1));
    page.on('requestfailed', move(-1));
    page.on('response', (r) => {
      if (r.status() === 401 || r.status() === 403) this.refused.push({ where: this.where, path: new URL(r.url()).pathname, status: r.status() });
    });
  }

  /** Waits until no request has been in flight for a moment (a screen that keeps polling is let go after a while). */
  async settle(): Promise<void> {
    const end = Date.now() + 6000;
    while (Date.now() < end && (this.inFlight > 0 || Date.now() - this.lastMove < 150)) await pause(25);
  }

  at(where: string): void {
    this.where = where;
    this.visited.push(where);
  }

  /** Backs out to a home screen with nothing above it. */
  async home(): Promise<void> {
    await this.backTo((s) => s.route === 'Dashboard');
  }

  /** Backs out until `arrived` holds with nothing open above the page; false when a home screen came first. */
  async backTo(arrived: (s: Shown) => boolean): Promise<boolean> {
    for (let i = 0; i < 10; i++) {
      const s = await shownNow(this.page);
      if (s.modals === 0 && arrived(s)) return true;
      if (s.modals === 0 && s.route === 'Dashboard') return false;
      if (s.modals > 0 && !s.overlay) await this.page.keyboard.press('Escape');
      // A sheet or dialog route closes with the system back; a page goes back by its own back arrow (a page's
      // system back may leave the app).
      else if (s.overlay) await this.page.evaluate(() => window.history.back());
      else await this.page.locator('[role="main"] header button').first().click();
      await changed(this.page, s, 3000);
      await this.settle();
    }
    throw new Error(`${this.role}: could not go back from ${this.where}`);
  }

  async openMenu(): Promise<void> {
    await homeScreen(this.page).openMenu();
  }

  /** The side menu's roads: [entry] or [group, entry], every group opened. */
  async menuRoads(): Promise<string[][]> {
    await openMenuStill(this.page);
    const roads = await menuRoads(this.page);
    await this.home();
    return roads;
  }

  /** Opens a menu group once (a second tap before it redraws would close it again). */
  async expand(group: Locator): Promise<void> {
    if ((await group.getAttribute('aria-expanded')) === 'true') return;
    await still(group);
    await group.click();
    await this.page.waitForFunction((g) => g?.getAttribute('aria-expanded') === 'true', await group.elementHandle());
    // The group's rows are tapped, and the next group found, only once it has opened.
    await still(group.locator('xpath=ancestor::li[1]'));
  }

  async openRoad(road: string[]): Promise<void> {
    await this.openMenu();
    if (road.length > 1) await this.expand(homeScreen(this.page).menuRow(road[0]));
    await homeScreen(this.page).tapMenuRow(road.at(-1)!);
  }

  /** Taps something and waits for what it opens; false when nothing opened. */
  async opens(tap: () => Promise<void>, ms = 5000): Promise<boolean> {
    const was = await shownNow(this.page);
    await tap();
    const moved = await changed(this.page, was, ms, true);
    // A page is drawn once its code is in: its bar first, then its loads.
    if (moved && !(await shownNow(this.page)).overlay) await this.page.locator('[role="main"] header').first().waitFor({ timeout: 3000 }).catch(() => {});
    await this.settle();
    return moved;
  }

  async mustOpen(tap: () => Promise<void>): Promise<void> {
    if (!(await this.opens(tap))) throw new Error(`${this.where} opened nothing`);
  }

  /** What a screen offers beyond itself: its patients' hubs, its app-bar menu, the PRO's partner picker, the Lab's report files. */
  async explore(reopen: () => Promise<void>): Promise<void> {
    const s = await shownNow(this.page);
    const picker = homeScreen(this.page).partnerPicker;
    if (s.overlay && (await picker.count()) > 0) {
      this.at(`${this.where} › first partner › Select`);
      await picker.getByRole('checkbox').first().check();
      await this.opens(() => picker.getByRole('button', { name: 'Select', exact: true }).click());
      return;
    }
    const from = this.where;
    await this.barMenu(s.route, reopen);
    this.where = from;
    if (s.route === 'MypatientList') await this.patients(reopen);
    if (s.route === 'IncomingList') await this.labFiles(reopen);
  }

  /** The app-bar menu's entries of the list on show, each opened once per role. */
  async barMenu(route: string, reopen: () => Promise<void>): Promise<void> {
    const more = this.page.locator('[role="main"] header').getByRole('button', { name: 'More' });
    if ((await more.count()) === 0) return;
    const from = this.where;
    await more.first().click();
    const items = (await this.page.getByRole('menuitem').allTextContents()).map((t) => t.trim());
    await this.page.keyboard.press('Escape');
    await this.page.getByRole('menu').waitFor({ state: 'detached' });
    for (const item of items) {
      const key = `${route}:${item}`;
      if (this.seenBarItems.has(key)) continue;
      this.seenBarItems.add(key);
      if ((await shownNow(this.page)).route !== route) await reopen();
      this.at(`${from} › More › ${item}`);
      await more.first().click();
      await this.mustOpen(() => this.page.getByRole('menuitem', { name: item }).click());
      await this.backTo((s) => s.route === route);
    }
  }

  /** The hub of this role's own patient of the list's status, and every entry of the hub's menus. */
  async patients(reopen: () => Promise<void>): Promise<void> {
    if ((await shownNow(this.page)).route !== 'MypatientList') await reopen();
    const header = this.page.locator('[role="main"] header');
    await header.waitFor();
    const title = (await header.innerText()).trim();
    const status = LIST_STATUS.find(([t]) => title === t)?.[1];
    if (!status) throw new Error(`a patient list titled "${title}"`);
    if (this.seenStatuses.has(status)) return;
    this.seenStatuses.add(status);
    const name = names[status][this.index];
    const from = `${this.where} › ${status} patient`;
    const list = patientList(this.page).visible();
    const reachHub = async () => {
      if ((await shownNow(this.page)).route !== 'MypatientList') await reopen();
      await list.cards.first().waitFor();
      await list.openSearch();
      await list.searchBox.fill(name);
      this.at(from);
      await this.mustOpen(() => list.card(name).click());
      await patientHub(this.page).root.waitFor();
    };
    await reachHub();
    const mores = patientHub(this.page).root.getByRole('button', { name: 'More' });
    const entries: [number, string][] = [];
    for (let k = 0; k < (await mores.count()); k++) {
      await mores.nth(k).click();
      const menu = this.page.getByRole('menu');
      if (!(await menu.waitFor({ timeout: 700 }).then(() => true, () => false))) continue;
      for (const t of await menu.getByRole('menuitem').allTextContents()) entries.push([k, t.trim()]);
      await this.page.keyboard.press('Escape');
      await menu.waitFor({ state: 'detached' });
    }
    // "Resend" moves the patient to another list: last.
    entries.sort(([, a], [, b]) => Number(a === 'Resend') - Number(b === 'Resend'));
    for (const [k, entry] of entries) {
      if ((await shownNow(this.page)).route !== 'Patientdetail') await reachHub();
      this.at(`${from} › More › ${entry}`);
      await mores.nth(k).click();
      await this.mustOpen(() => this.page.getByRole('menuitem', { name: entry }).click());
      await this.backTo((s) => s.route === 'Patientdetail');
    }
  }

  /** The Lab's road to reports: a request's "Show Report". */
  async labFiles(reopen: () => Promise<void>): Promise<void> {
    if ((await shownNow(this.page)).route !== 'IncomingList') await reopen();
    const show = this.page.locator('[role="main"]').getByText('Show Report');
    if ((await show.count()) === 0) return;
    const from = this.where;
    this.at(`${from} › Show Report`);
    await this.mustOpen(() => show.first().click());
    await this.backTo((s) => s.route === 'IncomingList');
    this.where = from;
  }
}

/** The menu's roads, then the home tiles' screens, then the home filter's "Apply"; the number of roads. */
async function walkAll(walk: Walk): Promise<number> {
  const page = walk.page;
  const roads = await walk.menuRoads();
  for (const road of roads) {
    const reopen = async () => {
      await walk.home();
      await walk.openRoad(road);
      await walk.settle();
    };
    await walk.home();
    walk.at(`menu › ${road.join(' › ')}`);
    await walk.mustOpen(() => walk.openRoad(road));
    await walk.explore(reopen);
    await walk.home();
  }

  const tiles = homeScreen(page).countTiles;
  const count = await tiles.count();
  for (let i = 0; i < count; i++) {
    await walk.home();
    walk.at(`home tile ${i + 1} "${(await tiles.nth(i).innerText()).replace(/\s+/g, ' ').trim()}"`);
    // A tile without a screen is drawn as no button; one that is a button must open its screen.
    if (!(await tiles.nth(i).evaluate((el) => el instanceof HTMLButtonElement))) continue;
    await walk.mustOpen(() => tiles.nth(i).click());
    await walk.explore(async () => {
      await walk.home();
      await tiles.nth(i).click();
      await walk.settle();
    });
  }

  await walk.home();
  walk.at('home filter › Apply');
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('button', { name: 'Apply' }).click();
  await idle(page);
  await walk.settle();
  return roads.length;
}

describe.concurrent('every road of a role', () => {
  it.for(ROLE_USERS.map(([role, user], i): [RoleWord, string, number] => [role, user, i]))('%s: no refusal but the named ones', { timeout: 600_000 }, async ([role, user, index], { expect }) => {
    const u = seededUser(j.current, user);
    const token = await tokenFor(j.current, user);
    const { page, context } = await phone(j.current, { geolocation: NAGPUR, store: { token, id: u.id, role: u.RoleName } });
    page.setDefaultTimeout(10_000);
    // Listening before the app starts: the first home screen's requests count too.
    const walk = new Walk(page, role, index);
    await page.goto(j.current.url);
    await homeShown(page, 10_000);
    await walk.settle();
    const roads = await walkAll(walk).catch((e: Error) => {
      throw new Error(`${role} at ${walk.where}: ${e.message}`, { cause: e });
    });
    expect(roads).toBeGreaterThan(3);
    expect(walk.refused.filter((r) => !exempt(role, r.path))).toEqual([]);
    await context.close();
  });
});

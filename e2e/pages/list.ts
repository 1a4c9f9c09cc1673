// A list screen of the list kit: its cards, virtual rows, search, count tiles, "Records Found" footer and filter drawer.
import type { Locator, Page } from 'playwright-core';

/** The test ids that tell one list screen from another. */
export interface ListIds {
  /** The screen itself. */
  list: string;
  /** One card. */
  card: string;
  /** The scrolling rows. */
  rows: string;
  /** The name line of a card. */
  name?: string;
}

export const FOOTER = 'records-found';
export const DRAWER = 'filter-drawer';
export const LOADING = 'loading-indicator';
/** The test id of a count tile, by its label. */
export const tileId = (label: string) => `count-${label}`;
/** A CSS selector for a test id, for code run in the page. */
export const byId = (id: string) => `[data-testid="${id}"]`;

export class ListScreen {
  /** The screen. */
  readonly root: Locator;
  /** Cards, footer and tiles are looked for here: the page, or the screen when it was given. */
  readonly scope: Page | Locator;
  readonly cards: Locator;
  readonly rows: Locator;
  readonly footer: Locator;
  readonly drawer: Locator;
  readonly loading: Locator;
  readonly searchBox: Locator;

  /** `root` narrows the screen (to its visible copy, or one route's copy); by default the page holds it. */
  constructor(readonly page: Page, readonly ids: ListIds, root?: Locator) {
    this.root = root ?? page.getByTestId(ids.list);
    this.scope = root ?? page;
    this.cards = this.scope.getByTestId(ids.card);
    this.rows = this.scope.getByTestId(ids.rows);
    this.footer = this.scope.getByTestId(FOOTER);
    this.drawer = page.getByTestId(DRAWER);
    this.loading = page.getByTestId(LOADING);
    this.searchBox = page.getByRole('textbox', { name: 'Search' });
  }

  /** The same screen, narrowed to its visible copy (a screen under another stays in the page). */
  visible(): ListScreen {
    return new ListScreen(this.page, this.ids, this.page.locator(`${byId(this.ids.list)}:visible`));
  }

  /** The first card holding the text. */
  card(text: string): Locator {
    return this.cards.filter({ hasText: text }).first();
  }

  /** The name lines of the cards. */
  get names(): Locator {
    return this.scope.getByTestId(this.ids.name ?? 'name');
  }

  /** A count tile's number, by the tile's label. */
  tile(label: string): Locator {
    return this.scope.getByTestId(tileId(label));
  }

  /** Every count tile. */
  get tiles(): Locator {
    return this.scope.locator('[data-testid^="count-"]');
  }

  /** Waits for the screen and its first card. */
  async shown(): Promise<void> {
    await this.root.waitFor();
    await this.cards.first().waitFor();
  }

  async openSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Search', exact: true }).click();
  }

  async closeSearch(): Promise<void> {
    await this.page.getByRole('button', { name: 'Close search' }).click();
  }

  /** Taps "Filter" and waits for the drawer's title. */
  async openDrawer(): Promise<Locator> {
    await this.page.getByRole('button', { name: 'Filter' }).click();
    await this.drawer.getByText('Apply Filter').waitFor();
    return this.drawer;
  }
}

export const patientList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'patient-list', card: 'patient-card', rows: 'patient-rows', name: 'patient-name' }, root);
export const emsList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'ems-list', card: 'ems-card', rows: 'ems-rows' }, root);
export const partnerList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'partner-list', card: 'partner-card', rows: 'partner-rows' }, root);
export const staffList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'staff-list', card: 'staff-card', rows: 'staff-rows', name: 'staff-name' }, root);
export const yojanaList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'yojana-list', card: 'yojana-card', rows: 'yojana-rows', name: 'yojana-name' }, root);
export const contactList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'hospital-contacts', card: 'contact-row', rows: 'contact-rows' }, root);
export const dispositionList = (page: Page, root?: Locator) => new ListScreen(page, { list: 'disposition-list', card: 'disposition-card', rows: 'disposition-rows' }, root);
/** The three log lists, each its own route; `root` is the route's copy of the screen. */
export const enquiryLog = (page: Page, root?: Locator) => new ListScreen(page, { list: 'enquiry-log', card: 'enquiry-log-card', rows: 'enquiry-log-rows' }, root);
export const proLog = (page: Page, root?: Locator) => new ListScreen(page, { list: 'pro-log', card: 'pro-log-card', rows: 'pro-log-rows' }, root);
export const yojnaLog = (page: Page, root?: Locator) => new ListScreen(page, { list: 'yojna-log', card: 'yojna-log-card', rows: 'yojna-log-rows' }, root);

/** What one frame showed of a list screen: its cards' status words, whether it showed the loading view, its tiles and footer. */
export interface ListFrameSample {
  t: number;
  listShown: boolean;
  statuses: string[];
  loading: boolean;
  tiles: string[];
  footer: string | null;
}

/**
 * Notes the visible list screen in every frame, in the frame's animation callback and again just after it; the
 * returned function stops and hands back the samples. Tiles are read in the order of `tileLabels`.
 */
export async function watchListFrames(page: Page, ids: ListIds, tileLabels = ['Cash', 'Mediclaim', 'Male', 'Female']): Promise<() => Promise<ListFrameSample[]>> {
  await page.evaluate(
    ([list, card, labels, footer]) => {
      const w = window as unknown as { __listFrames: ListFrameSample[]; __listStop: boolean };
      w.__listFrames = [];
      w.__listStop = false;
      const note = () => {
        const root = [...document.querySelectorAll<HTMLElement>(`[data-testid="${list}"]`)].find((e) => e.checkVisibility());
        w.__listFrames.push({
          t: performance.now(),
          listShown: !!root,
          statuses: root ? [...root.querySelectorAll(`[data-testid="${card}"]`)].map((c) => /Status : (\S+)/.exec(c.textContent ?? '')?.[1] ?? '') : [],
          loading: !!root?.querySelector('[role="progressbar"]'),
          tiles: labels.map((l) => root?.querySelector(`[data-testid="count-${l}"]`)?.textContent ?? ''),
          footer: root?.querySelector(`[data-testid="${footer}"]`)?.textContent ?? null,
        });
      };
      const channel = new MessageChannel();
      channel.port1.onmessage = note;
      const frame = () => {
        if (w.__listStop) return;
        note();
        channel.port2.postMessage(0);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    [ids.list, ids.card, tileLabels, FOOTER] as const,
  );
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __listFrames: ListFrameSample[]; __listStop: boolean };
      w.__listStop = true;
      return w.__listFrames;
    });
}

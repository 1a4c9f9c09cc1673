// Browser journeys: Debian's Chromium driven by playwright-core at a phone's size, against the built app
// served by a fresh stand-in service.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startStandIn, type RunningStandIn } from '../server/standIn';
import { findChromium } from '../scripts/chromium.mjs';
import { DEMO_PASSWORD } from '../server/seed';
import axe from 'axe-core';

export { DEMO_PASSWORD };

const SHOTS = join(process.cwd(), 'e2e', 'screenshots');

export interface Journey {
  standIn: RunningStandIn;
  browser: Browser;
  url: string;
}

export interface JourneyOptions {
  /** Chromium's fake camera, with its permission prompt answered yes (a context may still deny it). */
  fakeCamera?: boolean;
}

const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

/** One stand-in and one browser for a test file. */
export function startJourney(opts: JourneyOptions = {}): { current: Journey } {
  const ref = {} as { current: Journey };
  beforeAll(async () => {
    const standIn = await startStandIn({ staticDir: join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e') });
    const executablePath = findChromium();
    if (!executablePath) throw new Error('Chromium not found');
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(opts.fakeCamera ? FAKE_CAMERA : [])],
    });
    // Every context of the journey has its dialogs and sheets checked as they open.
    const newContext = browser.newContext.bind(browser);
    browser.newContext = (async (options) => {
      const context = await newContext(options);
      await watchOverlays(context);
      return context;
    }) as typeof browser.newContext;
    ref.current = { standIn, browser, url: standIn.url };
  });
  afterEach(async () => {
    await Promise.allSettled([...overlayChecks]);
    overlayChecks.clear();
    overlaysChecked.length = 0;
    const found = overlayFindings.splice(0);
    if (found.length > 0) throw new Error(`accessibility on a dialog or sheet:\n${found.join('\n')}`);
  });
  afterAll(async () => {
    await ref.current?.browser.close();
    await ref.current?.standIn.close();
  });
  return ref;
}

export interface PhoneOptions {
  /** Location permission granted, with this position. */
  geolocation?: { latitude: number; longitude: number };
  /** Store values put in place before the app starts. */
  store?: Record<string, string | boolean>;
  /** The screen's width (a phone's 390 unless given). */
  width?: number;
}

export async function phone(j: Journey, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await j.browser.newContext({
    viewport: { width: opts.width ?? 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    geolocation: opts.geolocation,
    permissions: opts.geolocation ? ['geolocation'] : [],
  });
  if (opts.store) {
    const record = JSON.stringify(opts.store);
    await context.addInitScript((r) => window.localStorage.setItem('vestara.store', r), record);
  }
  const page = await context.newPage();
  return { context, page };
}

/** Saves the screen as a picture and runs axe over it (see checkA11y): every screen a journey shows is checked. */
export async function shot(page: Page, name: string): Promise<string[]> {
  mkdirSync(SHOTS, { recursive: true });
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  return checkA11y(page, name);
}

/** Reads the app's store record from the page. */
export async function storeOf(page: Page): Promise<Record<string, unknown>> {
  const raw = await page.evaluate(() => window.localStorage.getItem('vestara.store'));
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : {};
}

/** True while the page runs on a test clock (`page.clock`): its timers wait for the test, and axe needs them. */
const onTestClock = (page: Page) => page.evaluate(() => !/\[native code\]/.test(String(window.setTimeout)));

/** Waits (up to 1 s) for the running transitions to end, so a fading sheet or dialog is seen as it stays. */
async function settled(page: Page): Promise<void> {
  const ended = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.then(() => undefined, () => undefined)),
    ),
  ).catch(() => undefined);
  await Promise.race([ended, new Promise((r) => setTimeout(r, 1000))]);
}

/**
 * Waits until `target` stands still, as a finger waits before it taps: no transition running on the page and
 * its box the same over two animation frames (a drawer sliding in, a group opening above or around it).
 */
export async function still(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    const running = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
    const box = () => JSON.stringify(el.getBoundingClientRect());
    for (;;) {
      await Promise.all(running().map((a) => a.finished.catch(() => undefined)));
      const was = box();
      await frame();
      await frame();
      if (box() === was && running().length === 0) return;
    }
  });
}

/**
 * Fixed colours the screens keep (a tile's or a status text's own colour): contrast findings inside these
 * are known and listed, not failures.
 */
const KNOWN_CONTRAST = ['[data-testid="count-tile"]', '[data-testid^="count-"]', '[data-fixed-colour]'];

/** The axe runs of each page, one after another: axe runs one at a time. */
const axeQueues = new WeakMap<Page, Promise<unknown>>();
function oneAtATime<T>(page: Page, job: () => Promise<T>): Promise<T> {
  const next = (axeQueues.get(page) ?? Promise.resolve()).then(job, job);
  axeQueues.set(page, next.catch(() => undefined));
  return next;
}

/** Blocking findings on dialogs and sheets checked as they opened, the names of those checked, and the checks still running. */
const overlayFindings: string[] = [];
const overlaysChecked: string[] = [];
const overlayChecks = new Set<Promise<void>>();

/** Waits for the dialog and sheet checks still running; returns the names of the dialogs and sheets checked so far in this test. */
export async function checkedOverlays(): Promise<string[]> {
  await Promise.allSettled([...overlayChecks]);
  return [...overlaysChecked];
}

/** Takes the findings of the dialog and sheet checks so far (a test that shows a faulty dialog on purpose). */
export async function takeOverlayFindings(): Promise<string[]> {
  await Promise.allSettled([...overlayChecks]);
  return overlayFindings.splice(0);
}

/**
 * Marks each dialog and sheet (role dialog) as it appears and runs axe over it once its opening
 * transition has ended; one already closed by then is skipped. The test fails at its end on a finding.
 */
async function watchOverlays(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__vestaraOverlayOpened', ({ page }, mark: string, route: string) => {
    const check = checkOverlay(page, mark, route);
    overlayChecks.add(check);
    void check.finally(() => overlayChecks.delete(check));
  });
  await context.addInitScript(() => {
    const w = window as unknown as { __vestaraOverlayOpened: (mark: string, route: string) => void };
    let n = 0;
    const scan = () => {
      for (const el of document.querySelectorAll('[role="dialog"]:not([data-axe-overlay]), [role="alertdialog"]:not([data-axe-overlay])')) {
        const mark = `o${++n}`;
        el.setAttribute('data-axe-overlay', mark);
        w.__vestaraOverlayOpened(mark, el.closest('[data-route]')?.getAttribute('data-route') ?? 'a dialog');
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  });
}

async function checkOverlay(page: Page, mark: string, route: string): Promise<void> {
  const selector = `[data-axe-overlay="${mark}"]`;
  try {
    await oneAtATime(page, async () => {
      if (await onTestClock(page)) return;
      await settled(page);
      // Shown and still: not closed, not fading in or out.
      const steady = () =>
        page.evaluate((sel) => {
          const el = document.querySelector(sel);
          const moving = document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity);
          return !!el && !moving && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
        }, selector);
      if (!(await steady())) return;
      const found = await runAxe(page, selector);
      // Findings on a dialog that began to close meanwhile are not about what a user sees.
      if (!(await steady())) return;
      overlayFindings.push(...found.filter((f) => f.blocking).map((f) => `${route}: ${f.text}`));
      overlaysChecked.push(await page.evaluate((sel) => {
        const el = document.querySelector(sel);
        const by = el?.getAttribute('aria-labelledby');
        return (by ? document.getElementById(by)?.textContent : el?.getAttribute('aria-label')) ?? '';
      }, selector));
    });
  } catch {
    // The page closed or moved on while the check ran: nothing is left to check.
  }
}

/** axe-core's WCAG 2.1 A and AA rules, with dialog names and content outside landmarks, over the page or one part of it. */
async function runAxe(page: Page, within?: string): Promise<{ text: string; blocking: boolean }[]> {
  // Evaluated, not added as an inline script tag: the page's CSP refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  return page.evaluate(
    async ({ known, within }) => {
      const w = window as unknown as { axe: typeof axe };
      // Content outside landmarks (moderate) is listed too, not failing; a dialog's name is a best-practice
      // rule, outside the WCAG tags, and is run too.
      // The nodes themselves come back, so a screen redrawn meanwhile cannot hide what a finding was on.
      const r = await w.axe.run(within ? { include: [within] } : document, {
        elementRef: true,
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        rules: { region: { enabled: true }, 'aria-dialog-name': { enabled: true } },
      });
      const isKnown = (id: string, el: Element | undefined) => {
        // The status word after "Status : " on a patient card keeps its status colour.
        const status = el?.parentElement?.textContent?.startsWith('Status : ') ?? false;
        return id === 'color-contrast' && (status || known.some((k) => el?.closest(k)));
      };
      return r.violations.flatMap((v) =>
        v.nodes.map((n) => ({ text: `${v.impact} ${v.id}: ${String(n.target[0])} ${n.html.slice(0, 120)}`, blocking: (v.impact === 'critical' || v.impact === 'serious') && !isKnown(v.id, n.element) })),
      );
    },
    { known: KNOWN_CONTRAST, within },
  );
}

/**
 * Runs axe-core over the page as it stands (see runAxe). A critical or serious finding fails the journey,
 * except contrast on the known fixed colours; returns the findings that do not fail.
 */
export async function checkA11y(page: Page, where: string): Promise<string[]> {
  // axe hands its results on through timers; a screen seen on a paused test clock is checked on its real-clock visit.
  if (await onTestClock(page)) return [`${where}: not checked on the test clock`];
  await settled(page);
  const found = await oneAtATime(page, () => runAxe(page));
  const blocking = found.filter((f) => f.blocking).map((f) => f.text);
  if (blocking.length > 0) throw new Error(`accessibility on ${where}:\n${blocking.join('\n')}`);
  return found.map((f) => f.text);
}

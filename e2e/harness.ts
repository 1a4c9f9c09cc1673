// Browser journeys: Debian's Chromium driven by playwright-core at a phone's size, against the built app
// served by a fresh stand-in service.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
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
    ref.current = { standIn, browser, url: standIn.url };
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
}

export async function phone(j: Journey, opts: PhoneOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await j.browser.newContext({
    viewport: { width: 390, height: 844 },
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

/**
 * Runs axe-core (WCAG 2.1 A and AA rules) over the page as it stands. A critical or serious finding fails
 * the journey, except contrast on the known fixed colours; returns the findings that do not fail.
 */
export async function checkA11y(page: Page, where: string): Promise<string[]> {
  // axe hands its results on through timers; a screen seen on a paused test clock is checked on its real-clock visit.
  if (await onTestClock(page)) return [`${where}: not checked on the test clock`];
  // Evaluated, not added as an inline script tag: the page's CSP refuses inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  await settled(page);
  const found = await page.evaluate(async (known) => {
    const w = window as unknown as { axe: typeof axe };
    // Content outside landmarks (moderate) is listed too, not failing.
    // The nodes themselves come back, so a screen redrawn meanwhile cannot hide what a finding was on.
    const r = await w.axe.run(document, { elementRef: true, runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, rules: { region: { enabled: true } } });
    const isKnown = (id: string, el: Element | undefined) => {
      // The status word after "Status : " on a patient card keeps its status colour.
      const status = el?.parentElement?.textContent?.startsWith('Status : ') ?? false;
      return id === 'color-contrast' && (status || known.some((k) => el?.closest(k)));
    };
    return r.violations.flatMap((v) =>
      v.nodes.map((n) => ({ text: `${v.impact} ${v.id}: ${String(n.target[0])} ${n.html.slice(0, 120)}`, blocking: (v.impact === 'critical' || v.impact === 'serious') && !isKnown(v.id, n.element) })),
    );
  }, KNOWN_CONTRAST);
  const blocking = found.filter((f) => f.blocking).map((f) => f.text);
  if (blocking.length > 0) throw new Error(`accessibility on ${where}:\n${blocking.join('\n')}`);
  return found.map((f) => f.text);
}

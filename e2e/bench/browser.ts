// The bench's browser side: a stand-in serving the built app with 5,000 pending patients, a phone-sized
// context with a slowed CPU, and the in-page timers each figure is read with.
import { chromium, type Browser, type CDPSession, type Locator, type Page } from 'playwright-core';
import { join } from 'node:path';
import { startStandIn, type RunningStandIn } from '../../server/standIn';
import { patients, samplePatient } from '../../server/routes/patients';
import { findChromium } from '../../scripts/chromium.mjs';
import { DEMO_PASSWORD } from '../../server/seed';
import { serveBuilt } from '../lighthouse.bench';

export const ROWS = 5000;

export interface Bench {
  standIn: RunningStandIn;
  browser: Browser;
  chromePath: string;
  /** The signed-in store record of Admin. */
  record: string;
  /** An OPD patient with an uploaded lab report holding PDFs. */
  pdfPatient: string;
  /** The first row of the 5,000-patient list, by a name no other row holds. */
  hubPatient: string;
  close(): Promise<void>;
}

/** The stand-in with the built app (E2E_DIST or dist-e2e-bench) and 5,000 pending patients; Admin signed in. */
export async function startBench(opts: { fakeCamera?: boolean } = {}): Promise<Bench> {
  const standIn = await startStandIn();
  serveBuilt(standIn, join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e-bench'));
  const table = patients(standIn.db);
  // Every third seeded OPD patient has a lab request with files; chosen before the table changes.
  const pdfRow = table.filter((r, i) => r.status === 'OPD' && i % 3 === 2)[0];
  // A name no other row holds: a list drawn late can offer no same-named patient.
  pdfRow.name = 'Vaidehi Benchmark';
  const pdfPatient = pdfRow.name;
  table.splice(0, table.length, ...table.filter((p) => p.status !== 'Pending'));
  for (let i = 0; i < ROWS; i++) table.push({ ...samplePatient(standIn.db, i, 'Pending'), id: `B${i}`, p_id: `BP${i}` });
  // The list shows the newest row first: the hub figures open it by a name of its own.
  const hubPatient = (table[table.length - 1].name = 'Tanvi Benchmark');

  const form = new FormData();
  form.append('username', 'admin');
  form.append('password', DEMO_PASSWORD);
  form.append('notification-token', '');
  const login = (await (await fetch(`${standIn.url}/api/login`, { method: 'POST', body: form })).json()) as { data: { token: string; UserData: { id: string } } };
  const chromePath = findChromium();
  if (!chromePath) throw new Error('Chromium not found');
  const camera = opts.fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : [];
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', ...camera] });
  return {
    standIn,
    browser,
    chromePath,
    record: JSON.stringify({ token: login.data.token, id: login.data.UserData.id, role: 'Admin' }),
    pdfPatient,
    hubPatient,
    async close() {
      await browser.close();
      await standIn.close();
    },
  };
}

declare global {
  interface Window {
    __splashSeen?: number;
    __homePainted?: number;
    __interactions?: Record<number, number>;
    __touchTimed?: Promise<number>;
  }
}

/** tsx keeps function names with a helper the page lacks: functions sent to the page call it. */
export const KEEP_NAMES = 'globalThis.__name = globalThis.__name || ((f) => f);';

export interface Phone {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh phone (its own cache and storage) signed in as Admin, its CPU slowed `rate` times, on the
 * app's first page. The page notes when the splash first shows and when the home's tiles, with the
 * given tile's count, are painted.
 */
export async function openPhone(b: Bench, rate: number, readyTile: string): Promise<Phone> {
  const context = await b.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 21.1458, longitude: 79.0882 },
    permissions: ['geolocation'],
  });
  await context.addInitScript(KEEP_NAMES);
  await context.addInitScript(
    ([record, tile]) => {
      window.localStorage.setItem('vestara.store', record);
      new MutationObserver((_m, obs) => {
        if (window.__splashSeen === undefined && document.querySelector('[data-testid="splash"]')) window.__splashSeen = performance.now();
        if (!document.querySelector(`[data-testid="dashboard"] [data-testid="count-tile"][aria-label="${tile}"]`)) return;
        obs.disconnect();
        // Drawn in this frame: read in the next.
        requestAnimationFrame(() => requestAnimationFrame(() => (window.__homePainted = performance.now())));
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-label'] });
    },
    [b.record, readyTile] as const,
  );
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(b.standIn.url);
  return { page, cdp, close: () => context.close() };
}

/**
 * How long after the splash's 3 s the home's tiles were painted. The 3 s count from the splash's first
 * paint: the page's first contentful paint (the splash is its first content), not before it was put in.
 */
export async function homeReadyAfterSplash(page: Page, splashMs = 3000): Promise<number> {
  await page.waitForFunction(() => window.__homePainted !== undefined, undefined, { timeout: 60_000 });
  return page.evaluate((ms) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    return window.__homePainted! - (Math.max(window.__splashSeen!, fcp) + ms);
  }, splashMs);
}

export interface Shown {
  selector: string;
  /** The element's text must hold this. */
  text?: string;
}

type Until = { kind: 'shown'; shown: Shown } | { kind: 'inked' };

/**
 * Arms the page for the next touch: from its pointerdown's own timestamp (the input event as the
 * browser stamped it, before dispatch) to the frame after the one that first holds `until`.
 */
async function armTouchTimer(page: Page, until: Until): Promise<void> {
  await page.evaluate((u) => {
    const probe = document.createElement('canvas');
    probe.width = 40;
    probe.height = 56;
    const ctx = probe.getContext('2d', { willReadFrequently: true })!;
    const inked = () => {
      const c = document.querySelector<HTMLCanvasElement>('[data-testid="pdf-page"] canvas');
      if (!c || !c.width || !c.height) return false;
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, probe.width, probe.height);
      ctx.drawImage(c, 0, 0, probe.width, probe.height);
      const d = ctx.getImageData(0, 0, probe.width, probe.height).data;
      for (let i = 0; i < d.length; i += 4) if (d[i] < 200 || d[i + 1] < 200 || d[i + 2] < 200) return true;
      return false;
    };
    const shown = (r: { selector: string; text?: string }) =>
      [...document.querySelectorAll<HTMLElement>(r.selector)].some((e) => (!r.text || (e.textContent ?? '').includes(r.text)) && e.checkVisibility({ visibilityProperty: true }));
    const done = () => (u.kind === 'inked' ? inked() : shown(u.shown));
    const timed = new Promise<number>((resolve, reject) => {
      const give = setTimeout(() => reject(new Error(u.kind === 'inked' ? 'the PDF page was never inked' : `${u.shown.selector} was not shown`)), 60_000);
      const down = (e: PointerEvent) => {
        if (!e.isTrusted || e.pointerType !== 'touch') return;
        removeEventListener('pointerdown', down, true);
        const t0 = e.timeStamp;
        const frame = () => {
          if (!done()) return requestAnimationFrame(frame);
          requestAnimationFrame(() => {
            clearTimeout(give);
            resolve(performance.now() - t0);
          });
        };
        requestAnimationFrame(frame);
      };
      addEventListener('pointerdown', down, true);
    });
    timed.catch(() => undefined);
    window.__touchTimed = timed;
  }, until);
}

/**
 * A real touch at the element's centre: touchstart and touchend through CDP's Input.dispatchTouchEvent,
 * the browser making the pointer events and the click. Unlike `Locator.tap()` it puts no listeners of
 * its own in the page's way, so the page handles the touch as it would a finger's.
 */
export async function touch(tap: Locator): Promise<void> {
  await tap.scrollIntoViewIfNeeded();
  const box = await tap.boundingBox();
  if (!box) throw new Error('nothing to tap');
  await tap.page().touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

async function touchTimed(page: Page, tap: Locator, until: Until): Promise<number> {
  await tap.waitFor();
  await armTouchTimer(page, until);
  await touch(tap);
  return page.evaluate(() => window.__touchTimed!);
}

/** Taps `tap` with a real touch and times until `ready` is visible and painted (see armTouchTimer). */
export function tapToPainted(page: Page, tap: Locator, ready: Shown): Promise<number> {
  return touchTimed(page, tap, { kind: 'shown', shown: ready });
}

/** Starts noting each interaction's input-to-next-paint (Event Timing, 16 ms and over, rounded to 8 ms). */
export async function watchInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.__interactions = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) window.__interactions![e.interactionId] = Math.max(window.__interactions![e.interactionId] ?? 0, e.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
}

/** The interactions noted since the last call, each at least 16 ms (an interaction without an entry painted sooner). */
export async function takeInteractions(page: Page, expected: number): Promise<number[]> {
  // Entries arrive after the paint; give the observer a moment.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 100)));
  const seen = await page.evaluate(() => {
    const v = Object.values(window.__interactions ?? {});
    window.__interactions = {};
    return v;
  });
  return [...seen, ...Array<number>(Math.max(0, expected - seen.length)).fill(16)];
}

/** The JS heap in use after a garbage collection, in MB. */
export async function heapMB(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

/** Taps a tile with a real touch and times until the first PDF page's canvas holds ink, painted. */
export function tileToInkedPage(page: Page, tile: Locator): Promise<number> {
  return touchTimed(page, tile, { kind: 'inked' });
}

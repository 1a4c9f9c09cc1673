// The patient list with 5,000 patients in Chromium at 390x844: answer to first card, one search
// keystroke (its synchronous part and its input-to-next-paint), and the DOM nodes the list keeps; then
// the Lighthouse mobile performance scores of the login form and the Admin home. Run with `npm run bench`.
import { chromium, type Page } from 'playwright-core';
import { join } from 'node:path';
import { startStandIn } from '../server/standIn';
import { patients, samplePatient } from '../server/routes/patients';
import { findChromium } from '../scripts/chromium.mjs';
import { DEMO_PASSWORD } from '../server/seed';
import { lighthouseScores, serveBuilt } from './lighthouse.bench';

const ROWS = 5000;
const AIM_KEYSTROKE_MS = 50;
const AIM_NODES = 1400;
const AIM_HUB_MS = 300;
const HUB_RUNS = 5;
const AIM_PAINT_MS = 100;
const AIM_SCORE = 90;

declare global {
  interface Window {
    __firstCard?: number;
  }
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  serveBuilt(standIn, join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e-bench'));
  const table = patients(standIn.db);
  table.splice(0, table.length, ...table.filter((p) => p.status !== 'Pending'));
  for (let i = 0; i < ROWS; i++) table.push({ ...samplePatient(standIn.db, i, 'Pending'), id: `B${i}`, p_id: `BP${i}` });

  const form = new FormData();
  form.append('username', 'admin');
  form.append('password', DEMO_PASSWORD);
  form.append('notification-token', '');
  const login = (await (await fetch(`${standIn.url}/api/login`, { method: 'POST', body: form })).json()) as { data: { token: string; UserData: { id: string } } };

  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      geolocation: { latitude: 21.1458, longitude: 79.0882 },
      permissions: ['geolocation'],
    });
    await context.addInitScript((record) => {
      window.localStorage.setItem('vestara.store', record);
      new MutationObserver((_m, obs) => {
        if (document.querySelector('[data-testid="patient-card"]')) {
          window.__firstCard = performance.now();
          obs.disconnect();
        }
      }).observe(document, { subtree: true, childList: true });
    }, JSON.stringify({ token: login.data.token, id: login.data.UserData.id, role: 'Admin' }));
    const page = await context.newPage();
    await page.goto(standIn.url);
    await page.getByTestId('dashboard').getByTestId('count-tile').first().click();
    await page.getByTestId('patient-card').first().waitFor({ timeout: 30000 });

    const answerToCard = await page.evaluate(() => {
      const entry = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/api/patient/list'))
        .at(-1) as PerformanceResourceTiming;
      return (window.__firstCard ?? NaN) - entry.responseEnd;
    });

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).waitFor();
    // One keystroke: the input event, React's render and commit, and the layout that follows.
    const keystrokes = await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('input[aria-label="Search"]')!;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const times: number[] = [];
      for (const text of ['f', 'fe', 'fev', 'fe', 'f', '']) {
        const t0 = performance.now();
        setValue.call(input, text);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        void document.body.offsetHeight;
        times.push(performance.now() - t0);
      }
      return times;
    });
    await page.getByRole('textbox', { name: 'Search' }).fill('');
    const paints = await typedCharacterPaints(page);
    const nodes = await page.getByTestId('patient-rows').evaluate((el) => el.querySelectorAll('*').length + 1);
    const footer = await page.getByTestId('records-found').textContent();

    const hub = await cardToHubTabs(page);

    const worst = Math.max(...keystrokes);
    const typed = keystrokes.slice().sort((a, b) => a - b)[Math.floor(keystrokes.length / 2)];
    console.log(`patients loaded:         ${footer}`);
    console.log(`answer to first card:    ${answerToCard.toFixed(1)} ms`);
    console.log(`search keystroke:        ${typed.toFixed(1)} ms median, ${worst.toFixed(1)} ms worst (aim < ${AIM_KEYSTROKE_MS} ms)`);
    console.log(`typed character to paint: ${paintText(paints)} (Event Timing, aim < ${AIM_PAINT_MS} ms)`);
    console.log(`DOM nodes in the list:   ${nodes} (aim < ${AIM_NODES})`);
    console.log(`card tap to hub's tabs:  ${hub.warm.toFixed(1)} ms with its code loaded (median of ${HUB_RUNS}), ${hub.cold.toFixed(1)} ms on a cold load (aim < ${AIM_HUB_MS} ms warm)`);
    if (worst >= AIM_KEYSTROKE_MS || nodes >= AIM_NODES || Math.max(...paints) >= AIM_PAINT_MS || hub.warm >= AIM_HUB_MS) console.log('above aim');
  } finally {
    await browser.close();
  }
  try {
    const scores = await lighthouseScores(executablePath, standIn.url, JSON.stringify({ token: login.data.token, id: login.data.UserData.id, role: 'Admin' }));
    console.log(`Lighthouse mobile:       login form ${scores.login}, Admin home ${scores.home} (aim >= ${AIM_SCORE})`);
    if (scores.login < AIM_SCORE || scores.home < AIM_SCORE) console.log('below aim');
  } finally {
    await standIn.close();
  }
}

/**
 * Types characters into the search field as a user does and reads each interaction's input-to-next-paint
 * from the Event Timing API (the longest event of the interaction, rounded by the browser to 8 ms).
 * The browser reports only events of 16 ms or more: a character without an entry painted sooner.
 */
async function typedCharacterPaints(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __interactions: Record<number, number> };
    w.__interactions = {};
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceEventTiming[]) {
        if (e.interactionId) w.__interactions[e.interactionId] = Math.max(w.__interactions[e.interactionId] ?? 0, e.duration);
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const search = page.getByRole('textbox', { name: 'Search' });
  await search.focus();
  for (const key of ['f', 'e', 'v', 'Backspace', 'Backspace', 'Backspace']) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  const seen = await page.evaluate(() => Object.values((window as unknown as { __interactions: Record<number, number> }).__interactions));
  // Keys whose interaction stayed under the reporting threshold count as 16 ms at most.
  return [...seen, ...Array<number>(Math.max(0, 6 - seen.length)).fill(16)];
}

/**
 * Taps the first card and times until the hub's tab bar is drawn (the frame after it enters the page),
 * then goes back to the list. The first tap loads the hub's code; the later ones find it loaded.
 */
async function cardToHubTabs(page: Page): Promise<{ cold: number; warm: number }> {
  const once = async () => {
    const ms = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const card = document.querySelector<HTMLElement>('[data-testid="patient-card"]')!;
          const t0 = performance.now();
          new MutationObserver((_m, obs) => {
            if (!document.querySelector('[data-testid="patient-hub"] [role="tab"]')) return;
            obs.disconnect();
            requestAnimationFrame(() => resolve(performance.now() - t0));
          }).observe(document.body, { subtree: true, childList: true });
          card.click();
        }),
    );
    await page.getByTestId('patient-hub').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('patient-hub').waitFor({ state: 'detached' });
    return ms;
  };
  const cold = await once();
  const warm: number[] = [];
  for (let i = 0; i < HUB_RUNS; i++) warm.push(await once());
  return { cold, warm: warm.sort((a, b) => a - b)[Math.floor(HUB_RUNS / 2)] };
}

function paintText(paints: number[]): string {
  const sorted = paints.slice().sort((a, b) => a - b);
  const show = (v: number) => (v <= 16 ? '<= 16 ms' : `${v} ms`);
  return `${show(sorted[Math.floor(sorted.length / 2)])} median, ${show(sorted[sorted.length - 1])} worst`;
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});

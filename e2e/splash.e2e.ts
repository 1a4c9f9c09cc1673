// The splash, frame by frame: from the page's first paint until just before its 3 s end, every frame shows the
// splash colour at two points of the screen (no white loading frame while the app's code starts), signed in or not,
// at full speed and at a four times slower CPU.
import { describe, expect, it } from 'vitest';
import { shot, startJourney } from './harness';
import { homeScreen, loginScreen, seededUser, tokenFor } from './pages';

const j = startJourney();

const SPLASH_RGB = 'rgb(2, 63, 127)';
/** Two points clear of the logo: upper third and lower third of a 390x844 screen. */
const POINTS = [
  [195, 200],
  [60, 700],
] as const;
const UNTIL_MS = 2700;

declare global {
  interface Window {
    __frames?: { t: number; colours: string[] }[];
  }
}

/**
 * Notes, from the document's start, the background colour under each point in every frame: once in the frame's
 * animation callback and once just after that frame (what it painted, if anything changed in between).
 */
function sampleFrames(points: readonly (readonly [number, number])[]) {
  const frames: { t: number; colours: string[] }[] = [];
  window.__frames = frames;
  const colourAt = (x: number, y: number): string => {
    // Before the body exists nothing is painted but the page's own white.
    for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return 'none';
  };
  const note = () => frames.push({ t: performance.now(), colours: points.map(([x, y]) => colourAt(x, y)) });
  const channel = new MessageChannel();
  channel.port1.onmessage = note;
  const frame = () => {
    note();
    channel.port2.postMessage(0);
    if (performance.now() < 6000) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

describe('splash frames', () => {
  it.each<[string, boolean, number]>([
    ['signed out', false, 1],
    ['signed in', true, 1],
    ['signed out, 4x slower CPU', false, 4],
    ['signed in, 4x slower CPU', true, 4],
  ])('%s: every frame from the first paint to 2.7 s shows the splash colour', async (_n, signedIn, rate) => {
    const context = await j.current.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
    try {
      if (signedIn) {
        const u = seededUser(j.current, 'admin');
        const record = JSON.stringify({ token: await tokenFor(j.current, 'admin'), id: u.id, role: u.RoleName });
        await context.addInitScript((r) => window.localStorage.setItem('vestara.store', r), record);
      }
      await context.addInitScript(sampleFrames, POINTS);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.goto(j.current.url);
      await homeScreen(page).splash.waitFor();
      await page.waitForFunction(
        (until) => {
          const fcp = performance.getEntriesByName('first-contentful-paint')[0];
          return fcp !== undefined && performance.now() > fcp.startTime + until;
        },
        UNTIL_MS,
        { timeout: 20_000, polling: 100 },
      );
      if (rate === 1) await shot(page, `splash-frames-${signedIn ? 'in' : 'out'}`);
      const { fcp, frames } = await page.evaluate(() => ({ fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime, frames: window.__frames! }));
      // The frame that made the first paint ran its callback just before it.
      const shown = frames.filter((f) => f.t >= fcp - 20 && f.t <= fcp + UNTIL_MS);
      const last = shown.at(-1)!;
      expect(last.t).toBeGreaterThan(fcp + UNTIL_MS - 200);
      // Two samples a frame, a frame at least every 100 ms or so, even with the slowed CPU.
      expect(shown.length).toBeGreaterThan((2 * UNTIL_MS) / 100);
      const wrong = shown.filter((f) => f.colours.some((c) => c !== SPLASH_RGB)).map((f) => `${Math.round(f.t - fcp)} ms: ${f.colours.join(' / ')}`);
      expect(wrong).toEqual([]);
      // And the splash still ends at 3 s with the screen the store decides.
      const next = signedIn ? homeScreen(page).dashboard : loginScreen(page).submit;
      await next.waitFor({ timeout: 15_000 });
    } finally {
      await context.close();
    }
  });
});

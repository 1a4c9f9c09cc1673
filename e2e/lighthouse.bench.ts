// Lighthouse mobile performance scores of the login form and of a signed-in home screen, in Debian's
// Chromium through chrome-launcher, waiting past the splash; each run's final screenshot is kept in
// e2e/screenshots/ and checked not to be the splash. Used by the benchmark only, never by the tests.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { join, relative } from 'node:path';
import { mkdirSync, writeFileSync } from 'node:fs';
import type { RunningStandIn } from '../server/standIn';

const SHOTS = join(process.cwd(), 'e2e', 'screenshots');

/** Serves the built app beside the stand-in's API, compressed as a production host serves it. */
export function serveBuilt(standIn: RunningStandIn, dir: string): void {
  const root = relative(process.cwd(), dir) || '.';
  standIn.app.use('/*', compress());
  standIn.app.use('/*', serveStatic({ root }));
  standIn.app.get('*', serveStatic({ root, path: 'index.html' }));
}

// The splash shows for 3 s: the page counts as loaded only after it has gone and the screen has settled.
const PAST_SPLASH_MS = 5000;

/** The final screenshot's share of the splash's blue (0x023F7F), read by drawing it in a browser page. */
async function splashShare(chromePath: string, jpeg: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    return await page.evaluate(async (src) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      let blue = 0;
      for (let i = 0; i < d.length; i += 4) if (Math.abs(d[i] - 0x02) < 24 && Math.abs(d[i + 1] - 0x3f) < 24 && Math.abs(d[i + 2] - 0x7f) < 24) blue++;
      return blue / (d.length / 4);
    }, jpeg);
  } finally {
    await browser.close();
  }
}

/** One run's performance score (0-100) and its Total Blocking Time (ms). */
async function score(chromePath: string, port: number, url: string, name: string): Promise<{ score: number; tbt: number }> {
  const result = await lighthouse(
    url,
    { port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error', output: 'json', formFactor: 'mobile' },
    { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: PAST_SPLASH_MS, pauseAfterFcpMs: PAST_SPLASH_MS, networkQuietThresholdMs: 1000, cpuQuietThresholdMs: 1000 } },
  );
  const value = result?.lhr.categories.performance?.score;
  if (typeof value !== 'number') throw new Error(`no Lighthouse score for ${url}`);
  const shot = (result?.lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
  if (!shot) throw new Error(`no final screenshot for ${name}`);
  mkdirSync(SHOTS, { recursive: true });
  // LH_JSON_DIR keeps each run's full report, to read what the score blames.
  if (process.env.LH_JSON_DIR) writeFileSync(join(process.env.LH_JSON_DIR, `lighthouse-${name}-${Date.now()}.json`), JSON.stringify(result?.lhr));
  writeFileSync(join(SHOTS, `lighthouse-${name}.jpg`), Buffer.from(shot.replace(/^data:image\/jpeg;base64,/, ''), 'base64'));
  // The splash is the brand blue from edge to edge; the login form and the home are mostly light.
  const share = await splashShare(chromePath, shot);
  if (share > 0.6) throw new Error(`Lighthouse's final screenshot of ${name} shows the splash (${Math.round(share * 100)}% splash blue)`);
  const tbt = result?.lhr.audits['total-blocking-time']?.numericValue;
  if (typeof tbt !== 'number') throw new Error(`no Total Blocking Time for ${name}`);
  return { score: Math.round(value * 100), tbt: Math.round(tbt) };
}

export interface LighthouseScores {
  login: number[];
  home: number[];
  /** Total Blocking Time (ms) of each home run. */
  homeTbt: number[];
}

/** The scores (0-100), `runs` times each, of the app at `url` signed out, then signed in with the given stored record. */
export async function lighthouseScores(chromePath: string, url: string, signedInRecord: string, runs = 3): Promise<LighthouseScores> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const login: number[] = [];
    for (let i = 0; i < runs; i++) login.push((await score(chromePath, chrome.port, url, 'login')).score);
    // Put the signed-in record into the profile's storage; Lighthouse keeps it (no storage reset).
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}/favicon.ico`).catch(() => undefined);
    await page.evaluate((record) => window.localStorage.setItem('vestara.store', record), signedInRecord);
    await page.close();
    await browser.close().catch(() => undefined);
    const home: number[] = [];
    const homeTbt: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await score(chromePath, chrome.port, url, 'home');
      home.push(r.score);
      homeTbt.push(r.tbt);
    }
    return { login, home, homeTbt };
  } finally {
    chrome.kill();
  }
}

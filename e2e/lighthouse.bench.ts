// Lighthouse mobile performance scores of the login form and of a signed-in home screen, in Debian's
// Chromium through chrome-launcher. Used by the benchmark only, never by the tests.
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { compress } from 'hono/compress';
import { serveStatic } from '@hono/node-server/serve-static';
import { relative } from 'node:path';
import type { RunningStandIn } from '../server/standIn';

/** Serves the built app beside the stand-in's API, compressed as a production host serves it. */
export function serveBuilt(standIn: RunningStandIn, dir: string): void {
  const root = relative(process.cwd(), dir) || '.';
  standIn.app.use('/*', compress());
  standIn.app.use('/*', serveStatic({ root }));
  standIn.app.get('*', serveStatic({ root, path: 'index.html' }));
}

async function score(port: number, url: string): Promise<number> {
  const result = await lighthouse(url, { port, onlyCategories: ['performance'], disableStorageReset: true, logLevel: 'error', output: 'json' });
  const value = result?.lhr.categories.performance?.score;
  if (typeof value !== 'number') throw new Error(`no Lighthouse score for ${url}`);
  return Math.round(value * 100);
}

/** The scores (0-100) of the app at `url` signed out, then signed in with the given stored record. */
export async function lighthouseScores(chromePath: string, url: string, signedInRecord: string): Promise<{ login: number; home: number }> {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: flags });
  try {
    const login = await score(chrome.port, url);
    // Put the signed-in record into the profile's storage; Lighthouse keeps it (no storage reset).
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const page = await browser.contexts()[0].newPage();
    await page.goto(`${url}/favicon.ico`).catch(() => undefined);
    await page.evaluate((record) => window.localStorage.setItem('vestara.store', record), signedInRecord);
    await page.close();
    await browser.close().catch(() => undefined);
    const home = await score(chrome.port, url);
    return { login, home };
  } finally {
    chrome.kill();
  }
}

// A live feed of a full 30 seconds from Chromium's fake camera at 390x844: the size, picture, container and
// codec choice of the clip that is stored, whether it was re-encoded, and SUBMIT to request. Run with `npm run bench`.
import { chromium } from 'playwright-core';
import { join } from 'node:path';
import { startStandIn } from '../server/standIn';
import { patients } from '../server/routes/patients';
import { findChromium } from '../scripts/chromium.mjs';
import { DEMO_PASSWORD } from '../server/seed';
import { webmPicture } from './webm';

const BUDGET_BYTES = 4 * 1024 * 1024;

async function main(): Promise<void> {
  const standIn = await startStandIn({ staticDir: join(process.cwd(), process.env.E2E_DIST ?? 'dist-e2e-bench') });
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found');
  // The fake device supplies a generated picture, and the fake UI flag grants the camera request
  // without a dialog that nobody could answer.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  try {
    const form = new FormData();
    form.append('username', 'admin');
    form.append('password', DEMO_PASSWORD);
    form.append('notification-token', '');
    const login = (await (await fetch(`${standIn.url}/api/login`, { method: 'POST', body: form })).json()) as { data: { token: string; UserData: { id: string } } };
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true, geolocation: { latitude: 21.1458, longitude: 79.0882 }, permissions: ['geolocation'] });
    // An init script runs before the page's own scripts, so the app finds the session on its first
    // load. It has to be added before goto.
    await context.addInitScript((r) => window.localStorage.setItem('vestara.store', r), JSON.stringify({ token: login.data.token, id: login.data.UserData.id, role: 'Admin' }));
    const page = await context.newPage();
    page.setDefaultTimeout(30_000);
    // The re-encoder's code is fetched with the first re-encode (the resource-timing buffer may be full by then).
    let reencoded = false;
    // Listens from before the first navigation. A name such as /videoConvert-abc.js matches; the
    // same word in a folder name does not.
    page.on('request', (r) => {
      if (/\/(videoConvert|mediabunny)[^/]*\.js/.test(r.url())) reencoded = true;
    });
    const p = patients(standIn.db).filter((r) => r.status === 'OPD')[0];
    await page.goto(standIn.url);
    await page.getByTestId('dashboard').waitFor();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Patients', exact: true }).click();
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: '- Active OPD', exact: true }).click();
    await page.getByTestId('patient-card').first().waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(p.name!);
    await page.getByTestId('patient-card').filter({ hasText: p.name! }).first().click();
    await page.getByTestId('patient-hub').getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Current Snapshots' }).click();
    await page.getByTestId('feed-type').getByRole('radio', { name: 'Live Feed' }).click();

    // A whole clip on the real clock.
    await page.getByRole('button', { name: 'Capture video' }).click();
    await page.getByText('30 s', { exact: true }).waitFor();
    // Gets 60 seconds, since a 30 second clip could by itself use up the page's default of 30.
    await page.getByText('Upload Success', { exact: true }).waitFor({ timeout: 60_000 });
    const path = `/api/patient/snapshot/store/${p.p_id}`;
    // The time runs from just before the click until the request is recorded, so any work the app
    // does on the clip in between counts. Looking every 100 ms can add about a tenth of a second.
    const t0 = Date.now();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    const end = Date.now() + 300_000;
    while (standIn.db.sent(path).length === 0) {
      if (Date.now() > end) throw new Error('no live feed was stored');
      await new Promise((r) => setTimeout(r, 100));
    }
    const seconds = (Date.now() - t0) / 1000;
    const [video] = standIn.db.sent(path)[0].files.video;
    // A re-encoded clip carries this mark in its name. Without the mark, the reencoded flag tells
    // a clip whose re-encoding was dropped from one that was never re-encoded.
    const kept = !video.name.includes('_compressed');
    const mb = (video.size / (1024 * 1024)).toFixed(2);
    // Stored once the form closes; the newest row is this clip.
    await page.getByTestId('livefeed-action').waitFor({ state: 'detached', timeout: 60_000 });
    const list = new FormData();
    list.append('feed_type', 'LiveFeed');
    const rows = (await (await fetch(`${standIn.url}/api/patient/snapshot/list/${p.p_id}`, { method: 'POST', headers: { accesstoken: login.data.token }, body: list })).json()) as { data: { file_path: string | null }[] };
    const stored = Buffer.from(await (await fetch(rows.data[0].file_path!)).arrayBuffer());
    // Only WebM is parsed; for another container, or when no picture is found, the line prints
    // "size unread".
    const pic = video.name.endsWith('.webm') ? webmPicture(stored) : null;
    const picture = pic ? `${pic.width}x${pic.height}` : 'size unread';
    const how = kept ? (reencoded ? 'as recorded (the re-encoded clip was not smaller)' : 'as recorded, not re-encoded (within the budget and the medium size)') : 're-encoded';
    console.log(`\nlive feed of 30 s (fake camera): ${mb} MB ${picture} as ${video.name.split('.').pop()} ${how}, SUBMIT to request ${seconds.toFixed(1)} s (aim <= 4 MB)`);
    // Compares bytes, not the rounded figure: 4,194,305 bytes print as 4.00 MB and still count as
    // above.
    if (video.size > BUDGET_BYTES) console.log('above aim');
  } finally {
    // Runs after an error too, and closes the browser before the server its page talks to.
    await browser.close();
    await standIn.close();
  }
}

main().catch((e) => {
  console.error(e);
  // Sets the code without ending the process at once, so the error can still be written out.
  process.exitCode = 1;
});

// A live feed in Chromium with its fake camera and a test clock: the camera screen counts down from
// "30 s" and closes itself, the clip is recorded at the medium size and stored as recorded without
// loading the re-encoder, and the hub's Live Feed list plays it.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { patients } from '../server/routes/patients';
import { checkA11y, shot, startJourney, storeOf } from './harness';
import { homeAs, noToast, openHubFromMenu, patientHub, waitUntil, videoPlayer } from './pages';
import { webmPicture } from './webm';

const j = startJourney({ fakeCamera: true });
afterEach(() => j.current.standIn.overrides.clear());

const db = () => j.current.standIn.db;
const MB4 = 4 * 1024 * 1024;

declare global {
  interface Window {
    __compressions?: number;
  }
}

/** Counts how often the SUBMIT button turns into the compression spinner. */
async function countCompressions(page: Page) {
  await page.evaluate(() => {
    window.__compressions = 0;
    let shown = false;
    new MutationObserver(() => {
      const now = !!document.querySelector('[aria-label="Compressing the video"]');
      if (now && !shown) window.__compressions! += 1;
      shown = now;
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/** Opens the hub of an OPD patient from Admin's menu by searching its name. */
async function openOpdHub(page: Page) {
  const p = patients(db()).filter((r) => r.status === 'OPD')[4];
  await openHubFromMenu(page, '- Active OPD', p.name!);
  return p.p_id!;
}

async function openLiveFeed(page: Page) {
  await patientHub(page).root.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: 'Current Snapshots' }).click();
  await patientHub(page).feedType.getByRole('radio', { name: 'Live Feed' }).click();
  await patientHub(page).liveFeed.waitFor();
}

/** The bytes of a WebM (EBML header) or an MP4 ("ftyp" box). */
const isVideo = (b: Buffer) => b.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])) || b.subarray(4, 8).toString('latin1') === 'ftyp';

describe('live feed', () => {
  it('records with the camera screen counting down, stores the medium-size clip as recorded without the re-encoder, and the hub\'s list plays it', { timeout: 120_000 }, async () => {
    const { page } = await homeAs(j.current, 'admin');
    page.setDefaultTimeout(15_000);
    // The re-encoder's code (mediabunny) is fetched only when a clip is re-encoded.
    const reencoder: string[] = [];
    page.on('request', (r) => {
      if (/\/(videoConvert|mediabunny)[^/]*\.js/.test(r.url())) reencoder.push(r.url());
    });
    const pid = await openOpdHub(page);
    await openLiveFeed(page);
    await shot(page, 'livefeed-empty');
    await checkA11y(page, 'live feed form');
    // Back returns to the hub.
    await page.getByRole('button', { name: 'Back' }).click();
    await patientHub(page).liveFeed.waitFor({ state: 'detached' });
    await patientHub(page).root.waitFor();
    await openLiveFeed(page);

    const path = `/api/patient/snapshot/store/${pid}`;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('Please Capture Video').last().waitFor();
    expect(db().sent(path)).toHaveLength(0);

    // Back from the camera screen before the end: no clip.
    await page.getByRole('button', { name: 'Capture video' }).click();
    await patientHub(page).liveCamera.waitFor();
    await page.getByLabel('Camera preview').waitFor();
    await checkA11y(page, 'live feed camera');
    await patientHub(page).liveCamera.getByRole('button', { name: 'Back' }).click();
    await patientHub(page).liveCamera.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Capture video' }).waitFor();

    // The countdown runs on the test's clock: a second passes only when the test says so.
    await noToast(page);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 1000);
    await page.getByRole('button', { name: 'Capture video' }).click();
    await patientHub(page).liveCamera.waitFor();
    await page.getByLabel('Camera preview').waitFor();
    await page.getByText('30 s', { exact: true }).waitFor();
    await shot(page, 'livefeed-camera-30');
    // Let the fake camera record for a moment of real time.
    await page.waitForTimeout(1500);
    await page.clock.runFor(1000);
    await page.getByText('29 s', { exact: true }).waitFor();
    await page.clock.runFor(28_000);
    await page.getByText('1 s', { exact: true }).waitFor();
    expect(await patientHub(page).liveCamera.count()).toBe(1);
    await page.clock.runFor(1000);
    await patientHub(page).liveCamera.waitFor({ state: 'detached' });
    await page.clock.resume();
    await page.getByText('Upload Success', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Remove' }).waitFor();
    await shot(page, 'livefeed-captured');

    // A failed store keeps the clip as sent; the retry sends it without compressing it again.
    await countCompressions(page);
    j.current.standIn.overrides.set(path, () => new Response('{}', { status: 500 }));
    await page.getByRole('button', { name: 'SUBMIT' }).dblclick();
    await expect.poll(() => db().sent(path).length, { timeout: 30_000 }).toBe(1);
    await page.getByRole('alert').filter({ hasText: 'Server error. Please try again later.' }).first().waitFor();
    await page.getByText('Upload Success', { exact: true }).waitFor();
    expect(await page.evaluate(() => window.__compressions)).toBeLessThanOrEqual(1);
    await countCompressions(page);
    j.current.standIn.overrides.delete(path);
    const reloads = db().sent(`/api/patient/snapshot/list/${pid}`).length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await patientHub(page).liveFeed.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__compressions)).toBe(0);

    const sent = db().sent(path);
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.fields)).toEqual(Array(2).fill({ systolic: '', diastolic: '', heart_rate: '', spo2: '', feed_type: 'LiveFeed', image: '' }));
    const [first, second] = sent.map((r) => r.files.video.map((f) => [f.name, f.type, f.size]));
    expect(second).toEqual(first);
    expect(second[0][1]).toBe('application/octet-stream');
    expect(String(second[0][0])).toMatch(/^VID_\d+\.webm$/);
    expect(Number(second[0][2])).toBeLessThanOrEqual(MB4);
    await waitUntil(() => db().sent(`/api/patient/snapshot/list/${pid}`).length >= reloads + 2);

    // The stored bytes are a video, served back to the hub's Live Feed list.
    const rows = (await (
      await fetch(`${j.current.url}/api/patient/snapshot/list/${pid}`, { method: 'POST', headers: { accesstoken: String((await storeOf(page)).token) }, body: (() => { const f = new FormData(); f.append('feed_type', 'LiveFeed'); return f; })() })
    ).json()) as { data: { file_path: string | null; created_by: string }[] };
    const video = Buffer.from(await (await fetch(rows.data[0].file_path!)).arrayBuffer());
    expect(isVideo(video)).toBe(true);
    expect(video.length).toBe(Number(second[0][2]));
    // Recorded at the medium size, within the budget: sent as recorded, the re-encoder never loaded.
    const picture = webmPicture(video);
    expect(Math.min(picture.width, picture.height)).toBeGreaterThan(0);
    expect(Math.max(picture.width, picture.height)).toBeLessThanOrEqual(960);
    expect(String(second[0][0])).not.toContain('_compressed');
    expect(reencoder).toEqual([]);

    await patientHub(page).root.waitFor();
    await page.getByRole('tab', { name: 'Live Feed' }).click();
    const panel = page.locator('[role="tabpanel"]:not([hidden])');
    await expect.poll(() => panel.getByText('Show Video').count()).toBe(rows.data.length);
    await noToast(page);
    await shot(page, 'livefeed-list');

    await panel.getByText('Show Video').first().click();
    const player = videoPlayer(page);
    await player.waitFor({ state: 'visible', timeout: 20_000 });
    expect(await player.evaluate((v: HTMLVideoElement) => [v.readyState >= 2, v.error, v.duration > 0])).toEqual([true, null, true]);
    await noToast(page);
    await shot(page, 'livefeed-playing');
  });
});

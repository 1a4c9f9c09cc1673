// Lab work and capture in Chromium with its fake camera: the lab's request lists, accepting, uploading
// result files; a cardiac monitor reading with a photo; a current medical report; a blocked camera.
import type { BrowserContext, Page } from 'playwright-core';
import { writeFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { patients } from '../server/routes/patients';
import { currentReports } from '../server/routes/clinical';
import { checkA11y, shot, startJourney } from './harness';
import { homeAs, openFromMenu, waitUntil } from './pages';

const j = startJourney({ fakeCamera: true });
afterEach(() => j.current.standIn.overrides.clear());

const LIST = '/api/lab/test/request/list';
const db = () => j.current.standIn.db;
const lastSent = (path: string) => db().sent(path).at(-1)!;

/** A small JPEG and PDF on disk for the file chooser. */
function sampleFiles(): { jpg: string; JPG: string; pdf: string } {
  const dir = join(tmpdir(), `lab-e2e-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  // A 1x1 JPEG.
  const jpeg = Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKgD/9k=',
    'base64',
  );
  const files = { jpg: join(dir, 'cbc_result.jpg'), JPG: join(dir, 'SCAN_2.JPG'), pdf: join(dir, 'lipid_profile.pdf') };
  writeFileSync(files.jpg, jpeg);
  writeFileSync(files.JPG, jpeg);
  writeFileSync(files.pdf, '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
  return files;
}

/** Taps "Files" in the source sheet and hands the chooser these files. */
async function chooseFiles(page: Page, paths: string[]) {
  await page.getByRole('button', { name: 'Add files' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source').getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles(paths);
}

/** The cards of the list on show (lists beneath stay mounted, hidden). */
const cards = (page: Page) => page.locator('[data-testid="incoming-list"]:visible').getByTestId('lab-request');

async function denyCamera(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: j.current.url });
}

describe('lab requests', () => {
  it('Pending list: accept a card after a search, then the accepted list; upload a jpg, a JPG and a pdf', async () => {
    // One patient left whose name holds "ram".
    for (const p of patients(db())) if (p.name === 'Vikram Joshi') p.name = 'Vikas Joshi';
    const { page } = await homeAs(j.current, 'lab');
    await page.getByTestId('dashboard').getByText('Request Pending', { exact: true }).click();
    await cards(page).first().waitFor();
    expect(lastSent(LIST).fields).toEqual({ status: 'Pending' });
    await shot(page, 'lab-pending');
    await checkA11y(page, 'pending lab requests');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('ram');
    await expect.poll(() => cards(page).count()).toBe(1);
    const only = currentReports(db()).find((r) => r.status === 'Pending' && patients(db()).find((p) => p.p_id === r.p_id)?.name === 'Vikram Deshmukh')!;
    await cards(page).first().click();
    await page.getByText('Are you sure you want to Accept the Patient Lab Test Request?').waitFor();
    await shot(page, 'lab-accept-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Accepted Request', { exact: true }).waitFor();
    const accept = lastSent(`/api/lab/test/accepte/${only.id}`);
    expect([accept.method, accept.multipart]).toEqual(['POST', false]);
    await waitUntil(() => lastSent(LIST).fields.status === 'Accepted');
    await cards(page).first().waitFor();
    await shot(page, 'lab-accepted');

    // Upload: nothing picked says so and sends nothing.
    const card = cards(page).filter({ hasText: only.name }).filter({ hasText: 'Vikram Deshmukh' });
    await expect.poll(() => card.count()).toBe(1);
    await card.click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('upload-lab-report').waitFor();
    const path = `/api/lab/test/uploade/${only.id}`;
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Please Upload Reports').waitFor();
    expect(db().sent(path)).toHaveLength(0);

    const f = sampleFiles();
    await chooseFiles(page, [f.jpg, f.JPG, f.pdf]);
    await expect.poll(() => page.getByTestId('report-file').count()).toBe(3);
    // "JPG" in capitals is a grey tile reading JPG; "pdf" likewise.
    expect(await page.getByTestId('report-file').nth(1).textContent()).toBe('JPG');
    expect(await page.getByTestId('report-file').nth(2).textContent()).toBe('pdf');
    expect(await page.getByTestId('report-file').nth(0).locator('img').count()).toBe(1);
    await shot(page, 'lab-upload-files');
    await checkA11y(page, 'lab upload');
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Uploaded Request', { exact: true }).waitFor();
    const up = lastSent(path);
    expect(up.files['files[]'].map((x) => [x.name, x.type])).toEqual([
      ['cbc_result.jpg', 'application/octet-stream'],
      ['SCAN_2.JPG', 'application/octet-stream'],
      ['lipid_profile.pdf', 'application/octet-stream'],
    ]);
    expect(db().sent(path)).toHaveLength(1);
    await waitUntil(() => lastSent(LIST).fields.status === 'Uploaded');
    await cards(page).filter({ hasText: 'Vikram Deshmukh' }).first().waitFor();
    await shot(page, 'lab-uploaded');
  });

  it('a blocked camera: "Camera" shows the message and the permission sheet; "Cancel" returns to the source sheet', async () => {
    const { page, context } = await homeAs(j.current, 'lab');
    await denyCamera(context, page);
    await openFromMenu(page, 'Labtest Request', '- Request Accepted');
    await cards(page).first().click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('upload-lab-report').waitFor();
    await page.getByRole('button', { name: 'Add files' }).click();
    await page.getByTestId('photo-source').getByRole('button', { name: 'Camera' }).click();
    await page.getByTestId('camera-permission').waitFor();
    // The sheet's text and the short message below it.
    await expect.poll(() => page.getByText('Camera permission mandatory for this Features.', { exact: true }).count()).toBe(2);
    await shot(page, 'lab-camera-blocked');
    await page.getByTestId('camera-permission').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('camera-permission').waitFor({ state: 'detached' });
    await page.getByTestId('photo-source').waitFor();
    expect(await page.getByTestId('take-picture').count()).toBe(0);
  });
});

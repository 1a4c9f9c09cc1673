// Report files of a lab result: the list and the PDF viewer.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { currentReports } from '../server/routes/clinical';
import { checkA11y, shot, startJourney } from './harness';
import { homeAs, openUploadedFiles, patientWithUpload } from './pages';

const j = startJourney();
afterEach(() => j.current.standIn.overrides.clear());

const db = () => j.current.standIn.db;

/** How many pixels of a page canvas are not white (0 when nothing was drawn). */
const inked = (page: Page, n: number) =>
  page.getByTestId('pdf-page').nth(n).locator('canvas').evaluate((c: HTMLCanvasElement) => {
    if (c.width === 0) return 0;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let count = 0;
    for (let i = 0; i < px.length; i += 4) if (px[i] < 240 || px[i + 1] < 240 || px[i + 2] < 240) count++;
    return count;
  });

describe('report files', () => {
  it('the list asks for the request\'s files with the token; images show thumbnails, documents the PDF icon; a PDF shows its two pages and only its web and mail links', async () => {
    const { page, context, token } = await homeAs(j.current, 'admin');
    const p = patientWithUpload(j.current, 'OPD');
    const before = db().requests.length;
    await openUploadedFiles(page, '- Active OPD', p.name!);
    const report = currentReports(db()).find((r) => r.p_id === p.p_id && r.status === 'Uploaded')!;
    const asked = db().requests.slice(before).filter((r) => r.path.startsWith('/api/patient/routine/source/'));
    expect(asked.map((r) => [r.method, r.path, r.headers.accesstoken])).toEqual([['GET', `/api/patient/routine/source/${report.id}`, token]]);
    const tiles = page.getByTestId('file-tile');
    await expect.poll(() => tiles.count()).toBe(3);
    expect(await tiles.evaluateAll((ts) => ts.map((t) => (t.querySelector('img') ? 'image' : t.querySelector('[data-testid="pdf-icon"]') ? 'pdf' : '?')))).toEqual(['image', 'pdf', 'pdf']);
    await expect.poll(() => tiles.first().locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'report-list');
    await checkA11y(page, 'report list');

    await tiles.nth(1).click();
    const viewer = page.getByTestId('pdf-viewer');
    await viewer.getByText('PDF Viewer').waitFor();
    await expect.poll(() => viewer.getByTestId('pdf-page').count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => inked(page, 0), { timeout: 10000 }).toBeGreaterThan(1000);
    await expect.poll(() => inked(page, 1), { timeout: 10000 }).toBeGreaterThan(1000);
    // Fitted to the width, drawn at the screen's pixel density.
    const size = await viewer.getByTestId('pdf-page').first().locator('canvas').evaluate((c: HTMLCanvasElement) => [c.getBoundingClientRect().width, c.width / c.getBoundingClientRect().width]);
    expect(size).toEqual([390, 1]);
    await shot(page, 'pdf-viewer');
    await checkA11y(page, 'pdf viewer');

    // The second page's javascript: link is refused; the others open in a new tab without an opener.
    const links = viewer.getByTestId('pdf-link');
    await expect.poll(() => links.count()).toBe(2);
    expect(await links.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))).toEqual([
      ['https://example.org/guidelines', '_blank', 'noopener noreferrer'],
      ['mailto:lab@example.org', '_blank', 'noopener noreferrer'],
    ]);
    await context.route('https://example.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>guidelines</title>' }));
    const [tab] = await Promise.all([context.waitForEvent('page'), links.first().click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.org/guidelines');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('report-list').waitFor();
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('pages are drawn at the screen\'s pixel density; a document the server no longer has (404) shows "Failed to load PDF"', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const p = patientWithUpload(j.current, 'OPD', 1);
    await openUploadedFiles(page, '- Active OPD', p.name!);
    // Drawn at the screen's pixel density: two device pixels per CSS pixel here.
    await page.evaluate(() => Object.defineProperty(window, 'devicePixelRatio', { get: () => 2 }));
    await page.getByTestId('file-tile').nth(1).click();
    const canvas = page.getByTestId('pdf-page').first().locator('canvas');
    await expect.poll(() => inked(page, 0), { timeout: 10000 }).toBeGreaterThan(1000);
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.getBoundingClientRect().width])).toEqual([780, 390]);
    await page.getByRole('button', { name: 'Back' }).click();

    expect(await page.getByTestId('file-tile').nth(2).getAttribute('aria-label')).toBe('report.pdf');
    const report = currentReports(db()).find((r) => r.p_id === p.p_id && r.status === 'Uploaded')!;
    const rows = db().table<{ report_id: string; file_key: string }>('reportFiles').filter((f) => f.report_id === report.id);
    db().files.delete(rows[2].file_key);
    await page.getByTestId('file-tile').nth(2).click();
    await page.getByTestId('pdf-viewer').getByText('Failed to load PDF').waitFor({ timeout: 10000 });
    await shot(page, 'pdf-viewer-failed');
  });
});

// Report files of a lab result (the list, the PDF viewer, sharing), the status actions and a conversion.
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { maskSecret } from '../server/db';
import { currentReports } from '../server/routes/clinical';
import { patients } from '../server/routes/patients';
import { checkA11y, shot, startJourney } from './harness';
import { byId, homeAs, openHubFromMenu, openUploadedFiles, patientHub, patientList, patientWithUpload, PDF_ICON, reportFiles, waitUntil, pickSheetBody } from './pages';

const j = startJourney();
afterEach(() => j.current.standIn.overrides.clear());

/**
 * Reads j.current on each call, so a test gets the database of the journey that is current at that
 * moment.
 */
const db = () => j.current.standIn.db;

/**
 * The files of one share call. Bytes are plain numbers because a File object cannot be handed from
 * the page back to the test.
 */
type Shared = { name: string; type: string; bytes: number[] }[];

/** Puts a share sheet double in the running page: it takes any files and keeps each one's name, type and bytes. */
const installShareDouble = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { sharedFiles: Shared[] };
    // The record lives on the page's window, so a reload loses it along with the double. Install
    // it once the page under test is open.
    w.sharedFiles = [];
    // Says yes to a non-empty file list and no to a call without files. configurable lets a second
    // install replace the property instead of throwing.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (d: { files?: File[] }) => Array.isArray(d.files) && d.files.length > 0 });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (d: { files: File[] }) => {
        // The entry is added once each file has been read in full, so a test that sees it can
        // compare the bytes at once. Promise.all keeps the order of the files.
        w.sharedFiles.push(await Promise.all(d.files.map(async (f) => ({ name: f.name, type: f.type, bytes: [...new Uint8Array(await f.arrayBuffer())] }))));
      },
    });
  });
const sharedFiles = (page: Page) => page.evaluate(() => (window as unknown as { sharedFiles: Shared[] }).sharedFiles);

/** Holds the pointer on a tile for longer than a long press. */
async function longPress(page: Page, tile: Locator) {
  // Raw mouse moves do not scroll the way click() does, so the tile must already be in view.
  // boundingBox gives null for a tile that is not visible.
  const box = (await tile.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** How many pixels of a page canvas are not white (0 when nothing was drawn). */
const inked = (page: Page, n: number) =>
  reportFiles(page).pdfPages.nth(n).locator('canvas').evaluate((c: HTMLCanvasElement) => {
    // getImageData throws for a width of 0; returning 0 lets the polling callers try again until
    // the page has a size.
    if (c.width === 0) return 0;
    const px = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let count = 0;
    // Four bytes make a pixel, and one colour channel under 240 is enough to count it. A pixel of
    // 250, 250, 250 is taken as white, one of 255, 255, 200 as ink.
    for (let i = 0; i < px.length; i += 4) if (px[i] < 240 || px[i + 1] < 240 || px[i + 2] < 240) count++;
    return count;
  });

describe('report files', () => {
  it('the list asks for the request\'s files with the token; images show thumbnails, documents the PDF icon; a PDF shows its two pages, its web and mail links and its link to page 2, never its javascript: link', async () => {
    const { page, context, token } = await homeAs(j.current, 'admin');
    const p = patientWithUpload(j.current, 'OPD');
    // Marks the end of the request log, so that the slice below holds just what opening the list
    // caused.
    const before = db().requests.length;
    await openUploadedFiles(page, '- Active OPD', p.name!);
    const report = currentReports(db()).find((r) => r.p_id === p.p_id && r.status === 'Uploaded')!;
    const asked = db().requests.slice(before).filter((r) => r.path.startsWith('/api/patient/routine/source/'));
    // The log is compared with the masked token, which is why the real one goes through maskSecret
    // first. The one-element array also proves that the list was requested once.
    expect(asked.map((r) => [r.method, r.path, r.headers.accesstoken])).toEqual([['GET', `/api/patient/routine/source/${report.id}`, maskSecret(token)]]);
    const tiles = reportFiles(page).tiles;
    await expect.poll(() => tiles.count()).toBe(3);
    // The selector is passed as an argument because the callback runs in the page and cannot see
    // the test's variables. A tile with neither an image nor the icon would give '?'.
    expect(await tiles.evaluateAll((ts, icon) => ts.map((t) => (t.querySelector('img') ? 'image' : t.querySelector(icon) ? 'pdf' : '?')), byId(PDF_ICON))).toEqual(['image', 'pdf', 'pdf']);
    // complete is also true for an image that failed to load; its natural width is then 0, so the
    // check still fails.
    await expect.poll(() => tiles.first().locator('img').evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0);
    await shot(page, 'report-list');
    await checkA11y(page, 'report list');

    await tiles.nth(1).click();
    const files = reportFiles(page);
    const viewer = files.pdfViewer;
    await viewer.getByText('PDF Viewer').waitFor();
    await expect.poll(() => files.viewerPages.count(), { timeout: 10000 }).toBe(2);
    await expect.poll(() => inked(page, 0), { timeout: 10000 }).toBeGreaterThan(1000);
    await expect.poll(() => inked(page, 1), { timeout: 10000 }).toBeGreaterThan(1000);
    // Fitted to the width, drawn at the screen's pixel density.
    const size = await files.viewerPages.first().locator('canvas').evaluate((c: HTMLCanvasElement) => [c.getBoundingClientRect().width, c.width / c.getBoundingClientRect().width]);
    // A CSS width of 390 and one canvas pixel per CSS pixel. The next test raises the density to 2
    // and expects 780 canvas pixels for the same 390.
    expect(size).toEqual([390, 1]);
    await shot(page, 'pdf-viewer');
    await checkA11y(page, 'pdf viewer');

    // The second page's javascript: link is refused; the others open in a new tab without an opener.
    const links = files.viewerLinks;
    // A third link here would mean that the refused one was rendered.
    await expect.poll(() => links.count()).toBe(2);
    expect(await links.evaluateAll((as) => as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]))).toEqual([
      ['https://example.org/guidelines', '_blank', 'noopener noreferrer'],
      ['mailto:lab@example.org', '_blank', 'noopener noreferrer'],
    ]);
    // A link to the second page scrolls it to the top of the view (or as far as the view scrolls).
    const goTo = files.viewerGoTo;
    expect(await goTo.evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label')))).toEqual(['Go to page 2']);
    const second = files.viewerPages.nth(1);
    // The distance between the two tops plus scrollTop gives the page's offset in its scrolling
    // parent, wherever the view stands now. The cap is the furthest scroll possible: with an
    // offset of 560, a scrollHeight of 1100 and a clientHeight of 700, the target is min(560, 400)
    // = 400.
    const target = await second.evaluate((el) => {
      const box = el.parentElement!;
      return Math.min(el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop, box.scrollHeight - box.clientHeight);
    });
    // Makes sure the click has a real distance to cover; with a target near 0 the next check could
    // pass without a scroll.
    expect(target).toBeGreaterThan(100);
    await goTo.click();
    await expect.poll(() => second.evaluate((el) => Math.round(el.parentElement!.scrollTop))).toBe(Math.round(target));
    await shot(page, 'pdf-viewer-page-2');
    await files.viewerPages.first().scrollIntoViewIfNeeded();

    // The route is set on the context because the link opens a second page, which a route on this
    // page would not cover. The request is answered here, without the network.
    await context.route('https://example.org/**', (r) => r.fulfill({ contentType: 'text/html', body: '<title>guidelines</title>' }));
    // The wait for the new tab is set up before the click, so its event cannot slip by.
    const [tab] = await Promise.all([context.waitForEvent('page'), links.first().click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://example.org/guidelines');
    expect(await tab.evaluate(() => window.opener)).toBeNull();
    await tab.close();

    await page.getByRole('button', { name: 'Back' }).click();
    await reportFiles(page).list.waitFor();
    // The viewer must leave the document, not merely be hidden.
    await expect.poll(() => viewer.count()).toBe(0);
  });

  it('pages are drawn at the screen\'s pixel density; a document the server no longer has (404) shows "Failed to load PDF"', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const p = patientWithUpload(j.current, 'OPD', 1);
    await openUploadedFiles(page, '- Active OPD', p.name!);
    // Drawn at the screen's pixel density: two device pixels per CSS pixel here.
    await page.evaluate(() => Object.defineProperty(window, 'devicePixelRatio', { get: () => 2 }));
    // The density has to be replaced before the viewer opens, as the canvas is sized when a page
    // is drawn.
    await reportFiles(page).tiles.nth(1).click();
    const canvas = reportFiles(page).pdfPages.first().locator('canvas');
    await expect.poll(() => inked(page, 0), { timeout: 10000 }).toBeGreaterThan(1000);
    // 390 CSS pixels at two device pixels each make a canvas 780 wide.
    expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.getBoundingClientRect().width])).toEqual([780, 390]);
    await page.getByRole('button', { name: 'Back' }).click();

    // Opened again, the document comes from the device: no second download.
    const kept = () => page.evaluate(async () => (await (await caches.open('vestara-documents')).keys()).map((r) => r.url));
    // Polled, since the document may be stored after its first page is already drawn. Opening a
    // cache that does not exist yet creates it empty, so early tries see an empty list.
    await expect.poll(kept).toHaveLength(1);
    const address = await kept();
    const downloads: string[] = [];
    // Added after the first download, so it records just a repeated request for the cached
    // address.
    page.on('request', (r) => void (r.url() === address[0] && downloads.push(r.url())));
    await reportFiles(page).tiles.nth(1).click();
    await expect.poll(() => inked(page, 0), { timeout: 10000 }).toBeGreaterThan(1000);
    // Checked after the page is drawn again, when a download needed for it would already have been
    // recorded.
    expect(downloads).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();

    expect(await reportFiles(page).tiles.nth(2).getAttribute('aria-label')).toBe('report.pdf');
    const report = currentReports(db()).find((r) => r.p_id === p.p_id && r.status === 'Uploaded')!;
    const rows = db().table<{ report_id: string; file_key: string }>('reportFiles').filter((f) => f.report_id === report.id);
    // The row stays and its bytes go, so the tile is still listed while its download fails. The
    // third document is used because it has not been opened yet; the second would come from the
    // device's cache.
    db().files.delete(rows[2].file_key);
    await reportFiles(page).tiles.nth(2).click();
    await reportFiles(page).pdfViewer.getByText('Failed to load PDF').waitFor({ timeout: 10000 });
    await shot(page, 'pdf-viewer-failed');
  });

  it('share: two long-pressed documents both named report.pdf reach the share sheet with their bytes as report.pdf and report-2.pdf, fetched without the token; a 500 shares nothing', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const p = patientWithUpload(j.current, 'IPD');
    await openUploadedFiles(page, '- Active Patients', p.name!);
    await installShareDouble(page);
    const downloads: { url: string; headers: Record<string, string> }[] = [];
    page.on('request', (r) => {
      // Tests the path alone, so requests to other routes stay out of the list whatever host
      // serves the files.
      if (new URL(r.url()).pathname.startsWith('/files/')) downloads.push({ url: r.url(), headers: r.headers() });
    });
    const tiles = reportFiles(page).tiles;
    await expect.poll(() => tiles.count()).toBe(3);
    // The first long press starts the selection and the second adds to it; the check mark is
    // awaited in between so that the presses do not run together.
    await longPress(page, tiles.nth(1));
    await expect.poll(() => reportFiles(page).check(tiles.nth(1)).count()).toBe(1);
    await longPress(page, tiles.nth(2));
    await page.getByRole('button', { name: 'Select All' }).waitFor();
    await shot(page, 'report-list-selected');
    await checkA11y(page, 'report list with a selection');
    await page.getByRole('button', { name: 'Share' }).click();
    // The length counts share calls, not files: one call carries both documents.
    await expect.poll(() => sharedFiles(page)).toHaveLength(1);
    await expect.poll(() => page.getByText('Preparing files for sharing...').count()).toBe(0);

    const report = currentReports(db()).find((r) => r.p_id === p.p_id && r.status === 'Uploaded')!;
    // Rows stand in the order of the tiles. The first, the image, is skipped, leaving the two
    // long-pressed documents.
    const [, first, second] = db().table<{ report_id: string; file_key: string }>('reportFiles').filter((f) => f.report_id === report.id);
    const bytes = (key: string) => [...db().files.get(key)!.bytes];
    const [files] = await sharedFiles(page);
    expect(files.map((f) => [f.name, f.type])).toEqual([['report.pdf', 'application/pdf'], ['report-2.pdf', 'application/pdf']]);
    expect(files.map((f) => f.bytes)).toEqual([bytes(first.file_key), bytes(second.file_key)]);
    // Guards the comparison above: if both documents had the same bytes, sharing one of them twice
    // would go unnoticed.
    expect(files[0].bytes).not.toEqual(files[1].bytes);
    const fetched = downloads.filter((d) => d.url.endsWith('/report.pdf'));
    // Both addresses end in the same file name and differ by their key, so the new name
    // report-2.pdf exists on the device's side alone.
    expect(fetched.map((d) => new URL(d.url).pathname)).toEqual([`/files/${first.file_key}/report.pdf`, `/files/${second.file_key}/report.pdf`]);
    // Header names are lower case in Playwright, so the lower-case key is enough. The two
    // addresses matched above show that the list is not empty.
    expect(downloads.every((d) => !('accesstoken' in d.headers))).toBe(true);

    // The selection stays; the second document now answers 500: "Something Went Wrong" and nothing is shared.
    await page.route(`**/files/${second.file_key}/report.pdf`, (r) => r.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Server Error</h1>' }));
    await page.getByRole('button', { name: 'Share' }).click();
    await page.getByText('Something Went Wrong').waitFor();
    await expect.poll(() => page.getByText('Preparing files for sharing...').count()).toBe(0);
    // Still the one entry from the first share; a partial share of the first document would make
    // it two.
    expect(await sharedFiles(page)).toHaveLength(1);
    expect(await reportFiles(page).check(tiles).count()).toBe(2);
    await shot(page, 'report-share-failed');
  });
});

/**
 * Filters afresh on each call, yet returns the server's own row objects. A row kept in a test
 * therefore shows its new status after the request, though it no longer appears under the old one.
 */
const ofStatus = (status: string) => patients(db()).filter((r) => r.status === status);
const sentTo = (path: string) => db().sent(path);
const actions = (page: Page) => patientHub(page).actions;
/** The title of the list on top. */
const listTitle = (page: Page, title: string) => patientList(page).root.filter({ visible: true }).getByText(title, { exact: true });

describe('status actions and conversion', () => {
  it('Back Office on a pending patient: "Reject", "Cancel" sends nothing; "Reject", "OK" sends Rejected by record id and "Rejected Patients" opens', async () => {
    const { page } = await homeAs(j.current, 'backoffice');
    const p = ofStatus('Pending')[2];
    await openHubFromMenu(page, '- Pending Patients', p.name!);
    expect(await actions(page).getByRole('button').allTextContents()).toEqual(['Accept', 'Reject']);
    await shot(page, 'status-actions-pending');
    await actions(page).getByRole('button', { name: 'Reject' }).click();
    await page.getByText('Are you sure you want to Reject the patient?').waitFor();
    await shot(page, 'status-reject-dialog');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByText('Are you sure you want to Reject the patient?').waitFor({ state: 'detached' });
    // A request that must not happen cannot be awaited, so a late one gets 300 ms to arrive before
    // the log is checked.
    await page.waitForTimeout(300);
    expect(sentTo('/api/patient/status')).toHaveLength(0);

    await actions(page).getByRole('button', { name: 'Reject' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await listTitle(page, 'Rejected Patients').waitFor();
    const sent = sentTo('/api/patient/status');
    // One entry in all: the cancelled attempt left none, and OK sent a single request.
    expect(sent.map((r) => r.fields)).toEqual([{ status: 'Rejected', patient_id: p.id }]);
    // The patient has two identifiers. Were they equal, the check above could not tell which one
    // was sent.
    expect(sent[0].fields.patient_id).not.toBe(p.p_id);
    expect(p.status).toBe('Rejected');
    await patientList(page).cards.filter({ visible: true }).first().waitFor();
    await shot(page, 'status-rejected-list');
  });

  it('Admin on a rejected patient sees one "Accept" sending RejectedToAccepted; RMO on a pending patient sees no buttons', async () => {
    const admin = await homeAs(j.current, 'admin');
    const r = ofStatus('Rejected')[1];
    await openHubFromMenu(admin.page, '- Rejected Patients', r.name!);
    expect(await actions(admin.page).getByRole('button').allTextContents()).toEqual(['Accept']);
    // Counts from a mark, so status requests already in the log do not matter.
    const before = sentTo('/api/patient/status').length;
    await actions(admin.page).getByRole('button', { name: 'Accept' }).click();
    await admin.page.getByText('Are you sure you want to Accept the patient?').waitFor();
    await admin.page.getByRole('button', { name: 'OK' }).click();
    await listTitle(admin.page, 'Accepted Patients').waitFor();
    expect(sentTo('/api/patient/status').slice(before).map((x) => x.fields)).toEqual([{ status: 'RejectedToAccepted', patient_id: r.id }]);
    // The value sent names the transition, while the row ends with the plain status 'Accepted'.
    expect(r.status).toBe('Accepted');
    await admin.context.close();

    const rmo = await homeAs(j.current, 'rmo');
    await openHubFromMenu(rmo.page, '- Pending Patients', ofStatus('Pending')[0].name!);
    // Waits until the hub has drawn its tabs; a count of 0 would also be true of a screen that is
    // still empty.
    await rmo.page.getByRole('tab').first().waitFor();
    expect(await patientHub(rmo.page).actions.getByRole('button').count()).toBe(0);
    await shot(rmo.page, 'status-actions-rmo-pending');
  });

  it('conversion to OPD with only a surgeon sends uhid, the record id, the day, consultant "0" and the surgeon\'s id, and "Active OPD" opens', async () => {
    const { page } = await homeAs(j.current, 'rmo');
    const p = ofStatus('Accepted')[0];
    await openHubFromMenu(page, '- Accepted Patients', p.name!);
    // \s+ accepts a line break or several spaces between the words of the label.
    await actions(page).getByRole('button', { name: /^Convert\s+To OPD$/ }).click();
    const sheet = patientHub(page).convertSheet;
    await sheet.getByText('Convert To OPD').waitFor();
    await checkA11y(page, 'convert to OPD sheet');
    await sheet.getByRole('textbox', { name: 'UHID Number' }).fill('UH-7781');
    await sheet.getByRole('button', { name: 'Select Surgeon' }).click();
    const picker = pickSheetBody(page);
    await picker.getByRole('radio').first().waitFor();
    // The name is read before the click, because the picker leaves the document once a choice is
    // made. Taking it from the first entry keeps the test free of a fixed surgeon.
    const surgeonName = await picker.getByRole('radio').first().getAttribute('aria-label');
    await picker.getByRole('radio').first().click();
    await picker.waitFor({ state: 'detached' });
    await sheet.getByText(surgeonName!).waitFor();
    await sheet.getByRole('button', { name: 'Date Of OPD' }).click();
    // Accepts the day the picker already proposes; the test reads it back from the sheet instead
    // of computing it, so it does not depend on the clock.
    await page.getByRole('button', { name: 'OK' }).click();
    await sheet.getByText(/^\d{2}-\d{2}-\d{4}$/).waitFor();
    const shown = (await sheet.getByText(/^\d{2}-\d{2}-\d{4}$/).textContent())!;
    await checkA11y(page, 'convert to OPD sheet with its choices');
    await shot(page, 'convert-to-opd-sheet');
    await sheet.getByRole('button', { name: 'Submit' }).click();
    await listTitle(page, 'Active OPD').waitFor();
    // Matches on role as well as name, so a user of another role with the same name is not picked.
    const surgeon = db().users.find((u) => u.name === surgeonName && u.RoleName === 'Surgeon')!;
    // The sheet shows day-month-year, while the request must carry year-month-day, so the parts
    // are put back in reverse order below.
    const [dd, mm, yyyy] = shown.split('-');
    expect(sentTo('/api/patient/opd/status').map((r) => r.fields)).toEqual([
      { uhid: 'UH-7781', patient_id: p.id, date_of_opd: `${yyyy}-${mm}-${dd}`, consultant: '0', surgeon: surgeon.id },
    ]);
    expect(p.status).toBe('OPD');
    // The surgeon's name on the row is polled for, while the status above is read just once.
    await waitUntil(() => p.surgeon_name === surgeon.name);
    await shot(page, 'convert-to-opd-done');
  });
});

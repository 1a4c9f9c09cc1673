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
import { homeAs, homeScreen, openFromMenu, patientHub, patientList, photoTaking, waitUntil, labScreens } from './pages';

const j = startJourney({ fakeCamera: true });
afterEach(() => j.current.standIn.overrides.clear());

const LIST = '/api/lab/test/request/list';
/**
 * Looks j.current up on each call instead of holding one database, so every helper reads the run
 * that is current.
 */
const db = () => j.current.standIn.db;
/**
 * The `!` only quiets the type checker: if nothing was sent to the path the result is undefined
 * and reading its fields throws. Call it once a request is known to have gone out.
 */
const lastSent = (path: string) => db().sent(path).at(-1)!;

/** A small JPEG and PDF on disk for the file chooser. */
function sampleFiles(): { jpg: string; JPG: string; pdf: string } {
  // The process id keeps test processes running side by side out of each other's files. Calls
  // within one process share the folder, so the files are simply written again.
  const dir = join(tmpdir(), `lab-e2e-${process.pid}`);
  mkdirSync(dir, { recursive: true });
  // A 1x1 JPEG.
  const jpeg = Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////2wBDAf//////////////////////////////////////////////////////////////////////////////////////wAARCAABAAEDASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAP/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFAEBAAAAAAAAAAAAAAAAAAAAAP/EABQRAQAAAAAAAAAAAAAAAAAAAAD/2gAMAwEAAhEDEQA/AKgD/9k=',
    'base64',
  );
  // Tests compare these names exactly, in the tiles and in the uploads. The two images hold the
  // same bytes, so any difference in how they are shown comes from the name. Their base names
  // differ too, so they stay apart on a file system that ignores case.
  const files = { jpg: join(dir, 'cbc_result.jpg'), JPG: join(dir, 'SCAN_2.JPG'), pdf: join(dir, 'lipid_profile.pdf') };
  writeFileSync(files.jpg, jpeg);
  writeFileSync(files.JPG, jpeg);
  writeFileSync(files.pdf, '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
  return files;
}

/** Taps "Files" in the source sheet and hands the chooser these files. */
async function chooseFiles(page: Page, paths: string[]) {
  await page.getByRole('button', { name: 'Add files' }).click();
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await photoTaking(page).source.getByRole('button', { name: 'Files' }).click();
  await (await chooser).setFiles(paths);
}

/** The cards of the list on show (lists beneath stay mounted, hidden). */
const cards = (page: Page) => labScreens(page).requestCards;

/**
 * Sets the permission over a DevTools session, so the page's camera request is refused without a
 * prompt. It covers only the app's own origin and has to run before "Camera" is pressed.
 */
async function denyCamera(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Browser.setPermission', { permission: { name: 'camera' }, setting: 'denied', origin: j.current.url });
}

describe('lab requests', () => {
  it('Pending list: accept a card after a search, then the accepted list; upload a jpg, a JPG and a pdf', async () => {
    // One patient left whose name holds "ram".
    for (const p of patients(db())) if (p.name === 'Vikram Joshi') p.name = 'Vikas Joshi';
    const { page } = await homeAs(j.current, 'lab');
    await homeScreen(page).dashboard.getByText('Request Pending', { exact: true }).click();
    await cards(page).first().waitFor();
    // toEqual compares the whole field set, so a further filter sent along with the status would
    // fail here.
    expect(lastSent(LIST).fields).toEqual({ status: 'Pending' });
    await shot(page, 'lab-pending');
    await checkA11y(page, 'pending lab requests');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('ram');
    // Counts cards, not patients: the one matching patient must have exactly one pending request.
    // The poll gives the list time to narrow after typing.
    await expect.poll(() => cards(page).count()).toBe(1);
    const only = currentReports(db()).find((r) => r.status === 'Pending' && patients(db()).find((p) => p.p_id === r.p_id)?.name === 'Vikram Deshmukh')!;
    await cards(page).first().click();
    await page.getByText('Are you sure you want to Accept the Patient Lab Test Request?').waitFor();
    await shot(page, 'lab-accept-dialog');
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Accepted Request', { exact: true }).waitFor();
    const accept = lastSent(`/api/lab/test/accepte/${only.id}`);
    expect([accept.method, accept.multipart]).toEqual(['POST', false]);
    // The heading can show before the new list is requested, so the newest list request is polled
    // until it carries the new status.
    await waitUntil(() => lastSent(LIST).fields.status === 'Accepted');
    await cards(page).first().waitFor();
    await shot(page, 'lab-accepted');

    // Upload: nothing picked says so and sends nothing.
    const card = cards(page).filter({ hasText: only.name }).filter({ hasText: 'Vikram Deshmukh' });
    // Playwright refuses to click a locator that matches several elements, so test name and
    // patient together must narrow the list to one card first.
    await expect.poll(() => card.count()).toBe(1);
    await card.click();
    await page.getByRole('button', { name: 'OK' }).click();
    await labScreens(page).uploadReport.waitFor();
    const path = `/api/lab/test/uploade/${only.id}`;
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Please Upload Reports').waitFor();
    // The message shows that the press was handled, so a count of zero here means it was stopped
    // before any request.
    expect(db().sent(path)).toHaveLength(0);

    const f = sampleFiles();
    await chooseFiles(page, [f.jpg, f.JPG, f.pdf]);
    await expect.poll(() => patientHub(page).pickedFiles.count()).toBe(3);
    // "JPG" in capitals is a grey tile reading JPG; "pdf" likewise.
    expect(await patientHub(page).pickedFiles.nth(1).textContent()).toBe('JPG');
    expect(await patientHub(page).pickedFiles.nth(2).textContent()).toBe('pdf');
    // The first tile draws a picture while SCAN_2.JPG, with the same bytes, shows only text: the
    // ending decides, capitals included.
    expect(await patientHub(page).pickedFiles.nth(0).locator('img').count()).toBe(1);
    await shot(page, 'lab-upload-files');
    await checkA11y(page, 'lab upload');
    // The earlier "Please Upload Reports" message could still lie over the button at the bottom.
    await noToast(page);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Uploaded Request', { exact: true }).waitFor();
    const up = lastSent(path);
    // Files arrive in the order they were picked, under their own names, and with the same general
    // type whatever their ending.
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
    // Done before any screen that uses the camera is opened, so the first request already meets
    // the refusal.
    await denyCamera(context, page);
    await openFromMenu(page, 'Labtest Request', '- Request Accepted');
    await cards(page).first().click();
    await page.getByRole('button', { name: 'OK' }).click();
    await labScreens(page).uploadReport.waitFor();
    await page.getByRole('button', { name: 'Add files' }).click();
    await photoTaking(page).source.getByRole('button', { name: 'Camera' }).click();
    await photoTaking(page).permission.waitFor();
    // The sheet's text and the short message below it.
    await expect.poll(() => page.getByText('Camera permission mandatory for this Features.', { exact: true }).count()).toBe(2);
    await shot(page, 'lab-camera-blocked');
    await photoTaking(page).permission.getByRole('button', { name: 'Cancel' }).click();
    // Waits for the sheet to leave the page, not just to be hidden, before looking for the source
    // sheet again.
    await photoTaking(page).permission.waitFor({ state: 'detached' });
    await photoTaking(page).source.waitFor();
    expect(await photoTaking(page).camera.count()).toBe(0);
  });
});

/** Opens the hub of an OPD patient from Admin's menu by searching its name. */
async function openOpdHub(page: Page) {
  // Takes the third OPD patient, so the seed must hold at least three. The p_id returned at the
  // end builds the request paths the tests look up.
  const p = patients(db()).filter((r) => r.status === 'OPD')[2];
  await openFromMenu(page, 'Patients', '- Active OPD');
  await patientList(page).cards.first().waitFor();
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(p.name!);
  // The list may not have narrowed yet when this runs, so the name is matched again on the card
  // itself.
  await patientList(page).cards.filter({ hasText: p.name! }).first().click();
  await patientHub(page).root.waitFor();
  return p.p_id!;
}

/** Waits until no short message covers the bottom of the screen (a pointer resting on one keeps it up). */
async function noToast(page: Page) {
  // After a click the pointer may rest on the message and hold it up until the poll runs out, so
  // it is first moved near the top.
  await page.mouse.move(195, 120);
  await expect.poll(() => page.getByRole('alert').count(), { timeout: 10000 }).toBe(0);
}

/**
 * The button is looked up inside the hub, but the entry on the whole page, so the menu may be
 * drawn outside the hub's root.
 */
const hubMenu = async (page: Page, entry: string) => {
  await patientHub(page).root.getByRole('button', { name: 'More' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
};

describe('clinical entries from the hub', () => {
  it('cardiac monitor with the fake camera: a photo, the checks, the store and the hub reloads', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const pid = await openOpdHub(page);
    await hubMenu(page, 'Current Snapshots');
    await patientHub(page).feedType.getByRole('radio', { name: 'Cardiac Monitor' }).click();
    await patientHub(page).cardioMonitor.waitFor();
    await shot(page, 'cardio-empty');
    await checkA11y(page, 'cardiac monitor entry');

    await page.getByRole('button', { name: 'Upload Image' }).click();
    await photoTaking(page).camera.waitFor();
    await page.getByLabel('Camera preview').waitFor();
    await shot(page, 'camera-preview');
    // Two quick presses: one photo.
    await page.getByRole('button', { name: 'Take Picture' }).dblclick();
    await photoTaking(page).camera.waitFor({ state: 'detached' });
    await page.getByAltText('Cardiac monitor photo').waitFor();
    expect(await photoTaking(page).camera.count()).toBe(0);
    // The form must still be open, once, after the double press.
    expect(await patientHub(page).cardioMonitor.count()).toBe(1);

    await page.getByLabel('Systolic', { exact: true }).fill('124');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // Heart rate and SpO2 are empty too, but the message waited for is that of the first gap,
    // diastolic.
    await page.getByText('Please Enter Diastolic', { exact: true }).last().waitFor();
    await page.getByLabel('Diastolic', { exact: true }).fill('82');
    await page.getByLabel('Heart Rate', { exact: true }).fill('76');
    await page.getByLabel('Spo2', { exact: true }).fill('98');
    await shot(page, 'cardio-filled');
    const path = `/api/patient/snapshot/store/${pid}`;
    // Opening the hub may already have sent these requests, so the check after the store looks at
    // growth. If the list count were 2 here, it would wait for 4 and read the feed types from
    // index 2 on.
    const before = { get: db().sent(`/api/patient/snapshot/get/${pid}`).length, list: db().sent(`/api/patient/snapshot/list/${pid}`).length };
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await patientHub(page).cardioMonitor.waitFor({ state: 'detached' });
    const sent = db().sent(path);
    // One request in all also shows that the incomplete press sent nothing.
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toEqual({ systolic: '124', diastolic: '82', heart_rate: '76', spo2: '98', feed_type: 'CM', video: '' });
    expect(sent[0].files.image.map((f) => [f.name.endsWith('.jpg'), f.type, f.size > 1000])).toEqual([[true, 'application/octet-stream', true]]);
    // The unused video goes as an empty text field, so no file may come under that name; a missing
    // key and an empty array both pass.
    expect(sent[0].files.video ?? []).toEqual([]);
    await waitUntil(() => db().sent(`/api/patient/snapshot/get/${pid}`).length === before.get + 1 && db().sent(`/api/patient/snapshot/list/${pid}`).length === before.list + 2);
    // The two list requests may arrive in either order, so their types are sorted before
    // comparing.
    const feeds = db().sent(`/api/patient/snapshot/list/${pid}`).slice(before.list).map((r) => r.fields.feed_type).sort();
    expect(feeds).toEqual(['CM', 'LiveFeed']);
    await patientHub(page).root.waitFor();
    await shot(page, 'cardio-stored-hub');
  });

  it('current report add: the checks, a refused and a failed store keep the form, a stored one closes and the tab shows it', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const pid = await openOpdHub(page);
    await hubMenu(page, 'Current Medical Reports');
    await patientHub(page).addReport.waitFor();
    const path = '/api/patient/routine/store';
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    // The text checks come before the one on files: with both missing this message shows, and the
    // one about reports follows once the fields are filled.
    await page.getByText('Please Enter Action', { exact: true }).last().waitFor();
    await page.getByLabel('Name', { exact: true }).fill('Chest X-ray');
    await page.getByLabel('Discription (If Any)', { exact: true }).fill('PA view');
    await noToast(page);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await page.getByText('Please Upload Reports', { exact: true }).last().waitFor();
    expect(db().sent(path)).toHaveLength(0);
    const f = sampleFiles();
    await chooseFiles(page, [f.jpg, f.pdf]);
    await expect.poll(() => patientHub(page).pickedFiles.count()).toBe(2);
    await shot(page, 'current-report-filled');
    await checkA11y(page, 'current report add');

    for (const [respond, message] of [
      [() => new Response(JSON.stringify({ status: false, message: 'Reports are closed for today.' }), { headers: { 'content-type': 'application/json' } }), 'Reports are closed for today.'],
      [() => new Response('{}', { status: 500 }), 'Server error. Please try again later.'],
    ] as const) {
      // The first answer is a refusal with HTTP status 200, told only by its body; the second is a
      // 500 whose body has no message, so that text must come from the app. Each is a function
      // because a Response body can be read only once.
      j.current.standIn.overrides.set(path, respond);
      const n = db().sent(path).length;
      await noToast(page);
      await page.getByRole('button', { name: 'Upload', exact: true }).click();
      // The form is open before the press as well, so finding it open proves something only after
      // the request has gone out.
      await expect.poll(() => db().sent(path).length).toBe(n + 1);
      await patientHub(page).addReport.waitFor();
      await page.getByRole('alert').filter({ hasText: message }).first().waitFor();
      expect(await page.getByLabel('Name', { exact: true }).inputValue()).toBe('Chest X-ray');
      expect(await patientHub(page).pickedFiles.count()).toBe(2);
      j.current.standIn.overrides.delete(path);
    }
    // Two by now, one from each round above, since overridden requests are recorded too; the
    // stored one makes three.
    const tries = db().sent(path).length;
    await noToast(page);
    await page.getByRole('button', { name: 'Upload', exact: true }).click();
    await patientHub(page).addReport.waitFor({ state: 'detached' });
    const sent = db().sent(path);
    expect(sent).toHaveLength(tries + 1);
    expect(sent.at(-1)!.fields).toEqual({ name: 'Chest X-ray', des: 'PA view', patient_id: pid });
    expect(sent.at(-1)!.files['file[]'].map((x) => [x.name, x.type])).toEqual([
      ['cbc_result.jpg', 'application/octet-stream'],
      ['lipid_profile.pdf', 'application/octet-stream'],
    ]);
    // Leaves out panels marked hidden, so the report must show in the open tab.
    const tab = page.locator('[role="tabpanel"]:not([hidden])');
    await tab.getByText('Chest X-ray').first().waitFor();
    await shot(page, 'current-report-stored-tab');
  });
});

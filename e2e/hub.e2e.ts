import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { patients, type PatientRecord } from '../server/routes/patients';
import { checkA11y, shot, startJourney } from './harness';
import { homeAs, openFromMenu, patientHub, patientList, reportFiles, waitUntil } from './pages';

const j = startJourney();
// A test that fails before its release would otherwise leave held paths behind for the next one.
afterEach(() => j.current.standIn.overrides.clear());

/**
 * Filters the live records on each call and keeps their order, so a fixed index picks the same
 * patient while statuses stay unchanged.
 */
const ofStatus = (status: string) => patients(j.current.standIn.db).filter((r) => r.status === status);
/**
 * The results of values and flats follow this order, so their first entry is the systolic.
 */
const VITALS = ['systolic', 'diastolic', 'heart_rate', 'spo2'];

/**
 * Opens a patient list from the menu, searches the patient's name and taps that card; returns the
 * number of requests the stand-in had received before the tap.
 */
async function openHub(page: Page, menuPath: string[], p: PatientRecord): Promise<number> {
  await openFromMenu(page, ...menuPath);
  // The search starts only once the list has drawn a card.
  await patientList(page).cards.first().waitFor();
  // Role names match by substring and ignore case unless exact is set, so "Close search" would
  // match as well.
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(p.name!);
  // Counted after the search and just before the tap, so slicing the log from here leaves out what
  // the list and the menu asked for.
  const before = j.current.standIn.db.requests.length;
  await patientList(page).cards.filter({ hasText: p.name! }).first().click();
  await patientHub(page).root.waitFor();
  return before;
}

/** An element of the tab page on show. */
const shown = (page: Page, id: string) => patientHub(page).shown(id);

const values = (page: Page) => Promise.all(VITALS.map((v) => patientHub(page).value(v).textContent()));
const flats = (page: Page) => Promise.all(VITALS.map((v) => patientHub(page).wave(v).getAttribute('data-flat')));

/** Holds every answer for these paths until released. */
function holdPaths(paths: string[]) {
  // The promise runs its callback at once, so open is already set when the release function is
  // returned.
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  for (const p of paths)
    j.current.standIn.overrides.set(p, async () => {
      // The held paths wait on one gate, so a single release lets them go together.
      await gate;
      // Undefined leaves the answer to the normal route, which is why real data turns up after the
      // release.
      return undefined;
    });
  // Requests already held go on when the gate opens; later ones no longer meet an override.
  return () => {
    for (const p of paths) j.current.standIn.overrides.delete(p);
    open();
  };
}

describe('patient detail hub', () => {
  it('Admin opens an OPD patient: six tabs, the opening requests, details, honorarium and its history', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const p = ofStatus('OPD')[0];
    const db = j.current.standIn.db;
    const before = await openHub(page, ['Patients', '- Active OPD'], p);
    expect(await page.getByRole('tab').allTextContents()).toEqual([
      'Patient Details', 'History Reports', 'Current Medical Reports', 'Current Snapshots', 'Honorarium', 'Honorarium History',
    ]);
    // The hub's routes are keyed by p_id, not by the record's id.
    const k = p.p_id!;
    // Eleven requests. The honorarium history is expected twice, and the snapshot list and user
    // list twice each with a different feed type or role, so repeats count in the comparison.
    const expected = [
      `POST /api/patient/honorariumhistory/${k}`,
      `POST /api/patient/honorariumhistory/${k}`,
      `GET /api/patient/routine/list/${k}`,
      `GET /api/patient/old/list/${k}`,
      `POST /api/patient/snapshot/list/${k} LiveFeed`,
      `POST /api/patient/snapshot/list/${k} CM`,
      `POST /api/patient/honorarium/${k}`,
      `POST /api/patient/snapshot/get/${k}`,
      'POST /api/user/list 5',
      'POST /api/user/list 9',
      'POST /api/lab/test/listing',
    ];
    await waitUntil(() => db.requests.length - before >= expected.length);
    // The wait above ends at the eleventh request; this pause lets a surplus one arrive and fail
    // the comparison.
    await page.waitForTimeout(200);
    const opened = db.requests.slice(before);
    // Builds a line such as "POST /api/user/list 5". A request with neither feed type nor role
    // drops the empty part and ends at its path.
    const label = (r: (typeof opened)[number]) => [r.method, r.path, r.fields.feed_type ?? r.fields.role].filter(Boolean).join(' ');
    // They run at once, so the stand-in's arrival order is not theirs: compare the sets.
    expect(opened.map(label).sort()).toEqual([...expected].sort());
    expect(opened.every((r) => r.userId === db.users.find((u) => u.user_name === 'admin')!.id)).toBe(true);
    expect(opened.find((r) => r.path === '/api/user/list' && r.fields.role === '5')!.fields).toEqual({ role: '5', from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '', registered: '' });
    // The first letter of each word of the name: "Edited Name" would give "EN".
    await expect.poll(() => patientHub(page).initials.textContent()).toBe(p.name!.split(' ').map((w) => w[0]).join(''));
    await shot(page, 'hub-opd-details');
    await checkA11y(page, 'hub-opd-details');

    // Without exact, "Honorarium" would also match the "Honorarium History" tab, and Playwright
    // refuses to click when two elements match.
    await page.getByRole('tab', { name: 'Honorarium', exact: true }).click();
    await patientHub(page).expenseLines.first().waitFor();
    const lines = await patientHub(page).expenseLines.allTextContents();
    expect(lines[0]).toMatch(/₹ 500\/-$/);
    // The caption and the sum are separate texts that textContent joins without a space, so the
    // digits follow "Honorarium" directly.
    await expect.poll(() => patientHub(page).honorariumTotal.textContent()).toMatch(/^Total Honorarium\d+$/);
    await shot(page, 'hub-opd-honorarium');
    await checkA11y(page, 'hub-opd-honorarium');

    await page.getByRole('tab', { name: 'Honorarium History' }).click();
    await patientHub(page).bills.first().waitFor();
    const bills = patientHub(page).bills;
    expect([await patientHub(page).billLines(bills.nth(0)).count(), await patientHub(page).billLines(bills.nth(1)).count()]).toEqual([2, 3]);
    await shot(page, 'hub-opd-honorarium-history');
    await checkA11y(page, 'hub-opd-honorarium-history');

    await page.getByRole('tab', { name: 'Current Snapshots' }).click();
    await page.getByRole('tab', { name: 'Live Feed' }).waitFor();
    await shot(page, 'hub-opd-snapshots');
    await checkA11y(page, 'hub-opd-snapshots');
    await page.getByRole('button', { name: 'Back' }).click();
    await patientList(page).root.waitFor();
  });

  it('IPD patients: the vitals panel shows the latest reading, a systolic of 0 as a flat line, and no reading as "0" and "Not Updated"', async () => {
    const { page } = await homeAs(j.current, 'nurse');
    const ipd = ofStatus('IPD');
    // Seed index 35 reads systolic 0; 39 has no reading yet.
    const zero = ipd.find((p) => Number(p.p_id) % 8 === 3)!;
    // The remainder by 8 picks the kind of reading: 39 is 4 × 8 + 7, so it leaves 7, while 35
    // leaves 3.
    const none = ipd.find((p) => Number(p.p_id) % 8 === 7)!;
    await openHub(page, ['Patients', '- Active Patients'], zero);
    // An unfilled panel also shows "0", so the zero below proves something only after a reading
    // time has arrived.
    await expect.poll(() => patientHub(page).readingTime.textContent()).not.toBe('Not Updated');
    const [s, d, h, o] = await values(page);
    expect(s).toBe('0');
    expect([d, h, o].every((v) => /^\d+$/.test(v ?? '') && v !== '0')).toBe(true);
    // Only the systolic, measured as 0, is drawn flat. Compare the patient without a reading
    // further down, whose zeros are not flat.
    expect(await flats(page)).toEqual(['true', 'false', 'false', 'false']);
    await patientHub(page).root.getByText(`${zero.name} Details`, { exact: true }).waitFor();
    expect(await page.getByRole('tab').count()).toBe(4);
    await shot(page, 'hub-ipd-vitals');
    await checkA11y(page, 'hub-ipd-vitals');

    await page.getByRole('button', { name: 'Back' }).click();
    // The list comes back with its search still open; closing it lets the next search begin with
    // the same button.
    await page.getByRole('button', { name: 'Close search' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(none.name!);
    await patientList(page).cards.filter({ hasText: none.name! }).first().click();
    await patientHub(page).root.waitFor();
    // The panel looks the same before its answer as it does without a reading. Waiting for the
    // request, then a little longer for the answer, keeps the checks below from passing too early.
    await waitUntil(() => j.current.standIn.db.sent(`/api/patient/snapshot/get/${none.p_id}`).length > 0);
    await page.waitForTimeout(300);
    expect(await values(page)).toEqual(['0', '0', '0', '0']);
    expect(await flats(page)).toEqual(['false', 'false', 'false', 'false']);
    expect(await patientHub(page).readingTime.textContent()).toBe('Not Updated');
    await shot(page, 'hub-ipd-no-reading');
  });

  it('a hub opened after another never shows the earlier patient\'s vitals, snapshots, history or honorarium', async () => {
    const { page } = await homeAs(j.current, 'admin');
    // Takes the first and third IPD patients, so the seed needs at least three, and their vitals
    // must differ for the last comparison to hold.
    const [a, , b] = ofStatus('IPD');
    await openHub(page, ['Patients', '- Active Patients'], a);
    await expect.poll(() => patientHub(page).readingTime.textContent()).not.toBe('Not Updated');
    const aValues = await values(page);
    // Visits the first patient's tabs until each has drawn its data, so there is something that
    // could leak into the next hub.
    for (const t of ['History Reports', 'Current Snapshots', 'Honorarium']) {
      await page.getByRole('tab', { name: t, exact: true }).click();
      await shown(page, t === 'Honorarium' ? 'expense-line' : t === 'History Reports' ? 'file-tile' : 'record-card').first().waitFor();
    }
    await page.getByRole('button', { name: 'Back' }).click();

    const k = b.p_id!;
    // Set before the second patient is tapped, so that hub's own answers cannot arrive and hide
    // leftovers.
    const release = holdPaths([
      `/api/patient/snapshot/get/${k}`, `/api/patient/snapshot/list/${k}`, `/api/patient/old/list/${k}`,
      `/api/patient/honorarium/${k}`, `/api/patient/honorariumhistory/${k}`, `/api/patient/routine/list/${k}`,
    ]);
    await page.getByRole('button', { name: 'Close search' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(b.name!);
    await patientList(page).cards.filter({ hasText: b.name! }).first().click();
    await patientHub(page).root.waitFor();
    // Gives leftover data a moment to show itself before the panel is read.
    await page.waitForTimeout(300);
    expect(await values(page)).toEqual(['0', '0', '0', '0']);
    expect(await patientHub(page).readingTime.textContent()).toBe('Not Updated');
    for (const t of ['History Reports', 'Current Medical Reports', 'Current Snapshots', 'Honorarium', 'Honorarium History']) {
      await page.getByRole('tab', { name: t, exact: true }).click();
      // count() does not wait for elements, so it reports what stands in the page now; with the
      // answers held, anything found would belong to the earlier patient.
      expect(await reportFiles(page).tiles.count()).toBe(0);
      expect(await patientHub(page).everyRecordCard.count()).toBe(0);
      expect(await patientHub(page).expenseLines.count()).toBe(0);
      expect(await patientHub(page).bills.count()).toBe(0);
    }
    await shot(page, 'hub-stale-waiting');

    release();
    await expect.poll(() => patientHub(page).readingTime.textContent()).not.toBe('Not Updated');
    // The new reading must differ from the first patient's; a time alone could have come with old
    // values.
    expect(await values(page)).not.toEqual(aValues);
    await page.getByRole('tab', { name: 'Honorarium History' }).click();
    await shown(page, 'bill').first().waitFor();
    await page.getByRole('tab', { name: 'History Reports' }).click();
    await shown(page, 'file-tile').first().waitFor();
    await shot(page, 'hub-stale-released');
  });
});

describe('short messages over a sheet', () => {
  it('a check message sits above the conversion sheet and the next tap on "Submit" reaches it', async () => {
    const { page } = await homeAs(j.current, 'rmo');
    const p = ofStatus('Accepted')[0];
    await openHub(page, ['Patients', '- Accepted Patients'], p);
    // The pattern allows any run of white space, including a line break, between "Convert" and "To
    // OPD".
    await patientHub(page).actions.getByRole('button', { name: /^Convert\s+To OPD$/ }).click();
    const sheet = patientHub(page).convertSheet;
    await sheet.getByText('Convert To OPD').waitFor();
    const submit = sheet.getByRole('button', { name: 'Submit' });
    // Submitting the empty sheet brings up the first check message.
    await submit.click();
    // The message as drawn (a11y.e2e.ts checks that it reaches the accessibility tree).
    const first = page.locator('.MuiSnackbarContent-root').filter({ hasText: 'Please Enter UHID Number' });
    await first.waitFor();
    // The message sits above the sheet, clear of its buttons.
    const [m, top] = [(await first.boundingBox())!, (await page.locator('.MuiDrawer-anchorBottom .MuiDrawer-paper').boundingBox())!];
    // Screen positions grow downwards: a message at 300 that is 48 high ends at 348, which passes
    // if the sheet starts at 348 or lower down.
    expect(m.y + m.height).toBeLessThanOrEqual(top.y);
    await page.waitForTimeout(250);
    await shot(page, 'convert-sheet-message');
    await sheet.getByRole('textbox', { name: 'UHID Number' }).fill('UH-1200');
    // Tapped while the first message still shows (it lasts 2 s): the tap reaches "Submit".
    await submit.click({ timeout: 1500 });
    // This second message appears only if the tap landed and the UHID check now passes, so it
    // proves that the first message did not take the tap.
    await page.locator('.MuiSnackbarContent-root').filter({ hasText: 'Please Select Consultant and Surgeon' }).waitFor();
    expect(j.current.standIn.db.sent('/api/patient/opd/status')).toHaveLength(0);
  });
});

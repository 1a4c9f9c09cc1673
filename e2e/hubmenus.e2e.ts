import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { patients, type PatientRecord } from '../server/routes/patients';
import { labTests } from '../server/routes/clinical';
import { checkA11y, shot, startJourney } from './harness';
import { homeAs, openFromMenu, patientHub, patientList, waitUntil, pickCaption } from './pages';

const j = startJourney();
afterEach(() => j.current.standIn.overrides.clear());

/**
 * Reads the records afresh on each call, so a status changed by an earlier test counts here.
 */
const ofStatus = (status: string) => patients(j.current.standIn.db).filter((r) => r.status === status);
const sent = (path: string) => j.current.standIn.db.sent(path);

async function openHub(page: Page, row: string, p: PatientRecord): Promise<void> {
  await openFromMenu(page, 'Patients', row);
  await patientList(page).cards.first().waitFor();
  // Exact, because "Search" would otherwise match any button whose name contains it, such as
  // "Close search".
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await page.getByRole('textbox', { name: 'Search' }).fill(p.name!);
  await patientList(page).cards.filter({ hasText: p.name! }).first().click();
  await patientHub(page).root.waitFor();
}

const openMenu = (page: Page) => page.getByRole('button', { name: 'More' }).click();

describe('patient hub menus', () => {
  it('Admin on a rejected patient: "Resend", "Edit Patient"; Resend sends id and status and opens the pending list', async () => {
    const { page } = await homeAs(j.current, 'admin');
    const p = ofStatus('Rejected')[0];
    await openHub(page, '- Rejected Patients', p);
    await openMenu(page);
    // The whole list is compared in order, so an extra or a moved entry fails as well.
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Resend', 'Edit Patient']);
    await shot(page, 'hub-menu-admin-rejected');
    await checkA11y(page, 'hub menu');
    await page.getByRole('menuitem', { name: 'Resend' }).click();
    // The title may be found as a heading, as plain text or as both; first() settles on one, since
    // waiting on several matches is an error.
    await page.getByRole('heading', { name: 'Pending Patients' }).or(page.getByText('Pending Patients', { exact: true })).first().waitFor();
    // The status sent is the one the patient had, "Rejected", not the one it moves to.
    expect(sent('/api/patient/resend').at(-1)!.fields).toEqual({ id: p.id, status: 'Rejected' });
  });

  it('RMO on an OPD patient: the lab test request sends the ticks in order; Current Snapshots opens Select Feed Type on the fourth tab', async () => {
    const { page } = await homeAs(j.current, 'rmo');
    // Waits on this page give up after 10 s instead of Playwright's usual 30.
    page.setDefaultTimeout(10_000);
    const p = ofStatus('OPD')[1];
    await openHub(page, '- Active OPD', p);
    await openMenu(page);
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Lab Test Request', 'Current Medical Reports', 'Current Snapshots']);
    await page.getByRole('menuitem', { name: 'Lab Test Request' }).click();
    const sheet = patientHub(page).labRequestSheet;
    // With nothing ticked, the request stops at a message and the sheet stays open for the ticks
    // below.
    await sheet.getByRole('button', { name: 'Request' }).click();
    await page.getByText('Please Select Test To Request').waitFor();
    const [a, b] = labTests(j.current.standIn.db);
    // Ticked against the list's order on purpose: with ids 1 and 2 the request must read "2,1",
    // which a list sorted by id would not give.
    await sheet.getByRole('checkbox', { name: b.test_name! }).check();
    await sheet.getByRole('checkbox', { name: a.test_name! }).check();
    await shot(page, 'lab-test-request-sheet');
    await checkA11y(page, 'lab test request sheet');
    // Counted before the request, because the hub has already loaded this list at least once; only
    // a higher count shows a reload.
    const reloads = sent(`/api/patient/routine/list/${p.p_id}`).length;
    await sheet.getByRole('button', { name: 'Request' }).click();
    await sheet.waitFor({ state: 'detached' });
    expect(sent(`/api/lab/test/request/${p.p_id}`).at(-1)!.fields).toEqual({ lab_test_id: `${b.id},${a.id}` });
    await waitUntil(() => sent(`/api/patient/routine/list/${p.p_id}`).length > reloads);

    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Current Snapshots' }).click();
    // The open feed sheet hides the page behind it from the accessibility tree, so the tab is
    // found only with includeHidden.
    await expect.poll(() => page.getByRole('tab', { name: 'Current Snapshots', includeHidden: true }).getAttribute('aria-selected')).toBe('true');
    const feed = patientHub(page).feedType;
    await feed.getByText('Select Feed Type').waitFor();
    await shot(page, 'select-feed-type');
    await feed.getByRole('radio', { name: 'Live Feed' }).click();
    await patientHub(page).liveFeed.waitFor();
  });

  it('Edit: a changed name and a picked date and time are sent with _method put and the list the hub came from opens', async () => {
    const { page } = await homeAs(j.current, 'admin');
    // A patient without an email gives the "N/A" check below a blank field to catch; == null
    // covers both null and undefined.
    const p = ofStatus('Pending').find((r) => r.email == null)!;
    await openHub(page, '- Pending Patients', p);
    await openMenu(page);
    await page.getByRole('menuitem', { name: 'Edit Patient' }).click();
    await patientHub(page).editForm.waitFor();
    // The filled arrival boxes keep their captions visible above their values.
    for (const caption of ['Expected Date of Arrival', 'Expected Time of Arrival']) {
      const box = page.getByRole('button', { name: caption });
      const label = pickCaption(box);
      await label.waitFor();
      expect(await label.innerText()).toBe(caption);
      const [top, value] = [await label.boundingBox(), await box.locator('p').boundingBox()];
      // The caption's lower edge may touch the value's upper edge but not cross it.
      expect(top!.y + top!.height).toBeLessThanOrEqual(value!.y);
    }
    await shot(page, 'patient-edit');
    // A screenshot covers only the visible screen, so the arrival boxes are scrolled in for a
    // second picture.
    await page.getByRole('button', { name: 'Expected Time of Arrival' }).scrollIntoViewIfNeeded();
    await shot(page, 'patient-edit-arrival');
    await checkA11y(page, 'patient edit');
    await page.getByRole('textbox', { name: 'Patient Full Name' }).fill('Edited Name');
    await page.getByRole('button', { name: 'Expected Date of Arrival' }).click();
    // OK is pressed without choosing, so the picker's own opening value is taken; that is why only
    // the shape of the date and time is checked later.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Expected Time of Arrival' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await waitUntil(() => sent(`/api/patient/update/${p.id}`).length > 0);
    const f = sent(`/api/patient/update/${p.id}`).at(-1)!.fields;
    // The update carries its method as a form field; toMatchObject leaves the other fields open.
    expect(f).toMatchObject({ _method: 'put', name: 'Edited Name', status: 'Pending' });
    // Date and time travel as one text, with the seconds fixed at 00.
    expect(f.expected_arrival).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    expect(Object.values(f)).not.toContain('N/A');
    await page.getByText('Patient Updated Successfully.').waitFor();
    // Cards may be in the page without being visible, so only a visible one proves that the list
    // is on show.
    await patientList(page).cards.filter({ visible: true }).first().waitFor();
    await shot(page, 'patient-edit-done');
    expect(patients(j.current.standIn.db).find((r) => r.id === p.id)!.name).toBe('Edited Name');
  });
});

import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { emsCalls } from '../server/routes/ems';
import { checkA11y, shot, startJourney } from './harness';
import { detailsPage, emsList, homeAs, idle, openFromMenu, partnerList, photoTaking, waitUntil } from './pages';

const j = startJourney({ fakeCamera: true });
const sent = (path: string) => j.current.standIn.db.sent(path);

afterEach(() => j.current.standIn.overrides.clear());

/** The newest short message. */
async function toast(page: Page, text: string) {
  // Messages can overlap when submits follow each other quickly; the last one with this text is
  // the newest.
  await page.getByRole('alert').filter({ hasText: text }).last().waitFor({ timeout: 5000 });
}

/** Picks a row of the disposition or sub-disposition sheet. */
async function sheetPick(page: Page, box: string, title: string, row: string) {
  // An empty box is named by its hint ("Select Disposition*"), a filled one "Disposition: <value>".
  await page.getByRole('button', { name: new RegExp(`^(Select )?${box}(:|\\*|$)`) }).click();
  // The sheet is found by its title and awaited until it is detached, because while open it would
  // take the next tap meant for the form.
  const sheet = page.getByRole('dialog', { name: title });
  await sheet.getByRole('button', { name: row, exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
}

/**
 * Accepts whatever date or time the picker proposes, so no value depends on the day the test runs.
 * The pattern finds the box both empty and filled, when a colon follows its name.
 */
async function acceptPicker(page: Page, box: string) {
  await page.getByRole('button', { name: new RegExp(`^${box}(:|$)`) }).click();
  const ok = page.getByRole('button', { name: 'OK' });
  await ok.click();
  await ok.waitFor({ state: 'detached' });
}

describe('details pages and dispositions', () => {
  it('EMS: a call opens its details; Add Disposition checks in order, stores, and the history shows the new row', async () => {
    const { page, context } = await homeAs(j.current, 'backoffice');
    await openFromMenu(page, 'Enquiry Summary', '- Enquiries');
    const card = emsList(page).cards.first();
    await card.waitFor();
    // The id on the card ties the screen to the database row and to the request paths checked
    // below.
    const id = (await card.getAttribute('data-id'))!;
    const call = emsCalls(j.current.standIn.db).find((c) => c.id === id)!;
    await card.click();
    await detailsPage(page).root.waitFor();
    // Only the first letter is raised and the rest is left alone: "ravi kumar" becomes "Ravi kumar
    // Details".
    expect(await page.locator('header').getByText(/ Details$/).textContent()).toBe(`${call.name![0].toUpperCase()}${call.name!.slice(1)} Details`);
    await shot(page, 'ems-details-page');
    await checkA11y(page, 'ems-details-page');
    expect(sent(`/api/ems/log/list/${id}`)).toHaveLength(1);

    // The first opening (its screen still loading) asks for the vocabulary exactly once.
    const vocab = () => sent('/api/disposition/list').length;
    // Counted just before the form opens, so only requests caused by opening it are measured.
    const asked = vocab();
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Disposition' }).click();
    await page.locator('header').getByText('Add Disposition').waitFor();
    await waitUntil(() => vocab() > asked);
    // Gives a second, unwanted request time to show up; checked at once, a count of one would
    // prove little.
    await page.waitForTimeout(300);
    expect(vocab() - asked).toBe(1);
    const submit = () => page.getByRole('button', { name: 'SUBMIT' }).click();
    await submit();
    await toast(page, 'Please Select Disposition');
    // The helper's pattern is anchored at the start, so "Disposition" does not match "Select Sub
    // Disposition*": after "Select " the next word must be the box's own name.
    await sheetPick(page, 'Disposition', 'Select Disposition', 'Call Back');
    // The date box is awaited after Call Back is picked, since the later steps need it on the
    // form.
    await page.getByRole('button', { name: /^Next Action Date/ }).waitFor();
    await submit();
    await toast(page, 'Please Select Sub Disposition');
    await sheetPick(page, 'Sub Disposition', 'Select Sub Disposition', 'Not Reachable');
    await submit();
    await toast(page, 'Please Select Call Back Date');
    await acceptPicker(page, 'Next Action Date');
    await submit();
    await toast(page, 'Please Select Call Back Time');
    await acceptPicker(page, 'Next Action Time');
    await submit();
    await toast(page, 'Please Enter Remarks');
    // Five submits have been refused by now, each with the message for the next gap, and none of
    // them may have reached the server.
    expect(sent('/api/ems/log/store')).toHaveLength(0);
    await page.getByRole('textbox', { name: 'Remarks' }).fill('No answer twice');
    await page.getByRole('switch', { name: 'Converted' }).click();
    // Converted was switched on just before; turning Lost on must turn it off again, which is why
    // converted is stored empty and loss as 1.
    await page.getByRole('switch', { name: 'Lost' }).click();
    await shot(page, 'ems-disposition-form');
    await checkA11y(page, 'ems-disposition-form');
    await submit();
    await idle(page);
    const stored = sent('/api/ems/log/store').at(-1)!;
    // Comparing the keys as a list checks their order too, and that no further field is sent.
    expect(Object.keys(stored.fields)).toEqual(['remarks', 'ems_id', 'sub_disposition', 'disposition', 'call_back_date', 'converted', 'loss', 'lat', 'long', 'address']);
    expect(stored.fields).toMatchObject({ remarks: 'No answer twice', ems_id: id, sub_disposition: 'Not Reachable', disposition: '1', converted: '', loss: '1' });
    // The two pickers end up in one field, with the seconds always 00, for example 2030-01-05
    // 14:30:00.
    expect(stored.fields.call_back_date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:00$/);
    await detailsPage(page).historyWith('No answer twice').waitFor();
    // One request came from opening the page and the second from storing, so the new row was
    // fetched again from the server.
    expect(sent(`/api/ems/log/list/${id}`)).toHaveLength(2);
    await shot(page, 'ems-details-history');
    await context.close();
  });

  it('partner: Chromium\'s fake camera photo goes out as the image part; the history reloads by gp_id and shows the entry', async () => {
    const { page, context } = await homeAs(j.current, 'pro');
    await openFromMenu(page, 'Partner', '- Partners');
    const card = partnerList(page).cards.first();
    await card.click();
    await detailsPage(page).root.waitFor();
    await shot(page, 'partner-details-page');
    await checkA11y(page, 'partner-details-page');
    await page.getByRole('button', { name: 'More' }).click();
    await page.getByRole('menuitem', { name: 'Add Disposition' }).click();
    await page.locator('header').getByText('Add Disposition').waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await toast(page, 'Please Select Call Type');
    await page.getByRole('combobox', { name: 'Call Type' }).click();
    await page.getByRole('option', { name: 'Visit', exact: true }).click();
    // The open list of options has to be gone before the next box is tapped, as it may lie over
    // the form.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await sheetPick(page, 'Disposition', 'Select Disposition', 'Visited');
    await sheetPick(page, 'Sub Disposition', 'Select Sub Disposition', 'Met Doctor');
    await page.getByRole('textbox', { name: 'Remarks' }).fill('Left brochures');
    await page.getByRole('button', { name: 'Upload Image' }).click();
    // The preview is awaited first, so the picture is not taken before the camera is on screen.
    await page.getByLabel('Camera preview').waitFor();
    await page.getByRole('button', { name: 'Take Picture' }).click();
    await photoTaking(page).camera.waitFor({ state: 'detached' });
    await page.getByAltText('Photo taken').waitFor();
    await shot(page, 'partner-disposition-form');
    await checkA11y(page, 'partner-disposition-form');
    // Taken just before the submit, so that the slice below holds only requests made after it.
    const lists = sent('/api/pro/disposition/list').length;
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await idle(page);
    const stored = sent('/api/pro/disposition/store').at(-1)!;
    expect(Object.keys(stored.fields)).toEqual(['gp_id', 'call_type_id', 'disposition', 'sub_disposition', 'next_date', 'next_time', 'remark', 'lat', 'long', 'address']);
    expect(stored.fields).toMatchObject({ call_type_id: '2', disposition: '4', sub_disposition: 'Met Doctor', remark: 'Left brochures' });
    expect(stored.files.image).toHaveLength(1);
    // An empty file would also count as one image part, so the size shows that a real picture was
    // sent.
    expect(stored.files.image[0].size).toBeGreaterThan(1000);
    await detailsPage(page).historyWith('Left brochures').waitFor();
    // A list with exactly one entry proves a single reload, and that gp_id was its only field.
    expect(sent('/api/pro/disposition/list').slice(lists).map((r) => r.fields)).toEqual([{ gp_id: stored.fields.gp_id }]);
    await shot(page, 'partner-details-history');
    await context.close();
  });
});

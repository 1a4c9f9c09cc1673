// Read-only detail fields on the hub's details tab and a staff member's details page, on a phone (text scale 1.0)
// and on a tablet width (text scale 1.2): labels in the frame, long and multi-line values shown whole.
import type { Locator, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { patients } from '../server/routes/patients';
import { checkA11y, startJourney } from './harness';
import { NAGPUR, homeAs, openFromMenu, patientHub, patientList, staffList, staffScreens } from './pages';

const j = startJourney();
const SHOTS = join(process.cwd(), 'e2e', 'screenshots', 'readonly');

const ADDRESS = 'Flat 12, Shanti Apartments\nCivil Lines\nNagpur 440001';
const REMARKS = 'Comes with the reports of the last three visits; diabetic for ten years, asks for a morning appointment near the lift';

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The field's own text box (whatever element shows the value) is as tall as its text: nothing scrolls inside it. */
async function showsWhole(field: Locator) {
  const box = await field.evaluate((el) => {
    const st = getComputedStyle(el);
    const inner = el.clientHeight - parseFloat(st.paddingTop) - parseFloat(st.paddingBottom);
    return { scroll: el.scrollHeight, client: el.clientHeight, sideways: el.scrollWidth - el.clientWidth, lines: Math.round(inner / parseFloat(st.lineHeight)) };
  });
  expect(box.scroll - box.client).toBeLessThanOrEqual(1);
  return box;
}

/** The field's label sits on the top border of its outline, in the gap the outline leaves for it. */
async function labelOnBorder(field: Locator) {
  const off = await field.evaluate((el) => {
    const label = (el as HTMLInputElement).labels?.[0] ?? document.getElementById(el.getAttribute('aria-labelledby') ?? '');
    let frame = label?.parentElement ?? null;
    while (frame && !frame.querySelector('fieldset')) frame = frame.parentElement;
    const border = frame?.querySelector('fieldset');
    if (!label || !border) return null;
    const lb = label.getBoundingClientRect();
    const legend = border.querySelector('legend')?.getBoundingClientRect();
    const line = border.getBoundingClientRect().top + (legend ? legend.height / 2 : 0);
    return { mid: lb.top + lb.height / 2 - line, gapStart: (legend?.left ?? 0) - lb.left, gapEnd: (legend?.right ?? 0) - lb.right };
  });
  expect(off).not.toBeNull();
  expect(Math.abs(off!.mid)).toBeLessThanOrEqual(3);
  // The outline's gap spans the label.
  expect(off!.gapStart).toBeLessThanOrEqual(0);
  expect(off!.gapEnd).toBeGreaterThanOrEqual(0);
}

/** Chromium's own accessibility node of the text box with this name: its value and whether it is read-only. */
async function axTextbox(page: Page, name: string) {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { role?: { value: string }; name?: { value: string }; value?: { value: string }; properties?: { name: string; value: { value: unknown } }[] }[] };
  await cdp.detach();
  const n = nodes.find((x) => x.role?.value === 'textbox' && x.name?.value === name);
  return n && { value: n.value?.value, readonly: n.properties?.find((p) => p.name === 'readonly')?.value.value === true };
}

describe('read-only detail fields', () => {
  it.each([390, 768])('at width %i: the hub details tab and the staff details page show labelled read-only texts whole', async (width) => {
    const db = j.current.standIn.db;
    const p = patients(db).filter((r) => r.status === 'OPD')[0];
    p.address = ADDRESS;
    p.remarks = REMARKS;
    const rmo = db.users.find((u) => u.user_name === 'rmo')!;
    rmo.address = ADDRESS;

    const { page, context } = await homeAs(j.current, 'admin', { geolocation: NAGPUR, width });
    await openFromMenu(page, 'Patients', '- Active OPD');
    await patientList(page).cards.first().waitFor();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill(p.name!);
    await patientList(page).cards.filter({ hasText: p.name! }).first().click();
    const hub = patientHub(page);
    await hub.root.waitFor();
    const details = hub.details;
    await details.waitFor();

    // Each value is reached by its label.
    for (const [label, value] of [['Patient Full Name', p.name!], ['Address', ADDRESS], ['Special Remarks', REMARKS]] as const) {
      const field = details.getByLabel(label, { exact: true });
      await expect.poll(() => field.evaluate((el) => (el as HTMLInputElement).value ?? el.textContent)).toBe(value);
    }
    // A read-only text box named by its label, its text the value: in Playwright's tree and in Chromium's own.
    expect((await details.getByLabel('Address', { exact: true }).ariaSnapshot()).split('\n')[0]).toMatch(/^- textbox "Address"/);
    expect(await axTextbox(page, 'Address')).toEqual({ value: expect.stringContaining('Nagpur 440001'), readonly: true });
    const address = await showsWhole(details.getByLabel('Address', { exact: true }));
    const remarks = await showsWhole(details.getByLabel('Special Remarks', { exact: true }));
    // Three lines of address, one of name; the remarks wrap rather than run sideways.
    expect(address.lines).toBe(3);
    expect((await showsWhole(details.getByLabel('Patient Full Name', { exact: true }))).lines).toBe(1);
    expect(remarks.sideways).toBeLessThanOrEqual(0);
    await labelOnBorder(details.getByLabel('Address', { exact: true }));
    await shot(page, `hub-details-${width}`);
    await details.getByLabel('Address', { exact: true }).scrollIntoViewIfNeeded();
    await shot(page, `hub-details-${width}-end`);
    await checkA11y(page, `hub details at ${width}`);

    await context.close();

    const staff = await homeAs(j.current, 'admin', { geolocation: NAGPUR, width });
    await openFromMenu(staff.page, 'User Management', '- RMO');
    await staffList(staff.page).cards.filter({ hasText: rmo.name.toUpperCase() }).click();
    const user = staffScreens(staff.page).userDetails;
    await user.waitFor();
    const staffAddress = user.getByLabel('Address', { exact: true });
    await expect.poll(() => staffAddress.evaluate((el) => (el as HTMLInputElement).value ?? el.textContent)).toBe(ADDRESS);
    expect((await user.getByRole('textbox', { name: 'Partner Name' }).ariaSnapshot()).split('\n')[0]).toMatch(/^- textbox "Partner Name"/);
    expect(await axTextbox(staff.page, 'Partner Name')).toEqual({ value: rmo.name, readonly: true });
    const staffBox = await showsWhole(staffAddress);
    expect(staffBox.lines).toBe(3);
    await labelOnBorder(staffAddress);
    await shot(staff.page, `staff-details-${width}`);
    await staffAddress.scrollIntoViewIfNeeded();
    await shot(staff.page, `staff-details-${width}-end`);
    await checkA11y(staff.page, `staff details at ${width}`);
    await staff.context.close();
  });
});

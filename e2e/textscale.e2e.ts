// The text scale: every text, the app's named sizes too, is 1.2 times larger from a width of 600 than on a phone.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { patients } from '../server/routes/patients';
import { shot, startJourney } from './harness';
import { NAGPUR, homeAs, homeScreen, openMenu, patientHub, patientList } from './pages';

const j = startJourney();

const fontSize = (l: Locator) => l.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

/** The font sizes of a menu row, a patient card's line and the hub's header name, with a screenshot of each screen. */
async function sizesAt(width: number): Promise<number[]> {
  const { context, page } = await homeAs(j.current, 'admin', { geolocation: NAGPUR, width });
  const p = patients(j.current.standIn.db).filter((r) => r.status === 'Pending').at(-1)!;
  await openMenu(page);
  const row = homeScreen(page).menuRow('Patients');
  await row.waitFor();
  await shot(page, `textscale-${width}-menu`);
  const menuText = await fontSize(row.getByText('Patients', { exact: true }));
  await page.keyboard.press('Escape');
  await homeScreen(page).menu.waitFor({ state: 'detached' });
  await homeScreen(page).countTiles.first().click();
  const list = patientList(page);
  await list.card(p.name!).waitFor();
  await shot(page, `textscale-${width}-patients`);
  const cardText = await fontSize(list.card(p.name!).getByText(p.name!, { exact: true }));
  await list.card(p.name!).click();
  const hub = patientHub(page);
  await hub.root.waitFor();
  await shot(page, `textscale-${width}-hub`);
  const header = await fontSize(hub.headerName);
  await context.close();
  return [menuText, cardText, header];
}

describe('text scale', () => {
  it('the menu, a patient card and the hub header use 1.2 times the phone sizes at 800 px wide', async () => {
    const phone = await sizesAt(390);
    const tablet = await sizesAt(800);
    expect(tablet.map((s, i) => Math.round((s / phone[i]) * 100) / 100)).toEqual([1.2, 1.2, 1.2]);
  });
});

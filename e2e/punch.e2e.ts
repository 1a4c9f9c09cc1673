import { describe, expect, it } from 'vitest';
import { realClock } from '../server/db';
import { phone, shot, startJourney, storeOf } from './harness';
import { homeShown, loginScreen, menu, menuRow, NAGPUR, openMenu, punchSwitch, startAndSignIn } from './pages';

const j = startJourney();
// One day for the browser and the stand-in alike, so that no run meets midnight between two punches.
const TODAY = new Date(2026, 4, 20, 12, 0, 0);

describe('a working day of punches', () => {
  it('Nurse: in, out, in again, out again, and logout is offered at the end, also after a reload', async () => {
    const db = j.current.standIn.db;
    db.setClock(() => new Date(TODAY));
    try {
      // Signed in through the login screen: a reload keeps the store as the app left it.
      const { page, context } = await phone(j.current, { geolocation: NAGPUR });
      await page.clock.setFixedTime(TODAY);
      await startAndSignIn(j.current, page, 'nurse');
      await homeShown(page, 10000);
      const punch = punchSwitch(page);
      const sent = (path: string) => db.sent(path).length;

      await openMenu(page);
      await expect.poll(() => punch.label()).toBe('Punch Out');
      await punch.tap('Punch In Successfully.');
      await expect.poll(() => punch.label()).toBe('Punch In');
      await menuRow(page, 'Logout').click();
      await page.getByText('Please Punch Out First').waitFor();
      expect(await page.getByRole('dialog').count()).toBe(0);
      const day = (await storeOf(page)).lastCalledDate;
      expect(day).toBe('lastCalledDate_2026_5_20');

      await punch.tap('Punch Out Successfully.');
      await expect.poll(() => punch.label()).toBe('Punch Out');
      expect((await storeOf(page)).punchInOut).toBe(false);

      // The server keeps one punch in a day: the switch stays off and the stored state goes.
      const ins = sent('/api/punch-in');
      await punch.tap('You already Punch In Today.');
      expect(sent('/api/punch-in')).toBe(ins + 1);
      await expect.poll(() => punch.label()).toBe('Punch Out');
      expect(await punch.toggle.isChecked()).toBe(false);
      const stored = await storeOf(page);
      expect(stored.punchInOut).toBeUndefined();
      expect(stored.lastCalledDate).toBe(day);
      await shot(page, 'punch-again-in');

      // After a reload the menu still shows the day ended, and a logout is offered.
      await page.reload();
      await homeShown(page, 10000);
      await openMenu(page);
      await expect.poll(() => punch.label()).toBe('Punch Out');
      await menuRow(page, 'Logout').click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Are you sure you want to Logout?').waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });

      // A device still showing the user punched in (the state saved before the day's punch out elsewhere).
      await page.evaluate((d) => {
        const r = JSON.parse(window.localStorage.getItem('vestara.store') ?? '{}') as Record<string, unknown>;
        window.localStorage.setItem('vestara.store', JSON.stringify({ ...r, lastCalledDate: d, punchInOut: true }));
      }, day);
      await page.reload();
      await homeShown(page, 10000);
      await openMenu(page);
      await expect.poll(() => punch.label()).toBe('Punch In');
      const outs = sent('/api/punch-out');
      await punch.tap('You already Punch Out Today.');
      expect(sent('/api/punch-out')).toBe(outs + 1);
      await expect.poll(() => punch.label()).toBe('Punch Out');
      expect((await storeOf(page)).punchInOut).toBe(false);

      await menuRow(page, 'Logout').click();
      await dialog.getByText('Are you sure you want to Logout?').waitFor();
      await shot(page, 'punch-day-logout');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await loginScreen(page).submit.waitFor();
      expect((await storeOf(page)).token).toBeUndefined();
      expect(await menu(page).count()).toBe(0);
      await context.close();
    } finally {
      db.setClock(realClock);
    }
  });
});

// From a long list to another list whose answer differs, at a four times slower CPU, frame by frame: once the
// new answer is in, its rows, count tiles and "Records Found" footer are drawn in one frame; no frame shows the
// new answer's figures over the earlier list's rows, nor the earlier figures over the new rows.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { patients, samplePatient } from '../server/routes/patients';
import { shot, startJourney } from './harness';
import { byId, homeAs, openFromMenu, openPatientList, patientList } from './pages';
import { watchListFrames, type ListFrameSample } from './pages/list';

const j = startJourney();
const PENDING_ROWS = 400;
const TILES = ['Cash', 'Mediclaim', 'Male', 'Female'];

type Answer = { total: number } & Record<string, number>;

/** Seeds pending patients up to `n`, beside the seeded ones of every other status. */
function seedPending(n: number): void {
  const table = patients(j.current.standIn.db);
  const have = table.filter((p) => p.status === 'Pending').length;
  for (let i = have; i < n; i++) table.push({ ...samplePatient(j.current.standIn.db, i, 'Pending'), id: `LS${i}`, p_id: `LSP${i}` });
}

/** What a frame shows, as one line for a failure message. */
const describeFrame = (f: ListFrameSample, t0: number) => `${Math.round(f.t - t0)} ms: rows [${[...new Set(f.statuses)].join(',')}]${f.loading ? ' loading' : ''}, tiles ${f.tiles.join('/')}, footer "${f.footer}"`;

async function toActiveOpd(page: Page): Promise<{ answer: Answer; frames: ListFrameSample[] }> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/patient/list'));
  const stop = await watchListFrames(page, patientList(page).ids);
  await openFromMenu(page, 'Patients', '- Active OPD');
  const answer = (await (await answered).json()) as Answer;
  await page.waitForFunction((card) => [...document.querySelectorAll(card)].some((c) => c.textContent?.includes('Status : OPD')), byId(patientList(page).ids.card));
  // A second of frames after the new rows show (a deferred render would come within it).
  await page.waitForTimeout(1000);
  return { answer, frames: await stop() };
}

describe('switching lists', () => {
  it('from 400 pending patients to "Active OPD" at 4x CPU: the new rows, tiles and footer come in one frame', async () => {
    seedPending(PENDING_ROWS);
    const { page, context } = await homeAs(j.current, 'admin');
    try {
      await openPatientList(page, 0);
      await expect.poll(() => patientList(page).footer.textContent()).toBe(`${PENDING_ROWS} Records Found`);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await patientList(page).root.getByRole('button', { name: 'Back' }).click();

      const { answer, frames } = await toActiveOpd(page);
      await shot(page, 'listswitch-opd');
      const footer = `${answer.total} Records Found`;
      const tiles = TILES.map((t) => String(answer[t] ?? 0));
      // The two answers differ, and the new one has rows to show.
      expect(answer.total).toBeGreaterThan(0);
      expect(answer.total).not.toBe(PENDING_ROWS);

      const drawn = frames.filter((f) => f.listShown);
      expect(drawn.length).toBeGreaterThan(10);
      const t0 = drawn[0].t;
      const newRows = (f: ListFrameSample) => f.statuses.length > 0 && f.statuses.every((s) => s === 'OPD');
      const oldRows = (f: ListFrameSample) => f.statuses.includes('Pending');
      const newFigures = (f: ListFrameSample) => f.footer === footer || (f.tiles.join() === tiles.join() && tiles.some((t) => t !== '0'));
      // The new answer's figures over the earlier rows, or over no rows yet.
      const mixedNew = drawn.filter((f) => newFigures(f) && !newRows(f));
      // The new rows under figures that are not the new answer's.
      const mixedOld = drawn.filter((f) => newRows(f) && (f.footer !== footer || f.tiles.join() !== tiles.join()));
      expect([...mixedNew, ...mixedOld].map((f) => describeFrame(f, t0))).toEqual([]);
      // Every frame is either before the answer (nothing of it shown) or the whole answer, and the answer was shown.
      expect(drawn.some(newRows)).toBe(true);
      expect(drawn.filter(oldRows).every((f) => !newFigures(f))).toBe(true);
      const firstNew = drawn.findIndex(newRows);
      expect(drawn.slice(firstNew).every(newRows)).toBe(true);
    } finally {
      await context.close();
    }
  });
});

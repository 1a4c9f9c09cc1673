import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp, signedIn, startStandInForFile } from '../test/harness';
import { routeTable } from '../routeTable';
import { Dispositionlistdio } from './Dispositionlistdio';

const ListScreen = routeTable.Dispositionlist.component;
const standIn = startStandInForFile();
const PATH = '/api/pro/disposition/list';
/**
 * Reads the log anew on each call, so it can be polled inside `waitFor`.
 */
const sent = () => standIn.current.db.sent(PATH);
const cards = () => screen.queryAllByTestId('disposition-card');

// A DOM without layout reports 0 for both sizes, and the card list is virtual, drawing rows by the
// room it has. A fixed viewport of 390 by 600 lets the tests expect all three cards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
// The spy sits on the service's prototype, so it would carry over into later tests if it were not
// restored.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  standIn.current.overrides.clear();
});

/**
 * The three rows cover the cases a card tells apart: keys present but empty, all keys filled, and
 * keys left out altogether.
 */
const ROWS = [
  { name: 'Dr. Anil Deshpande', disposition: 'Visited', sub_disposition: '', next_dateTime: '', img: '', remark: '', created_by: 'Priya Relations', created_at: '2026-03-14 16:40:00' },
  { name: 'Dr. Sneha Joshi', disposition: 'Follow-up', sub_disposition: 'Next Week', next_dateTime: '24-03-2026 10:00:00', img: 'http://files.example/visit.png', remark: 'OPD timetable', created_by: 'Priya Relations', created_at: '2026-03-17 09:50:00' },
  { name: 'Dr. Alka Iyer', created_by: 'Priya Relations' },
];

async function openList(rows: unknown[] | null = ROWS) {
  if (rows) standIn.current.overrides.set(PATH, () => Response.json({ status: true, message: 'ok', data: rows }));
  await signedIn(standIn.current, 'pro');
  const before = sent().length;
  const utils = renderApp(<ListScreen />);
  await screen.findByTestId('disposition-list');
  return { ...utils, before };
}

describe('disposition summary', () => {
  it('loads once with gp_id "" and shows one card per row: "Show Image" only with a photo, "N/A" for empty next action and remark', async () => {
    const { before } = await openList(null);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // A PRO's request carries the id field even when it is empty. Comparing the whole list also
    // proves that only one request was made.
    expect(sent().slice(before).map((r) => r.fields)).toEqual([{ gp_id: '' }]);
    standIn.current.overrides.set(PATH, () => Response.json({ status: true, data: ROWS }));
    // The first screen has to be unmounted, or its cards would be counted along with the three
    // expected next.
    cleanup();
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const [plain, photo, bare] = cards();
    expect(plain).toHaveTextContent('Partner Name :Dr. Anil Deshpande');
    expect(plain).toHaveTextContent('Next Action Time/Date :N/A');
    // The card's text is read as one run, so an empty sub-disposition shows as its label followed
    // directly by the next label. An empty next action gives "N/A" instead.
    expect(plain).toHaveTextContent('Sub Disposition :Next Action Time/Date :N/A');
    expect(plain).toHaveTextContent('Remarks : N/A');
    expect(within(plain).queryByText('Image :')).toBeNull();
    expect(within(plain).queryByText('Show Image')).toBeNull();
    expect(photo).toHaveTextContent('Disposed By :Priya Relations');
    expect(within(photo).getByText('Image :')).toBeInTheDocument();
    // This row has no `created_at` key at all. Only a missing value becomes "N/A" on this line; an
    // empty one would stay blank.
    expect(bare).toHaveTextContent('Disposition Date:N/A');
    expect(within(bare).queryByText('Show Image')).toBeNull();
  });

  it('"Show Image" opens the image viewer with the address; back opens a new home screen', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByText('Show Image'));
    expect(ctx.navigator.top!.options.name).toBe('ZoomImage');
    expect((ctx.navigator.top!.element as { props: object }).props).toEqual({ address: 'http://files.example/visit.png' });
    // The first step removes the viewer; the second is a back press on the list itself, which
    // opens the home screen instead of leaving.
    act(() => ctx.navigator.pop());
    act(() => void ctx.navigator.back());
    expect(ctx.navigator.top!.options.name).toBe('Dashboard');
  });

  it('search narrows by partner name without a request; a search toggle reloads all rows while the field keeps its text', async () => {
    const user = userEvent.setup();
    // The loads the screen starts, so the test types only once the search toggle's reload has been applied.
    const loads: Promise<unknown>[] = [];
    // The real method is kept before the spy replaces it; calling it through the prototype later
    // would run the mock again without end.
    const load = Dispositionlistdio.prototype.dispositionlist;
    vi.spyOn(Dispositionlistdio.prototype, 'dispositionlist').mockImplementation(function (this: Dispositionlistdio, id: string) {
      const p = load.call(this, id);
      loads.push(p);
      return p;
    });
    const { before } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(sent().length - before).toBe(2));
    // `loads[0]` is the load on mount and `loads[1]` the one from the toggle. The request count
    // rises before the answer is applied, and an answer arriving after the typing would put all
    // rows back and undo the search.
    await act(() => loads[1]);
    // Upper case on purpose: "SN" is compared as "sn", which occurs only in "dr. sneha joshi".
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'SN');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('Dr. Sneha Joshi');
    expect(sent().length - before).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('SN');
    // One load on mount and one for each of the three toggles make four; typing added none.
    await waitFor(() => expect(sent().length - before).toBe(4));
  });

  it('an answer with status false keeps the rows on screen; a failed first load says so', async () => {
    const user = userEvent.setup();
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    standIn.current.overrides.set(PATH, () => Response.json({ status: false, message: 'No dispositions', data: [] }));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // The rows are expected not to change, so `waitFor` would pass at once, before the refusals
    // arrive. The pause gives both reloads time to be answered.
    await new Promise((r) => setTimeout(r, 100));
    expect(cards()).toHaveLength(3);
    cleanup();
    standIn.current.overrides.set(PATH, () => new Response('{}', { status: 500 }));
    // Null keeps the 500 answer set above; the default argument would replace it with the three
    // rows.
    await openList(null);
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
  });
});

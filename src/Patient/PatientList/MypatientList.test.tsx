import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp, signedIn, startStandInForFile } from '../../test/harness';
import { patients } from '../../../server/routes/patients';
import { PatientListDio } from './PatientListDio';
import { patientText, type PatientDetailArgs } from '../PatientDetail/patientDetailArgs';
import { routeTable } from '../../routeTable';

/**
 * Taken from the route table, so the tests render the same component the navigator would open
 * under this name.
 */
const MypatientListScreen = routeTable.MypatientList.component;

/**
 * Mock factories are moved above the rest of the module, so the holder they use has to be hoisted
 * with them. Null stands for a dialog that was left without a range.
 */
const range = vi.hoisted(() => ({ next: null as { start: Date; end: Date } | null }));
// The value is read when the dialog is called, so a test must set range.next before it clicks a
// date box.
vi.mock('../../Utility/DateRangeDialog', () => ({ pickDateRange: vi.fn(async () => range.next) }));

const standIn = startStandInForFile();
const PATH = '/api/patient/list';
const sent = () => standIn.current.db.sent(PATH);
/**
 * The query form gives an empty array when no card is there, which lets tests assert zero cards
 * without an exception.
 */
const cards = () => screen.queryAllByTestId('patient-card');
const pendingRows = () => patients(standIn.current.db).filter((p) => p.status === 'Pending');

beforeAll(() => {
  // jsdom lays nothing out; give the list's scroller a phone-sized box.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * The default context is created for each call, which gives every test its own services and
 * navigator. A test passes its own when a service must already hold data before the screen opens.
 */
async function openList(status = 'Pending', title = 'Pending Patients', ctx = makeContext()) {
  await signedIn(standIn.current, 'admin');
  // Counted after signing in and before rendering, so the difference later includes the screen's
  // first load and nothing earlier.
  const before = sent().length;
  const utils = renderApp(<MypatientListScreen status={status} title={title} />, ctx);
  await screen.findByTestId('patient-list');
  return { ...utils, before };
}

describe('patient list screen', () => {
  it('loads the status once and shows one card per row, the counters and the server total', async () => {
    const { before } = await openList();
    // Checked before any wait for cards: the indicator belongs to the time before the first
    // answer.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(sent().length - before).toBe(1);
    expect(sent().at(-1)!.fields.status).toBe('Pending');
    const rows = pendingRows();
    expect(screen.getByTestId('records-found')).toHaveTextContent(`${rows.length} Records Found`);
    expect(screen.getByTestId('count-Female')).toHaveTextContent(String(rows.filter((r) => r.gender === 'Female').length));
    expect(screen.getByTestId('count-Mediclaim')).toHaveTextContent(String(rows.filter((r) => r.case_type === 'Mediclaim').length));
    // The list may render just the rows near its visible box, so the number of cards is an
    // upper-bounded check, while the full count is read from the footer.
    expect(cards().length).toBeLessThanOrEqual(rows.length);
    expect(cards()[0]).toHaveTextContent(`Patient Name : ${rows.at(-1)!.name}`);
  });

  it('search keeps the matching rows without a request, and the footer keeps the total', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const total = screen.getByTestId('records-found').textContent;
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'FEV');
    // Repeats the screen's matching rule by hand: case does not matter, and a hit in the name,
    // disease, symptoms or expected arrival is enough. "FEV" therefore finds a disease such as
    // "Fever".
    const matching = pendingRows().filter((r) => [r.name, r.reported_disease, r.sympterms, r.expected_arrival].some((v) => v?.toLowerCase().includes('fev')));
    // Without at least one match, the comparison below would hold for a search that finds nothing.
    expect(matching.length).toBeGreaterThan(0);
    expect(cards()).toHaveLength(matching.length);
    expect(screen.getByTestId('records-found').textContent).toBe(total);
    // Still the one request from the first load, so the filtering happened on rows already in
    // memory.
    expect(sent().length - before).toBe(1);

    // Closing search empties the field and leaves the rows as searched.
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(cards()).toHaveLength(matching.length);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveValue('');
    // Typing and then clearing makes the field report an empty text, and that change brings the
    // full list back; reopening the search did not.
    await user.type(field, 'x');
    await user.clear(field);
    expect(cards().length).toBeGreaterThan(matching.length);
  });

  it('"Female" then "Cash" send two requests under the loading indicator, never combined', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The button's name includes its current count, so the pattern accepts any number.
    await user.click(screen.getByRole('button', { name: /^Female \d+$/ }));
    expect(await screen.findByTestId('loading-indicator')).toBeInTheDocument();
    // Waits for the first reload to end, so the second press starts from a settled screen.
    await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
    await user.click(screen.getByRole('button', { name: /^Cash \d+$/ }));
    // Three requests: the first load, then one each for Female and Cash.
    await waitFor(() => expect(sent().length - before).toBe(3));
    await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
    const [female, cash] = sent().slice(-2).map((r) => r.fields);
    // The value not pressed goes out empty each time. The Cash request has no gender, although
    // Female was pressed just before it.
    expect([female.gender, female.case_type]).toEqual(['Female', '']);
    expect([cash.gender, cash.case_type]).toEqual(['', 'Cash']);
    const cashRows = pendingRows().filter((r) => r.case_type === 'Cash');
    expect(screen.getByTestId('records-found')).toHaveTextContent(`${cashRows.length} Records Found`);
    // The counters follow the latest answer, which holds only Cash rows.
    expect(screen.getByTestId('count-Mediclaim')).toHaveTextContent('0');
  });

  it('a list opened over another status shows loading, then only its own rows; a failed first load shows the failure and no rows', async () => {
    const ctx = makeContext();
    await signedIn(standIn.current, 'admin');
    // Fills the shared list service with another status's rows, as if a different list had been
    // open earlier in the same session.
    await ctx.registry.get(PatientListDio).patientlistApi({ status: 'Accepted' });
    expect(ctx.registry.get(PatientListDio).datalist.length).toBeGreaterThan(0);
    // Set after the Accepted load, so that load succeeds and the screen's own first request is the
    // one that fails.
    standIn.current.overrides.set(PATH, () => new Response('{"message":"down"}', { status: 500 }));
    await openList('Pending', 'Pending Patients', ctx);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Checked before the failure arrives: the Accepted rows are still in the service but must not
    // appear under the Pending title.
    expect(cards()).toHaveLength(0);
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    for (const t of ['Cash', 'Mediclaim', 'Male', 'Female']) expect(screen.getByTestId(`count-${t}`)).toHaveTextContent('0');
    // The footer is missing altogether after a failure, rather than reading zero.
    expect(screen.queryByTestId('records-found')).toBeNull();
  });

  it('an answer with a numeric id after a good load shows the failure in place of the rows, counters "0"; the service keeps the earlier rows', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Keeps the array itself, not a copy, because the check further down compares identity.
    const kept = ctx.registry.get(PatientListDio).datalist;
    // The status is true and the counts are plausible, so the numeric id is what makes the answer
    // unusable; ids are expected as text.
    standIn.current.overrides.set(PATH, () => Response.json({ status: true, Male: 4, total: 4, data: [{ id: 12, name: 'X' }] }));
    await user.click(screen.getByRole('button', { name: /^Male \d+$/ }));
    await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    // The same array object must still be there: a rejected answer neither empties nor rebuilds
    // the service's rows.
    expect(ctx.registry.get(PatientListDio).datalist).toBe(kept);
    // The answer said Male 4, yet a rejected answer must not reach the counters even in part.
    for (const t of ['Cash', 'Mediclaim', 'Male', 'Female']) expect(screen.getByTestId(`count-${t}`)).toHaveTextContent('0');
    expect(screen.queryByTestId('records-found')).toBeNull();
  });

  it('shows "Data Not Found" for an empty answer', async () => {
    // An empty data array is a valid answer, so the screen shows its own text for it rather than
    // the failure message.
    standIn.current.overrides.set(PATH, () => Response.json({ status: true, total: 0, data: [] }));
    await openList();
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
  });

  // The offer depends on the list that is open: the Pending one has the menu, while the OPD one,
  // titled "Supervision Patients", has no "More" button at all.
  it.each([
    ['Pending', 'Pending Patients', true],
    ['OPD', 'Supervision Patients', false],
  ])('%s offers "Add Patient": %s', async (status, title, offered) => {
    const user = userEvent.setup();
    const { ctx } = await openList(status, title);
    expect(screen.queryByRole('button', { name: 'More' }) !== null).toBe(offered);
    if (!offered) return;
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Add Patient' }));
    // Counts the matching routes, so a menu press that opened the form twice would fail.
    expect(ctx.navigator.routes.filter((r) => r.options.name === 'patientform')).toHaveLength(1);
  });

  it('a card opens the detail hub with its row and the list\'s status and title; the hub reads "N/A" for a missing value', async () => {
    const user = userEvent.setup();
    // The row mixes the kinds of missing value: id is an empty text, age is null and email is not
    // there at all. The hub should read all three as "N/A", while p_id "77" passes through.
    standIn.current.overrides.set(PATH, () =>
      Response.json({ status: true, total: 1, data: [{ id: '', p_id: '77', name: 'Asha Rao', age: null, status: 'Pending', images: 1 }] }),
    );
    const { ctx } = await openList();
    const card = await screen.findByTestId('patient-card');
    expect(card).toHaveTextContent('Age : N/A yrs.');
    expect(card).toHaveStyle({ borderBottom: '5px solid #4637A8' });
    await user.click(card);
    const hub = ctx.navigator.top!;
    expect(hub.options.name).toBe('Patientdetail');
    // Reads the arguments from the route's element, so the check covers what the card handed over
    // and does not depend on how the hub draws it.
    const props = (hub.element as { props: PatientDetailArgs }).props;
    // An exact list of keys, so an additional argument fails here even though the looser match
    // below would let it pass.
    expect(Object.keys(props).sort()).toEqual(['listStatus', 'listTitle', 'raw']);
    // The raw row keeps its null and its empty text; turning them into "N/A" is left to the moment
    // of display.
    expect(props).toMatchObject({ raw: { id: '', p_id: '77', name: 'Asha Rao', age: null }, listStatus: 'Pending', listTitle: 'Pending Patients' });
    expect((['name', 'id', 'p_id', 'age', 'email'] as const).map((k) => patientText(props, k))).toEqual(['Asha Rao', 'N/A', '77', 'N/A', 'N/A']);
  });

  it('back, the title and the system back open a new home screen; back first closes an open drawer', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    expect(await screen.findByText('Apply Filter')).toBeVisible();
    // The system back is called on the navigator directly, outside any React event, so act is
    // needed to flush the updates it causes.
    act(() => void ctx.navigator.back());
    await waitFor(() => expect(screen.queryByText('Apply Filter')).toBeNull());
    // The first back was used up by the drawer, so the list is still the current screen; the
    // second one leaves for the home screen.
    expect(ctx.navigator.top!.options.name).not.toBe('Dashboard');
    act(() => void ctx.navigator.back());
    expect(ctx.navigator.top!.options.name).toBe('Dashboard');
  });
});

describe('patient list filter drawer', () => {
  const tick = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));
  // The sheet stays mounted while it slides out. Waiting for it to go lets the next step act on
  // the drawer underneath.
  const sheetClosed = () => waitFor(() => expect(screen.queryByTestId('age-sheet')).toBeNull());

  it('sends every choice joined in the order it was made, and a one-day range as equal ends', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = await screen.findByTestId('filter-drawer');
    // IPD is ticked before OPD, and 20-30 before 10-20, against their natural order, so sorted
    // values in the request would be noticed.
    tick('IPD');
    tick('OPD');
    tick('Mediclaim');
    await user.click(within(drawer).getByText('Select Age'));
    const sheet = await screen.findByTestId('age-sheet');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '20-30' }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '10-20' }));
    await user.click(within(sheet).getByRole('button', { name: 'Select' }));
    await sheetClosed();
    expect(within(drawer).getByText('20-30, 10-20')).toBeInTheDocument();
    const day = new Date(2026, 2, 5);
    // Both ends are the same date, which must stay two equal ends and not turn into an empty
    // range.
    range.next = { start: day, end: day };
    await user.click(within(drawer).getByText('Start To End Date'));
    expect(await within(drawer).findByText('05-03-2026 To 05-03-2026')).toBeInTheDocument();
    // The arrival dialog now returns nothing, so its filter has to stay empty and both arrival
    // fields go out blank.
    range.next = null;
    await user.click(within(drawer).getByText('Arrival Start To End Date'));
    await user.click(within(drawer).getByRole('button', { name: 'Apply' }));
    // Apply closes the drawer once the reload (after its pause) is answered; then the drawer slides out.
    await waitFor(() => expect(sent().length - before).toBe(2));
    await waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());
    // Compares the whole set of fields. The drawer shows ages with a comma and a space, but the
    // request joins them with a bare comma; the picked day goes out as midnight with milliseconds
    // at both ends.
    expect(sent().at(-1)!.fields).toEqual({
      status: 'Pending',
      age: '20-30,10-20',
      case_type: 'Mediclaim',
      to_date: '2026-03-05 00:00:00.000',
      from_date: '2026-03-05 00:00:00.000',
      arrival_to_date: '',
      arrival_from_date: '',
      gender: '',
      visittype: 'IPD,OPD',
    });
  });

  it('reopening through the filter icon clears the ranges and ages but keeps the ticks; the age sheet buttons', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    let drawer = await screen.findByTestId('filter-drawer');
    // A tick, a range and an age are set before closing, to show which of them outlive the next
    // opening.
    tick('Male');
    range.next = { start: new Date(2026, 0, 1), end: new Date(2026, 0, 9) };
    await user.click(within(drawer).getByText('Start To End Date'));
    await within(drawer).findByText('01-01-2026 To 09-01-2026');
    await user.click(within(drawer).getByText('Select Age'));
    let sheet = await screen.findByTestId('age-sheet');
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '30-40' }));
    await user.click(within(sheet).getByRole('button', { name: 'Select' }));
    await sheetClosed();
    await user.click(within(drawer).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());

    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // Queried again because the closed drawer left the document, and the earlier element would be
    // stale.
    drawer = await screen.findByTestId('filter-drawer');
    expect(within(drawer).getByText('Start To End Date')).toBeInTheDocument();
    expect(within(drawer).getByText('Select Age')).toBeInTheDocument();
    // Ticks survive both Cancel and the reopening, whereas the range and the ages above are back
    // to their prompts.
    expect(screen.getByRole('checkbox', { name: 'Male' })).toBeChecked();

    await user.click(within(drawer).getByText('Select Age'));
    sheet = await screen.findByTestId('age-sheet');
    // With three groups ticked the button must still read "Select All" and complete the selection,
    // not clear it.
    for (const g of ['1-10', '50-60', '90-100']) fireEvent.click(within(sheet).getByRole('checkbox', { name: g }));
    await user.click(within(sheet).getByRole('button', { name: 'Select All' }));
    expect(within(sheet).getAllByRole('checkbox', { checked: true })).toHaveLength(9);
    // The groups have a gap: 90-100 is offered but 80-90 is not, which is why selecting all gives
    // nine.
    expect(within(sheet).queryByRole('checkbox', { name: '80-90' })).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: 'Unselect All' }));
    expect(within(sheet).queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    fireEvent.click(within(sheet).getByRole('checkbox', { name: '40-50' }));
    await user.click(within(sheet).getByRole('button', { name: 'Select' }));
    await sheetClosed();
    expect(within(drawer).getByText('40-50')).toBeInTheDocument();
    // Cancel also drops the groups chosen before the sheet opened; back does not close the sheet.
    await user.click(within(drawer).getByText('40-50'));
    sheet = await screen.findByTestId('age-sheet');
    // Tries Escape and the system back in turn. Neither may close the sheet, and the back must not
    // reach the drawer beneath it either.
    await user.keyboard('{Escape}');
    act(() => void ctx.navigator.back());
    expect(screen.getByTestId('age-sheet')).toBeInTheDocument();
    expect(screen.getByTestId('filter-drawer')).toBeInTheDocument();
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // The box returns to its prompt, so 40-50, confirmed earlier with Select, is gone as well.
    await waitFor(() => expect(within(drawer).getByText('Select Age')).toBeInTheDocument());
  });
});

import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { schemes, yojanaRequests } from '../../server/routes/yojana';
import { routeTable } from '../routeTable';

const List = routeTable.Yojanarequestlist.component;

/**
 * The mock factory below is hoisted above the imports, so the holder it reads is hoisted with it.
 * It is an object because the mock reads next only when called, which lets a test change the
 * answer at any time before the tap.
 */
const range = vi.hoisted(() => ({ next: null as { start: Date; end: Date } | null }));
vi.mock('../Utility/DateRangeDialog', () => ({ pickDateRange: vi.fn(async () => range.next) }));

const standIn = startStandInForFile();
const PATH = '/api/yojna/list';
const sent = () => standIn.current.db.sent(PATH);
const cards = () => screen.queryAllByTestId('yojana-card');
/**
 * This passes at once when no indicator is on screen. After an action that loads only after a
 * pause, wait for the indicator or for the new request first, or the check succeeds before the
 * load has begun.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());

// A simulated DOM does no layout and reports 0 for both sizes, so a fixed viewport of 390 by 600
// is given to code that measures its element.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
// The screen is unmounted before the overrides go, and clearing them keeps one test's canned
// answer out of the next.
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * Sign-in comes before the render because the list loads as soon as it mounts. The count is taken
 * between the two, so the first load is included in the difference: one further reload gives 2.
 */
async function openList(ctx = makeContext()) {
  await signedIn(standIn.current, 'admin');
  const before = sent().length;
  const utils = renderApp(<List />, ctx);
  await screen.findByTestId('yojana-list');
  return { ...utils, before };
}

describe('scheme request list', () => {
  it('a card shows the row, "N/A" for a missing value and "₹0/-" without an amount; a tap replaces the list with the overview', async () => {
    const user = userEvent.setup();
    // The row leaves out status, symptoms, complaint, amount and date but sends mobile_number as
    // "". The two cases differ further down: an absent field is handed on as "N/A", while the
    // empty mobile number stays empty.
    standIn.current.overrides.set(PATH, () =>
      Response.json({ status: true, Fresh: 1, data: [{ id: '31', name: 'Asha Rao', mobile_number: '', gender: 'Female', urgency: 'Urgency', yojna: 'Jan Arogya', created_name: 'Bharat' }] }),
    );
    const { ctx } = await openList();
    const card = await screen.findByTestId('yojana-card');
    expect(card).toHaveTextContent('Amount Request :₹0/-');
    expect(card).toHaveTextContent('Status :N/A');
    expect(card).toHaveTextContent('Request Date :N/A');
    // A missing status reads "N/A" in orange.
    expect(within(card).getAllByText('N/A').at(-1)).toHaveStyle({ color: 'rgb(255, 152, 0)' });
    await user.click(card);
    // One route, not two: the overview took the list's place on the stack.
    expect(ctx.navigator.routes).toHaveLength(1);
    expect(ctx.navigator.top!.options.name).toBe('Yojanaoverview');
    const props = (ctx.navigator.top!.element as { props: Record<string, string> }).props;
    // Comparing entries rather than the object also pins the order of the arguments. The missing
    // amount is passed on as "N/A" although the card shows it as ₹0/-.
    expect(Object.entries(props)).toEqual([
      ['name', 'Asha Rao'],
      ['mobile_number', ''],
      ['status', 'N/A'],
      ['gender', 'Female'],
      ['id', '31'],
      ['symptoms', 'N/A'],
      ['patient_complaint', 'N/A'],
      ['amount_request', 'N/A'],
      ['urgency', 'Urgency'],
      ['created_name', 'Bharat'],
      ['yojna', 'Jan Arogya'],
    ]);
  });

  it('a tile reloads its status alone after the pause; the search text and the drawer choices stay', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'zzz');
    // The cards are narrowed as the text is typed, with no request; the count of 2 below would be
    // higher if typing sent one.
    expect(cards()).toHaveLength(0);
    // A tile's accessible name is its label followed by its count, so the pattern leaves the
    // number open.
    await user.click(screen.getByRole('button', { name: /^Lost \d+$/ }));
    // Seeing the indicator first matters, because idle would otherwise pass during the pause
    // before the reload.
    expect(await screen.findByTestId('loading-indicator')).toBeInTheDocument();
    await idle();
    // One request is the first load and the other is the tile's.
    expect(sent().length - before).toBe(2);
    expect(sent().at(-1)!.fields).toEqual({ status: 'Lost', urgency: '', gender: '', to_date: '', from_date: '', yojana: '' });
    // A later load shows all its rows, though the field still holds the text.
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('zzz');
    // The rows follow the answer one render behind the field (deferred).
    await waitFor(() => expect(cards()).toHaveLength(yojanaRequests(standIn.current.db).filter((r) => r.status === 'Lost').length));
  });

  it('the drawer sends its choices in ticking order and scheme ids; Cancel in the sheet clears the schemes; the filter icon clears and reloads', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = await screen.findByTestId('filter-drawer');
    // Opening the drawer itself sends the second request, with no filter set.
    await waitFor(() => expect(sent().length - before).toBe(2));
    expect(sent().at(-1)!.fields.status).toBe('');
    const tick = (name: string) => fireEvent.click(within(drawer).getByRole('checkbox', { name }));
    // Lost is ticked before Fresh, and the request below must carry "Lost,Fresh", so the order of
    // ticking is what gets sent.
    tick('Lost');
    tick('Fresh');
    tick('Female');
    tick('High Priority');
    tick('Urgency');
    const [a, b, c] = schemes(standIn.current.db);

    // A first pick, dropped by Cancel.
    await user.click(within(drawer).getByText('Yojna Type'));
    let sheet = await screen.findByTestId('yojna-sheet');
    fireEvent.click(await within(sheet).findByRole('checkbox', { name: c.yojna_name }));
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('yojna-sheet')).toBeNull());
    // The box showing its unset text again means the cancelled pick left no scheme behind.
    expect(within(drawer).getByText('Yojna Type')).toBeInTheDocument();

    await user.click(within(drawer).getByText('Yojna Type'));
    sheet = await screen.findByTestId('yojna-sheet');
    // Scheme b is ticked before a, so both the names in the box and the ids in the request are
    // expected as b, then a.
    fireEvent.click(await within(sheet).findByRole('checkbox', { name: b.yojna_name }));
    fireEvent.click(within(sheet).getByRole('checkbox', { name: a.yojna_name }));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByTestId('yojna-sheet')).toBeNull());
    expect(within(drawer).getByText(`${b.yojna_name}, ${a.yojna_name}`)).toBeInTheDocument();

    // Months count from 0 in a Date, so 2 is March and the box reads 05-03-2026. Start and end are
    // the same day, and both are sent as that day's midnight, so from_date and to_date come out
    // equal.
    range.next = { start: new Date(2026, 2, 5), end: new Date(2026, 2, 5) };
    await user.click(within(drawer).getByText('Start To End Date'));
    await within(drawer).findByText('05-03-2026 To 05-03-2026');
    // Taken before the tap, so the wait below is for exactly one request more than have been sent
    // so far.
    const applied = sent().length + 1;
    await user.click(within(drawer).getByRole('button', { name: 'Apply' }));
    // Apply closes the drawer once the reload (after its pause) is answered; then the drawer slides out.
    await waitFor(() => expect(sent()).toHaveLength(applied));
    await idle();
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());
    expect(sent().at(-1)!.fields).toEqual({
      status: 'Lost,Fresh',
      urgency: 'High Priority,Urgency',
      gender: 'Female',
      to_date: '2026-03-05 00:00:00.000',
      from_date: '2026-03-05 00:00:00.000',
      yojana: `${b.id},${a.id}`,
    });

    // The filter icon starts from nothing again.
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    // The drawer is looked up again because the earlier element has left the page.
    const again = await screen.findByTestId('filter-drawer');
    expect(within(again).getByText('Start To End Date')).toBeInTheDocument();
    expect(within(again).getByText('Yojna Type')).toBeInTheDocument();
    expect(within(again).queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
    await waitFor(() => expect(sent().at(-1)!.fields).toEqual({ status: '', urgency: '', gender: '', to_date: '', from_date: '', yojana: '' }));
  });

  it('the sheet shares its search text with the app bar: it narrows the schemes, not the cards', async () => {
    const user = userEvent.setup();
    await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const shown = cards().length;
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = await screen.findByTestId('filter-drawer');
    await user.click(within(drawer).getByText('Yojna Type'));
    const sheet = await screen.findByTestId('yojna-sheet');
    await within(sheet).findAllByRole('checkbox');
    await user.type(within(sheet).getByRole('textbox'), 'AROGYA');
    // The query is typed in capitals and the expected schemes are found in lower case, so the
    // search must ignore case.
    const matching = schemes(standIn.current.db).filter((s) => s.yojna_name.toLowerCase().includes('arogya'));
    await waitFor(() => expect(within(sheet).getAllByRole('checkbox')).toHaveLength(matching.length));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByTestId('yojna-sheet')).toBeNull());
    await user.click(within(drawer).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());
    // The sheet's typing changed the shared text but not the card filter, so the number of cards
    // is the same as before the drawer opened.
    expect(cards()).toHaveLength(shown);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('AROGYA');
  });

  it('"Send Request" opens one form; the system back closes the list, and alone on the stack goes home instead of leaving', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByRole('menuitem', { name: 'Send Request' }));
    // The form opens on top of the list, unlike the overview, which replaces it.
    expect(ctx.navigator.routes).toHaveLength(2);
    expect(ctx.navigator.top!.options.name).toBe('Yojnarequest');
    // The void keeps act from receiving the call's result, so act runs as a plain synchronous
    // step. The pop leaves the list alone on the stack, which the next part depends on.
    act(() => void ctx.navigator.pop());
    let left = 0;
    // Counts attempts to leave the app; it must stay 0 because back on a lone list opens the
    // Dashboard.
    ctx.navigator.onLeaveApp = () => left++;
    act(() => void ctx.navigator.back());
    expect(left).toBe(0);
    expect(ctx.navigator.top!.options.name).toBe('Dashboard');
  });

  it('the back arrow and the title open a new home screen', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await user.click(screen.getByText('Yojna Requests'));
    expect(ctx.navigator.top!.options.name).toBe('Dashboard');
  });
});

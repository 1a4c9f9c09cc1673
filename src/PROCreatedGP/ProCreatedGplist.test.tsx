/*
 * Drives the PRO's partner list through the rendered screen against a test server, from the first
 * load over tiles, cards, search and failures to the filter drawer. Each test starts with
 * openList, which signs in and notes how many list requests were already sent; the checks then
 * look at the requests recorded after that count. The date range dialog is a mock that returns
 * what range.next holds, and the viewport size is fixed by hand.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderApp, signedIn, startStandInForFile } from '../test/harness';
import { routeTable } from '../routeTable';

/**
 * Taken from the route table instead of imported directly, so the tests render what the route name
 * really opens.
 */
const ListScreen = routeTable.ProCreatedGplist.component;

/**
 * Hoisted so that it exists when the mock's factory runs. The mock reads next at the time of the
 * call, so a test sets it before clicking the date field.
 */
const range = vi.hoisted(() => ({ next: null as { start: Date; end: Date } | null }));
vi.mock('../Utility/DateRangeDialog', () => ({ pickDateRange: vi.fn(async () => range.next) }));

const standIn = startStandInForFile();
const PATH = '/api/user/list';
const sent = () => standIn.current.db.sent(PATH);
const cards = () => screen.queryAllByTestId('partner-card');
const userNamed = (n: string) => standIn.current.db.users.find((u) => u.user_name === n)!;
// A PRO lists the partners it registered.
const partners = () => standIn.current.db.users.filter((u) => u.role_id === '4' && u.registered_by === userNamed('pro').id);
/**
 * The fields of an unfiltered request. Tests spread it and replace the keys they expect to change,
 * so each comparison also proves that the other filters stayed empty.
 */
const EMPTY = { role: '4', from_date: '', to_date: '', status: '', gender: '', specialism: '', qualification: '', registered: '' };

// A test DOM does no layout and reports 0 for both sizes. These values give the list a viewport: a
// card takes 152 plus a gap of 8, so a height of 600 has room for three whole cards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  cleanup();
  // A failure or a fixed answer set for the list path would otherwise carry over into the next
  // test.
  standIn.current.overrides.clear();
});

/**
 * Waits for the list's container, not its cards, so that it also works when the load fails; tests
 * that need cards wait for them. The owner must be changed before rendering, since the first
 * request already depends on it.
 */
async function openList() {
  // The not-active partner is the PRO's own here.
  userNamed('gp5').registered_by = userNamed('pro').id;
  await signedIn(standIn.current, 'pro');
  // Read after signing in and before rendering, so the screen's first load is the first request
  // past this count.
  const before = sent().length;
  const utils = renderApp(<ListScreen />);
  await screen.findByTestId('partner-list');
  return { ...utils, before };
}

const idle = () => waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());

/** A read-only field's text, whether the field is an input or a text box. */
const fieldText = (label: string) => {
  const el = screen.getByLabelText(label);
  return el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el.value : el.textContent;
};

describe('PRO partner list', () => {
  it('loads the partners once, unfiltered, with six tiles, the cards and the server total', async () => {
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Comparing the whole slice with a single element proves that the screen asked once and not
    // again after drawing.
    expect(sent().slice(before).map((r) => r.fields)).toEqual([EMPTY]);
    const all = partners();
    // A filled account_status wins. Without one, status "1" reads "Active" and anything else
    // "Not-active".
    const word = (u: (typeof all)[number]) => u.account_status || (u.status === '1' ? 'Active' : 'Not-active');
    // The tile says "Not Active" with a space while the rows say "Not-active" with a hyphen, so
    // label and count are paired by hand.
    for (const [tile, n] of [
      ['Pending', all.filter((u) => word(u) === 'Pending').length],
      ['Not Active', all.filter((u) => word(u) === 'Not-active').length],
      ['Female', all.filter((u) => u.gender === 'Female').length],
    ] as const) {
      expect(screen.getByTestId(`count-${tile}`)).toHaveTextContent(String(n));
    }
    expect(screen.getAllByRole('button', { name: /^(Pending|Active|Not Active|Verified|Male|Female) \d+$/ })).toHaveLength(6);
    expect(screen.getByTestId('records-found')).toHaveTextContent(`${all.length} Records Found`);
    // The card puts names in capitals, so the search text has to be in capitals too.
    const inactive = cards().find((c) => c.textContent!.includes('DR. ROHAN KULKARNI'))!;
    expect(within(inactive).getByTestId('partner-status')).toHaveTextContent('Not-active');
    expect(within(inactive).getByTestId('partner-status')).toHaveStyle({ color: '#FF0000' });
    // textContent joins the label and the value without a gap, hence no space after the colon.
    expect(inactive).toHaveTextContent('Created By :Priya Relations');
    // Another PRO's or a self-registered partner is not listed.
    expect(cards().some((c) => c.textContent!.includes('DR. VIVEK NAIK'))).toBe(false);
  });

  // The tile's label is sent unchanged, so the server receives "Not Active" although the cards it
  // returns show "Not-active".
  it.each([
    ['Not Active', { status: 'Not Active' }],
    ['Male', { gender: 'Male' }],
  ])('the "%s" tile reloads under the loading indicator with its label', async (tile, fields) => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: new RegExp(`^${tile} \\d+$`) }));
    // The indicator must be seen before waiting for it to go; otherwise idle() could pass before
    // the reload has even started.
    expect(await screen.findByTestId('loading-indicator')).toBeInTheDocument();
    await idle();
    expect(sent().slice(before).map((r) => r.fields)).toEqual([EMPTY, { ...EMPTY, ...fields }]);
    if (tile === 'Not Active') {
      await waitFor(() => {
        expect(cards().length).toBeGreaterThan(0);
        for (const c of cards()) expect(within(c).getByTestId('partner-status')).toHaveTextContent('Not-active');
      });
    }
  });

  it('a card opens the details page with its row, shown with "N/A" for empty values; a card without a name shows "N/A"', async () => {
    const user = userEvent.setup();
    // The first row has an empty name and the second has no name at all, which the screens treat
    // differently. The override must be in place before the list opens.
    standIn.current.overrides.set(PATH, () =>
      Response.json({ status: true, total: 2, data: [{ id: '31', name: '', email: '', mobile_number: '98', status: 'Converted' }, { id: '32' }] }),
    );
    const { ctx } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // "Converted" is drawn in the same red as "Not-active" in the first test.
    expect(within(cards()[0]).getByTestId('partner-status')).toHaveStyle({ color: '#FF0000' });
    expect(cards()[1]).toHaveTextContent('Name :N/A');
    await user.click(cards()[0]);
    const top = ctx.navigator.top!;
    expect(top.options.name).toBe('PartnerDetailsGP');
    // The props are compared as a whole, so the page must receive the row and nothing else.
    expect((top.element as { props: object }).props).toEqual({ row: expect.objectContaining({ id: '31', name: '', email: '', mobile_number: '98', status: 'Converted' }) });
    expect(await screen.findByText('Partner Details')).toBeInTheDocument();
    // The empty name stays empty and the empty email turns into "N/A", as does the gender, which
    // the row lacks altogether.
    expect(['Email Id', 'Mobile Number', 'Partner Name', 'Gender'].map(fieldText)).toEqual(['N/A', '98', '', 'N/A']);
  });

  it('search narrows by name without a request; leaving search keeps rows and text', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'zzz');
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    // The footer keeps the server's total, even while the search matches no card.
    expect(screen.getByTestId('records-found')).toHaveTextContent(`${partners().length} Records Found`);
    await user.clear(screen.getByRole('textbox', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'KHAN');
    expect(cards()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    expect(cards()).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('KHAN');
    // The one request is the first load; typing, clearing, closing and reopening the search work
    // on the rows already held.
    expect(sent().length - before).toBe(1);
  });

  it('a failed first load shows "Something went worng", tiles of "0" and no footer', async () => {
    standIn.current.overrides.set(PATH, () => new Response('{}', { status: 500 }));
    // The list container is drawn even when the load fails, so openList still resolves here.
    await openList();
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
    expect(screen.getByTestId('count-Verified')).toHaveTextContent('0');
    expect(screen.queryByTestId('records-found')).toBeNull();
  });

  it('a failed tile shows the failure, not an empty list of "0 Records Found"', async () => {
    const user = userEvent.setup();
    await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Set only after the first load has succeeded, so the failure hits the tile's request while
    // cards are on screen.
    standIn.current.overrides.set(PATH, () => new Response('{}', { status: 500 }));
    await user.click(screen.getByRole('button', { name: /^Verified \d+$/ }));
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
    expect(screen.queryByText('Data Not Found')).toBeNull();
    // The earlier cards must go as well, or they would pass for the result of the chosen tile.
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId('records-found')).toBeNull();
  });
});

describe('PRO partner list filter drawer', () => {
  const sheetRow = (sheet: HTMLElement, name: string) => within(sheet).findByRole('checkbox', { name });

  it('sends the picked names in ticking order, the ticks and a one-day range; the filter icon clears and reloads; Cancel in a sheet empties that kind only', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = await screen.findByTestId('filter-drawer');

    await user.click(within(drawer).getByText('Select Qualification'));
    let sheet = await screen.findByTestId('qualifications-sheet');
    fireEvent.click(await sheetRow(sheet, 'MD'));
    fireEvent.click(await sheetRow(sheet, 'BAMS'));
    // The search leaves one row, and clicking it twice ticks and unticks BHMS. The ticks made
    // before the search must survive it, so the result is "MD,BAMS", in the order of ticking.
    await user.type(within(sheet).getByRole('textbox'), 'bh');
    await waitFor(() => expect(within(sheet).getAllByRole('checkbox')).toHaveLength(1));
    fireEvent.click(await sheetRow(sheet, 'BHMS'));
    fireEvent.click(await sheetRow(sheet, 'BHMS'));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByTestId('qualifications-sheet')).toBeNull());
    expect(within(drawer).getByText('MD,BAMS')).toBeInTheDocument();

    await user.click(within(drawer).getByText('Select Specialism'));
    sheet = await screen.findByTestId('specialisms-sheet');
    fireEvent.click(await sheetRow(sheet, 'Paediatrics'));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(screen.queryByTestId('specialisms-sheet')).toBeNull());

    // "Pending" is clicked three times: on, off, on. Unticking removes it and ticking again puts
    // it at the end, behind "Active", so the request carries "Active,Pending".
    for (const t of ['Pending', 'Active', 'Pending', 'Pending', 'Female']) fireEvent.click(within(drawer).getByRole('checkbox', { name: t }));
    // Month 1 is February. The same day serves as start and end, shown as 10-02-2026 and sent as
    // 2026-02-10 with a zero time for both.
    range.next = { start: new Date(2026, 1, 10), end: new Date(2026, 1, 10) };
    await user.click(within(drawer).getByText('Start To End Date'));
    await within(drawer).findByText('10-02-2026 To 10-02-2026');
    // The expected total is fixed before the click, so the wait below ends with exactly one more
    // request.
    const applied = sent().length + 1;
    await user.click(within(drawer).getByRole('button', { name: 'Apply' }));
    // Apply closes the drawer once the reload (after its pause) is answered; then the drawer slides out.
    await waitFor(() => expect(sent()).toHaveLength(applied));
    await idle();
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());
    expect(sent().at(-1)!.fields).toEqual({
      ...EMPTY,
      from_date: '2026-02-10 00:00:00.000',
      to_date: '2026-02-10 00:00:00.000',
      status: 'Active,Pending',
      gender: 'Female',
      qualification: 'MD,BAMS',
      specialism: 'Paediatrics',
    });

    // The filter icon: no choices, and the full list loads again.
    const beforeIcon = sent().length;
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const again = await screen.findByTestId('filter-drawer');
    await waitFor(() => expect(sent().length).toBe(beforeIcon + 1));
    expect(sent().at(-1)!.fields).toEqual(EMPTY);
    expect(within(again).getByText('Start To End Date')).toBeInTheDocument();
    expect(within(again).getByText('Select Qualification')).toBeInTheDocument();
    expect(within(again).getByRole('checkbox', { name: 'Pending' })).not.toBeChecked();

    // Cancel in the specialism sheet empties the specialisms, not the qualifications.
    // The lookup's reload answers only after the search is cleared: the cleared text stands.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the
    // override is set. Until it is called, the qualification lookup stays unanswered.
    const held = new Promise<void>((r) => (release = r));
    standIn.current.overrides.set('/api/qualification-list', async () => {
      await held;
      return undefined;
    });
    await user.click(within(again).getByText('Select Qualification'));
    sheet = await screen.findByTestId('qualifications-sheet');
    // The sheet keeps its search text.
    expect(within(sheet).getByRole('textbox')).toHaveValue('bh');
    await user.clear(within(sheet).getByRole('textbox'));
    release();
    // Leaves real time for the late answer to be applied. If it brought the text "bh" back, MBBS
    // would be filtered out and the next step would find no row.
    await new Promise((r) => setTimeout(r, 300));
    fireEvent.click(await sheetRow(sheet, 'MBBS'));
    await user.click(within(sheet).getByRole('button', { name: 'Apply' }));
    await user.click(within(again).getByText('Select Specialism'));
    sheet = await screen.findByTestId('specialisms-sheet');
    fireEvent.click(await sheetRow(sheet, 'Neurology'));
    // Neurology was ticked just before, so the return of the placeholder shows that Cancel drops
    // the tick, while the applied MBBS remains.
    await user.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('specialisms-sheet')).toBeNull());
    expect(within(again).getByText('Select Specialism')).toBeInTheDocument();
    expect(within(again).getByText('MBBS')).toBeInTheDocument();
    // First load, two filter icon reloads, "Apply"; the sheets send nothing.
    expect(sent().length - before).toBe(4);
  });
});

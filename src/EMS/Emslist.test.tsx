import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { lastToast, makeContext, renderApp, signedIn, startStandInForFile } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import { emsCalls, LEAD_STATUSES, newestFirst } from '../../server/routes/ems';
import Emslist from './Emslist';
import { Emslistdio, statusOnly } from './Emslistdio';

/**
 * Vitest moves `vi.mock` above the imports, so the value its factory uses has to be created by
 * `vi.hoisted`; a plain const would not be initialised yet. A test sets `next` before it clicks
 * the date box.
 */
const range = vi.hoisted(() => ({ next: null as { start: Date; end: Date } | null }));
// Replaces the date range dialog with an immediate answer. `range.next` is read at call time, so
// each test can supply a different range.
vi.mock('../Utility/DateRangeDialog', () => ({ pickDateRange: vi.fn(async () => range.next) }));

const standIn = startStandInForFile();
const PATH = '/api/ems/list';
/**
 * Reads the request log afresh on each call, which lets tests compare its length before and after
 * a step.
 */
const sent = () => standIn.current.db.sent(PATH);
const cards = () => screen.queryAllByTestId('ems-card');
const calls = () => emsCalls(standIn.current.db);
/**
 * Base for expected request fields: a test spreads it and overrides the fields that should differ.
 */
const blank = statusOnly('');
/** A count tile's button: its label and its figure. */
const tile = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\d+$`) });
/**
 * Passes at once when no indicator is on screen. A test that must prove the indicator appeared has
 * to look for it before calling this.
 */
const idle = () => waitFor(() => expect(screen.queryByTestId('loading-indicator')).toBeNull());

beforeAll(() => {
  // jsdom lays nothing out; give the list's scroller a phone-sized box.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 600 });
  // Set on the prototype, so every element in this file reports the same size.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  cleanup();
  // Overrides and the next range outlive a single test, so leftovers would answer the requests of
  // the following one.
  standIn.current.overrides.clear();
  range.next = null;
});

/**
 * The log is measured after signing in and before rendering, so index `before` is the screen's
 * first load. The wait covers the frame and not the cards, which leaves a test free to look at the
 * loading state.
 */
async function openList(status = '', title = 'Enquiries', ctx = makeContext(), user = 'admin') {
  await signedIn(standIn.current, user);
  const before = sent().length;
  const utils = renderApp(<Emslist status={status} title={title} />, ctx);
  await screen.findByTestId('ems-list');
  return { ...utils, before };
}

describe('EMS call list screen', () => {
  it('opened from the "Lost" tile: one load of "Lost", six tiles with the answer\'s counts, the cards and the footer', async () => {
    const { before } = await openList('Lost');
    // Checked before any waiting, while the first answer is still outstanding.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Comparing the whole slice with a one-element array proves the content of the request and
    // also that there was no second one.
    expect(sent().slice(before).map((r) => r.fields)).toEqual([{ ...blank, status: 'Lost' }]);
    const lost = calls().filter((r) => r.status === 'Lost');
    // The figures count every status over all calls, although the request asked for "Lost" alone;
    // the footer and the cards follow the filter.
    for (const s of LEAD_STATUSES) expect(screen.getByTestId(`count-${s}`)).toHaveTextContent(String(calls().filter((r) => r.status === s).length));
    expect(screen.getByTestId('records-found')).toHaveTextContent(`${lost.length} Records Found`);
    // The first card has to be the newest "Lost" call, with its name in capitals.
    expect(within(cards()[0]).getByText(newestFirst(lost)[0].name!.toUpperCase())).toBeInTheDocument();
    expect(within(cards()[0]).getByText('Lost')).toBeInTheDocument();
  });

  it('a card shows "N/A" for missing values and opens the details page with the row\'s texts', async () => {
    // Mixes empty strings, nulls and an absent `gender`, since the screen has to cope with all
    // three forms of a missing value.
    const row = { id: '77', name: 'Asha', status: 'Missed', symptoms: '', created_at: '', age: null, created_name: null, mobile_number: '98', enquiry_for: null };
    standIn.current.overrides.set(PATH, () => Response.json({ status: 'true', total: 1, data: [row] }));
    const user = userEvent.setup();
    const { ctx } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(1));
    const card = within(cards()[0]);
    expect(card.getByText('Symptoms :').nextSibling).toHaveTextContent('N/A');
    // An empty creation date stays blank, whereas the empty symptoms text above becomes "N/A".
    expect(card.getByText('Enquiry Date :').nextSibling).toHaveTextContent(/^$/);
    expect(card.getByText('Created Name :').nextSibling).toHaveTextContent('N/A');
    expect(card.getByText('Age :').nextSibling).toHaveTextContent('N/A');
    await user.click(cards()[0]);
    expect(ctx.navigator.top?.options.name).toBe('EmsDetailsPage');
    // The details page receives the texts as displayed: "N/A" replaces the empty symptoms and the
    // absent gender, and the mobile number passes through unchanged.
    expect((ctx.navigator.top?.element as { props: Record<string, string> }).props).toMatchObject({ name: 'Asha', id: '77', status: 'Missed', symptoms: 'N/A', gender: 'N/A', mobileNumber: '98' });
  });

  it('search keeps the calls matching name, partner, creator or mobile number, without a request', async () => {
    const user = userEvent.setup();
    const { before } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // Kept to show later that searching leaves the footer alone.
    const total = screen.getByTestId('records-found').textContent;
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const reloads = sent().length;
    // Two requests so far: the first load, and the one started by opening the search.
    expect(reloads - before).toBe(2);
    const ids = () => cards().map((c) => c.getAttribute('data-id'));
    const field = () => screen.getByRole('textbox', { name: 'Search' });
    const partner = calls().find((r) => r.partner_name)!.partner_name!;
    // Typed in capitals, so the match has to ignore case.
    await user.type(field(), partner.toUpperCase());
    const byPartner = calls().filter((r) => r.partner_name === partner).map((r) => r.id);
    expect(cards().length).toBeGreaterThan(0);
    // `every` is also true for an empty list, which is why the card count is checked first. The
    // ids are tested for membership and not for equality with the full list of matches.
    expect(ids().every((id) => byPartner.includes(id))).toBe(true);
    // Each pair is a query and the one call it should leave. The mobile number must narrow the
    // list to that single call; null marks the creator query, where several cards may remain and
    // each must have been created by "backoffice".
    for (const [q, r] of [[calls()[7].mobile_number!, calls()[7]], ['backoffice', null]] as const) {
      await user.clear(field());
      await user.type(field(), q);
      if (r) expect(ids()).toEqual([r.id]);
      else expect(ids().every((id) => calls().find((c) => c.id === id)!.created_by === 'backoffice')).toBe(true);
    }
    await user.clear(screen.getByRole('textbox', { name: 'Search' }));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'zzzz');
    expect(await screen.findByText('Data Not Found')).toBeInTheDocument();
    // No card is left, yet the footer still reads the loaded total, and the next check shows that
    // typing sent nothing.
    expect(screen.getByTestId('records-found').textContent).toBe(total);
    expect(sent().length).toBe(reloads);
    // Closing the search reloads and keeps the text for the next opening.
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // One more request than before the typing, caused by closing the search.
    await waitFor(() => expect(sent().length).toBe(reloads + 1));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue('zzzz');
  });

  it('the drawer sends the ticks joined in ticking order and the range ends; "Cancel" reruns the first load', async () => {
    const user = userEvent.setup();
    const { before } = await openList('Fresh');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = within(await screen.findByTestId('filter-drawer'));
    // "Lost" is ticked before "Fresh", and the request below must read "Lost,Fresh", so the order
    // of ticking decides.
    await user.click(drawer.getByRole('checkbox', { name: 'Lost' }));
    await user.click(drawer.getByRole('checkbox', { name: 'Fresh' }));
    await user.click(drawer.getByRole('checkbox', { name: 'ADMISSION/IPD' }));
    await user.click(drawer.getByRole('checkbox', { name: 'CONSULTING/OPD' }));
    await user.click(drawer.getByRole('checkbox', { name: '4-5 Or Above cost' }));
    await user.click(drawer.getByRole('checkbox', { name: 'Corporate' }));
    // Month index 2 is March, so both ends are 4 March 2026. A one-day range must still show and
    // send two dates.
    range.next = { start: new Date(2026, 2, 4), end: new Date(2026, 2, 4) };
    await user.click(drawer.getByText('Start To End Date'));
    expect(await drawer.findByText('04-03-2026 To 04-03-2026')).toBeInTheDocument();
    await user.click(drawer.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByTestId('loading-indicator')).toBeInTheDocument();
    await idle();
    await waitFor(() => expect(screen.queryByTestId('filter-drawer')).toBeNull());
    // `before + 1` skips the first load, leaving the single request made by "Apply". Groups with
    // one tick send it bare, groups with two join them with a comma, and the untouched gender
    // group sends an empty string.
    expect(sent().slice(before + 1).map((r) => r.fields)).toEqual([
      {
        status: 'Lost,Fresh',
        from_date: '2026-03-04 00:00:00.000',
        to_date: '2026-03-04 00:00:00.000',
        AgePolicy: '4-5 Or Above cost',
        MediclaimType: 'Corporate',
        EnquiryType: 'ADMISSION/IPD,CONSULTING/OPD',
        gender: '',
      },
    ]);

    // The filter icon clears every choice; "Cancel" loads the status word alone without the indicator.
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const again = within(await screen.findByTestId('filter-drawer'));
    expect(again.getByRole('checkbox', { name: 'Lost' })).not.toBeChecked();
    expect(again.getByText('Start To End Date')).toBeInTheDocument();
    await user.click(again.getByRole('checkbox', { name: 'Male' }));
    // A new range is picked so that "Cancel" has something to forget.
    range.next = { start: new Date(2026, 2, 1), end: new Date(2026, 2, 2) };
    await user.click(again.getByText('Start To End Date'));
    await again.findByText('01-03-2026 To 02-03-2026');
    await user.click(again.getByRole('button', { name: 'Cancel' }));
    // While it closes, the drawer still shows the tick kept and the range forgotten.
    expect(again.getByRole('checkbox', { name: 'Male', hidden: true })).toBeChecked();
    expect(again.getByText('Start To End Date')).toBeInTheDocument();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // Neither the "Male" tick nor the range may reach this request; it matches the one sent when
    // the list opened.
    await waitFor(() => expect(sent().at(-1)!.fields).toEqual({ ...blank, status: 'Fresh' }));
  });

  // Each row gives the mode's name, the status and title to open with, the tile to click, the
  // fields that tile must send, and whether the drawer offers the status group.
  it.each([
    ['normal mode', '', 'Enquiries', 'Missed', { ...blank, status: 'Missed' }, true],
    ['follow-up mode', 'FollowUp', 'Follow Up Enquiry', 'ADMISSION/IPD', { ...blank, status: 'FollowUp', EnquiryType: 'ADMISSION/IPD' }, false],
  ])('%s: its tiles load their own filter and the drawer shows the right groups', async (_mode, status, title, tileName, fields, hasStatusGroup) => {
    const user = userEvent.setup();
    await openList(status, title);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.getAllByTestId(/^count-/)).toHaveLength(status === 'FollowUp' ? 4 : 6);
    await user.click(tile(tileName));
    await idle();
    // A follow-up tile keeps the "FollowUp" status and narrows by enquiry type, while a normal
    // tile changes the status itself.
    expect(sent().at(-1)!.fields).toEqual(fields);
    await user.click(screen.getByRole('button', { name: 'Filter' }));
    const drawer = within(await screen.findByTestId('filter-drawer'));
    expect(drawer.queryByText('Status') !== null).toBe(hasStatusGroup);
    await user.click(drawer.getByRole('button', { name: 'Apply' }));
    await idle();
    // Applying with nothing ticked drops the tile's filter: normal mode sends an empty status, and
    // follow-up mode still sends its own word.
    expect(sent().at(-1)!.fields).toEqual({ ...blank, status: status === 'FollowUp' ? 'FollowUp' : '' });
  });

  it('a list opened over another status shows only its own rows; a failed first load shows the failure, no toast and no footer', async () => {
    const ctx = makeContext();
    await signedIn(standIn.current, 'admin');
    // Fills the service in this context's registry with "Fresh" rows before the screen exists, so
    // the list opens over data from another status.
    await ctx.registry.get(Emslistdio).emslistApi(statusOnly('Fresh'));
    expect(ctx.registry.get(Emslistdio).datalist.length).toBeGreaterThan(0);
    // Registered after the load above, so that one succeeds and the screen's own load is the one
    // that fails.
    standIn.current.overrides.set(PATH, () => new Response('{"message":"down"}', { status: 500 }));
    toasts.history = [];
    await openList('Lost', 'Enquiries', ctx);
    // Checked twice: here the old rows must be hidden while the load runs, and below they must not
    // come back once it has failed.
    expect(cards()).toHaveLength(0);
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    expect(lastToast()).toBeUndefined();
    expect(screen.queryByTestId('records-found')).toBeNull();
  });

  it('while a tile answer is in flight the tiles and the footer read "0" and the rows stay; a failed tile shows the failure in their place, the next good one brings them back', async () => {
    const user = userEvent.setup();
    await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    const shown = cards().length;
    let release!: () => void;
    // Holds the answer back until `release` is called, which gives the test time to inspect the
    // screen in between. The answer has HTTP status 200, so the failure expected afterwards comes
    // from its content and not from the transport.
    standIn.current.overrides.set(PATH, () => new Promise<Response>((r) => (release = () => r(Response.json({ status: 'true', Fresh: 3, total: 3, data: [{ id: 12, name: 'X' }] })))));
    toasts.history = [];
    await user.click(tile('Fresh'));
    // `release` is assigned when the request reaches the override; calling it earlier would fail.
    await waitFor(() => expect(release).toBeDefined());
    for (const s of LEAD_STATUSES) expect(screen.getByTestId(`count-${s}`)).toHaveTextContent('0');
    expect(screen.getByTestId('records-found')).toHaveTextContent('0 Records Found');
    // The earlier rows stay in view although the counts already read zero.
    expect(cards()).toHaveLength(shown);
    release();
    await idle();
    expect(await screen.findByText('Something went worng')).toBeInTheDocument();
    expect(cards()).toHaveLength(0);
    for (const s of LEAD_STATUSES) expect(screen.getByTestId(`count-${s}`)).toHaveTextContent('0');
    expect(screen.queryByTestId('records-found')).toBeNull();
    expect(lastToast()).toBeUndefined();
    standIn.current.overrides.clear();
    await user.click(tile('Lost'));
    await idle();
    const lost = calls().filter((r) => r.status === 'Lost');
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.getByTestId('records-found')).toHaveTextContent(`${lost.length} Records Found`);
    expect(screen.queryByText('Something went worng')).toBeNull();
  });

  it('"Add Enquiry" takes the list\'s place; back opens a new home screen', async () => {
    const user = userEvent.setup();
    const { ctx } = await openList();
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // The depth is the same after "Add Enquiry" as before, which shows that the form replaced the
    // list instead of being stacked on it.
    const depth = ctx.navigator.routes.length;
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(screen.getByRole('menuitem', { name: 'Add Enquiry' }));
    expect(ctx.navigator.top?.options.name).toBe('Emsaddform');
    expect(ctx.navigator.routes).toHaveLength(depth);
    // Puts a list back in the form's place so that the back button can be tried.
    ctx.navigator.pushReplacement(<Emslist status="" title="Enquiries" />, { name: 'Emslist' });
    await waitFor(() => expect(screen.getAllByTestId('ems-list')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // A single route is left, so nothing remains underneath the new home screen.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
  });
});

import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { renderApp, signedIn, startStandInForFile } from '../test/harness';
import { contacts } from '../../server/routes/contacts';
import HospitalContact from './HospitalContact';
import ContactList from './ContactList';

const standIn = startStandInForFile();
const NUMBERS = '/api/contact/number';
/**
 * Gives an empty list when there are no rows yet instead of throwing, and queries the page anew at
 * each call, so it never returns rows of an earlier render.
 */
const rows = () => screen.queryAllByTestId('contact-row');

beforeAll(() => {
  // jsdom lays nothing out; give the list's scroller a phone-sized box.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 844 });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 390 });
});
afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/** Holds every answer of one path until released, in the order the requests came. */
function hold(path: string) {
  const waiting: (() => void)[] = [];
  standIn.current.overrides.set(path, async () => {
    await new Promise<void>((r) => waiting.push(r));
    return undefined;
  });
  return async (i: number) => {
    while (!waiting[i]) await new Promise((r) => setTimeout(r, 5));
    waiting[i]();
  };
}

describe('hospital contacts list', () => {
  it("\"Choose Number\" for A, then B while A's answer is late: B's sheet never shows A's numbers", async () => {
    await signedIn(standIn.current, 'rmo');
    const user = userEvent.setup();
    const { ctx } = renderApp(<HospitalContact />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    const all = contacts(standIn.current.db).filter((r) => r.owner === null);
    const [a, b] = all.slice(0, 2);
    const release = hold(NUMBERS);
    await user.click(within(rows()[0]).getByRole('button', { name: 'Call' }));
    await screen.findByTestId('choose-number');
    // Closes A's sheet while its request is still held, leaving an answer under way that nobody
    // waits for.
    act(() => ctx.navigator.back());
    await waitFor(() => expect(screen.queryByTestId('choose-number')).toBeNull());
    await user.click(within(rows()[1]).getByRole('button', { name: 'WhatsApp' }));
    const sheet = await screen.findByTestId('choose-number');
    expect(within(sheet).getByRole('progressbar')).toBeInTheDocument();
    // Index 1 is B's request, the second one sent; A's follows below, once B's number is on show.
    await release(1);
    await within(sheet).findByText(b.numbers[0]);
    await release(0);
    // That something does not appear can't be waited for directly, so A's late answer gets 50 ms
    // to reach the page before the check.
    await new Promise((r) => setTimeout(r, 50));
    for (const n of a.numbers) expect(within(sheet).queryByText(n)).toBeNull();
    expect(within(sheet).getByText(b.numbers[0])).toBeInTheDocument();
  });

  it('opens a contact with its raw texts and the menu opens the add form; back goes home', async () => {
    await signedIn(standIn.current, 'rmo');
    const user = userEvent.setup();
    const { ctx } = renderApp(<HospitalContact />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    await user.click(screen.getByRole('button', { name: 'More' }));
    await user.click(await screen.findByText('Add Contact'));
    expect(ctx.navigator.top?.options.name).toBe('Addcontact');
    act(() => ctx.navigator.pop());
    await user.click(within(rows()[2]).getAllByRole('button')[0]);
    const top = ctx.navigator.top!;
    expect(top.options.name).toBe('ContactDetails');
    // Reads the props from the element on the route stack, so the test sees the contact as handed
    // over and not as the details page displays it.
    const props = (top.element as { props: { contact: Record<string, unknown>; own: boolean } }).props;
    // A missing value stays missing: "N/A" is only what the page shows.
    expect(Object.values(props.contact)).not.toContain('N/A');
    expect(props.own).toBe(false);
    act(() => ctx.navigator.pop());
    act(() => ctx.navigator.back());
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
  });

  // Each query is chosen to match exactly one seeded row. The own list's path ends in a slash
  // because the user's id follows, which is why requests are matched by prefix.
  it.each([
    ['the hospital list', 'rmo', () => <HospitalContact />, '/api/contact/list', 'mehta'],
    ['the own list', 'admin', () => <ContactList />, '/api/own/contact/list/', 'ritu'],
  ])('%s: each switch of the search reloads the whole list; the text stays in the field', async (_n, userName, screenOf, path, query) => {
    await signedIn(standIn.current, userName);
    const user = userEvent.setup();
    renderApp(screenOf());
    await waitFor(() => expect(rows().length).toBeGreaterThan(1));
    const all = rows().length;
    const sent = () => standIn.current.db.requests.filter((r) => r.path.startsWith(path)).length;
    // Later counts are relative to this one, because the first load has already been recorded.
    const before = sent();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    await waitFor(() => expect(sent()).toBe(before + 1));
    await waitFor(() => expect(rows()).toHaveLength(all));
    await user.type(screen.getByRole('textbox', { name: 'Search' }), query);
    await waitFor(() => expect(rows()).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    await waitFor(() => expect(sent()).toBe(before + 2));
    // Closing the search shows all rows again although the text is kept, because the reload's
    // answer resets the shown rows.
    await waitFor(() => expect(rows()).toHaveLength(all));
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveValue(query);
    await waitFor(() => expect(sent()).toBe(before + 3));
    // The old text is back in the field but does not narrow the rows until the user types again.
    await waitFor(() => expect(rows()).toHaveLength(all));
  });

  it('the own list shows only the signed-in user\'s contacts and opens them as own', async () => {
    const store = await signedIn(standIn.current, 'pro');
    // Overwrites the stored id after signing in; the expected rows are still those whose owner is
    // "pro", found by user name.
    await store.setString('id', '1');
    const user = userEvent.setup();
    const { ctx } = renderApp(<ContactList />);
    const mine = contacts(standIn.current.db).filter((r) => r.owner === standIn.current.db.users.find((u) => u.user_name === 'pro')!.id);
    await waitFor(() => expect(rows()).toHaveLength(mine.length));
    await user.click(within(rows()[0]).getAllByRole('button')[0]);
    expect((ctx.navigator.top!.element as { props: { own: boolean } }).props.own).toBe(true);
  });
});

import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp, signedIn, startStandInForFile } from '../test/harness';
import { toasts } from '../Utility/CommonWidget';
import type { ScreenContext } from '../Utility/Navigator';
import { routeTable } from '../routeTable';

const RaiseaticketScreen = routeTable.Raiseaticket.component;

const standIn = startStandInForFile();

afterEach(() => {
  cleanup();
  standIn.current.overrides.clear();
});

/**
 * Waits for SUBMIT because the screen may appear only after the first render. It does not wait for
 * the profile, so a test that needs the profile values has to wait for them itself.
 */
async function open() {
  await signedIn(standIn.current, 'rmo');
  const utils = renderApp(<RaiseaticketScreen />);
  await screen.findByRole('button', { name: 'SUBMIT' });
  return utils.ctx;
}

const box = (label: string) => screen.getByRole('textbox', { name: label });
const tickets = () => standIn.current.db.sent('/api/ticket/store').length;
const names = (ctx: ScreenContext) => ctx.navigator.routes.map((r) => r.options.name);

/**
 * The options exist only while the list is open, so the combobox is clicked first and the list
 * awaited.
 */
async function chooseType(type: string) {
  await userEvent.click(screen.getByRole('combobox'));
  await userEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name: type }));
}

describe('Raiseaticket', () => {
  it('shows "N/A" until the profile arrives, then the name, e-mail and number, without any action', async () => {
    // The promise runs its callback at once, so release is set before anything can call it. The
    // override is registered before open() because the screen asks for the profile as soon as it
    // is shown.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    standIn.current.overrides.set('/api/user/edit/3', async () => {
      await gate;
      // Undefined leaves the request to the server's normal answer, so the gate only delays the
      // profile.
      return undefined;
    });
    await open();
    for (const l of ['Name', 'Email', 'Number']) expect(box(l)).toHaveTextContent('N/A');
    release();
    const rmo = standIn.current.db.users.find((u) => u.user_name === 'rmo')!;
    await waitFor(() => expect(box('Name')).toHaveTextContent(rmo.name));
    expect(box('Email')).toHaveTextContent(rmo.email);
    expect(box('Number')).toHaveTextContent(rmo.mobile_number);
  });

  it('with neither a type nor a description only the type message shows; then the description is asked for', async () => {
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    // Comparing the whole history, not just the last toast, proves that the description message
    // did not appear as well.
    expect(toasts.history).toEqual(['Please Select Ticket Type to proceed.']);
    await chooseType('Patient Support');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    expect(toasts.history.at(-1)).toBe('Please Enter Description to proceed.');
    // Neither failed check may send a request.
    expect(tickets()).toBe(0);
  });

  it('offers the four types in order, and a description of blanks passes the checks', async () => {
    const ctx = await open();
    await userEvent.click(screen.getByRole('combobox'));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(['Patient Support', 'Need Help', 'APP Bug', 'Other']);
    await userEvent.click(options[1]);
    // Three blanks are not an empty string, so they pass the check and must reach the server as
    // typed.
    await userEvent.type(screen.getByRole('textbox', { name: 'Description' }), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'SUBMIT' }));
    await waitFor(() => expect(names(ctx)).toEqual(['Dashboard']));
    expect(standIn.current.db.sent('/api/ticket/store').at(-1)!.fields).toMatchObject({ ticket_type: 'Need Help', description: '   ' });
    expect(toasts.history.at(-1)).toBe('Ticket raised successfully.');
  });

  // Both ways out must end in the same place. The system back is called directly on the navigator,
  // so it is wrapped in act to let React finish its updates before the routes are read.
  it.each([
    ['the back arrow', async () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the system back', async (ctx: ScreenContext) => act(() => void ctx.navigator.back())],
  ])('%s opens a new home screen', async (_how, leave) => {
    const ctx = await open();
    await leave(ctx);
    expect(names(ctx)).toEqual(['Dashboard']);
  });
});

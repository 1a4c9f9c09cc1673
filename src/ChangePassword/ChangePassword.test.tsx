import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { lastToast, renderApp, signedIn, startStandInForFile } from '../test/harness';
import type { ScreenContext } from '../Utility/Navigator';
import { routeTable } from '../routeTable';

/**
 * Taken from the route table instead of imported directly, so a wrong ChangePassword entry there
 * fails these tests too.
 */
const ChangePasswordScreen = routeTable.ChangePassword.component;

const standIn = startStandInForFile();

afterEach(cleanup);

async function open() {
  // Signing in comes before rendering because the request later reads the user's id from the
  // stored preferences.
  await signedIn(standIn.current, 'rmo');
  const utils = renderApp(<ChangePasswordScreen />);
  // Waits until the screen is really there before a test touches its fields. The text has to match
  // the screen's letter for letter.
  await screen.findByText('Your new password must be diffrent from previously used password');
  return utils.ctx;
}

const names = (ctx: ScreenContext) => ctx.navigator.routes.map((r) => r.options.name);
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;

describe('ChangePassword', () => {
  it('hides all three texts at first; each eye shows only its own field and flips only its own icon', async () => {
    await open();
    for (const l of ['Old Password', 'New Password', 'Confirm Password']) expect(field(l).type).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'Show New Password' }));
    expect(field('New Password').type).toBe('text');
    expect(field('Old Password').type).toBe('password');
    expect(field('Confirm Password').type).toBe('password');
    // The button is named after what a press would do next, so the shown field offers "Hide" while
    // an untouched one still offers "Show".
    expect(screen.getByRole('button', { name: 'Hide New Password' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Show Old Password' })).toBeInTheDocument();
  });

  it('a refused change shows the message and keeps the three texts', async () => {
    const ctx = await open();
    await userEvent.type(field('Old Password'), 'not-it');
    await userEvent.type(field('New Password'), 'Fresh@2026');
    await userEvent.type(field('Confirm Password'), 'Fresh@2026');
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    // The refusal arrives asynchronously. Waiting for the toast first means the checks below see
    // the screen after the answer, not before it.
    await waitFor(() => expect(lastToast()).toBe('Old password does not match.'));
    expect(field('Old Password').value).toBe('not-it');
    expect(field('New Password').value).toBe('Fresh@2026');
    expect(field('Confirm Password').value).toBe('Fresh@2026');
    // The route the harness starts with is still the sole entry, so the refusal caused no
    // navigation.
    expect(names(ctx)).toEqual(['SplashScreen']);
  });

  it('the back arrow opens a new home screen and the password screen is released with its texts', async () => {
    const ctx = await open();
    await userEvent.type(field('Old Password'), 'typed');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The comparison covers the whole stack: Dashboard has replaced what was there and was not
    // pushed on top of it.
    expect(names(ctx)).toEqual(['Dashboard']);
    expect(screen.queryByDisplayValue('typed')).toBeNull();
  });

  it('the system back does the same', async () => {
    const ctx = await open();
    // The void drops the return value of back(), so act gets a synchronous callback and flushes
    // the state changes before the names are read.
    act(() => void ctx.navigator.back());
    expect(names(ctx)).toEqual(['Dashboard']);
  });
});

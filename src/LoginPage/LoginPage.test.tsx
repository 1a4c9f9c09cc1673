import { maskSecret } from '../../server/db';
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PASSWORD, lastToast, makeContext, renderApp, startStandInForFile, withStore } from '../test/harness';
import { SpManager } from '../Utility/SpManager';
import { toasts } from '../Utility/CommonWidget';
import { browserPosition, setPositionService, type PositionService } from '../platform/position';
import { routeTable } from '../routeTable';

/**
 * Taking the screens from the route table tests the components the app really routes to.
 */
const SplashScreenPage = routeTable.SplashScreen.component;
const LoginPageScreen = routeTable.LoginPage.component;

const standIn = startStandInForFile();

afterEach(() => {
  cleanup();
  // The splash test fakes the timers; restoring them here works even when that test fails halfway.
  vi.useRealTimers();
});
afterAll(() => setPositionService(browserPosition));

const prompt = vi.fn(async () => 'denied' as const);
const fakePosition: PositionService = {
  status: async () => 'denied',
  request: prompt,
  serviceEnabled: async () => true,
  current: async () => ({ latitude: 0, longitude: 0 }),
};

async function openLogin() {
  // The fake must be in place before rendering, since the page asks for the location permission as
  // it opens.
  setPositionService(fakePosition);
  const ctx = makeContext();
  renderApp(<LoginPageScreen />, ctx);
  await screen.findByRole('button', { name: 'LOGIN' });
  return ctx;
}

async function typeAndLogin(userName: string, password: string) {
  // An empty argument leaves its field untouched, so a second call can keep the name typed
  // earlier. Typing adds to what a field already holds.
  if (userName) await userEvent.type(screen.getByLabelText('Username'), userName);
  if (password) await userEvent.type(screen.getByLabelText('Password', { selector: 'input' }), password);
  await userEvent.click(screen.getByRole('button', { name: 'LOGIN' }));
}

describe('LoginPage', () => {
  // Blanks pass as a user name, which is sent as typed, but not as a password, which would be
  // trimmed to nothing.
  it.each([
    ['nothing typed', '', '', 'Enter your Username to proceed.'],
    ['the user name is checked first', '', 'secret', 'Enter your Username to proceed.'],
    ['blanks count as a user name', '   ', '', 'Enter your password to proceed.'],
    ['a password of blanks is refused', 'admin', '   ', 'Enter your password to proceed.'],
  ])('%s: "%s" and no request', async (_n, userName, password, message) => {
    withStore();
    await openLogin();
    // The log may hold earlier sign-ins, so the count is compared with its value before the click.
    const before = standIn.current.db.sent('/api/login').length;
    await typeAndLogin(userName, password);
    expect(toasts.history).toEqual([message]);
    expect(standIn.current.db.sent('/api/login').length).toBe(before);
  });

  it('sends the user name exactly as typed and the trimmed password; a refusal keeps both fields as typed', async () => {
    withStore();
    const ctx = await openLogin();
    // The password is right once trimmed; the blank after 'admin' is what gets this sign-in
    // refused.
    await typeAndLogin('admin ', ` ${DEMO_PASSWORD} `);
    await waitFor(() => expect(lastToast()).toBe('Username and Password Invaild.'));
    expect(standIn.current.db.sent('/api/login').at(-1)!.fields).toMatchObject({ username: 'admin ', password: maskSecret(DEMO_PASSWORD) });
    expect(screen.getByLabelText('Username')).toHaveValue('admin ');
    expect(screen.getByLabelText('Password', { selector: 'input' })).toHaveValue(` ${DEMO_PASSWORD} `);
    // One page route means that the loading indicator is gone and no other screen was opened.
    expect(ctx.navigator.routes.map((r) => r.kind)).toEqual(['page']);
  });

  it('the eye flips the hidden password; twice brings it back to hidden', async () => {
    withStore();
    await openLogin();
    const field = screen.getByLabelText('Password', { selector: 'input' });
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('asks for the location permission when it opens, without waiting for the answer', async () => {
    withStore();
    prompt.mockClear();
    // This promise never settles, so openLogin can finish only if the page shows its button
    // without waiting for the answer.
    prompt.mockImplementationOnce(() => new Promise(() => {}));
    await openLogin();
    expect(prompt).toHaveBeenCalled();
  });
});

describe('splash and login', () => {
  it('create LoginDio and nothing else; a sign-in lands on the home screen alone', async () => {
    // Only the timeouts are faked, and they still advance with real time, so the waiting helpers
    // keep working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    withStore();
    setPositionService(fakePosition);
    const ctx = makeContext();
    renderApp(<SplashScreenPage />, ctx);
    await screen.findByTestId('splash');
    // Jumps past the splash delay; act lets React apply the resulting updates.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await screen.findByRole('button', { name: 'LOGIN' });
    // Opening the login page creates no service; the first attempt to sign in creates LoginDio.
    expect(ctx.registry.created()).toEqual([]);
    await typeAndLogin('nurse', 'wrong');
    await waitFor(() => expect(lastToast()).toBe('Username and Password Invaild.'));
    expect(ctx.registry.created()).toEqual(['LoginDio']);

    // A refusal keeps the typed password, so without clearing, the new one would be added after
    // 'wrong'. The name 'nurse' stays in its field.
    await userEvent.clear(screen.getByLabelText('Password', { selector: 'input' }));
    await typeAndLogin('', DEMO_PASSWORD);
    await waitFor(() => expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']));
    // LoginDio stores the id and role before it changes the route, so both can be read once
    // Dashboard is up.
    const store = await SpManager.getPref();
    expect([store.getString('role'), store.getString('id')]).toEqual(['Nurse', '5']);
  });
});

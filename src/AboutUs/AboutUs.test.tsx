/*
 * Renders the about page and checks its version row, its outgoing links and the ways to leave it.
 * Links go to a fake opener that records what was opened and can be told to refuse, so nothing
 * leaves the test. Spies on the version reader have to be in place before the page is opened,
 * because it reads the version as soon as it mounts.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderApp } from '../test/harness';
import { CommonWidget } from '../Utility/CommonWidget';
import type { ScreenContext } from '../Utility/Navigator';
import { log } from '../Utility/log';
import { settings } from '../Utility/settings';
import { fakeLinks, setLinkOpener } from '../platform/links';
import { routeTable } from '../routeTable';

/**
 * Taken from the route table, so the tests run the component that the route opens.
 */
const AboutUsScreen = routeTable.AboutUs.component;

afterEach(() => {
  cleanup();
  setLinkOpener(null);
  vi.restoreAllMocks();
});

/**
 * Waits for a fixed heading, not for the version, so a test can look at the page while the version
 * is still pending. The returned context gives access to the navigator.
 */
async function open() {
  const utils = renderApp(<AboutUsScreen />);
  await screen.findByText('CONNECT WITH US');
  return utils.ctx;
}

/**
 * Reads the raw text because the space after "Version" matters here; a text query would trim it by
 * default.
 */
const versionRow = () => screen.getByTestId('about-version').textContent;

describe('AboutUs', () => {
  it('reads "Version " alone until the installed version arrives, then shows it', async () => {
    // Keeps the promise's resolve function, so the test itself decides when the version arrives.
    // It is set at once, as a promise runs its executor synchronously.
    let answer!: (v: string) => void;
    vi.spyOn(CommonWidget, 'getVersionInfo').mockReturnValue(new Promise((r) => (answer = r)));
    await open();
    expect(versionRow()).toBe('Version ');
    act(() => answer('1.0.0'));
    await waitFor(() => expect(versionRow()).toBe('Version 1.0.0'));
  });

  it('shows the build version from package.json', async () => {
    await open();
    await waitFor(() => expect(versionRow()).toBe(`Version ${__APP_VERSION__}`));
  });

  it('an unreadable version leaves "Version " alone', async () => {
    vi.spyOn(CommonWidget, 'getVersionInfo').mockRejectedValue(new Error('no version'));
    vi.spyOn(log, 'error').mockImplementation(() => {});
    await open();
    await waitFor(() => expect(CommonWidget.getVersionInfo).toHaveBeenCalled());
    expect(versionRow()).toBe('Version ');
  });

  it('the phone icon opens tel: with the hospital number; the envelope a mail to the contact address', async () => {
    const links = fakeLinks();
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Call' }));
    expect(links.last).toBe(`tel:${settings.hospitalPhone}`);
    await userEvent.click(screen.getByRole('button', { name: 'E-mail' }));
    // Waiting is needed here but not for the call: the phone link opens within the click, the mail
    // link only after the check whether it can be opened.
    await waitFor(() => expect(links.last).toBe(`mailto:${settings.hospitalEmail}`));
  });

  it('without a mail app the envelope does nothing and logs nothing', async () => {
    const links = fakeLinks();
    links.canOpenAnswer = false;
    const logged = vi.spyOn(log, 'error');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'E-mail' }));
    // Nothing happening gives no event to wait for, so a short pause lets the asynchronous check
    // finish first.
    await new Promise((r) => setTimeout(r, 20));
    expect(links.opened).toEqual([]);
    expect(logged).not.toHaveBeenCalled();
  });

  it.each([
    ['Facebook', settings.links.facebook],
    ['Twitter', settings.links.twitter],
    ['Instagram', settings.links.instagram],
    ['LinkedIn', settings.links.linkedin],
    ['Terms & Conditions', settings.links.terms],
    ['Privacy Policy', settings.links.privacy],
    ['Product Description', settings.links.website],
  ])('%s opens %s outside the app, or only logs when it cannot be opened', async (name, url) => {
    const links = fakeLinks();
    await open();
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(links.opened).toEqual([url]));

    links.canOpenAnswer = false;
    const logged = vi.spyOn(log, 'error').mockImplementation(() => {});
    await userEvent.click(screen.getByRole('button', { name }));
    await waitFor(() => expect(logged).toHaveBeenCalledWith(`Could not launch ${url}`));
    // Still the one entry from the first click, so the refused second click opened nothing.
    expect(links.opened).toEqual([url]);
  });

  it.each([
    ['the back arrow', async () => userEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the title', async () => userEvent.click(screen.getByText('About Us'))],
    ['the system back', async (ctx: ScreenContext) => act(() => void ctx.navigator.back())],
  ])('%s replaces the page with a new home screen', async (_how, leave) => {
    const ctx = await open();
    await leave(ctx);
    // The list holds the home screen alone, so the about page was replaced and not left
    // underneath.
    expect(ctx.navigator.routes.map((r) => r.options.name)).toEqual(['Dashboard']);
  });
});

/*
 * Tests the update screen inside the whole app rendered by the harness, with a plain home screen
 * beneath it. openUpdate brings the screen up, and the cases then leave it by a button or by going
 * back and compare the route names that remain. Links go to a fake opener, so no real page is
 * opened.
 */
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderApp } from '../test/harness';
import { fakeLinks, setLinkOpener } from '../platform/links';

function Home() {
  return <div data-testid="home">home</div>;
}

/**
 * Waits for home before opening the route, and for the button afterwards, because both appear
 * asynchronously.
 */
async function openUpdate() {
  const utils = renderApp(<Home />);
  await screen.findByTestId('home');
  act(() => {
    utils.ctx.navigator.open('UpdateScreen');
  });
  await screen.findByText('Update Now');
  return utils.ctx;
}

const names = (ctx: Awaited<ReturnType<typeof openUpdate>>) => ctx.navigator.routes.map((r) => r.options.name);

afterEach(() => {
  cleanup();
  // Drops the opener, so that one case's fake does not reach the next.
  setLinkOpener(null);
});

describe('UpdateScreen', () => {
  it('shows the heading and the store text', async () => {
    await openUpdate();
    expect(screen.getByRole('heading', { name: 'Update your application to the latest version' })).toBeInTheDocument();
    expect(screen.getByText(/A brand new version of the Vestara Care APP is available in the Play Store\./)).toBeInTheDocument();
  });

  it.each([
    ['SKIP', async () => userEvent.click(screen.getByRole('button', { name: 'SKIP' }))],
    ['the system back', async (ctx: Awaited<ReturnType<typeof openUpdate>>) => act(() => void ctx.navigator.back())],
  ])('%s returns to the home screen beneath', async (_how, leave) => {
    const ctx = await openUpdate();
    await leave(ctx);
    // The root route bears this name although Home is what it draws.
    expect(names(ctx)).toEqual(['SplashScreen']);
    expect(screen.getByTestId('home')).toBeVisible();
  });

  it('"Update Now" opens the store page of the app and closes the screen', async () => {
    // Must be in place before the tap, since it records the links opened.
    const links = fakeLinks();
    const ctx = await openUpdate();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(links.opened).toHaveLength(1);
    const url = new URL(links.opened[0]);
    expect(url.pathname).toBe('/store/apps/details');
    expect(url.searchParams.get('id')).toBe('ruz.uzuduviduze');
    expect(names(ctx)).toEqual(['SplashScreen']);
  });

  it('"Update Now" on a device that cannot open the page does nothing visible; the screen stays', async () => {
    const links = fakeLinks();
    links.canOpenAnswer = false;
    const ctx = await openUpdate();
    await userEvent.click(screen.getByRole('button', { name: 'Update Now' }));
    expect(links.opened).toEqual([]);
    // Both routes remain, so the user can try again or skip.
    expect(names(ctx)).toEqual(['SplashScreen', 'UpdateScreen']);
  });
});

/*
 * Runs failing screens inside a mounted NavigatorHost to check what the route's error boundary
 * shows and what its two buttons do. One test uses a screen that throws while drawing, the other a
 * lazy screen whose first load is rejected. Both also check the route stack, since a failure and a
 * Retry must leave it unchanged while Home replaces it.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, lazyScreen, type AnyRouteTable } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

const names = (nav: Navigator) => nav.routes.map((r) => r.options.name);
// These tables' names are not the app's, so they are opened untyped.
const openNamed = (nav: Navigator, name: string) => act(() => void (nav.open as (n: string) => unknown).call(nav, name));

function host(table: AnyRouteTable) {
  // Dashboard is needed in each table because the boundary's Home button opens that name.
  const nav = new Navigator({ Dashboard: { component: () => <div>home screen</div>, options: { root: true } }, ...table });
  render(<NavigatorHost nav={nav} history={false} />);
  act(() => void nav.open('Dashboard'));
  return nav;
}

afterEach(() => vi.restoreAllMocks());

describe('a route whose screen fails', () => {
  it('a throwing screen shows the message; Retry draws it again, Home opens a new home screen alone', async () => {
    // React reports errors caught by a boundary to console.error, so the expected failure would
    // otherwise fill the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    // A flag, not a throw-once mock: React may draw a failed component again before handing over
    // to the boundary, and that second try would succeed.
    let throws = true;
    const Flaky = () => {
      if (throws) throw new Error('bad record');
      return <div>list rows</div>;
    };
    const nav = host({ Flaky: { component: Flaky, options: {} } });
    openNamed(nav, 'Flaky');
    expect(await screen.findByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    // The page beneath is untouched.
    expect(names(nav)).toEqual(['Dashboard', 'Flaky']);

    // Cleared before the click, because Retry draws the screen again at once under a new key.
    throws = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('list rows')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();

    throws = true;
    openNamed(nav, 'Flaky');
    await screen.findByRole('alert');
    await user.click(screen.getByRole('button', { name: 'Home' }));
    expect(names(nav)).toEqual(['Dashboard']);
    expect(await screen.findByText('home screen')).toBeVisible();
  });

  it('a chunk that fails to load shows the message; Retry asks for the chunk again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const user = userEvent.setup();
    // The rejection text contains 'dynamically imported module', which isLoadFailure matches, so
    // the loading message appears instead of the general one.
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module: /assets/MypatientList-x1.js'))
      .mockResolvedValue({ default: () => <div>patient list</div> });
    const nav = host({ List: { component: lazyScreen(load), options: {} } });
    openNamed(nav, 'List');
    expect(await screen.findByRole('alert')).toHaveTextContent('This screen could not be loaded.');
    expect(load).toHaveBeenCalledTimes(1);

    await user.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('patient list')).toBeInTheDocument();
    // A second call proves the rejected load was not kept: Retry resets failed screens before it
    // redraws.
    expect(load).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['Dashboard', 'List']);
  });
});

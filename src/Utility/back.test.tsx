/*
 * Checks what useBack wires for a page: the arrow and title on one side, the system back on the
 * other. Each case pushes a page onto a real Navigator, then presses the bar or calls nav.back(),
 * and reads the outcome from spies and from the names left on the stack. The last case checks that
 * the returned object keeps its identity while its action stays current.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useBack, type BackOptions } from './back';
import { ScreenAppBar } from './controls';
import { Navigator } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(cleanup);

const names = (nav: Navigator) => nav.routes.map((r) => r.options.name);

function Page({ action, options }: { action: () => void; options?: BackOptions }) {
  const back = useBack(action, options);
  // `titleBacks` makes the title a second trigger for the same `back` object, which the
  // arrow-and-title case relies on.
  return <ScreenAppBar title="Page" back={back} titleBacks />;
}

/** `below`: a page under the one tested, or none (a menu row put it in the home screen's place). */
function setUp(options: BackOptions | undefined, below: boolean) {
  const nav = new Navigator();
  const left = vi.fn();
  // Set so that a back press which would leave the app shows up as a call.
  nav.onLeaveApp = left;
  const action = vi.fn();
  render(<NavigatorHost nav={nav} history={false} />);
  // The pushes run inside act so that the page has rendered and registered its back action before
  // a test calls nav.back().
  act(() => {
    if (below) nav.push(<div />, { name: 'Beneath' });
    nav.push(<Page action={action} options={options} />, { name: 'Page' });
  });
  return { nav, action, left };
}

describe('useBack', () => {
  const own = vi.fn();
  it.each<[string, BackOptions | undefined, boolean, { action: number; routes: string[]; own?: number }]>([
    ['by default runs the action, also over a page beneath', undefined, true, { action: 1, routes: ['Beneath', 'Page'] }],
    ['by default runs the action on a page alone', undefined, false, { action: 1, routes: ['Page'] }],
    ["'pop' closes the page and uncovers the one beneath", { system: 'pop' }, true, { action: 0, routes: ['Beneath'] }],
    ["'pop' on a page alone runs the action instead of leaving the app", { system: 'pop' }, false, { action: 1, routes: ['Page'] }],
    ['a system action of its own runs instead of the arrow\'s', { system: own }, false, { action: 0, routes: ['Page'], own: 1 }],
    ['closes what is open over the page first', { over: own, system: 'pop' }, true, { action: 0, routes: ['Beneath', 'Page'], own: 1 }],
  ])('the system back %s', (_name, options, below, want) => {
    // The rows of the table share this one spy, and two of them expect one call each; without the
    // reset the second would count 2.
    own.mockClear();
    const { nav, action, left } = setUp(options, below);
    act(() => {
      nav.back();
    });
    expect(action).toHaveBeenCalledTimes(want.action);
    expect(names(nav)).toEqual(want.routes);
    // A row that names no count for `own` demands that it was not called.
    expect(own).toHaveBeenCalledTimes(want.own ?? 0);
    expect(left).not.toHaveBeenCalled();
  });

  it('the arrow and the title run the action, whatever the system back does', async () => {
    // With `system: 'pop'` the phone's back would remove the page, so an unchanged stack and two
    // action calls show that the bar does not go through that path.
    const { action, nav } = setUp({ system: 'pop', over: null }, true);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByText('Page'));
    expect(action).toHaveBeenCalledTimes(2);
    expect(names(nav)).toEqual(['Beneath', 'Page']);
  });

  it('hands the bar one object for the page\'s life, which runs the latest action', async () => {
    // A set keeps one entry per distinct object, so a new `back` on a later render would raise its
    // size to 2.
    const seen = new Set<unknown>();
    const ran: number[] = [];
    function Counting() {
      const [n, setN] = useState(0);
      // Each render's action closes over its own `n`; an action kept from the first render would
      // record 0.
      const back = useBack(() => ran.push(n));
      seen.add(back);
      return (
        <>
          <button onClick={() => setN(n + 1)}>more</button>
          <ScreenAppBar title="Page" back={back} />
        </>
      );
    }
    const nav = new Navigator();
    render(<NavigatorHost nav={nav} history={false} />);
    act(() => {
      nav.push(<Counting />, { name: 'Page' });
    });
    // Raises `n` to 1 before either back is used, so the arrow and the system back must each
    // record 1.
    await userEvent.click(screen.getByRole('button', { name: 'more' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    act(() => {
      nav.back();
    });
    expect(seen.size).toBe(1);
    expect(ran).toEqual([1, 1]);
  });
});

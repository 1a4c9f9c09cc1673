/*
 * Checks which screen follows the splash and which code is fetched while it shows. Each case fills
 * a store, mounts the splash on a real navigator through start, and moves a fake clock. The first
 * group reads the resulting route stack; the second replaces prefetch with a spy and reads its
 * calls.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withStore } from '../test/harness';
import { Navigator, NavigatorContext, RouteIdContext } from '../Utility/Navigator';
import type { MemoryStore } from '../platform/keyValueStore';
import SplashScreen, { SPLASH_MS } from './SplashScreen';
import { routeTable } from '../routeTable';

// Only the timeouts are faked; animation frames and promises stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function start(): Navigator {
  const nav = new Navigator(routeTable);
  nav.push(<div />, { root: true, name: 'SplashScreen' });
  render(
    <NavigatorContext.Provider value={nav}>
      <RouteIdContext.Provider value={nav.routes[0].id}>
        <SplashScreen />
      </RouteIdContext.Provider>
    </NavigatorContext.Provider>,
  );
  return nav;
}

const names = (nav: Navigator) => nav.routes.map((r) => r.options.name);

describe('splash decision after 3 s', () => {
  it.each<[string, Record<string, string>, ((s: MemoryStore) => Promise<void>) | null, string]>([
    ['no token', {}, null, 'LoginPage'],
    ['an empty token', { token: '' }, null, 'LoginPage'],
    ['a token of one blank', { token: ' ' }, null, 'Dashboard'],
    ['a token', { token: 'abc' }, null, 'Dashboard'],
    ['a token written during the wait', {}, (s) => s.setString('token', 'late'), 'Dashboard'],
    ['a token removed during the wait', { token: 'abc' }, (s) => s.remove('token'), 'LoginPage'],
  ])('%s: %s replaces the splash', async (_n, values, during, next) => {
    const store = withStore(values);
    const nav = start();
    // One millisecond short of the limit the splash must still be the only route.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MS - 1));
    expect(names(nav)).toEqual(['SplashScreen']);
    // Changing the store this late proves that the token is read when the timer fires, not at
    // mount.
    if (during) await during(store);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(names(nav)).toEqual([next]);
    // The splash is gone: back from the next screen leaves the app.
    expect(nav.canPop()).toBe(false);
    expect(nav.top?.options.root).toBe(true);
  });
});

describe('code fetched while the splash shows', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['no token: the login screen only', {}, ['LoginPage']],
    ['a token: home, then its side menu', { token: 'abc', role: 'Admin' }, ['Dashboard', 'RoleMenu']],
  ])('%s', async (_n, values, fetched) => {
    withStore(values);
    const prefetch = vi.spyOn(Navigator.prototype, 'prefetch').mockResolvedValue();
    try {
      start();
      // The logo's first frame, then the fetches.
      await act(async () => {
        // The splash registered its frame callback earlier, so its zero-delay timeout is already
        // queued when this frame resolves; advancing the clock then runs it.
        await new Promise<void>((r) => requestAnimationFrame(() => r()));
        await vi.advanceTimersByTimeAsync(10);
      });
      expect(prefetch.mock.calls.map((c) => c[0])).toEqual(fetched);
    } finally {
      // The spy sits on the prototype, so left in place it would affect other tests.
      prefetch.mockRestore();
    }
  });
});

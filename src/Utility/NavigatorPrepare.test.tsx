/*
 * Checks how a screen prepared ahead of a replace is drawn, kept and dropped, by driving a real
 * Navigator through a mounted NavigatorHost. Each fixture starts on Splash, and its prepared
 * screen takes a number when its state is first created, so an unchanged number proves that the
 * same drawing was kept. Effects and draws go to a shared log, whose order and content the tests
 * compare. One group covers a screen held hidden with its effects stopped, the other a page with
 * layOutAhead, whose effects run early while its opening work waits.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, useBackAction, useRouteShown, type AnyRouteTable } from './Navigator';
import { useOnceShown } from './load';
import { NavigatorHost } from './NavigatorHost';

// The queries search the whole document, so a host left mounted by one test would show up in the
// next.
afterEach(cleanup);

const names = (nav: Navigator) => nav.routes.map((r) => r.options.name);

/** A screen that numbers each drawing it starts and notes each effect it mounts. */
function fixture() {
  const log: string[] = [];
  let drawings = 0;
  function Screen({ label = '' }: { label?: string }) {
    // The initializer runs once per mounted state, so a redraw keeps its number and only a fresh
    // mount takes the next one.
    const [n] = useState(() => ++drawings);
    useEffect(() => {
      log.push(`mounted ${label} #${n}`);
      return () => void log.push(`unmounted ${label} #${n}`);
    }, [label, n]);
    return <div>{`${label} drawing ${n}`}</div>;
  }
  const table: AnyRouteTable = {
    Splash: { component: () => <div>logo</div>, options: { root: true } },
    Home: { component: Screen, options: { root: true } },
    Login: { component: Screen, options: { root: true } },
  };
  const nav = new Navigator(table);
  render(<NavigatorHost nav={nav} history={false} />);
  act(() => void nav.go({ name: 'Splash', props: {} } as never));
  // The route table's names are the app's; this table's are cast.
  const prepare = (name: string, props?: object) => act(() => (nav.prepare as (n: string, p?: object) => void)(name, props));
  // The cast is erased at compile time, so this is still a method call on nav and keeps its
  // receiver.
  const replace = (name: string, props?: object) => act(() => void (nav.replace as (n: string, p?: object) => unknown)(name, props));
  return { nav, log, prepare, replace };
}

describe('a screen prepared ahead of a replace', () => {
  it('is drawn hidden without its effects; the replace shows that drawing, alone on the stack', async () => {
    const { nav, log, prepare, replace } = fixture();
    prepare('Home', { label: 'home' });
    // The host takes up the pending route through an effect and a transition, so the hidden
    // drawing gets time to finish before it is checked.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(names(nav)).toEqual(['Splash']);
    expect(screen.getByText('logo')).toBeVisible();
    expect(screen.getByText('home drawing 1')).not.toBeVisible();
    expect(log).toEqual([]);
    // The host puts data-route only on opened routes, so a prepared screen cannot be found by it.
    expect(document.querySelector('[data-route="Home"]')).toBeNull();

    replace('Home', { label: 'home' });
    expect(names(nav)).toEqual(['Home']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pending).toBeNull();
    expect(screen.getByText('home drawing 1')).toBeVisible();
    expect(screen.queryByText('logo')).toBeNull();
    // A single mount numbered 1 shows that the hidden drawing was revealed under its key with its
    // state intact; a rebuilt screen would log #2.
    expect(log).toEqual(['mounted home #1']);
    expect(document.querySelector('[data-route="Home"]')).toHaveAttribute('role', 'main');
  });

  it.each<[string, string, object | undefined, string]>([
    ['another screen', 'Login', undefined, 'drawing 2'],
    ['other props', 'Home', { label: 'other' }, 'other drawing 2'],
  ])('a replace with %s drops the prepared drawing and opens a new one', (_n, name, props, shown) => {
    const { nav, log, prepare, replace } = fixture();
    prepare('Home', { label: 'home' });
    replace(name, props);
    expect(names(nav)).toEqual([name]);
    expect(nav.canPop()).toBe(false);
    // Login gets no props, so its label is empty and its text starts with a space, which getByText
    // trims before matching 'drawing 2'.
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.queryByText('home drawing 1')).toBeNull();
    // The prepared drawing never mounted its effects, so it has none to undo.
    expect(log).toEqual([`mounted ${props ? 'other' : ''} #2`]);
  });
});

/** A home laid out ahead under a splash: it numbers each drawing and notes its draws, mounts, opening and back. */
function aheadFixture() {
  const log: string[] = [];
  let drawings = 0;
  function Home() {
    const [n] = useState(() => ++drawings);
    const shown = useRouteShown();
    // Logged during the draw itself, not in an effect, so the log can tell whether opening work
    // ran before or after it.
    if (shown) log.push(`drawn shown #${n}`);
    // Without void the effect would return the new length of the log, where React expects a
    // cleanup function or nothing.
    useEffect(() => void log.push(`mounted #${n}`), [n]);
    useOnceShown(() => log.push(`opened #${n}`));
    useBackAction(() => log.push(`back #${n}`));
    return <div>{`home drawing ${n} ${shown ? 'shown' : 'ahead'}`}</div>;
  }
  const table: AnyRouteTable = {
    Splash: { component: () => <div>logo</div>, options: { root: true } },
    Home: { component: Home, options: { root: true, layOutAhead: true } },
  };
  const nav = new Navigator(table);
  render(<NavigatorHost nav={nav} history={false} />);
  act(() => void nav.go({ name: 'Splash', props: {} } as never));
  act(() => (nav.prepare as (n: string) => void)('Home'));
  return { log, nav, drawings: () => drawings };
}

describe('a page laid out ahead (layOutAhead)', () => {
  it('is laid out unseen and out of reach, its opening work held until the replace shows that drawing', async () => {
    const { log, nav } = aheadFixture();
    const drawn = await screen.findByText('home drawing 1 ahead');
    const box = drawn.closest<HTMLElement>('[inert]')!;
    // In the layout (not display: none) but unseen, and neither read nor reached.
    expect(getComputedStyle(box).display).toBe('flex');
    expect(getComputedStyle(box).visibility).toBe('hidden');
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('logo')).toBeVisible();
    // Unlike a screen prepared without layOutAhead, this one mounts its effects at once; 'opened'
    // is absent because the route is not yet shown.
    expect(log).toEqual(['mounted #1']);

    act(() => void (nav.replace as (n: string) => unknown)('Home'));
    expect(screen.getByText('home drawing 1 shown')).toBeVisible();
    expect(document.querySelector('[data-route="Home"]')).toHaveAttribute('role', 'main');
    expect(document.querySelector('[inert]')).toBeNull();
    // Its opening work starts before the opening is drawn, so its requests leave first.
    expect(log.filter((l) => !l.startsWith('drawn'))).toEqual(['mounted #1', 'opened #1']);
    expect(log.indexOf('opened #1')).toBeLessThan(log.indexOf('drawn shown #1'));
    // The back action set while it was drawn ahead came along with the route.
    act(() => void nav.back());
    expect(log.filter((l) => !l.startsWith('drawn'))).toEqual(['mounted #1', 'opened #1', 'back #1']);
  });

  it.each([
    ['a replace with another screen', (nav: Navigator) => (nav.replace as (n: string) => unknown)('Splash')],
    ['a second preparing', (nav: Navigator) => (nav.prepare as (n: string) => void)('Home')],
  ])('a drawing dropped by %s never starts its opening work', async (_n, drop) => {
    // Either way drawing 1 is dropped and drawing 2 is opened: after Splash the last replace has
    // to build it, while a second preparing has already built it and the replace takes it over.
    const { log, nav, drawings } = aheadFixture();
    await screen.findByText('home drawing 1 ahead');
    act(() => void drop(nav));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    act(() => void (nav.replace as (n: string) => unknown)('Home'));
    // Only the drawing that is opened starts; the dropped one stays silent.
    expect(log.filter((l) => l.startsWith('opened'))).toEqual([`opened #${drawings()}`]);
    // A count of 1 would mean the dropped drawing was reused, and 3 that the replace ignored the
    // one prepared second.
    expect(drawings()).toBe(2);
  });
});

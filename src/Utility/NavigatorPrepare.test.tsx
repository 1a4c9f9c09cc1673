import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type AnyRouteTable } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(cleanup);

const names = (nav: Navigator) => nav.routes.map((r) => r.options.name);

/** A screen that numbers each drawing it starts and notes each effect it mounts. */
function fixture() {
  const log: string[] = [];
  let drawings = 0;
  function Screen({ label = '' }: { label?: string }) {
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
  const replace = (name: string, props?: object) => act(() => void (nav.replace as (n: string, p?: object) => unknown)(name, props));
  return { nav, log, prepare, replace };
}

describe('a screen prepared ahead of a replace', () => {
  it('is drawn hidden without its effects; the replace shows that drawing, alone on the stack', async () => {
    const { nav, log, prepare, replace } = fixture();
    prepare('Home', { label: 'home' });
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(names(nav)).toEqual(['Splash']);
    expect(screen.getByText('logo')).toBeVisible();
    expect(screen.getByText('home drawing 1')).not.toBeVisible();
    expect(log).toEqual([]);
    expect(document.querySelector('[data-route="Home"]')).toBeNull();

    replace('Home', { label: 'home' });
    expect(names(nav)).toEqual(['Home']);
    expect(nav.canPop()).toBe(false);
    expect(nav.pending).toBeNull();
    expect(screen.getByText('home drawing 1')).toBeVisible();
    expect(screen.queryByText('logo')).toBeNull();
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
    expect(screen.getByText(shown)).toBeVisible();
    expect(screen.queryByText('home drawing 1')).toBeNull();
    // The prepared drawing never mounted its effects, so it has none to undo.
    expect(log).toEqual([`mounted ${props ? 'other' : ''} #2`]);
  });
});

/*
 * Tests the route stack first by itself and then drawn by its host. The stack cases push named
 * routes, change the stack and compare the names left, and they await handle results to show that
 * a removed route settles its promise instead of leaving a caller waiting. The back cases cover
 * what each kind of route does with the system back. The host cases render the stack, so their
 * pushes and pops run inside act() to let React draw and run effects before the checks.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, useBackAction, type RouteOptions } from './Navigator';
import { NavigatorHost } from './NavigatorHost';

afterEach(cleanup);

const names = (nav: Navigator) => nav.routes.map((r) => r.options.name);
/**
 * Gives the element and the options as a fixed pair, so it can be spread into the first two
 * parameters of the push methods.
 */
const page = (name: string, extra: RouteOptions = {}) => [<div>{name}</div>, { name, ...extra }] as const;

describe('route handles', () => {
  it('an indicator\'s handle closes nothing once the stack was replaced meanwhile', async () => {
    const nav = new Navigator();
    nav.push(...page('Login', { root: true }));
    const indicator = nav.push(<div />, { kind: 'loading', name: 'loading' });
    nav.pushAndRemoveUntil(...page('Dashboard', { root: true }));
    // The indicator's id left the stack with the replacement, so close() finds nothing. Had it
    // removed the topmost route instead, Dashboard would be gone.
    indicator.close();
    expect(names(nav)).toEqual(['Dashboard']);
    expect(indicator.isOpen).toBe(false);
    await expect(indicator.result).resolves.toBeUndefined();
  });

  it('a dialog\'s handle closes that dialog even under a loading indicator', async () => {
    const nav = new Navigator();
    nav.push(...page('A'));
    const dialog = nav.push<string>(<div />, { kind: 'dialog', name: 'dialog' });
    const loading = nav.push(<div />, { kind: 'loading', name: 'loading' });
    dialog.close('done');
    expect(names(nav)).toEqual(['A', 'loading']);
    await expect(dialog.result).resolves.toBe('done');
    loading.close();
    // A repeated close must do nothing; if it took the top route, 'A' would disappear here.
    loading.close();
    expect(names(nav)).toEqual(['A']);
  });

  it('pushReplacement settles the replaced route; its handle is dead afterwards', async () => {
    const nav = new Navigator();
    nav.push(...page('Home'));
    const list = nav.push(...page('List'));
    nav.pushReplacement(...page('Details'));
    await expect(list.result).resolves.toBeUndefined();
    // List was settled when Details took its place, so this late close must leave Details alone.
    list.close();
    expect(names(nav)).toEqual(['Home', 'Details']);
  });

  // The test function in the last row keeps every route, so there only the root option can empty
  // the stack beneath the new page.
  it.each([
    ['push', (nav: Navigator) => nav.push(...page('Dashboard', { root: true }))],
    ['pushReplacement', (nav: Navigator) => nav.pushReplacement(...page('Dashboard', { root: true }))],
    ['pushAndRemoveUntil', (nav: Navigator) => nav.pushAndRemoveUntil(...page('Dashboard', { root: true }), () => true)],
  ])('a root page pushed with %s releases everything beneath it', async (_n, open) => {
    const nav = new Navigator();
    const handles = ['Dashboard0', 'List', 'Details'].map((n) => nav.push(...page(n)));
    const sheet = nav.push(<div />, { kind: 'sheet', name: 'sheet' });
    open(nav);
    expect(names(nav)).toEqual(['Dashboard']);
    // The promises of all four removed routes have to resolve, or code awaiting a page or sheet
    // would hang.
    for (const h of [...handles, sheet]) await expect(h.result).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('pushAndRemoveUntil keeps the routes its test keeps', () => {
    const nav = new Navigator();
    ['A', 'B', 'C'].forEach((n) => nav.push(...page(n)));
    // Of A, B and C only A passes the test; B and C go, and D lands on top.
    nav.pushAndRemoveUntil(...page('D'), (r) => r.options.name === 'A');
    expect(names(nav)).toEqual(['A', 'D']);
  });
});

describe('system back', () => {
  type Setup = (nav: Navigator) => void;
  // 'handled' says that the app was not left, not that a route closed: the non-dismissible dialog
  // and the loading indicator use up the back and stay.
  it.each<[string, Setup, 'handled' | 'left', (string | undefined)[]]>([
    ['pops a page above another', (n) => (n.push(...page('A')), n.push(...page('B'))), 'handled', ['A']],
    ['leaves the app from the only page', (n) => n.push(...page('A')), 'left', ['A']],
    ['leaves the app with nothing open', () => {}, 'left', []],
    ['closes a dismissible dialog', (n) => (n.push(...page('A')), n.push(<div />, { kind: 'dialog', name: 'd' })), 'handled', ['A']],
    ['keeps a non-dismissible dialog', (n) => (n.push(...page('A')), n.push(<div />, { kind: 'dialog', name: 'd', dismissible: false })), 'handled', ['A', 'd']],
    ['closes a sheet', (n) => (n.push(...page('A')), n.push(<div />, { kind: 'sheet', name: 's' })), 'handled', ['A']],
    ['keeps the loading indicator', (n) => (n.push(...page('A')), n.push(...page('B')), n.push(<div />, { kind: 'loading', name: 'l' })), 'handled', ['A', 'B', 'l']],
  ])('%s', (_n, setup, outcome, left) => {
    const nav = new Navigator();
    const leave = vi.fn();
    nav.onLeaveApp = leave;
    setup(nav);
    expect(nav.back()).toBe(outcome);
    expect(names(nav)).toEqual(left);
    // The leave callback has to run once when the app is left and not at all otherwise, in step
    // with the returned outcome.
    expect(leave).toHaveBeenCalledTimes(outcome === 'left' ? 1 : 0);
  });

  it('runs the top route\'s own back action instead, and only the top route\'s', async () => {
    const nav = new Navigator();
    const homeBack = vi.fn();
    const listBack = vi.fn();
    function Screen({ onBack }: { onBack: () => void }) {
      useBackAction(onBack);
      return null;
    }
    render(<NavigatorHost nav={nav} history={false} />);
    // The back actions are registered in effects, which have run by the time act() returns;
    // without it, back() could find no action and pop List.
    act(() => {
      nav.push(<Screen onBack={homeBack} />, { name: 'Home' });
      nav.push(<Screen onBack={listBack} />, { name: 'List' });
    });
    act(() => {
      nav.back();
    });
    expect(listBack).toHaveBeenCalledTimes(1);
    expect(homeBack).not.toHaveBeenCalled();
    // A route's own action replaces the default pop, and this one closes nothing, so both pages
    // remain.
    expect(names(nav)).toEqual(['Home', 'List']);
  });
});

describe('NavigatorHost', () => {
  it('keeps pages beneath the top mounted and hidden, with their state', async () => {
    const nav = new Navigator();
    function Counter() {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>count {n}</button>;
    }
    render(<NavigatorHost nav={nav} history={false} />);
    act(() => {
      nav.push(<Counter />, { name: 'Home' });
    });
    // Raises the count to 1 before the page is covered. If the host unmounted covered pages, the
    // button would come back with 0.
    await userEvent.click(screen.getByRole('button', { name: 'count 0' }));
    act(() => {
      nav.push(<div>second</div>, { name: 'Second' });
    });
    const home = document.querySelector('[data-route="Home"]') as HTMLElement;
    expect(home).toHaveAttribute('aria-hidden', 'true');
    expect(home).not.toBeVisible();
    expect(document.querySelector('[data-route="Second"]')).toHaveAttribute('aria-hidden', 'false');
    act(() => nav.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('the browser back goes to the navigator, and leaving lets the browser go back past the app', () => {
    const nav = new Navigator();
    // Replaced by an empty function, so the call can be counted without moving the test window
    // through its history.
    const historyBack = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    try {
      render(<NavigatorHost nav={nav} />);
      act(() => {
        nav.push(...page('A'));
        nav.push(...page('B'));
      });
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      expect(names(nav)).toEqual(['A']);
      expect(historyBack).not.toHaveBeenCalled();
      // A is now the only page, so this second back leaves the app: the stack keeps A, and the
      // browser is asked once to go back further.
      act(() => {
        window.dispatchEvent(new PopStateEvent('popstate'));
      });
      expect(names(nav)).toEqual(['A']);
      expect(historyBack).toHaveBeenCalledTimes(1);
    } finally {
      // In the finally block, so a failed expectation does not leave the replaced function on the
      // shared window object.
      historyBack.mockRestore();
    }
  });
});

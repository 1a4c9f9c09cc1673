/*
 * Renders the tab bar alone and drives it by click and key. `value` stays 1 throughout, since
 * `onChange` is a spy that feeds nothing back, so selection and focus can be checked apart.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HubTabBar } from './HubTabBar';
import { tabTitle, type HubTab } from './hubTabs';

afterEach(cleanup);

const TABS: HubTab[] = ['details', 'history', 'current', 'honorarium'];

describe('HubTabBar', () => {
  it('marks the selected tab, selects on a tap (not the selected one again) and moves focus with the keys', () => {
    const onChange = vi.fn();
    render(<HubTabBar tabs={TABS} value={1} onChange={onChange} scrollable={false} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(TABS.map(tabTitle));
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false']);
    // One tab stop: the selected tab.
    expect(tabs.map((t) => t.tabIndex)).toEqual([-1, 0, -1, -1]);
    fireEvent.click(tabs[1]);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.click(tabs[3]);
    expect(onChange).toHaveBeenCalledWith(3);
    // The focus wraps at both ends: with four tabs, right from 3 gives (4 + 4) % 4 = 0, and left
    // from 0 gives (-1 + 4) % 4 = 3.
    const cases: [key: string, from: number, to: number][] = [
      ['ArrowRight', 1, 2],
      ['ArrowLeft', 1, 0],
      ['ArrowRight', 3, 0],
      ['ArrowLeft', 0, 3],
      ['Home', 2, 0],
      ['End', 0, 3],
    ];
    for (const [key, from, to] of cases) {
      tabs[from].focus();
      fireEvent.keyDown(tabs[from], { key });
      // Key and start index are compared with themselves only so that a failure names its case.
      expect([key, from, document.activeElement]).toEqual([key, from, tabs[to]]);
    }
    // Still the one call from the click on the last tab: the keys moved the focus without
    // selecting.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks that notifies made under nested holds collapse into one listener call when the last hold
 * goes, and that no call comes when nothing changed or the notifier was disposed in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier.holdNotifications', () => {
  it('gathers the notifies made while held into one, after the last hold is released; a release counts once', () => {
    const n = new ChangeNotifier();
    const heard = vi.fn();
    n.addListener(heard);
    const first = n.holdNotifications();
    const second = n.holdNotifications();
    n.notifyListeners();
    n.notifyListeners();
    // React reads the version: it moves with every change, held or not.
    expect(n.version).toBe(2);
    // Releasing the first hold twice must take the count from 2 to 1, not to 0; otherwise the
    // listener would be called while the second hold is still open.
    first();
    first();
    expect(heard).not.toHaveBeenCalled();
    second();
    expect(heard).toHaveBeenCalledTimes(1);
    n.notifyListeners();
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a hold without a change, or on a disposed notifier, calls nobody', () => {
    const n = new ChangeNotifier();
    const heard = vi.fn();
    n.addListener(heard);
    n.holdNotifications()();
    const release = n.holdNotifications();
    n.notifyListeners();
    n.dispose();
    release();
    expect(heard).not.toHaveBeenCalled();
  });
});

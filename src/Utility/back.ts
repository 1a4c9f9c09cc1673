import { useEffect, useRef, useState } from 'react';
import { useBackAction, useNavigator } from './Navigator';

declare const wired: unique symbol;

/**
 * A page's way back: what its bar's back arrow (and title, where it backs) runs. Only `useBack` makes one
 * for a page, and it wires the system back of the page's route at the same time, so a page cannot show a
 * back arrow and leave the phone's back unwired. The object is stable for the page's life.
 */
export interface Back {
  readonly run: () => void;
  readonly [wired]: true;
}

export interface BackOptions {
  /** Closes what is open over the page (a drawer, a sheet), or null when nothing is: the system back runs it first. */
  over?: (() => void) | null;
  /**
   * The system back once nothing is open over the page:
   * - 'same' (default): the page's action, as the arrow;
   * - 'pop': the page closes and uncovers the one beneath; a page alone on the stack (a menu row put it in the
   *   home screen's place) runs its action instead, so the phone's back does not leave the app from it;
   * - a function: that, for a page whose system back is its own (the home screen).
   */
  system?: 'same' | 'pop' | (() => void);
}

/** Wires the back arrow, the title and the system back of the calling page from one action. */
export function useBack(action: () => void, { over = null, system = 'same' }: BackOptions = {}): Back {
  const nav = useNavigator();
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useBackAction(() => {
    if (over) over();
    else if (system === 'same') action();
    else if (system !== 'pop') system();
    else if (nav.canPop()) nav.pop();
    else action();
  });
  const [back] = useState(() => ({ run: () => latest.current() }) as Back);
  return back;
}

/**
 * The way back of a bar drawn in a panel over a page (a filter drawer): its arrow runs `close`. The page's own
 * `useBack` closes the panel on the system back (its `over`), so this wires nothing itself.
 */
export function panelBack(close: () => void): Back {
  return { run: close } as Back;
}

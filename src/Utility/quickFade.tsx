import { cloneElement, forwardRef, useEffect, useImperativeHandle, useRef, type ReactElement, type Ref } from 'react';

type Timeout = number | { appear?: number; enter?: number; exit?: number };

export interface QuickFadeProps {
  in?: boolean;
  appear?: boolean;
  timeout?: Timeout;
  children: ReactElement<{ ref?: Ref<HTMLElement>; style?: object }>;
  onEnter?: (node: HTMLElement, appearing: boolean) => void;
  onEntered?: (node: HTMLElement, appearing: boolean) => void;
  onExit?: (node: HTMLElement) => void;
  onExited?: (node: HTMLElement) => void;
  style?: object;
}

const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
/** The animation keeps its last frame. */
const HOLD_END: FillMode = 'forwards';
const span = (t: Timeout | undefined, key: 'enter' | 'exit') => (typeof t === 'number' ? t : (t?.[key] ?? 225));

/**
 * A dialog's fade, run by the browser's animations: unlike a fade that reads the node's layout to start
 * its transition, opening forces no style and layout pass inside the task that builds the dialog.
 */
export const QuickFade = forwardRef<HTMLElement, QuickFadeProps>(function QuickFade(props, ref) {
  // The callbacks and times are read from `latest`; the rest goes to the faded element.
  const { in: shown = false, children, style, timeout: _t, onEnter: _a, onEntered: _b, onExit: _c, onExited: _d, appear: _e, ...rest } = props;
  const node = useRef<HTMLElement>(null);
  useImperativeHandle(ref, () => node.current!, []);
  // The latest callbacks and times; a change of `in` alone starts a fade.
  const latest = useRef(props);
  latest.current = props;
  const builtClosed = useRef(!shown);
  const first = useRef(true);
  useEffect(() => {
    const el = node.current;
    const appearing = first.current;
    first.current = false;
    if (!el || (appearing && !shown)) return;
    const p = latest.current;
    if (shown) p.onEnter?.(el, appearing);
    else p.onExit?.(el);
    const done = () => (shown ? latest.current.onEntered?.(el, appearing) : latest.current.onExited?.(el));
    if (typeof el.animate !== 'function') {
      done();
      return;
    }
    const run = el.animate([{ opacity: shown ? 0 : 1 }, { opacity: shown ? 1 : 0 }], {
      duration: span(p.timeout, shown ? 'enter' : 'exit'),
      easing: EASE,
      fill: HOLD_END,
    });
    run.onfinish = done;
    return () => {
      run.onfinish = null;
      run.cancel();
    };
  }, [shown]);
  return cloneElement(children, {
    ...rest,
    ref: node,
    style: { ...(children.props.style ?? {}), ...(style ?? {}), ...(builtClosed.current && !shown ? { opacity: 0 } : {}) },
  });
});

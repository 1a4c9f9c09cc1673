// A side drawer kept built between openings. An opening only flips attributes: the paper slides and the
// scrim fades by CSS, nothing is measured or mounted. What a modal drawer gives a keyboard or screen-reader
// user is kept: focus moves into the paper and comes back on closing, Escape closes it, and the page
// behind is inert while it is open.
import { Box } from '@mui/material';
import { useEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { colors } from '../theme';

const ENTER_MS = 225;
const EXIT_MS = 195;
const EASE_OUT = 'cubic-bezier(0.0, 0, 0.2, 1)';
const SHARP = 'cubic-bezier(0.4, 0, 0.6, 1)';

function rootSx(side: 'left' | 'right') {
  const closed = side === 'left' ? 'translateX(-100%)' : 'translateX(100%)';
  return {
    position: 'fixed',
    inset: 0,
    zIndex: 'drawer',
    visibility: 'hidden',
    pointerEvents: 'none',
    transition: `visibility 0s linear ${EXIT_MS}ms`,
    '&[data-open]': { visibility: 'visible', pointerEvents: 'auto', transition: 'none' },
    '& > [data-scrim]': { position: 'absolute', inset: 0, bgcolor: colors.backdrop, opacity: 0, transition: `opacity ${EXIT_MS}ms ${SHARP}` },
    // Built already open (its first opening), it still fades and slides in from where a closed one stands.
    '&[data-open] > [data-scrim]': { opacity: 0.5, transition: `opacity ${ENTER_MS}ms ${EASE_OUT}`, '@starting-style': { opacity: 0 } },
    '& > [data-paper]': {
      position: 'absolute',
      top: 0,
      bottom: 0,
      [side]: 0,
      display: 'flex',
      flexDirection: 'column',
      overflowY: 'auto',
      outline: 0,
      boxShadow: 16,
      transform: closed,
      transition: `transform ${EXIT_MS}ms ${SHARP}`,
    },
    '&[data-open] > [data-paper]': { transform: 'none', transition: `transform ${ENTER_MS}ms ${EASE_OUT}`, '@starting-style': { transform: closed } },
  } as const;
}
const SIDES = { left: rootSx('left'), right: rootSx('right') };

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  /** The edge it is anchored to and slides in from (default left). */
  side?: 'left' | 'right';
  /** Attributes of the sliding paper (its name, role, data attributes) and its look. */
  paper: HTMLAttributes<HTMLDivElement> & { sx?: object };
  children: ReactNode;
}

export function SideDrawer({ open, onClose, side = 'left', paper, children }: SideDrawerProps) {
  const anchor = useRef<HTMLSpanElement>(null);
  const paperRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef(onClose);
  useEffect(() => {
    closeRef.current = onClose;
  });

  useEffect(() => {
    if (!open) return;
    const back = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The page this drawer belongs to; without a page (a screen test) there is nothing behind to hold.
    const page = anchor.current?.closest<HTMLElement>('[data-route]') ?? null;
    const wasInert = page?.inert ?? false;
    const node = paperRef.current;
    // Once the opening frame is painted: holding the page and moving focus restyle it, work that
    // would otherwise hold the drawer's first frame.
    let held = false;
    const hold = () => {
      if (held) return;
      held = true;
      if (page) page.inert = true;
      node?.focus({ preventScroll: true });
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => (timer = setTimeout(hold, 0))) : undefined;
    if (frame === undefined) hold();
    // Escape closes it wherever focus is; a dialog opened above handles its own Escape and stops it there.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) closeRef.current();
    };
    document.addEventListener('keydown', onKey);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      if (!held) return;
      if (page) page.inert = wasInert;
      const now = document.activeElement;
      // Focus goes back where it was unless it has moved on to something else (a dialog above).
      if (back && (!now || now === document.body || node?.contains(now))) back.focus({ preventScroll: true });
    };
  }, [open]);

  const { sx, ...attrs } = paper;
  return (
    <>
      <span ref={anchor} hidden />
      {createPortal(
        <Box sx={SIDES[side]} data-open={open || undefined} data-side-drawer="">
          <Box data-scrim="" aria-hidden onClick={() => closeRef.current()} />
          <Box
            {...attrs}
            ref={paperRef}
            data-paper=""
            tabIndex={-1}
            sx={sx}
          >
            {children}
          </Box>
        </Box>,
        document.body,
      )}
    </>
  );
}

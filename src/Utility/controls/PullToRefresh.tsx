/*
 * Turns a downward drag that starts at the top of a scrolling box into a refresh request on
 * release. Touch and mouse events feed the same begin, move and end steps, which ignore input
 * while no start position is held. The caller owns the refreshing flag, which keeps the spinner up
 * after the pull falls back to zero.
 */
import { Box, CircularProgress } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import { colors, radii } from '../theme';

/**
 * Finger travel in pixels; pull holds 0.6 of that, so the release test compares with 64 * 0.6 =
 * 38.4.
 */
const TRIGGER = 64;
/**
 * Caps the scaled pull, reached after 160px of travel.
 */
const MAX = 96;

/** A scrolling page that refreshes when pulled down from its top (touch or mouse). */
export function PullToRefresh({ refreshing, onRefresh, children }: { refreshing: boolean; onRefresh: () => void; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  // Outlives the release, because the click arrives after it.
  const moved = useRef(false);
  const [pull, setPull] = useState(0);

  const begin = (y: number) => {
    const el = scroller.current;
    // A drag begun further down stays untracked, even if the content reaches the top midway.
    startY.current = el && el.scrollTop <= 0 ? y : null;
    moved.current = false;
  };
  const move = (y: number) => {
    if (startY.current === null) return;
    const dy = y - startY.current;
    // Up to 8px of jitter still counts as a tap.
    if (dy > 8) moved.current = true;
    setPull(dy > 0 ? Math.min(MAX, dy * 0.6) : 0);
  };
  const end = () => {
    if (startY.current === null) return;
    startY.current = null;
    setPull((p) => {
      // The microtask runs the caller's callback after this state updater returns, not inside it.
      if (p >= TRIGGER * 0.6 && !refreshing) queueMicrotask(onRefresh);
      return 0;
    });
  };

  // A fixed 48 leaves the 40px spinner 8px below the top edge.
  const shown = refreshing ? 48 : pull;
  return (
    <Box
      ref={scroller}
      data-testid="pull-to-refresh"
      sx={{ flex: 1, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
      onTouchStart={(e) => begin(e.touches[0].clientY)}
      onTouchMove={(e) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => e.pointerType === 'mouse' && e.button === 0 && begin(e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerLeave={(e) => e.pointerType === 'mouse' && end()}
      onClickCapture={(e) => {
        // A pull is not a tap on what it started over.
        if (moved.current) {
          // Stopped in the capture phase, the click never reaches the children's handlers.
          e.stopPropagation();
          e.preventDefault();
          moved.current = false;
        }
      }}
    >
      {shown > 0 && (
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <Box
            role="progressbar"
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            sx={{
              mt: `${Math.max(0, shown - 40)}px`,
              width: 40,
              height: 40,
              borderRadius: radii.round,
              bgcolor: colors.surface,
              boxShadow: 2,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CircularProgress
              size={22}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={Math.min(100, (pull / (TRIGGER * 0.6)) * 100)}
              aria-label="Refresh"
            />
          </Box>
        </Box>
      )}
      <Box sx={{ transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined }}>{children}</Box>
    </Box>
  );
}

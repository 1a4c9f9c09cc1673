import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { LoadView, type LoadPhase } from '../../Utility/load';

/** A tab page: a gap, then the shared load view of its phase, or its rows. */
export function TabFrame({ phase, empty, gap = 15, failedText, children }: { phase: LoadPhase; empty: boolean; gap?: number; failedText?: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pt: `${gap}px` }} data-testid="tab-frame" data-phase={phase}>
      <LoadView phase={phase} empty={empty} failedText={failedText}>
        {children}
      </LoadView>
    </Box>
  );
}

/** A scrolling column without overscroll effects. */
export function ScrollColumn({ children, px = 0 }: { children: ReactNode; px?: number }) {
  return <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', minHeight: 0, px: `${px}px` }}>{children}</Box>;
}

import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { FourDots } from '../../Utility/CommonWidget';
import type { TabPhase } from './useHubLoads';

const centred = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 0 } as const;

/** A tab page's frame: the loading dots, "Something went worng", "Data Not Found", or its rows. */
export function TabFrame({ phase, empty, gap = 15, children }: { phase: TabPhase; empty: boolean; gap?: number; children: () => ReactNode }) {
  let body: ReactNode;
  if (phase === 'loading') body = <FourDots />;
  else if (phase === 'failed') body = <Typography>Something went worng</Typography>;
  else if (empty) body = <Typography>Data Not Found</Typography>;
  else return <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pt: `${gap}px` }}>{children()}</Box>;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, pt: `${gap}px` }}>
      <Box sx={centred} data-testid="tab-state">
        {body}
      </Box>
    </Box>
  );
}

/** A scrolling column without overscroll effects. */
export function ScrollColumn({ children, px = 0 }: { children: ReactNode; px?: number }) {
  return <Box sx={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'none', minHeight: 0, px: `${px}px` }}>{children}</Box>;
}

import ChevronRight from '@mui/icons-material/ChevronRight';
import { Box, ButtonBase, Divider, Drawer, Typography } from '@mui/material';
import { useId } from 'react';
import { FourDots } from '../CommonWidget';
import { usePercentHeight } from '../layout';
import { NoData } from '../load';
import { colors, radii } from '../theme';

export interface ListSheetProps {
  /** Default true: a sheet mounted only while shown. */
  open?: boolean;
  title: string;
  heightPct: number;
  /** One text a row, at most two lines each. */
  rows: readonly string[];
  /** Four dots in place of the rows. */
  loading?: boolean;
  onPick: (i: number) => void;
  onClose: () => void;
}

/** A bottom sheet with a title and one row per choice (its text, a right arrow, a divider); a tap picks the row. */
export function ListSheet({ open = true, title, heightPct, rows, loading, onPick, onClose }: ListSheetProps) {
  const pct = usePercentHeight();
  const titleId = useId();
  return (
    <Drawer anchor="bottom" open={open} onClose={onClose} slotProps={{ paper: { sx: { height: pct(heightPct), borderTopLeftRadius: radii.band, borderTopRightRadius: radii.band }, 'aria-labelledby': titleId } as object }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', px: 2, pt: 2 }} data-testid="list-sheet">
        <Typography component="h2" id={titleId} sx={{ color: colors.primary, typography: 'title', textAlign: 'center', mb: 1 }}>
          {title}
        </Typography>
        <Box sx={{ flex: 1, overflowY: 'auto' }}>
          {loading ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', mt: 4 }}>
              <FourDots size={40} />
            </Box>
          ) : rows.length === 0 ? (
            <NoData />
          ) : (
            rows.map((r, i) => (
              <Box key={`${i}-${r}`}>
                <ButtonBase onClick={() => onPick(i)} sx={{ width: '100%', justifyContent: 'space-between', py: 1.5, textAlign: 'left' }}>
                  <Typography sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{r}</Typography>
                  <ChevronRight sx={{ color: colors.primary }} />
                </ButtonBase>
                <Divider />
              </Box>
            ))
          )}
        </Box>
      </Box>
    </Drawer>
  );
}

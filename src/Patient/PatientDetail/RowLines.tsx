/*
 * Draws caption and value pairs as a scrolling column of blue-edged bars; a long caption is cut
 * short while the value keeps its width.
 */
import { Box, Typography } from '@mui/material';
import { brandBlue, hubColors } from '../../Utility/theme';
import { orNA } from '../../Utility/models';
import { ScrollColumn } from './TabFrame';

/** A plain list of rows, each a caption and a value on one line. */
export function RowLines({ rows }: { rows: { left: string | null | undefined; right: string | null | undefined }[] }) {
  // Rows are keyed by position, so rows should carry no state of their own. An empty array gives
  // an empty column, with no message.
  return (
    <ScrollColumn px={10}>
      {rows.map((r, i) => (
        <Box key={i} sx={{ bgcolor: hubColors.white, borderLeft: `5px solid ${brandBlue}`, display: 'flex', justifyContent: 'space-between', gap: 1, p: 1.5, mb: 1 }} data-testid="row-line">
          <Typography noWrap sx={{ color: brandBlue, fontSize: 15, fontWeight: 600, minWidth: 0 }}>
            {orNA(r.left)}
          </Typography>
          <Typography noWrap sx={{ color: brandBlue, fontSize: 15, flexShrink: 0 }}>
            {orNA(r.right)}
          </Typography>
        </Box>
      ))}
    </ScrollColumn>
  );
}

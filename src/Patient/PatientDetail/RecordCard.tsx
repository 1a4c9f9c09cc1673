// The cards of the current reports and snapshot tabs: a coloured left edge, a top line, caption-value lines.
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors, reportColors, type TextSize } from '../../Utility/theme';

export function RecordCard({ edge, top, children }: { edge: string; top: [ReactNode, ReactNode]; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: colors.surface, borderLeft: `5px solid ${edge}`, p: 1.5, mb: 1.25 }} data-testid="record-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography noWrap sx={{ color: colors.primary, typography: 'label', fontWeight: 600, minWidth: 0 }}>
          {top[0]}
        </Typography>
        <Typography noWrap sx={{ color: colors.primary, typography: 'label', fontWeight: 600, flexShrink: 0 }}>
          {top[1]}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** How a record card's lines look: the kit's `CardLine` props they all take. */
export const recordLine = { look: 'record', labelShrinks: true, lineTestId: 'card-line' } as const;

export function CardLink({ text, onClick, size = 'label' }: { text: string; onClick: () => void; size?: TextSize }) {
  return (
    <Link component="button" type="button" onClick={onClick} underline="always" sx={{ color: reportColors.link, typography: size, verticalAlign: 'baseline' }}>
      {text}
    </Link>
  );
}

// The cards of the current reports and snapshot tabs: a coloured left edge, a top line, caption-value lines.
import { Box, Link, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { orNA } from '../../Utility/models';
import { colors, reportColors } from '../../Utility/theme';

export function RecordCard({ edge, top, children }: { edge: string; top: [ReactNode, ReactNode]; children: ReactNode }) {
  return (
    <Box sx={{ bgcolor: colors.surface, borderLeft: `5px solid ${edge}`, p: 1.5, mb: 1.25 }} data-testid="record-card">
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography noWrap sx={{ color: colors.primary, fontSize: 15, fontWeight: 600, minWidth: 0 }}>
          {top[0]}
        </Typography>
        <Typography noWrap sx={{ color: colors.primary, fontSize: 15, fontWeight: 600, flexShrink: 0 }}>
          {top[1]}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

/** One caption and its value, right-aligned; a missing value shows "N/A". */
export function CardLine({ caption, value, colour }: { caption: ReactNode; value: ReactNode; colour?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mt: '5px' }} data-testid="card-line">
      <Typography noWrap sx={{ fontSize: 15, minWidth: 0 }}>
        {caption}
      </Typography>
      <Typography noWrap component="div" sx={{ fontSize: 15, textAlign: 'right', color: colour, minWidth: 0 }} data-fixed-colour={colour ? true : undefined}>
        {typeof value === 'string' || value === null || value === undefined ? orNA(value as string | null | undefined) : value}
      </Typography>
    </Box>
  );
}

export function CardLink({ text, onClick, size = 15 }: { text: string; onClick: () => void; size?: number }) {
  return (
    <Link component="button" type="button" onClick={onClick} underline="always" sx={{ color: reportColors.link, fontSize: size, verticalAlign: 'baseline' }}>
      {text}
    </Link>
  );
}

import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../theme';

/** The height of one card line, in pixels. */
export const CARD_LINE_HEIGHT = 22;

const cut = { fontSize: 15, lineHeight: `${CARD_LINE_HEIGHT}px`, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One line of a list card: a label and its right-aligned value, each on one line cut with an ellipsis. `strong`
 * shows both in the primary colour and bold; `color` gives the value a fixed colour of its own, bold.
 */
export function CardLine({ label, value, color, strong }: { label: string; value: ReactNode; color?: string; strong?: boolean }) {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography component="span" sx={{ ...cut, flexShrink: 0, color: strong ? colors.primary : undefined, fontWeight: strong ? 600 : 400 }}>
        {label}
      </Typography>
      <Typography
        component="span"
        data-fixed-colour={color ? '' : undefined}
        sx={{ ...cut, flex: 1, minWidth: 0, textAlign: 'right', color: color ?? (strong ? colors.primary : undefined), fontWeight: strong || color ? 600 : 400 }}
      >
        {value}
      </Typography>
    </Box>
  );
}

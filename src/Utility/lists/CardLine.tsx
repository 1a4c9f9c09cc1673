import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { colors } from '../theme';

/** The height of one card line of the 'list' look, in pixels. */
export const CARD_LINE_HEIGHT = 22;

const cut = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * How a card lays out its lines:
 * - 'list': 15px text on 22px lines; the label keeps its width, the value fills the rest, right-aligned.
 * - 'record': 15px text at its own line height, 5px apart; label and value at the two ends, each as wide as its text.
 * - 'table': 14px text; the label takes 40% of the width, the value follows it, left-aligned.
 */
export type CardLineLook = 'list' | 'record' | 'table';

export interface CardLineProps {
  label: ReactNode;
  value: ReactNode;
  /** The value's own fixed colour (a status word); bold in the 'list' and 'table' looks. */
  color?: string;
  /** The line in the primary colour and bold (in the 'table' look the value keeps its weight). */
  strong?: boolean;
  /** The weight of a bold 'list' line (default 600). */
  weight?: 600 | 700;
  /** The label may shrink, cut with an ellipsis, before the value does. */
  labelShrinks?: boolean;
  look?: CardLineLook;
  /** A test id on the value, or on the label with `testOn="label"`. */
  testId?: string;
  testOn?: 'label' | 'value';
  /** A test id on the whole line. */
  lineTestId?: string;
  /** The line's own margins. */
  sx?: SxProps<Theme>;
}

/** One line of a card: a label and its value, each on one line, cut with an ellipsis. */
export function CardLine({ label, value, color, strong, weight = 600, labelShrinks, look = 'list', testId, testOn = 'value', lineTestId, sx }: CardLineProps) {
  const shrink = labelShrinks ? { flexShrink: 1, minWidth: 0 } : { flexShrink: 0 };
  let row: SxProps<Theme>;
  let left: SxProps<Theme>;
  let right: SxProps<Theme>;
  if (look === 'table') {
    row = { display: 'flex', gap: 1, minWidth: 0 };
    left = { ...cut, flex: '0 0 40%', typography: 'small', color: strong ? colors.primary : colors.onSurface, fontWeight: strong ? 700 : 500 };
    right = { ...cut, flex: 1, minWidth: 0, typography: 'small', color: color ?? (strong ? colors.primary : colors.onSurface), fontWeight: color ? 700 : 400 };
  } else if (look === 'record') {
    row = { display: 'flex', justifyContent: 'space-between', gap: 1, mt: '5px' };
    left = { ...cut, ...shrink, typography: 'label' };
    right = { ...cut, minWidth: 0, textAlign: 'right', typography: 'label', color };
  } else {
    const text = { ...cut, typography: 'label', lineHeight: `${CARD_LINE_HEIGHT}px` };
    row = { display: 'flex', gap: 1 };
    left = { ...text, ...shrink, color: strong ? colors.primary : undefined, fontWeight: strong ? weight : 400 };
    right = { ...text, flex: 1, minWidth: 0, textAlign: 'right', color: color ?? (strong ? colors.primary : undefined), fontWeight: strong || color ? weight : 400 };
  }
  return (
    <Box sx={[row, ...(Array.isArray(sx) ? sx : [sx])]} data-testid={lineTestId}>
      <Typography component="span" data-testid={testOn === 'label' ? testId : undefined} sx={left}>
        {label}
      </Typography>
      <Typography component="span" data-testid={testOn === 'value' ? testId : undefined} data-fixed-colour={color ? '' : undefined} sx={right}>
        {value}
      </Typography>
    </Box>
  );
}

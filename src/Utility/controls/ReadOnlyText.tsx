// The read-only field of the detail and profile pages: plain text in an outlined frame, its label in the frame's
// top border. The text wraps and the frame grows with it through layout alone: nothing is measured.
import { Box } from '@mui/material';
import { useId, type ReactNode } from 'react';
import { colors, radii } from '../theme';

export interface ReadOnlyTextProps {
  label: string;
  value: string;
  /** Shown faintly while the value is empty. */
  hint?: string;
  /** 1: one line, cut with an ellipsis; N: at least N lines high; none: as many lines as the text needs. */
  lines?: number;
  /** A small icon at the frame's end. */
  icon?: ReactNode;
}

// Line height, paddings and the notch as in the outlined text field, so both kinds of field look alike.
const LINE = 1.4375;

export function ReadOnlyText({ label, value, hint, lines, icon }: ReadOnlyTextProps) {
  const labelId = useId();
  const oneLine = lines === 1;
  return (
    <Box
      data-readonly-frame
      sx={(t) => ({
        ...t.typography.body1,
        lineHeight: `${LINE}em`,
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: '16.5px 14px',
        borderRadius: radii.small,
        '&:has([role="textbox"]:focus-visible) > fieldset': { borderWidth: '2px' },
      })}
    >
      <Box
        component="span"
        id={labelId}
        sx={{
          position: 'absolute',
          left: '13px',
          top: 0,
          transform: 'translateY(-50%)',
          maxWidth: 'calc(100% - 26px)',
          fontSize: '0.75em',
          lineHeight: `${LINE}em`,
          color: 'text.secondary',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {label}
      </Box>
      <Box
        role="textbox"
        aria-readonly="true"
        aria-multiline={!oneLine}
        aria-labelledby={labelId}
        tabIndex={0}
        data-hint={hint}
        sx={{
          flex: 1,
          minWidth: 0,
          outline: 'none',
          color: colors.onSurface,
          fontWeight: 500,
          cursor: 'text',
          ...(oneLine
            ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }
            : { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', ...(lines !== undefined && { minHeight: `${lines * LINE}em` }) }),
          // The hint is drawn, not written, so the field's text stays the value alone.
          '&:empty::before': { content: 'attr(data-hint)', opacity: 0.42, fontSize: '0.85em', fontWeight: 400 },
        }}
      >
        {value}
      </Box>
      {icon && (
        <Box component="span" aria-hidden sx={{ display: 'flex', alignItems: 'center', flexShrink: 0, ml: 1 }}>
          {icon}
        </Box>
      )}
      <Box
        component="fieldset"
        aria-hidden
        sx={{
          position: 'absolute',
          inset: '-5px 0 0 0',
          m: 0,
          px: '8px',
          py: 0,
          border: `1px solid ${colors.primary}`,
          borderRadius: 'inherit',
          pointerEvents: 'none',
          overflow: 'hidden',
          minWidth: 0,
          textAlign: 'left',
        }}
      >
        <Box component="legend" sx={{ float: 'unset', width: 'auto', display: 'block', p: 0, height: '11px', fontSize: '0.75em', visibility: 'hidden', maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden' }}>
          <Box component="span" sx={{ px: '5px', display: 'inline-block', opacity: 0, visibility: 'visible' }}>
            {label}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

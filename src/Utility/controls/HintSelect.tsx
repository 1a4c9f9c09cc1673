import { MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { colors } from '../theme';

export interface HintSelectProps {
  /** The accessible name of the field. */
  name: string;
  /** A label above the field (it sits inside while nothing is picked). */
  label?: string;
  /** Without a label: the text shown inside while nothing is picked (e.g. the value a form was opened with); the name, greyed, when empty. */
  hint?: string;
  value: string | null;
  choices: readonly string[];
  onChange: (v: string) => void;
  /** How a choice is shown, in the list and once picked (the choice itself is what `onChange` gets); as it is unless given. */
  display?: (v: string) => string;
  sx?: object;
}

const outline = {
  '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: colors.primary },
};

/** A drop-down outlined in brand blue that shows its label or hint until a value is picked; without choices it does not open. */
export function HintSelect({ name, label, hint = '', value, choices, onChange, display = (v) => v, sx }: HintSelectProps) {
  const [open, setOpen] = useState(false);
  return (
    <TextField
      select
      fullWidth
      label={label || undefined}
      value={value ?? ''}
      onChange={(e) => onChange(String(e.target.value))}
      sx={{ ...outline, ...sx }}
      slotProps={{
        select: {
          open: open && choices.length > 0,
          onOpen: () => setOpen(choices.length > 0),
          onClose: () => setOpen(false),
          SelectDisplayProps: { 'aria-label': name } as object,
          MenuProps: { slotProps: { paper: { sx: { maxHeight: 320 } } } },
          ...(label
            ? {}
            : {
                displayEmpty: true,
                renderValue: (v: unknown) =>
                  v ? (
                    <Typography noWrap>{display(String(v))}</Typography>
                  ) : hint ? (
                    <Typography noWrap sx={{ color: colors.onSurface }}>{hint}</Typography>
                  ) : (
                    <Typography noWrap sx={{ color: 'text.secondary' }}>{name}</Typography>
                  ),
              }),
        },
      }}
    >
      {choices.map((c, i) => (
        <MenuItem key={`${i}-${c}`} value={c} sx={{ maxWidth: '100%' }}>
          <Typography noWrap>{display(c)}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

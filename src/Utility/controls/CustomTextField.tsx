import { InputAdornment, TextField } from '@mui/material';
import type { ReactNode } from 'react';
import { useNotifier } from '../registry';
import type { TextController } from './TextController';
import { colors } from '../theme';

/** Turns an edit into the text that reaches the field; gets the edited text and the text before the edit. */
export type InputFormatter = (next: string, previous: string) => string;

export const InputFormatters = {
  digitsOnly: ((next) => next.replace(/\D/g, '')) as InputFormatter,
  denyBlanks: ((next) => next.replace(/\s/g, '')) as InputFormatter,
  /** Keeps only the characters the pattern matches (one character at a time). */
  allow(pattern: RegExp): InputFormatter {
    const one = new RegExp(pattern.source, pattern.flags.replace('g', ''));
    return (next) => Array.from(next).filter((ch) => one.test(ch)).join('');
  },
  /** Removes every match of the pattern. */
  deny(pattern: RegExp): InputFormatter {
    const all = new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
    return (next) => next.replace(all, '');
  },
};

export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

export interface CustomTextFieldProps {
  hintText?: string;
  /** Placed at the end of the field, inside the outline; its taps are the caller's. */
  button?: ReactNode;
  inputFormatters?: InputFormatter[];
  keyboardType?: KeyboardType;
  /** 1: one line that scrolls sideways; N: N lines high; none: starts at one line and grows. */
  maxLines?: number;
  /** An edit that would pass this many characters is cut to the limit. */
  maxlength?: number;
  readOnly?: boolean;
  showCursor?: boolean;
  /** Accessible id of the input (tests, labels). */
  id?: string;
  name?: string;
}

/** Applies the formatters in order, then the length limit, to one edit. */
export function applyEdit(next: string, previous: string, formatters: InputFormatter[] = [], maxlength?: number): string {
  let v = next;
  for (const f of formatters) v = f(v, previous);
  if (maxlength !== undefined && maxlength >= 0) {
    const chars = Array.from(v);
    if (chars.length > maxlength) v = chars.slice(0, maxlength).join('');
  }
  return v;
}

const outline = {
  '& .MuiOutlinedInput-notchedOutline, &:hover .MuiOutlinedInput-notchedOutline, & .Mui-focused .MuiOutlinedInput-notchedOutline':
    { borderColor: colors.primary },
};

/** The outlined text field of every form; a picker's box is one too, read-only (detail pages use `ReadOnlyText`). */
export function CustomTextField({
  controller,
  label,
  hintText = '',
  button,
  inputFormatters,
  keyboardType = 'text',
  maxLines,
  maxlength,
  readOnly = false,
  showCursor = true,
  id,
  name,
}: CustomTextFieldProps & { controller: TextController; label: string }) {
  useNotifier(controller);
  const multiline = maxLines !== 1;
  return (
    <TextField
      fullWidth
      id={id}
      name={name}
      label={label}
      placeholder={hintText}
      value={controller.text}
      onChange={(e) => {
        if (readOnly) return;
        controller.text = applyEdit(e.target.value, controller.text, inputFormatters, maxlength);
      }}
      multiline={multiline}
      {...(multiline ? (maxLines !== undefined ? { rows: maxLines } : { minRows: 1 }) : {})}
      sx={{
        ...outline,
        '& .MuiInputBase-input': {
          color: colors.onSurface,
          fontWeight: 500,
          caretColor: showCursor ? colors.primary : 'transparent',
        },
        '& .MuiInputBase-input::placeholder': { fontSize: '0.85em' },
      }}
      slotProps={{
        htmlInput: {
          readOnly,
          inputMode: readOnly ? 'none' : INPUT_MODE[keyboardType],
          autoCapitalize: keyboardType === 'email' ? 'none' : undefined,
        },
        input: button ? { endAdornment: <InputAdornment position="end">{button}</InputAdornment> } : undefined,
      }}
    />
  );
}

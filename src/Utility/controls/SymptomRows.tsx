import Add from '@mui/icons-material/Add';
import HighlightOff from '@mui/icons-material/HighlightOff';
import { Box, IconButton } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { CustomTextField } from './CustomTextField';
import { TextController } from './TextController';
import { colors } from '../theme';

interface SymptomRow {
  key: number;
  ctl: TextController;
}

export interface SymptomRowsState {
  rows: SymptomRow[];
  add: () => void;
  remove: (key: number) => void;
  /** Each row's text, in order. */
  texts: () => string[];
  focusKey: number | null;
}

/** The rows of a symptoms entry: one to start with; each added row takes the focus. */
export function useSymptomRows(): SymptomRowsState {
  const nextKey = useRef(1);
  const [rows, setRows] = useState<SymptomRow[]>(() => [{ key: 0, ctl: new TextController() }]);
  const [focusKey, setFocusKey] = useState<number | null>(null);
  return {
    rows,
    focusKey,
    add: () => {
      const key = nextKey.current++;
      setRows((r) => [...r, { key, ctl: new TextController() }]);
      setFocusKey(key);
    },
    remove: (key) => setRows((r) => r.filter((x) => x.key !== key)),
    texts: () => rows.map((r) => r.ctl.text),
  };
}

/** Symptom fields: the first with an add button, each later one with its own remove button; `label` on each row where a form names them. */
export function SymptomRows({ state, label = '' }: { state: SymptomRowsState; label?: string }) {
  const { focusKey } = state;
  useEffect(() => {
    if (focusKey === null) return;
    document.getElementById(`symptom-${focusKey}`)?.focus();
  }, [focusKey]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      {state.rows.map((r, i) => (
        <CustomTextField
          key={r.key}
          controller={r.ctl}
          label={label}
          hintText="Symptoms"
          keyboardType="email"
          maxLines={1}
          id={`symptom-${r.key}`}
          button={
            i === 0 ? (
              <IconButton aria-label="Add symptom" onClick={state.add} edge="end">
                <Add sx={{ color: colors.primary }} />
              </IconButton>
            ) : (
              <IconButton aria-label="Remove symptom" onClick={() => state.remove(r.key)} edge="end">
                <HighlightOff sx={{ color: colors.primary }} />
              </IconButton>
            )
          }
        />
      ))}
    </Box>
  );
}

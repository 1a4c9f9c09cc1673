// Pieces of the clinical forms: the full-width submit button and one submission at a time.
import { Button } from '@mui/material';
import { useRef, useState } from 'react';
import { useAlive } from '../../../Utility/load';
import { log } from '../../../Utility/log';
import { colors, radii } from '../../../Utility/theme';

/** Runs one submission at a time: a second tap while one runs does nothing. */
export function useOneAtATime() {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const alive = useAlive();
  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (e) {
      log.error('submit failed', e);
    } finally {
      running.current = false;
      if (alive()) setBusy(false);
    }
  };
  return { busy, run };
}

/** The full-width button under a form. */
export function SubmitButton({ label, onClick, disabled }: { label: string; onClick: () => void; disabled: boolean }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      sx={{ height: 45, borderRadius: radii.square, bgcolor: colors.primary, color: colors.onPrimary, fontWeight: 700, typography: 'title', '&.Mui-disabled': { bgcolor: colors.primary, color: colors.onPrimary, opacity: 0.7 } }}
    >
      {label}
    </Button>
  );
}

import { Snackbar } from '@mui/material';
import { useLayoutEffect, useState } from 'react';
import { toasts } from './CommonWidget';
import { useNotifier } from './registry';
import { colors } from './theme';

/** Room kept between a message and the top of an open bottom sheet, and the least a message needs above it. */
const GAP = 8;
const MESSAGE_ROOM = 56;

/** How far from the bottom a message must sit to clear the open bottom sheet on top; null without one, or without room above it. */
export function clearOfSheet(doc: Document = document): number | null {
  const sheets = doc.querySelectorAll<HTMLElement>('.MuiDrawer-anchorBottom .MuiDrawer-paper');
  const top = sheets[sheets.length - 1];
  if (!top) return null;
  const height = doc.defaultView?.innerHeight ?? 0;
  const above = top.getBoundingClientRect().top;
  return above - GAP >= MESSAGE_ROOM ? height - above + GAP : null;
}

/**
 * Short messages at the bottom, one after another. While a bottom sheet is open a message sits above it,
 * clear of its buttons. A message takes no pointer: where it is drawn over something (a tall sheet, a
 * dialog), taps reach the buttons under it, and resting the pointer on it does not hold it on screen.
 */
export function ToastHost() {
  useNotifier(toasts);
  const current = toasts.items[0];
  const [lift, setLift] = useState<number | null>(null);
  // Measured as each message shows: the sheet open at that moment decides where it sits.
  useLayoutEffect(() => {
    if (current) setLift(clearOfSheet());
  }, [current]);
  return (
    <Snackbar
      key={current?.id}
      open={!!current}
      message={current?.text}
      autoHideDuration={2000}
      onClose={(_, reason) => {
        if (reason !== 'clickaway' && current) toasts.dismiss(current.id);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ pointerEvents: 'none', ...(lift !== null && { bottom: `${lift}px !important` }) }}
      slotProps={{ content: { sx: { color: colors.onPrimary, pointerEvents: 'none' } } }}
    />
  );
}

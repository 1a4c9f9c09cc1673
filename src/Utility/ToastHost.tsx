import { Snackbar } from '@mui/material';
import { useEffect, useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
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
 * Puts the message layer at the end of the body and keeps it readable by assistive technology: an open
 * modal marks every other child of the body aria-hidden, and the layer takes that mark off again at once.
 * Returns what undoes it.
 */
export function attachMessageLayer(layer: HTMLElement, doc: Document = document): () => void {
  doc.body.append(layer);
  const unhide = () => {
    if (layer.hasAttribute('aria-hidden')) layer.removeAttribute('aria-hidden');
  };
  const watch = new MutationObserver(unhide);
  watch.observe(layer, { attributes: true, attributeFilter: ['aria-hidden'] });
  return () => {
    watch.disconnect();
    layer.remove();
  };
}

/**
 * Short messages at the bottom, one after another. While a bottom sheet is open a message sits above it,
 * clear of its buttons. A message takes no pointer: where it is drawn over something (a tall sheet, a
 * dialog), taps reach the buttons under it, and resting the pointer on it does not hold it on screen.
 * Each message is an alert in a layer of its own, so it is announced whether or not a modal is open.
 */
export function ToastHost() {
  useNotifier(toasts);
  const current = toasts.items[0];
  const [lift, setLift] = useState<number | null>(null);
  const [layer] = useState(() => document.createElement('div'));
  useEffect(() => attachMessageLayer(layer), [layer]);
  // Measured as each message shows: the sheet open at that moment decides where it sits.
  useLayoutEffect(() => {
    if (current) setLift(clearOfSheet());
  }, [current]);
  return createPortal(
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
    />,
    layer,
  );
}

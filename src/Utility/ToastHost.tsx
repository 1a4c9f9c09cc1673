import { Snackbar } from '@mui/material';
import { toasts } from './CommonWidget';
import { useNotifier } from './registry';
import { colors } from './theme';

/** Short messages at the bottom, one after another. */
export function ToastHost() {
  useNotifier(toasts);
  const current = toasts.items[0];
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
      slotProps={{ content: { sx: { color: colors.onPrimary } } }}
    />
  );
}

import { Box, Button, DialogContent, Typography } from '@mui/material';
import { useNavigator, useRouteId, type Navigator, type RouteHandle } from '../Navigator';
import { colors } from '../theme';

export interface ConfirmProps {
  title: string;
  message: string;
  cancelLabel?: string;
  okLabel?: string;
  onCancel?: () => void;
  onOk?: () => void;
}

/** How the dialog ended: a button, or undefined when it was dismissed (back, tap outside) or closed by its caller. */
export type ConfirmResult = 'ok' | 'cancel';

function Confirm({
  title,
  message,
  cancelLabel = 'Cancel',
  okLabel = 'OK',
  onCancel,
  onOk,
  okCloses,
  okTextColour,
}: ConfirmProps & { okCloses: boolean; okTextColour: string | undefined }) {
  const nav = useNavigator();
  // The route this dialog lives in: the buttons close exactly it, even when an action opened something above it.
  const routeId = useRouteId();
  const close = (result: ConfirmResult) => nav.removeRoute(routeId, result);
  return (
    <DialogContent sx={{ textAlign: 'center', pt: 3 }}>
      <Typography component="h2" sx={(t) => ({ fontSize: t.typography.pxToRem(25), mb: 1.5 })}>
        {title}
      </Typography>
      <Typography sx={(t) => ({ fontSize: t.typography.pxToRem(20), textAlign: 'center', whiteSpace: 'pre-line' })}>{message}</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button
          variant="outlined"
          fullWidth
          sx={{ borderColor: colors.primary, color: colors.primary, flex: 1 }}
          onClick={() => {
            onCancel?.();
            close('cancel');
          }}
        >
          {cancelLabel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          sx={{ bgcolor: colors.primary, color: okTextColour, flex: 1 }}
          onClick={() => {
            onOk?.();
            if (okCloses) close('ok');
          }}
        >
          {okLabel}
        </Button>
      </Box>
    </DialogContent>
  );
}

/** Confirmation whose "OK" runs the action and then closes the dialog. */
export function CustomDialog(props: ConfirmProps) {
  return <Confirm {...props} okCloses okTextColour={colors.onPrimary} />;
}

/** Confirmation whose "OK" only runs the action; the caller closes it (keep the handle of showCustomDialogs). */
export function CustomDialogs(props: ConfirmProps) {
  return <Confirm {...props} okCloses={false} okTextColour={colors.bodyText} />;
}

export interface ShowOptions {
  /** Whether back and a tap outside close the dialog (default true). */
  dismissible?: boolean;
  name?: string;
}

/** Opens a CustomDialog above the current screen; the handle's result tells how it ended. */
export function showCustomDialog(nav: Navigator, props: ConfirmProps, opts: ShowOptions = {}): RouteHandle<ConfirmResult> {
  return nav.push<ConfirmResult>(<CustomDialog {...props} />, { kind: 'dialog', name: opts.name ?? 'CustomDialog', dismissible: opts.dismissible });
}

/** Opens a CustomDialogs above the current screen; close it with the returned handle once "OK"'s work is done. */
export function showCustomDialogs(nav: Navigator, props: ConfirmProps, opts: ShowOptions = {}): RouteHandle<ConfirmResult> {
  return nav.push<ConfirmResult>(<CustomDialogs {...props} />, { kind: 'dialog', name: opts.name ?? 'CustomDialogs', dismissible: opts.dismissible });
}

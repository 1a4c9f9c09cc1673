/*
 * Gives the rest of the program short messages, a modal loading indicator and the app version. A
 * message goes into one shared queue, which then notifies its listeners. The indicator is a route
 * pushed on the calling screen's navigator, so its state lives on that stack and is ended through
 * the returned handle.
 */
import { Box, Dialog } from '@mui/material';
import { ChangeNotifier } from './ChangeNotifier';
import type { RouteHandle, ScreenContext } from './Navigator';
import { appVersion } from '../platform/appVersion';
import { colors, radii } from './theme';

export interface ToastItem {
  id: number;
  text: string;
}

/** Queue of short messages shown at the bottom of the screen. */
class ToastQueue extends ChangeNotifier {
  items: ToastItem[] = [];
  /** Every message shown this run, newest last (read by tests). */
  history: string[] = [];
  private next = 1;
  add(text: string): void {
    // A new array replaces the old one, so an array a reader took earlier stays as it was; the
    // history grows in place and is not shortened by dismiss().
    this.items = [...this.items, { id: this.next++, text }];
    this.history.push(text);
    this.notifyListeners();
  }
  dismiss(id: number): void {
    this.items = this.items.filter((t) => t.id !== id);
    this.notifyListeners();
  }
}

export const toasts = new ToastQueue();

/** Four dots turning around a centre, in brand blue. */
export function FourDots({ size = 55, color = colors.primary }: { size?: number; color?: string }) {
  // With the default 55 a dot is about 12.2 wide, so the far edge is at 42.8 and the middle at
  // 21.4; dots 0 to 3 sit at the top, right, bottom and left.
  const dot = size / 4.5;
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      sx={{
        width: size,
        height: size,
        position: 'relative',
        animation: 'vc-spin 1s linear infinite',
        '@keyframes vc-spin': { to: { transform: 'rotate(360deg)' } },
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box
          key={i}
          sx={{
            position: 'absolute',
            width: dot,
            height: dot,
            borderRadius: radii.round,
            bgcolor: color,
            top: i === 0 ? 0 : i === 2 ? size - dot : (size - dot) / 2,
            left: i === 3 ? 0 : i === 1 ? size - dot : (size - dot) / 2,
          }}
        />
      ))}
    </Box>
  );
}

export function LoadingIndicator() {
  return (
    <Dialog
      open
      slotProps={{ paper: { sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible' }, 'aria-label': 'Loading' } as object }}
      data-testid="loading-indicator"
    >
      <FourDots />
    </Dialog>
  );
}

export const CommonWidget = {
  toast(text: string): void {
    toasts.add(text);
  },
  /** Opens the modal indicator; the returned handle closes exactly this indicator. */
  showLoading(ctx: ScreenContext): RouteHandle {
    // While a route of kind 'loading' is on top, the system back does nothing, so the caller has
    // to close the handle on failure as well as on success.
    return ctx.navigator.push(<LoadingIndicator />, { kind: 'loading', dismissible: false, name: 'loading' });
  },
  async getVersionInfo(): Promise<string> {
    return appVersion();
  },
};

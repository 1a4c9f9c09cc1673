// What a route shows when its screen throws while drawing or its code cannot be loaded: a short
// message, "Retry" (draws the screen again, asking for its code again if that failed) and a way home.
import { Box } from '@mui/material';
import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { log } from './log';
import { retryFailedScreens } from './Navigator';
import { colors, radii } from './theme';

/** A chunk that did not arrive (offline, or removed by a newer version) rather than a fault in the screen. */
export function isLoadFailure(err: unknown): boolean {
  const text = err instanceof Error ? `${err.name} ${err.message}` : String(err);
  return /dynamically imported module|module script failed|ChunkLoadError|Loading chunk|error loading dynamically/i.test(text);
}

interface Props {
  onHome: () => void;
  /** Cover the whole window (a route drawn outside the page area, such as a sheet). */
  cover?: boolean;
  children: ReactNode;
}

interface State {
  error: unknown;
  failed: boolean;
  attempt: number;
}

// Plain buttons: this view must draw even when no screen code has loaded.
const buttonSx = {
  minWidth: 120,
  height: 44,
  px: 2,
  borderRadius: radii.button,
  fontFamily: 'inherit',
  typography: 'body',
  cursor: 'pointer',
} as const;

export class RouteErrorBoundary extends Component<Props, State> {
  state: State = { error: null, failed: false, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error, failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.error('screen failed', error, info.componentStack);
  }

  private retry = () => {
    retryFailedScreens();
    this.setState((s) => ({ error: null, failed: false, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    // A new key on retry draws the screen from scratch.
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    const offline = isLoadFailure(this.state.error);
    return (
      <Box
        role="alert"
        data-testid="route-error"
        sx={{ ...(this.props.cover ? { position: 'fixed', inset: 0, zIndex: 1400 } : { flex: 1, minHeight: 200 }), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 3, textAlign: 'center', bgcolor: colors.surface }}
      >
        <Box component="p" sx={{ m: 0, typography: 'title', color: colors.onSurface }}>
          {offline ? 'This screen could not be loaded.' : 'Something went wrong on this screen.'}
        </Box>
        <Box component="p" sx={{ m: 0, typography: 'small', color: colors.subtleText }}>
          {offline ? 'Check the connection and try again.' : 'Try again, or go back to the home screen.'}
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box component="button" type="button" onClick={this.retry} sx={{ ...buttonSx, border: 'none', bgcolor: colors.primary, color: colors.onPrimary }}>
            Retry
          </Box>
          <Box component="button" type="button" onClick={this.props.onHome} sx={{ ...buttonSx, border: `1px solid ${colors.primary}`, bgcolor: colors.surface, color: colors.primary }}>
            Home
          </Box>
        </Box>
      </Box>
    );
  }
}

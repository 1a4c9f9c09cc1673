// The one load hook and the views of its states: loading dots, a failure text, "Data Not Found", the rows.
import { Box, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { LoadResult } from './ChangeNotifier';
import { FourDots } from './CommonWidget';
import { useNavigator, useRouteId } from './Navigator';

export type LoadPhase = 'loading' | 'failed' | 'ready';

/** Whether the screen is still on the stack; checked after every await that a screen's state follows. */
export function useAlive(): () => boolean {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/**
 * Runs `first` once per opening of a screen, in an effect after its first committed frame: renders that
 * React throws away (a lazy screen still loading, a state update mid-render) never start it, and a
 * development double run of effects does not start it twice. Every load a screen starts by itself goes
 * through here (or `useLoad`), never from the render body.
 */
export function useOnce(first: () => void): void {
  const started = useRef(false);
  const fn = useRef(first);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    fn.current();
  }, []);
}

/**
 * Like useOnce, but not before the route holding the component has opened (see RouteOptions.layOutAhead).
 * A route drawn ahead starts as the navigator opens it, before the opening is drawn; reading no
 * context, the opening redraws nothing here.
 */
export function useOnceShown(first: () => void): void {
  const nav = useNavigator();
  const id = useRouteId();
  const started = useRef(false);
  const fn = useRef(first);
  useEffect(() => {
    const start = () => {
      if (started.current) return;
      started.current = true;
      fn.current();
    };
    if (nav.pending?.route.id === id) return nav.whenOpened(id, start);
    start();
  }, [nav, id]);
}

export interface Load {
  phase: LoadPhase;
  /** Follows one of the screen's own loads: applied shows the rows; a failure shows the failure text unless rows are already shown; a superseded load changes nothing. */
  track: (p: Promise<LoadResult>) => Promise<LoadResult>;
  /** Starts a load over again as if it were the first: the loading view until it ends, then its outcome. */
  restart: (load: () => Promise<LoadResult>) => Promise<LoadResult>;
  alive: () => boolean;
}

/** The state of a screen's own loads; `first`, when given, is the load started once when the screen opens. */
export function useLoad(first?: () => Promise<LoadResult>): Load {
  const alive = useAlive();
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const track = useCallback(
    async (p: Promise<LoadResult>) => {
      const r = await p;
      if (!alive()) return r;
      if (r === 'applied') setPhase('ready');
      else if (r === 'failed') setPhase((ph) => (ph === 'ready' ? 'ready' : 'failed'));
      return r;
    },
    [alive],
  );
  const restart = useCallback(
    (load: () => Promise<LoadResult>) => {
      setPhase('loading');
      return track(load());
    },
    [track],
  );
  useOnce(() => {
    if (first) void track(first());
  });
  return { phase, track, restart, alive };
}

/** A block that fills the space left and centres what it holds. */
export function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/**
 * "Data Not Found" under the top of a sheet or a list area; `top` is its distance from the top, in pixels or theme
 * units. `pad` puts that much padding above and below it instead (a dialog's list).
 */
export function NoData({ top = 4, pad }: { top?: number | string; pad?: number }) {
  return <Typography sx={{ textAlign: 'center', ...(pad === undefined ? { mt: top } : { py: pad }) }}>Data Not Found</Typography>;
}

export interface LoadViewProps {
  phase: LoadPhase;
  /** Whether the ready state has no rows to show. */
  empty: boolean;
  failedText?: string;
  children: ReactNode;
}

/** A list area: centred dots while loading, the failure text, "Data Not Found", or the rows. */
export function LoadView({ phase, empty, failedText = 'Something went worng', children }: LoadViewProps) {
  if (phase === 'loading') {
    return (
      <Centred>
        <FourDots />
      </Centred>
    );
  }
  if (phase === 'failed') {
    return (
      <Centred>
        <Typography>{failedText}</Typography>
      </Centred>
    );
  }
  if (empty) {
    return (
      <Centred>
        <NoData top={0} />
      </Centred>
    );
  }
  return <>{children}</>;
}

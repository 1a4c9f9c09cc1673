import { Box, ButtonBase, Typography } from '@mui/material';
import { useCallback } from 'react';
import type { LoadResult } from '../ChangeNotifier';
import type { ScreenContext } from '../Navigator';
import { withLoading } from '../request';
import { colors, radii } from '../theme';

/** One count tile: its label, colour and the counter it shows. */
export interface TileSpec {
  label: string;
  color: string;
  /** The counter's name in the list service. */
  counter: string;
}

export const RELOAD_PAUSE_MS = 1000;

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The reload of a tile or of "Apply": the loading indicator, a one-second pause, then the load, followed by the
 * screen's load state (`track`, from useLoad).
 */
export function useListReload(ctx: ScreenContext, track: (p: Promise<LoadResult>) => Promise<LoadResult>) {
  return useCallback(
    (load: () => Promise<LoadResult>) =>
      withLoading(ctx, async () => {
        await pause(RELOAD_PAUSE_MS);
        await track(load());
      }),
    [ctx, track],
  );
}

/** A white tile with a coloured bar at its left: the count, large and bold, over its label. */
export function CountTile({ label, color, count, onTap }: { label: string; color: string; count: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label} ${count}`}
      sx={{ flex: 1, bgcolor: colors.surface, borderRadius: radii.tile, borderLeft: `5px solid ${color}`, justifyContent: 'flex-start', px: 1.5, py: 1, minWidth: 0 }}
    >
      {/* The label comes first for screen readers (the name reads "label count"); the count shows above it. */}
      <Box sx={{ textAlign: 'left', minWidth: 0, display: 'flex', flexDirection: 'column-reverse' }}>
        <Typography sx={{ typography: 'small', fontWeight: 500, color: colors.heading }}>{label}</Typography>{' '}
        <Typography noWrap sx={{ typography: 'figure', fontWeight: 700, color, lineHeight: 1.2 }} data-testid={`count-${label}`}>
          {count}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The count tiles of a list, two to a row unless `columns` says otherwise; a tap reloads the list with that tile's filter. */
export function CountTiles<T extends TileSpec>({
  tiles,
  counter,
  onTap,
  columns = 2,
}: {
  tiles: readonly T[];
  counter: (name: string) => string;
  onTap: (t: T) => void;
  columns?: number;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 1, p: 1 }}>
      {tiles.map((t) => (
        <CountTile key={t.label} label={t.label} color={t.color} count={counter(t.counter)} onTap={() => onTap(t)} />
      ))}
    </Box>
  );
}

import { Box, ButtonBase, Typography } from '@mui/material';
import { memo, type ReactNode } from 'react';
import CountChart, { type ChartBar } from './CountChart';
import { colors } from '../Utility/theme';

export type { ChartBar };

/** One count tile of a row; without `onOpen` it does not react to taps. */
export interface TileSpec {
  label: string;
  count: string;
  color: string;
  onOpen?: () => void;
}

const RULE_GREY = colors.rule;

/** Count above its label, both in the tile colour, with a coloured rule along the bottom. */
export function CountTile({ label, count, color, onOpen, last }: TileSpec & { last: boolean }) {
  const content = (
    <>
      <Typography noWrap sx={{ typography: 'fine', color, mb: '12px', maxWidth: '100%' }}>
        {label}
      </Typography>{' '}
      <Typography sx={{ typography: 'title', color, lineHeight: 1.3 }}>{count}</Typography>
    </>
  );
  const sx = {
    flex: '1 1 0',
    minWidth: 0,
    height: 72,
    pl: '10px',
    pr: '4px',
    display: 'flex',
    // The label comes first for screen readers (the name reads "label count"); the count shows above it.
    flexDirection: 'column-reverse',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
    textAlign: 'left',
    borderBottom: `3px solid ${color}`,
    borderRight: last ? 'none' : `1px solid ${RULE_GREY}`,
  } as const;
  if (!onOpen) {
    return (
      <Box sx={sx} data-testid="count-tile" aria-label={`${label} ${count}`}>
        {content}
      </Box>
    );
  }
  return (
    <ButtonBase sx={sx} onClick={onOpen} data-testid="count-tile" aria-label={`${label} ${count}`}>
      {content}
    </ButtonBase>
  );
}

/** Three tiles of equal width side by side. */
export function TileRow({ tiles }: { tiles: TileSpec[] }) {
  return (
    <Box sx={{ display: 'flex', width: '100%' }}>
      {tiles.map((t, i) => (
        <CountTile key={t.label} {...t} last={i === tiles.length - 1} />
      ))}
    </Box>
  );
}

export function SummaryBand() {
  return (
    <Box sx={{ bgcolor: colors.screen, width: '100%', p: '10px', pr: 0 }}>
      <Typography sx={{ fontFamily: 'ubuntu', typography: 'title' }}>Summary</Typography>
    </Box>
  );
}

export const CHART_HEIGHT = 310;

export function CountChartBox({ bars }: { bars: ChartBar[] }) {
  return (
    <Box sx={{ bgcolor: colors.surface, height: CHART_HEIGHT, width: '100%' }} data-testid="count-chart">
      <CountChart bars={bars} />
    </Box>
  );
}

interface RoleBodyProps {
  rows: TileSpec[][];
  bars: ChartBar[];
  name: string;
}

const sameTile = (a: TileSpec, b: TileSpec) => a.label === b.label && a.count === b.count && a.color === b.color && !a.onOpen === !b.onOpen;
const sameBar = (a: ChartBar, b: ChartBar) => a.count === b.count && a.color === b.color;
const sameList = <T,>(a: T[], b: T[], same: (x: T, y: T) => boolean) => a.length === b.length && a.every((x, i) => same(x, b[i]));

/** Equal when every tile and bar reads the same (tile targets are rebuilt from the same table each time). */
export function sameBody(a: RoleBodyProps, b: RoleBodyProps): boolean {
  return a.name === b.name && sameList(a.bars, b.bars, sameBar) && sameList(a.rows, b.rows, (x, y) => sameList(x, y, sameTile));
}

/** A role body: tile rows 15 apart, then the "Summary" band and the count chart; redrawn only when a count changes. */
export const RoleBody = memo(function RoleBody({ rows, bars, name }: RoleBodyProps): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid={`body-${name}`}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '15px' }}>
        {rows.map((r, i) => (
          <TileRow key={i} tiles={r} />
        ))}
      </Box>
      <SummaryBand />
      <CountChartBox bars={bars} />
    </Box>
  );
});

import { Box, ButtonBase, Typography } from '@mui/material';
import { styled, type Theme } from '@mui/material/styles';
import { memo, type CSSProperties, type ReactNode } from 'react';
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

// One static style for every tile, its colour from a custom property: a redraw with new counts
// serializes no per-tile styles.
const tileStyles = ({ theme }: { theme: Theme }) =>
  ({
    flex: '1 1 0',
    minWidth: 0,
    height: 72,
    paddingLeft: 10,
    paddingRight: 4,
    display: 'flex',
    // The label comes first for screen readers (the name reads "label count"); the count shows above it.
    flexDirection: 'column-reverse',
    justifyContent: 'flex-start',
    alignItems: 'flex-start',
    textAlign: 'left',
    borderBottom: '3px solid var(--tile-colour)',
    borderRight: `1px solid ${RULE_GREY}`,
    '&[data-last]': { borderRight: 'none' },
    '& > .tile-label, & > .tile-count': { ...theme.typography.body1, margin: 0, color: 'var(--tile-colour)' },
    '& > .tile-label': {
      ...theme.typography.fine,
      marginBottom: 12,
      maxWidth: '100%',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& > .tile-count': { ...theme.typography.title, lineHeight: 1.3 },
  }) as const;
const TileButton = styled(ButtonBase)(tileStyles);
const TileBox = styled('div')(tileStyles);

/** Count above its label, both in the tile colour, with a coloured rule along the bottom. */
export function CountTile({ label, count, color, onOpen, last }: TileSpec & { last: boolean }) {
  const props = {
    style: { '--tile-colour': color } as CSSProperties,
    'data-last': last || undefined,
    'data-testid': 'count-tile',
    'aria-label': `${label} ${count}`,
  };
  const content = (
    <>
      <span className="tile-label">{label}</span> <span className="tile-count">{count}</span>
    </>
  );
  if (!onOpen) return <TileBox {...props}>{content}</TileBox>;
  return (
    <TileButton {...props} onClick={onOpen}>
      {content}
    </TileButton>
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

export const SummaryBand = memo(function SummaryBand() {
  return (
    <Box sx={{ bgcolor: colors.screen, width: '100%', p: '10px', pr: 0 }}>
      <Typography sx={{ fontFamily: 'ubuntu', typography: 'title' }}>Summary</Typography>
    </Box>
  );
});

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

/** A role body: tile rows 15 apart, then the "Summary" band and the count chart. */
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

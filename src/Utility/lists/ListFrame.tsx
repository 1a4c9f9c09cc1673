import FilterAlt from '@mui/icons-material/FilterAlt';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { ScreenAppBar, type SearchMode } from '../controls/ScreenAppBar';
import { LoadView, type LoadPhase } from '../load';
import { colors } from '../theme';
import { CountTiles, type TileSpec } from './CountTiles';
import { RecordsFooter } from './RecordsFooter';

export interface ListFrameProps<T extends TileSpec> {
  title: string;
  testId: string;
  onBack: () => void;
  search: SearchMode;
  onFilter: () => void;
  tiles: readonly T[];
  counter: (name: string) => string;
  onTile: (t: T) => void;
  phase: LoadPhase;
  empty: boolean;
  /** The cards, drawn in a scrolling column. */
  rows: ReactNode;
  total: string;
  /** The filter drawer and its sheets. */
  children?: ReactNode;
}

/** A filtered list screen: bar with search and "Filter", count tiles, the rows' load states, the records footer. */
export function ListFrame<T extends TileSpec>(p: ListFrameProps<T>) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid={p.testId}>
      <ScreenAppBar
        title={p.title}
        onBack={p.onBack}
        titleBacks
        search={p.search}
        actions={
          <IconButton aria-label="Filter" edge="end" onClick={p.onFilter} sx={{ color: colors.onPrimary }}>
            <FilterAlt />
          </IconButton>
        }
      />
      <CountTiles tiles={p.tiles} columns={3} counter={p.counter} onTap={p.onTile} />

      <LoadView phase={p.phase} empty={p.empty}>
        <Box sx={{ flex: 1, overflowY: 'auto', px: 1 }} data-testid={`${p.testId}-rows`}>
          {p.rows}
        </Box>
      </LoadView>

      <RecordsFooter total={p.total} />
      {p.children}
    </Box>
  );
}

import Add from '@mui/icons-material/Add';
import FilterAlt from '@mui/icons-material/FilterAlt';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScreenAppBar, type SearchMode } from '../controls/ScreenAppBar';
import type { Back } from '../back';
import { LoadView, type LoadPhase } from '../load';
import { colors } from '../theme';
import { CountTiles, type TileSpec } from './CountTiles';
import { RecordsFooter } from './RecordsFooter';
import { VirtualRows } from './VirtualRows';

/** The one entry of a list's "More" menu: an add icon and its text. */
export interface AddEntry {
  label: string;
  onSelect: () => void;
}

export interface ListFrameProps<T extends TileSpec, Row> {
  title: string;
  testId: string;
  /** From the page's `useBack`. */
  back: Back;
  search: SearchMode;
  /** "Filter" in the bar; the list has no filter button without it. */
  onFilter?: () => void;
  /** "More" in the bar, opening a menu with this entry. */
  more?: AddEntry;
  /** Without `more`, keep its place in the bar empty. */
  keepMoreSpace?: boolean;
  /** No tiles: no tile row. */
  tiles: readonly T[];
  tileColumns?: number;
  counter: (name: string) => string;
  onTile: (t: T) => void;
  phase: LoadPhase;
  /** Whether the list's last load failed (its service's `lastFailure`): the failure text shows in place of the rows, and no footer. */
  failed: boolean;
  empty: boolean;
  /** The rows, drawn a screenful at a time by `card`. */
  rows: readonly Row[];
  /** Each row's height with the gap below it; with `measuredRows`, only the first guess. */
  rowHeight: number;
  measuredRows?: boolean;
  card: (row: Row, index: number) => ReactNode;
  /** The scrolling box's test id (default: the frame's, with "-rows"). */
  rowsTestId?: string;
  /** The scrolling box's own look (the rows kit's default unless given). */
  rowsSx?: object;
  /** The total counter for "N Records Found"; no footer without it. */
  total?: string;
  /** The filter drawer and its sheets. */
  children?: ReactNode;
}

const barIcon = { color: colors.onPrimary } as const;

// The rows are drawn again only when one of their props other than the card renderer changes: a counter going to
// "0" as a load starts, or a drawer opening, redraws the rest of the screen alone. The card renderer is made anew
// at each render of the screen, so it is not compared: what a card shows comes from its row, or from a prop here.
const Rows = memo(VirtualRows, (was, now) => {
  const keys = new Set([...Object.keys(was), ...Object.keys(now)] as (keyof typeof was)[]);
  return [...keys].every((k) => k === 'card' || Object.is(was[k], now[k]));
}) as typeof VirtualRows;

const NO_COUNT = () => '0';

// The tiles and the "More" menu are drawn again only when what they show changes, so the render a search causes,
// not deferred, holds little beside the rows; their taps reach the screen's latest handlers.
type TileRowProps<T extends TileSpec> = { tiles: readonly T[]; columns: number; counts: readonly string[]; onTap: (t: T) => void };
const TileRow = memo(
  function TileRow<T extends TileSpec>({ tiles, columns, counts, onTap }: TileRowProps<T>) {
    return <CountTiles tiles={tiles} columns={columns} counter={(c) => counts[tiles.findIndex((t) => t.counter === c)] ?? '0'} onTap={onTap} />;
  },
  (was, now) => was.tiles === now.tiles && was.columns === now.columns && was.counts.length === now.counts.length && was.counts.every((c, i) => c === now.counts[i]),
) as <T extends TileSpec>(p: TileRowProps<T>) => ReactNode;

const MoreMenu = memo(
  function MoreMenu({ anchor, label, onClose, onSelect }: { anchor: HTMLElement | null; label: string; onClose: () => void; onSelect: () => void }) {
    return (
      <Menu anchorEl={anchor} open={!!anchor} onClose={onClose}>
        <MenuItem onClick={onSelect}>
          <ListItemIcon>
            <Add fontSize="small" sx={{ color: colors.primary }} />
          </ListItemIcon>
          {label}
        </MenuItem>
      </Menu>
    );
  },
  (was, now) => was.anchor === now.anchor && was.label === now.label,
);

/** A filtered list screen: bar with search, "Filter" and "More", count tiles, the rows' load states, the records footer. */
export function ListFrame<T extends TileSpec, Row>(p: ListFrameProps<T, Row>) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const more = p.more;
  const filterLast = !more && !p.keepMoreSpace;
  // A failed load is told in one way whatever rows the service kept: the failure text, never "0 Records Found".
  const phase: LoadPhase = p.phase === 'ready' && p.failed ? 'failed' : p.phase;
  // Rows, tiles and footer are drawn from the props of one render, never deferred here: an answer shows whole in
  // one frame. The one lag is the search field's (controls/ScreenAppBar), whose text reaches the screen after the
  // typed character has painted. While the first load is on its way the figures read "0", as a request in flight
  // leaves them; its answer's figures come with the render that shows its rows, not one frame before them.
  const counter = phase === 'loading' ? NO_COUNT : p.counter;
  const latest = useRef(p);
  useEffect(() => {
    latest.current = p;
  });
  const [handlers] = useState(() => ({
    tap: (t: T) => latest.current.onTile(t),
    closeMenu: () => setMenuAnchor(null),
    select: () => {
      setMenuAnchor(null);
      latest.current.more?.onSelect();
    },
  }));
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid={p.testId}>
      <ScreenAppBar
        title={p.title}
        back={p.back}
        titleBacks
        search={p.search}
        actions={
          <>
            {p.onFilter && (
              <IconButton aria-label="Filter" edge={filterLast ? 'end' : undefined} onClick={p.onFilter} sx={barIcon}>
                <FilterAlt />
              </IconButton>
            )}
            {more ? (
              <IconButton aria-label="More" edge="end" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={barIcon}>
                <MoreVert />
              </IconButton>
            ) : (
              p.keepMoreSpace && <Box sx={{ width: 40 }} />
            )}
          </>
        }
      />
      {more && <MoreMenu anchor={menuAnchor} label={more.label} onClose={handlers.closeMenu} onSelect={handlers.select} />}

      {p.tiles.length > 0 && <TileRow tiles={p.tiles} columns={p.tileColumns ?? 3} counts={p.tiles.map((t) => counter(t.counter))} onTap={handlers.tap} />}

      <LoadView phase={phase} empty={p.empty}>
        <Rows rows={p.rows} rowHeight={p.rowHeight} measured={p.measuredRows} card={p.card} sx={p.rowsSx} testId={p.rowsTestId ?? `${p.testId}-rows`} />
      </LoadView>

      {p.total !== undefined && phase !== 'failed' && <RecordsFooter total={phase === 'loading' ? NO_COUNT() : p.total} />}
      {p.children}
    </Box>
  );
}

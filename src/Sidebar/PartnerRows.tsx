import { Box, Checkbox, Divider, Typography } from '@mui/material';
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { BRAND } from '../Utility/CommonWidget';

export interface PartnerRow {
  id: string;
  name: string;
}

const ROW_HEIGHT = 52;

/** Rows of the user list that can be chosen: those with an id; a row without a name reads "N/A". */
export function choosable(rows: { id?: string | null; name?: string | null }[]): PartnerRow[] {
  const out: PartnerRow[] = [];
  for (const r of rows) {
    if (typeof r.id !== 'string' || r.id === '') continue;
    out.push({ id: r.id, name: r.name || 'N/A' });
  }
  return out;
}

/** Adds the id at the end of the choice, or removes it. */
export function toggleId(chosen: string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id];
}

/**
 * A long list of partners with tick boxes. 'end': the name, then the box at the right;
 * 'start': the box, the name and a forward arrow.
 */
export function PartnerTickList({
  rows,
  chosen,
  onToggle,
  layout,
}: {
  rows: PartnerRow[];
  chosen: string[];
  onToggle: (row: PartnerRow) => void;
  layout: 'end' | 'start';
}) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 6,
    initialRect: { width: 390, height: 600 },
    // A box not laid out yet (or a test document) measures 0: show a screenful meanwhile.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : { width: r.width || 390, height: 600 })),
  });
  return (
    <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }} role="list">
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const r = rows[v.index];
          const ticked = chosen.includes(r.id);
          const box = (
            <Checkbox
              checked={ticked}
              onChange={() => onToggle(r)}
              sx={{ color: BRAND, '&.Mui-checked': { color: BRAND } }}
              slotProps={{ input: { 'aria-label': r.name } }}
            />
          );
          return (
            <Box
              key={v.key}
              role="listitem"
              sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: ROW_HEIGHT, transform: `translateY(${v.start}px)` }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', height: ROW_HEIGHT - 1, cursor: 'pointer' }} onClick={(e) => {
                if ((e.target as HTMLElement).closest('input')) return;
                onToggle(r);
              }}>
                {layout === 'start' && box}
                <Typography noWrap sx={{ flex: 1, fontSize: 18, whiteSpace: 'pre' }}>
                  {`  ${r.name}`}
                </Typography>
                {layout === 'end' ? box : <ArrowForwardIos sx={{ color: 'grey.500', fontSize: 16, mr: 1 }} />}
              </Box>
              <Divider />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

import { Box } from '@mui/material';
import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useRef, type ReactNode } from 'react';

export interface VirtualRowsProps<Row> {
  rows: readonly Row[];
  /** Each row's height with the gap below it, in pixels: one for all, or by row. */
  rowHeight: number | ((row: Row, index: number) => number);
  /** Draws one row (its card). */
  card: (row: Row, index: number) => ReactNode;
  /** Rows whose height depends on their text: `rowHeight` is the guess, each row is measured once drawn. */
  measured?: boolean;
  /** Rows drawn beyond the visible ones, above and below. */
  overscan?: number;
  /** 'list': the box is a list and each row a list item. */
  role?: 'list';
  /** The scrolling box's own look (default: a small margin around the cards). */
  sx?: object;
  testId?: string;
}

/** A long list drawn a screenful at a time: only the rows in view (and a few beyond) are in the page. */
export function VirtualRows<Row>({ rows, rowHeight, card, measured, overscan = 3, role, sx = { px: 1, pt: 1 }, testId }: VirtualRowsProps<Row>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // Heights by row are worked out again whenever the rows change.
  const perRow = typeof rowHeight !== 'number';
  const keyedBy = perRow ? rows : null;
  const getItemKey = useCallback((i: number) => i, [keyedBy]); // eslint-disable-line react-hooks/exhaustive-deps
  const estimateSize = (i: number) => (typeof rowHeight === 'number' ? rowHeight : rowHeight(rows[i], i));
  const virtualizer = useVirtualizer({
    getItemKey,
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    // A row not laid out (or in a test document) measures 0: it keeps its guessed height.
    measureElement: (el, entry, instance) => measureElement(el, entry, instance) || estimateSize(Number(el.getAttribute('data-index'))),
    overscan,
    initialRect: { width: 390, height: 600 },
    // A box not laid out yet (or a test document) measures 0: show a screenful meanwhile.
    observeElementRect: (instance, cb) => observeElementRect(instance, (r) => cb(r.height > 0 ? r : { width: r.width || 390, height: 600 })),
  });
  return (
    // Focusable, so the keyboard scrolls rows that hold nothing focusable of their own.
    <Box ref={scrollRef} tabIndex={0} sx={{ flex: 1, overflowY: 'auto', minHeight: 0, ...sx }} role={role} data-testid={testId}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <Box
            key={v.key}
            ref={measured ? virtualizer.measureElement : undefined}
            data-index={v.index}
            role={role ? 'listitem' : undefined}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}
          >
            {card(rows[v.index], v.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

import { Box } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef, type ReactNode } from 'react';

export interface VirtualRowsProps<Row> {
  rows: readonly Row[];
  /** Each row's height with the gap below it, in pixels. */
  rowHeight: number;
  /** Draws one row (its card). */
  card: (row: Row, index: number) => ReactNode;
  testId?: string;
}

/** A long list drawn a screenful at a time: only the rows in view (and a few beyond) are in the page. */
export function VirtualRows<Row>({ rows, rowHeight, card, testId }: VirtualRowsProps<Row>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 3,
    initialRect: { width: 390, height: 600 },
  });
  return (
    <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', px: 1, pt: 1 }} data-testid={testId}>
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => (
          <Box key={v.key} sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}>
            {card(rows[v.index], v.index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

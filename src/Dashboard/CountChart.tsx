// The count chart: one single-bar group per count, top corners rounded, values animated over 150 ms.
import { Box } from '@mui/material';
import { BarChart } from '@mui/x-charts/BarChart';
import type { BarProps } from '@mui/x-charts/BarChart';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ChartBar {
  /** The count text; the bar stands at its decimal value. */
  count: string;
  color: string;
}

export const BAR_WIDTH = 10;
const BAR_RADIUS = 10;
const AXIS_WIDTH = 44;
const MARGIN_RIGHT = 12;
const ANIMATION_MS = 150;
const GRID = '#607D8B';

/** The decimal value of a count text; anything unreadable stands at 0. */
export function barValue(count: string): number {
  const n = Number(count);
  return Number.isFinite(n) ? n : 0;
}

/** Outline of a bar with its top corners rounded (never more than half its width) and square bottom corners. */
export function barPath(x: number, y: number, w: number, h: number): string {
  if (w <= 0 || h <= 0) return '';
  const r = Math.min(BAR_RADIUS, w / 2, h);
  return [
    `M${x},${y + h}`,
    `L${x},${y + r}`,
    `A${r},${r} 0 0 1 ${x + r},${y}`,
    `L${x + w - r},${y}`,
    `A${r},${r} 0 0 1 ${x + w},${y + r}`,
    `L${x + w},${y + h}`,
    'Z',
  ].join(' ');
}

/** A bar that moves linearly from where it stood to its new place. */
function RoundTopBar(props: BarProps) {
  const { x, y, width, height, fill, onClick, onPointerEnter, onPointerLeave, onPointerMove, onPointerDown, style, className, dataIndex } = props;
  const [shown, setShown] = useState({ y: y + height, h: 0 });
  const from = useRef(shown);
  from.current = shown;
  useEffect(() => {
    const start = performance.now();
    const a = from.current;
    let frame = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ANIMATION_MS);
      setShown({ y: a.y + (y - a.y) * t, h: a.h + (height - a.h) * t });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [y, height]);
  return (
    <path
      d={barPath(x, shown.y, width, shown.h)}
      fill={fill}
      style={style}
      className={className}
      onClick={onClick as never}
      onPointerEnter={onPointerEnter as never}
      onPointerLeave={onPointerLeave as never}
      onPointerMove={onPointerMove as never}
      onPointerDown={onPointerDown as never}
      data-bar={dataIndex}
      data-value={height}
    />
  );
}

function useWidth(ref: RefObject<HTMLDivElement | null>): number {
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setW(el.clientWidth);
    update();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return w;
}

export default function CountChart({ bars, height = 310 }: { bars: ChartBar[]; height?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const keys = bars.map((_, i) => String(i));
  const band = bars.length ? (width - AXIS_WIDTH - MARGIN_RIGHT) / bars.length : 0;
  // The category gap leaves each bar 10 wide, whatever the chart's width.
  const gap = band > BAR_WIDTH ? 1 - BAR_WIDTH / band : 0;
  const values = bars.map((b) => barValue(b.count));
  // Counts are whole numbers; an all-zero chart still gets a readable axis.
  const allZero = values.every((v) => v === 0);
  return (
    <Box ref={box} sx={{ width: '100%', height }} data-values={values.join(',')}>
      {width > 0 && (
        <BarChart
          width={width}
          height={height}
          margin={{ top: 16, right: MARGIN_RIGHT, bottom: 8, left: 0 }}
          skipAnimation
          hideLegend
          grid={{ horizontal: true, vertical: true }}
          xAxis={[
            {
              scaleType: 'band',
              data: keys,
              categoryGapRatio: gap,
              colorMap: { type: 'ordinal', values: keys, colors: bars.map((b) => b.color) },
              tickLabelStyle: { display: 'none' },
              disableTicks: true,
              height: 1,
            },
          ]}
          yAxis={[{ width: AXIS_WIDTH, tickLabelStyle: { fontSize: 11 }, tickMinStep: 1, ...(allZero ? { min: 0, max: 1 } : {}) }]}
          series={[{ data: values, valueFormatter: (v) => String(v ?? 0) }]}
          slots={{ bar: RoundTopBar }}
          slotProps={{ tooltip: { trigger: 'item' } }}
          sx={{
            '& .MuiChartsAxis-line': { stroke: '#000000', strokeWidth: 1 },
            '& .MuiChartsGrid-line': { stroke: GRID, strokeWidth: 0.4, strokeDasharray: '8 4' },
          }}
        />
      )}
    </Box>
  );
}

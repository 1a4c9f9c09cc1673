// The count chart, drawn as plain SVG: one bar per count, top corners rounded, values animated over 150 ms.
import { Box } from '@mui/material';
import { startTransition, useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { colors, radii } from '../Utility/theme';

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
const GRID = colors.chartGrid;

/** The decimal value of a count text; anything unreadable stands at 0. */
export function barValue(count: string): number {
  const n = Number(count);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Outline of a bar with its top corners rounded (never more than half its width) and square bottom corners.
 * Any height has the same shape of commands, 0 included (flat on the base line), so one can move to another.
 */
export function barOutline(x: number, y: number, w: number, h: number): string {
  const r = Math.max(0, Math.min(BAR_RADIUS, w / 2, h));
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

/** Whole-number axis ticks from 0: a step of 1, 2 or 5 times a power of ten nearest a fifth of the top, the top rounded up to a step. */
export function axisTicks(max: number, count = 5): number[] {
  if (!(max > 0)) return [0, 1];
  const raw = max / count;
  const power = 10 ** Math.floor(Math.log10(raw));
  const error = raw / power;
  const step = Math.max(1, power * (error >= Math.sqrt(50) ? 10 : error >= Math.sqrt(10) ? 5 : error >= Math.sqrt(2) ? 2 : 1));
  const top = Math.ceil(max / step) * step;
  const ticks: number[] = [];
  for (let v = 0; v <= top; v += step) ticks.push(v);
  return ticks;
}

const MOVE: KeyframeAnimationOptions = { duration: ANIMATION_MS, easing: 'linear' };

/**
 * A bar that moves linearly from where it stood to its new place. The browser's animations move its
 * outline: a change of value costs one drawing, not one per frame, and no transition events. A new bar
 * rises from the base line.
 */
function RoundTopBar({ x, y, width, height, fill, index, onShow }: {
  x: number;
  y: number;
  width: number;
  height: number;
  fill: string;
  index: number;
  onShow: (index: number | null) => void;
}) {
  const node = useRef<SVGPathElement>(null);
  const h = Math.max(0, height);
  const d = width > 0 ? barOutline(x, y, width, h) : '';
  const drawn = useRef(width > 0 ? barOutline(x, y + h, width, 0) : '');
  const moving = useRef<Animation | null>(null);
  useLayoutEffect(() => {
    const el = node.current;
    let from = drawn.current;
    drawn.current = d;
    if (!el || !from || !d || from === d || typeof el.animate !== 'function') return;
    const before = moving.current;
    // Caught mid-way, it moves on from where it stands (read only then).
    if (before?.playState === 'running') {
      const shown = getComputedStyle(el).getPropertyValue('d');
      before.cancel();
      if (shown.startsWith('path(')) from = shown.slice(6, -2);
    }
    moving.current = el.animate([{ d: `path("${from}")` }, { d: `path("${d}")` }], MOVE);
  }, [d]);
  return (
    <path
      ref={node}
      d={d}
      fill={fill}
      onPointerEnter={() => onShow(index)}
      onPointerDown={() => onShow(index)}
      onPointerLeave={() => onShow(null)}
      data-bar={index}
      data-value={height}
    />
  );
}

/** The box's width, read by a ResizeObserver after layout (never forcing one) and drawn as a transition, so the screen paints first. */
function useWidth(ref: RefObject<HTMLDivElement | null>): number {
  const [w, setW] = useState(0);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => {
      const next = el.clientWidth;
      startTransition(() => setW(next));
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return;
    }
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return w;
}

const TOP = 16;
const BOTTOM = 9;
const TICK = 6;

export default function CountChart({ bars, height = 310 }: { bars: ChartBar[]; height?: number }) {
  const box = useRef<HTMLDivElement>(null);
  const width = useWidth(box);
  const [tip, setTip] = useState<number | null>(null);
  const values = bars.map((b) => barValue(b.count));
  // Counts are whole numbers; an all-zero chart still gets a readable axis.
  const ticks = axisTicks(Math.max(0, ...values));
  const top = ticks[ticks.length - 1];
  const left = AXIS_WIDTH;
  const right = Math.max(left, width - MARGIN_RIGHT);
  const base = height - BOTTOM;
  const plot = base - TOP;
  const band = bars.length ? (right - left) / bars.length : 0;
  const yOf = (v: number) => base - (Math.max(0, v) / top) * plot;
  const barWidth = Math.min(BAR_WIDTH, band);
  const dash = { stroke: GRID, strokeWidth: 0.4, strokeDasharray: '8 4' };
  const tipBar = tip !== null && tip < bars.length ? tip : null;
  return (
    <Box ref={box} sx={{ width: '100%', height, position: 'relative' }} data-values={values.join(',')}>
      {width > 0 && (
        <svg width={width} height={height} role="img" aria-label="Counts chart" onPointerLeave={() => setTip(null)}>
          {ticks.map((t) => (
            <g key={t}>
              <line x1={left} x2={right} y1={yOf(t)} y2={yOf(t)} {...dash} />
              <line x1={left - TICK} x2={left} y1={yOf(t)} y2={yOf(t)} stroke={colors.onSurface} strokeWidth={1} />
              <Box component="text" x={left - TICK - 3} y={yOf(t)} textAnchor="end" dominantBaseline="central" fill={colors.bodyText} sx={{ typography: 'note' }}>
                {t}
              </Box>
            </g>
          ))}
          {bars.map((_, i) => (
            <line key={i} x1={left + band * (i + 1)} x2={left + band * (i + 1)} y1={TOP} y2={base} {...dash} />
          ))}
          {bars.map((b, i) => (
            <RoundTopBar
              key={i}
              index={i}
              x={left + band * i + (band - barWidth) / 2}
              y={yOf(values[i])}
              width={barWidth}
              height={base - yOf(values[i])}
              fill={b.color}
              onShow={setTip}
            />
          ))}
          <line x1={left} x2={left} y1={TOP} y2={base} stroke={colors.onSurface} strokeWidth={1} />
          <line x1={left} x2={right} y1={base} y2={base} stroke={colors.onSurface} strokeWidth={1} />
        </svg>
      )}
      {tipBar !== null && (
        <Box
          role="tooltip"
          sx={{
            position: 'absolute',
            left: Math.min(Math.max(0, left + band * tipBar + band / 2 - 50), Math.max(0, width - 100)),
            top: Math.max(0, yOf(values[tipBar]) + (base - yOf(values[tipBar])) / 2 - 18),
            minWidth: 100,
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            px: 1.5,
            py: 0.75,
            bgcolor: colors.surface,
            border: `1px solid ${colors.hairline}`,
            borderRadius: radii.small,
            pointerEvents: 'none',
            typography: 'body',
          }}
        >
          <Box component="span" sx={{ width: 12, height: 12, borderRadius: radii.tiny, bgcolor: bars[tipBar].color }} />
          <Box component="span" sx={{ ml: 'auto', fontWeight: 500 }}>
            {String(values[tipBar])}
          </Box>
        </Box>
      )}
    </Box>
  );
}

// Figures of repeated runs: median with min–max, and the bench's printed tables.

export interface Figure {
  median: number;
  min: number;
  max: number;
  runs: number;
}

export function figure(values: number[]): Figure | null {
  const v = values.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = v.length >> 1;
  const median = v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
  return { median, min: v[0], max: v[v.length - 1], runs: v.length };
}

export type Unit = 'ms' | 'MB' | 'nodes' | 'score';

/** Event Timing reports nothing under 16 ms: such a value reads "<=16". */
function num(v: number, unit: Unit, floor16 = false): string {
  if (floor16 && v <= 16) return '<=16';
  if (unit === 'MB') return v.toFixed(1);
  if (unit === 'nodes' || unit === 'score') return String(Math.round(v));
  return v >= 100 ? v.toFixed(0) : v.toFixed(1);
}

export function show(f: Figure | null, unit: Unit, floor16 = false): string {
  if (!f) return '-';
  if (f.runs === 1 || f.min === f.max) return num(f.median, unit, floor16);
  return `${num(f.median, unit, floor16)} (${num(f.min, unit, floor16)}–${num(f.max, unit, floor16)})`;
}

/** A plain text table: the first column left-aligned, the others right-aligned. */
export function table(head: string[], rows: string[][]): string {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? '').length)));
  const line = (cells: string[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

/** Reads `--name value` and `--flag` from the command line. */
export function argOf(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? (process.argv[i + 1] ?? '') : undefined;
}

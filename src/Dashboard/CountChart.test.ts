/*
 * Checks the arithmetic behind the count chart without rendering it: reading a count text,
 * outlining a bar and choosing axis ticks. The outline tests work on the path text itself, because
 * the chart animates from one such text to another. They therefore look at the form of the
 * commands as well as at the coordinates.
 */
import { describe, expect, it } from 'vitest';
import { axisTicks, barOutline, barValue } from './CountChart';

describe('count chart bars', () => {
  it.each([
    ['"7"', '7', 7],
    ['"0"', '0', 0],
    ['an empty text', '', 0],
    ['an unreadable text', 'x', 0],
  ])('the bar of %s stands at %s', (_n, text, value) => {
    expect(barValue(text)).toBe(value);
  });

  // The radius is the smallest of 10, half the width and the height: min(10, 5, 100) = 5, min(10,
  // 20, 100) = 10, min(10, 5, 2) = 2.
  it.each([
    ['a 10-wide bar rounds its top corners by half its width', 10, 100, 5],
    ['a wide bar rounds them by 10 at most', 40, 100, 10],
    ['a bar lower than its radius rounds by its height', 10, 2, 2],
  ])('%s', (_n, w, h, r) => {
    const d = barOutline(0, 0, w, h);
    expect(d).toContain(`A${r},${r}`);
    // Square bottom corners: the outline starts and ends on the base line.
    expect(d.startsWith(`M0,${h}`)).toBe(true);
    expect(d).toContain(`L${w},${h}`);
  });

  it('a bar of height 0 draws nothing: every point of its outline (not the arcs\' radii) lies on the base line', () => {
    // Collects the y of each "x,y" pair. The lookbehind skips the radii right after "A" and keeps
    // a match from starting inside a number.
    const ys = [...barOutline(0, 100, 10, 0).matchAll(/(?<![A\d.])(-?[\d.]+),(-?[\d.]+)/g)].map((m) => Number(m[2]));
    expect(ys.length).toBeGreaterThan(0);
    expect(new Set(ys)).toEqual(new Set([100]));
  });

  it('flat, low and standing, a bar has one shape of commands, so the browser can move it between heights', () => {
    // Replaces each number with "n", leaving only letters and separators to compare; paths
    // interpolate smoothly only when their commands match.
    const shape = (d: string) => d.replace(/-?[\d.]+/g, 'n');
    const flat = barOutline(0, 300, 10, 0);
    expect(flat).not.toMatch(/NaN/);
    for (const h of [2, 100]) expect(shape(barOutline(0, 300 - h, 10, h))).toBe(shape(flat));
  });

  // For 56, a fifth is 11.2, nearest step 10, so the top becomes 60. For 3, a fifth is 0.6, which
  // would give 0.5, and the step is raised to 1.
  it.each([
    ['all zero still gets a readable axis', 0, [0, 1]],
    ['small counts step by one', 3, [0, 1, 2, 3]],
    ['never a fractional step', 1, [0, 1]],
    ['the top rounds up to a step', 56, [0, 10, 20, 30, 40, 50, 60]],
    ['steps of two', 11, [0, 2, 4, 6, 8, 10, 12]],
    ['large counts', 4999, [0, 1000, 2000, 3000, 4000, 5000]],
  ])('axis: %s', (_n, max, ticks) => {
    expect(axisTicks(max)).toEqual(ticks);
  });
});

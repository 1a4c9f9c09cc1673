/*
 * Checks how an area's size becomes text sizes: measure turns a maximum width and height into a
 * LayoutSize, textScaleFor turns that into 1.0 or 1.2, and makeTheme builds its typography from
 * the scale. The first suite covers the measuring alone, the second the theme, including the whole
 * chain.
 */
import { describe, expect, it } from 'vitest';
import { measure, textScaleFor } from './layout';
import { makeTheme } from './theme';

describe('layout measure', () => {
  it.each([
    // max width, max height -> portrait width, height, tablet
    [390, 844, 390, 844, false],
    [599, 900, 599, 900, false],
    [600, 900, 600, 900, true],
    [800, 1280, 800, 1280, true],
    // landscape: the two are swapped; the test is still the area's maximum width
    [844, 390, 390, 844, true],
    [599, 500, 500, 599, false],
    [1280, 800, 800, 1280, true],
    [600, 600, 600, 600, true],
  ])('%sx%s measures %sx%s, tablet %s', (w, h, width, height, tablet) => {
    // Equal sides count as portrait, so 600x600 is not swapped.
    const size = measure(w, h);
    expect(size).toEqual({ width, height, isTablet: tablet });
    expect(textScaleFor(size)).toBe(tablet ? 1.2 : 1.0);
  });
});

describe('theme', () => {
  it('scales text by the text scale and pins the root size, so the browser\'s font size changes nothing', () => {
    // pxToRem gives a rem text; parseFloat drops its unit and 16, the pinned root size, turns it
    // back into pixels: at scale 1.2, 1.35rem is 21.6.
    const px = (scale: number) => parseFloat(makeTheme(scale).typography.pxToRem(18)) * 16;
    expect(px(1.0)).toBeCloseTo(18);
    expect(px(1.2)).toBeCloseTo(21.6);
    const baseline = makeTheme(1.0).components?.MuiCssBaseline?.styleOverrides as Record<string, Record<string, unknown>>;
    expect(baseline.html.fontSize).toBe('16px');
  });

  it.each([
    [390, 844, 18, 16],
    [599, 900, 18, 16],
    [600, 900, 21.6, 19.2],
    [800, 1280, 21.6, 19.2],
  ])('at %sx%s the named sizes title and body are %s and %s px', (w, h, title, body) => {
    const t = makeTheme(textScaleFor(measure(w, h)));
    // Unlike toBeCloseTo, toEqual allows no rounding residue: a size of 21.599999999999998, which
    // 18 * 1.2 gives, would fail.
    expect([t.typography.title.fontSize, t.typography.body.fontSize]).toEqual([title, body]);
  });

  it('has the brand colours', () => {
    const t = makeTheme(1);
    expect([t.palette.primary.main, t.palette.secondary.main, t.palette.error.main]).toEqual(['#023F7F', '#03DAC6', '#B00020']);
  });
});

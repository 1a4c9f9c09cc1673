import { createContext, useContext } from 'react';

export interface LayoutSize {
  width: number;
  height: number;
  isTablet: boolean;
}

/** Measures the layout area: portrait width and height, and phone or tablet. */
export function measure(maxWidth: number, maxHeight: number): LayoutSize {
  const portrait = maxHeight >= maxWidth;
  const width = portrait ? maxWidth : maxHeight;
  const height = portrait ? maxHeight : maxWidth;
  // A phone is narrower than 600 logical pixels in its area's own width.
  const isTablet = !(maxWidth < 600);
  return { width, height, isTablet };
}

export function textScaleFor(size: LayoutSize): number {
  return size.isTablet ? 1.2 : 1.0;
}

export const LayoutContext = createContext<LayoutSize>({ width: 390, height: 844, isTablet: false });

/** N percent of the measured screen height, in px. */
export function usePercentHeight(): (n: number) => number {
  const { height } = useContext(LayoutContext);
  return (n) => (n * height) / 100;
}

export function useLayout(): LayoutSize {
  return useContext(LayoutContext);
}

import type { Navigator } from './Navigator';

export interface DateRange {
  /** Midnight of the first day. */
  start: Date;
  /** Midnight of the last day. */
  end: Date;
}

/** Asks for a range of days; null when the user cancels. */
export async function pickDateRange(_nav: Navigator, _initial?: DateRange | null): Promise<DateRange | null> {
  return null;
}

import { CommonWidget } from './CommonWidget';
import type { Navigator } from './Navigator';
import { log } from './log';

export interface DateRange {
  /** Midnight of the first day. */
  start: Date;
  /** Midnight of the last day. */
  end: Date;
}

function todayRange(): DateRange {
  const d = new Date();
  d.setHours(0, 0, 0, 0);
  return { start: d, end: new Date(d) };
}

/**
 * Asks for a range of days (today minus to today plus 10000 days; today to today unless an initial
 * range is given); null when the user cancels or dismisses the dialog. The pickers load on first use.
 */
export async function pickDateRange(nav: Navigator, initial?: DateRange | null): Promise<DateRange | null> {
  let Panel: typeof import('./controls/DateRangePanel').default;
  try {
    Panel = (await import('./controls/DateRangePanel')).default;
  } catch (e) {
    log.error('date range picker failed to load', e);
    CommonWidget.toast('Something went wrong');
    return null;
  }
  const handle = nav.push<DateRange>(<Panel initial={initial ?? todayRange()} />, { kind: 'dialog', name: 'DateRange', fullWidth: true });
  return (await handle.result) ?? null;
}

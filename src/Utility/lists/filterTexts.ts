import dayjs from 'dayjs';
import type { DateRange } from '../DateRangeDialog';

/** Ticks an option that is not selected (at the end), unticks one that is; the selection keeps ticking order. */
export function toggle<T>(selection: readonly T[], option: T): T[] {
  return selection.includes(option) ? selection.filter((o) => o !== option) : [...selection, option];
}

/** A range end as its full local date-time text, "" when not set. */
export function rangeEnd(d: Date | null | undefined): string {
  return d ? dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS') : '';
}

/** "dd-MM-yyyy To dd-MM-yyyy", or the unset text. */
export function rangeLabel(r: DateRange | null, unset: string): string {
  return r ? `${dayjs(r.start).format('DD-MM-YYYY')} To ${dayjs(r.end).format('DD-MM-YYYY')}` : unset;
}

/** Ids picked in a sheet and their names, in step, in the order of picking. */
export interface Picked {
  ids: string[];
  names: string[];
}

export const nonePicked: Picked = { ids: [], names: [] };

/** The picks after a sheet's change: a name already held stays with its id; a new id gets `nameOf(id)`. */
export function repick(prev: Picked, ids: string[], nameOf: (id: string) => string): Picked {
  return { ids, names: ids.map((id) => (prev.ids.includes(id) ? prev.names[prev.ids.indexOf(id)] : nameOf(id))) };
}

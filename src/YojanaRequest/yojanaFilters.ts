import type { DateRange } from '../Utility/DateRangeDialog';
import { rangeEnd } from '../Utility/lists';
import type { YojanaListFilter } from './YojanarequestDio';

export { GENDERS, LEAD_STATUSES as STATUSES, URGENCIES } from '../Utility/vocabulary';

/** What the filter drawer holds; each choice in the order it was ticked, scheme ids and names alike. */
export interface FilterState {
  range: DateRange | null;
  statuses: string[];
  genders: string[];
  urgencies: string[];
  schemeIds: string[];
  schemeNames: string[];
}

export const noFilters: FilterState = { range: null, statuses: [], genders: [], urgencies: [], schemeIds: [], schemeNames: [] };

/** The request "Apply" sends. */
export function filterRequest(f: FilterState): YojanaListFilter {
  return {
    from_date: rangeEnd(f.range?.start),
    gender: f.genders.join(','),
    status: f.statuses.join(','),
    to_date: rangeEnd(f.range?.end),
    urgency: f.urgencies.join(','),
    yojana: f.schemeIds.join(','),
  };
}

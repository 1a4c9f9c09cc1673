import type { DateRange } from '../../Utility/DateRangeDialog';
import { rangeEnd } from '../../Utility/lists';
import type { PatientListFilter } from './PatientListDio';

export { rangeEnd, rangeLabel, toggle } from '../../Utility/lists';
// The same types the patient form offers.
export { CASE_TYPES, GENDERS, VISIT_TYPES } from '../../Utility/vocabulary';

export const AGE_GROUPS = ['1-10', '10-20', '20-30', '30-40', '40-50', '50-60', '60-70', '70-80', '90-100'] as const;

/** What the filter drawer holds while its list is open; each selection in the order it was ticked. */
export interface FilterState {
  registration: DateRange | null;
  arrival: DateRange | null;
  ages: string[];
  caseTypes: string[];
  visitTypes: string[];
  genders: string[];
}

export const noFilters: FilterState = { registration: null, arrival: null, ages: [], caseTypes: [], visitTypes: [], genders: [] };

/** The request the drawer's "Apply" sends for a list status. */
export function filterRequest(status: string, f: FilterState): PatientListFilter {
  return {
    status,
    age: f.ages.join(','),
    case_type: f.caseTypes.join(','),
    from_date: rangeEnd(f.registration?.start),
    to_date: rangeEnd(f.registration?.end),
    arrival_from_date: rangeEnd(f.arrival?.start),
    arrival_to_date: rangeEnd(f.arrival?.end),
    gender: f.genders.join(','),
    visittype: f.visitTypes.join(','),
  };
}

import dayjs from 'dayjs';
import type { DateRange } from '../../Utility/DateRangeDialog';
import type { PatientListFilter } from './PatientListDio';

export const AGE_GROUPS = ['1-10', '10-20', '20-30', '30-40', '40-50', '50-60', '60-70', '70-80', '90-100'] as const;
export const CASE_TYPES = ['Cash', 'Mediclaim'] as const;
export const VISIT_TYPES = ['OPD', 'IPD', 'Surgery'] as const;
export const GENDERS = ['Male', 'Female'] as const;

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

/** Ticks an option that is not selected (at the end), unticks one that is. */
export function toggle(selection: string[], option: string): string[] {
  return selection.includes(option) ? selection.filter((o) => o !== option) : [...selection, option];
}

/** A range end as its full local date-time text, "" when not set. */
export function rangeEnd(d: Date | null | undefined): string {
  return d ? dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS') : '';
}

export function rangeLabel(r: DateRange | null, unset: string): string {
  return r ? `${dayjs(r.start).format('DD-MM-YYYY')} To ${dayjs(r.end).format('DD-MM-YYYY')}` : unset;
}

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

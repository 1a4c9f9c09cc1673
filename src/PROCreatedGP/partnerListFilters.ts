import type { DateRange } from '../Utility/DateRangeDialog';
import { statusColors, tileColors } from '../Utility/theme';
import type { TileSpec } from '../Utility/lists';
import { nonePicked, rangeEnd, type Picked } from '../Utility/lists';
import { CreatedpartnerlistDio, type PartnerListFilter } from './CreatedpartnerlistDio';

export const STATUS_OPTIONS = ['Active', 'Pending', 'Converted', 'Verified', 'Not Active'] as const;
export { GENDERS as GENDER_OPTIONS } from '../Utility/vocabulary';

/** The tiles, in rows of three; a tap loads the tile's label as `status`, or as `gender` for the two gender tiles. */
export const PARTNER_TILES: readonly (TileSpec & { field: 'status' | 'gender' })[] = [
  { label: 'Pending', color: statusColors.pending, counter: 'Pending', field: 'status' },
  { label: 'Active', color: tileColors.green, counter: 'Active', field: 'status' },
  { label: 'Not Active', color: tileColors.red, counter: 'NotActive', field: 'status' },
  { label: 'Verified', color: tileColors.leaf, counter: 'Verified', field: 'status' },
  { label: 'Male', color: tileColors.sky, counter: 'Male', field: 'gender' },
  { label: 'Female', color: tileColors.blue, counter: 'Female', field: 'gender' },
];

/** Chosen lookup rows of one kind: ids and names side by side, in the order picked. */

/** What the drawer holds; every selection in the order it was made. */
export interface PartnerFilters {
  range: DateRange | null;
  statuses: string[];
  genders: string[];
  qualifications: Picked;
  specialisms: Picked;
}

export const noPartnerFilters: PartnerFilters = { range: null, statuses: [], genders: [], qualifications: nonePicked, specialisms: nonePicked };

/** The load every opener, and the filter icon, starts: partner GPs, every other filter "". */
export const allPartners = (): PartnerListFilter => CreatedpartnerlistDio.roleOnly('4');

/** The request of "Apply": the choices joined with ","; the ids are never sent. */
export function partnerFilterRequest(f: PartnerFilters): PartnerListFilter {
  return {
    ...CreatedpartnerlistDio.roleOnly('4'),
    from_date: rangeEnd(f.range?.start),
    to_date: rangeEnd(f.range?.end),
    status: f.statuses.join(','),
    gender: f.genders.join(','),
    qualification: f.qualifications.names.join(','),
    specialism: f.specialisms.names.join(','),
  };
}

// The home screen's filter as it starts; the drawer and its date code load apart from it.

/** The home screen's filter fields. */
export interface FilterState {
  rangeStart: Date | null;
  rangeEnd: Date | null;
  rangeStartLabel: string;
  rangeEndLabel: string;
  /** Ticked month ids, in the order of ticking. */
  selectedMonths: number[];
}

export const EMPTY_FILTER: FilterState = {
  rangeStart: null,
  rangeEnd: null,
  rangeStartLabel: 'Current Month',
  rangeEndLabel: '',
  selectedMonths: [],
};

/*
 * Draws the two sheets that edit the patient list's filters: the drawer itself and the age picker
 * opened from it. Neither keeps state of its own; an edit goes up through onChange and comes back
 * as new props. The drawer hands up a whole FilterState, the age sheet only its list of ages.
 */
import { MultiPickSheet } from '../../Utility/controls';
import type { Navigator } from '../../Utility/Navigator';
import { DateRangeBox, FilterBox, FilterDrawer, TickGroup } from '../../Utility/lists';
import { AGE_GROUPS, CASE_TYPES, GENDERS, VISIT_TYPES, type FilterState } from './patientListFilters';

export interface PatientFilterDrawerProps {
  nav: Navigator;
  open: boolean;
  filters: FilterState;
  onChange: (f: FilterState) => void;
  onClose: () => void;
  onApply: () => void;
  onOpenAges: () => void;
}

/** The patient list's filter drawer: registration range, age groups, arrival range, case and visit types, gender. */
export function PatientFilterDrawer(p: PatientFilterDrawerProps) {
  // Each handler below copies this f and replaces one field, so an edit leaves the other choices
  // alone. The parent has to pass the result back as filters before the next edit, or that edit
  // would start from the old values.
  const f = p.filters;
  return (
    <FilterDrawer open={p.open} onClose={p.onClose} onApply={p.onApply}>
      <DateRangeBox nav={p.nav} range={f.registration} unset="Start To End Date" onPick={(registration) => p.onChange({ ...f, registration })} />
      <FilterBox text={f.ages.length ? f.ages.join(', ') : 'Select Age'} onClick={p.onOpenAges} />
      <DateRangeBox nav={p.nav} range={f.arrival} unset="Arrival Start To End Date" onPick={(arrival) => p.onChange({ ...f, arrival })} />
      <TickGroup title="Case Type" options={CASE_TYPES} selected={f.caseTypes} onChange={(caseTypes) => p.onChange({ ...f, caseTypes })} />
      <TickGroup title="Visit Type" options={VISIT_TYPES} selected={f.visitTypes} onChange={(visitTypes) => p.onChange({ ...f, visitTypes })} />
      <TickGroup title="Gender" options={GENDERS} selected={f.genders} onChange={(genders) => p.onChange({ ...f, genders })} />
    </FilterDrawer>
  );
}

/**
 * Id and name are the same text, so a chosen age group can be shown in the drawer as it stands.
 */
const AGE_ROWS = AGE_GROUPS.map((g) => ({ id: g, name: g }));

/** Bottom sheet for the age groups; only its own buttons close it. */
export function AgeSheet({ open, ages, onChange, onCancel, onSelect }: { open: boolean; ages: string[]; onChange: (a: string[]) => void; onCancel: () => void; onSelect: () => void }) {
  return (
    <MultiPickSheet
      open={open}
      title="Select Age"
      rows={AGE_ROWS}
      chosen={ages}
      onChange={onChange}
      onCancel={onCancel}
      onConfirm={onSelect}
      confirmLabel="Select"
      heightPct={80}
      radius={30}
      selectAll
      dismiss="none"
      testId="age-sheet"
    />
  );
}

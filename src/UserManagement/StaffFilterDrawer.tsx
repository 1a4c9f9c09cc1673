// The staff lists' filter drawer: date range, Status and Gender ticks; the partner list adds three pick sheets.
import { useEffect, useState } from 'react';
import { MultiPickSheet, useTextController, type SheetRow, type TextController } from '../Utility/controls';
import type { DateRange } from '../Utility/DateRangeDialog';
import { DateRangeBox, FilterBox, FilterDrawer, TickGroup, rangeEnd } from '../Utility/lists';
import type { Navigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import type { PartnerListFilter } from '../PROCreatedGP/CreatedpartnerlistDio';
import { ActiveProDio } from './ActiveProDio';
import { GENDERS, type StaffListConfig } from './staffLists';

/**
 * The drawer's choices, owned by StaffList and not by the drawer. A change produces a new object
 * with one field replaced; a null range means no dates were picked.
 */
export interface StaffFilters {
  range: DateRange | null;
  statuses: string[];
  genders: string[];
  /** Each in ticking order: the id ticks the sheet's row, the name is shown and (but for references) sent. */
  qualifications: SheetRow[];
  specialisms: SheetRow[];
  references: SheetRow[];
}

/**
 * One shared object serves as the start and the reset value of every list, so it must never be
 * changed in place; the drawer's changes copy it by spreading.
 */
export const noFilters: StaffFilters = { range: null, statuses: [], genders: [], qualifications: [], specialisms: [], references: [] };

/**
 * An empty choice gives an empty text, which is falsy, so the filter boxes fall back to their
 * prompt such as "Select Qualification".
 */
const names = (c: SheetRow[]) => c.map((x) => x.name).join(',');

/** The request of "Apply": the range ends in full, choices joined with "," in ticking order; references by id. */
export function filterRequest(cfg: StaffListConfig, f: StaffFilters): PartnerListFilter {
  // Lists without the partner drawer send the three pick fields empty, whatever the filters hold.
  // For a partner, references with ids "0" and "12" go out as "0,12", while specialisms named A
  // and B go out as "A,B".
  const partner = cfg.drawer === 'partner';
  return {
    role: cfg.role,
    from_date: rangeEnd(f.range?.start),
    to_date: rangeEnd(f.range?.end),
    status: f.statuses.join(','),
    gender: f.genders.join(','),
    specialism: partner ? names(f.specialisms) : '',
    qualification: partner ? names(f.qualifications) : '',
    registered: partner ? f.references.map((r) => r.id).join(',') : '',
  };
}

/** Rows a sheet can offer: a row without an id or a name is skipped. */
function sheetRows<R>(rows: readonly R[], id: (r: R) => string | null | undefined, name: (r: R) => string | null | undefined): SheetRow[] {
  const out: SheetRow[] = [];
  for (const r of rows) {
    const i = id(r);
    const n = name(r);
    // Drops null, undefined and empty text alike. An id of "0" is kept, since a non-empty string
    // is truthy.
    if (i && n) out.push({ id: i, name: n });
  }
  return out;
}

/** The chosen rows after the sheet's ids changed: kept ones stay in order, a new one is appended with its name. */
function rechoose(chosen: SheetRow[], ids: string[], offered: SheetRow[]): SheetRow[] {
  // The chosen rows are needed beside the offered ones because a search may have narrowed a ticked
  // row out of view. With row 1 chosen, only row 2 offered and ids ["1", "2"], both are found. For
  // an id in both lists the chosen entry wins, being added last.
  const known = new Map([...offered, ...chosen].map((r) => [r.id, r]));
  // The order of `ids` sets the order of the result; an id found in neither list is left out.
  return ids.flatMap((id) => (known.has(id) ? [known.get(id)!] : []));
}

/** Every change of a sheet's search text narrows its lookup. */
function useSearchOf(ctrl: TextController, lookup: { filterContacts: (q: string) => void }) {
  useEffect(() => {
    // Kept in a constant because removeListener must be given the same function that was added;
    // otherwise old listeners would pile up.
    const on = () => lookup.filterContacts(ctrl.text);
    ctrl.addListener(on);
    return () => ctrl.removeListener(on);
  }, [ctrl, lookup]);
}

/**
 * These names are also field names of StaffFilters, and PartnerSheets uses them as keys to read
 * and write the filters, so they must be changed together.
 */
type SheetKind = 'qualifications' | 'specialisms' | 'references';

/**
 * Put ahead of the loaded references by PartnerSheets and not taken from the service, so a search
 * does not remove it. Ticking it sends "0" in `registered`.
 */
const SELF: SheetRow = { id: '0', name: 'Self' };

/**
 * The drawer is controlled from outside. onClose and onCancel are separate because cancelling may
 * also clear the choices, depending on the list's configuration.
 */
export interface StaffFilterDrawerProps {
  cfg: StaffListConfig;
  nav: Navigator;
  open: boolean;
  filters: StaffFilters;
  onChange: (f: StaffFilters) => void;
  onClose: () => void;
  onCancel: () => void;
  onApply: () => void;
}

export function StaffFilterDrawer(p: StaffFilterDrawerProps) {
  const f = p.filters;
  // A single value for all three sheets, so at most one can be open; null means none.
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  return (
    <>
      <FilterDrawer open={p.open} onClose={p.onClose} onCancel={p.onCancel} onApply={p.onApply}>
        <DateRangeBox nav={p.nav} range={f.range} unset="Start To End Date" onPick={(range) => p.onChange({ ...f, range })} />
        {p.cfg.drawer === 'partner' && (
          <>
            <FilterBox text={names(f.qualifications) || 'Select Qualification'} onClick={() => setSheet('qualifications')} />
            <FilterBox text={names(f.specialisms) || 'Select Specialism'} onClick={() => setSheet('specialisms')} />
          </>
        )}
        <TickGroup title="Status" options={p.cfg.statuses} selected={f.statuses} onChange={(statuses) => p.onChange({ ...f, statuses })} />
        <TickGroup title="Gender" options={GENDERS} selected={f.genders} onChange={(genders) => p.onChange({ ...f, genders })} />
        {p.cfg.drawer === 'partner' && <FilterBox text={names(f.references) || 'Registered By'} onClick={() => setSheet('references')} />}
      </FilterDrawer>
      {p.cfg.drawer === 'partner' && <PartnerSheets open={sheet} filters={f} onChange={p.onChange} onClose={() => setSheet(null)} />}
    </>
  );
}

/** The qualification, specialism and reference sheets of the partner drawer; each reloads its rows when it opens. */
function PartnerSheets({ open, filters, onChange, onClose }: { open: SheetKind | null; filters: StaffFilters; onChange: (f: StaffFilters) => void; onClose: () => void }) {
  const quals = useWatch(QualificationDio);
  const specs = useWatch(SpecialismDio);
  const refs = useWatch(ActiveProDio);
  // Each sheet has its own controller, so text typed in one does not narrow the rows of another.
  const qualSearch = useTextController();
  const specSearch = useTextController();
  const refSearch = useTextController();
  useSearchOf(qualSearch, quals);
  useSearchOf(specSearch, specs);
  useSearchOf(refSearch, refs);

  // Closing sets `open` to null, which matches no branch and sends no request.
  useEffect(() => {
    if (open === 'qualifications') void quals.qualificationlistApi();
    if (open === 'specialisms') void specs.specialismlistApi();
    if (open === 'references') void refs.typelistApi();
  }, [open, quals, specs, refs]);

  const offered: Record<SheetKind, SheetRow[]> = {
    qualifications: sheetRows(quals.filterdata, (r) => r.id, (r) => r.name),
    specialisms: sheetRows(specs.filterdata, (r) => r.id, (r) => r.name),
    references: [SELF, ...sheetRows(refs.filterdata, (r) => r.id, (r) => r.registered_name)],
  };
  const titles: Record<SheetKind, string> = { qualifications: 'Select Qualification', specialisms: 'Select Specialism', references: 'Select Reference' };
  const searches: Record<SheetKind, TextController> = { qualifications: qualSearch, specialisms: specSearch, references: refSearch };
  // A closed sheet still needs a valid key for the title, rows and search below, so qualifications
  // stands in while nothing is open.
  const kind = open ?? 'qualifications';
  return (
    <MultiPickSheet
      open={open !== null}
      title={titles[kind]}
      rows={offered[kind]}
      chosen={filters[kind].map((c) => c.id)}
      onChange={(ids) => onChange({ ...filters, [kind]: rechoose(filters[kind], ids, offered[kind]) })}
      onCancel={() => {
        // Ticks are written to the filters as they are made, so Cancel empties this one choice
        // instead of restoring an earlier one, and Confirm has nothing left to do but close. The
        // other two choices stay.
        onChange({ ...filters, [kind]: [] });
        onClose();
      }}
      onConfirm={onClose}
      search={searches[kind]}
      testId="choice-sheet"
    />
  );
}

/*
 * Shows the partner rows held by CreatedpartnerlistDio and turns tile taps and drawer choices into
 * new requests to it. The component itself keeps the filter choices and which drawer or sheet is
 * open; rows, counters, total and the failure mark are read from the watched service at each
 * render. Choices made in the drawer stay local until they are applied, when partnerFilterRequest
 * builds the request from them. The two pick sheets draw on their own lookup services, each paired
 * with its own search text.
 */
import { useScreenContext } from '../Utility/screenContext';
import { useState } from 'react';
import { MultiPickSheet, useSearchMode, useTextController, useTextListener, type SheetRow } from '../Utility/controls';
import { useLoad } from '../Utility/load';
import { DateRangeBox, FilterBox, FilterDrawer, ListFrame, TickGroup, nonePicked, repick, useListReload, type Picked } from '../Utility/lists';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { QualificationDio } from '../Masters/QualificationDio';
import { SpecialismDio } from '../Masters/SpecialismDio';
import { CreatedpartnerlistDio } from './CreatedpartnerlistDio';
import { PARTNER_CARD_GAP, PARTNER_CARD_HEIGHT, PartnerCard } from './PartnerCard';
import {
  GENDER_OPTIONS,
  PARTNER_TILES,
  STATUS_OPTIONS,
  allPartners,
  noPartnerFilters,
  partnerFilterRequest,
  type PartnerFilters,
} from './partnerListFilters';
import { useBack } from '../Utility/back';

/**
 * The two words also serve as keys of PartnerFilters and as prefixes of the sheets' test ids, so
 * renaming one means renaming it there too.
 */
type SheetKind = 'qualifications' | 'specialisms';

/** Lookup rows as a sheet offers them; a row without an id or a name cannot be picked and is left out. */
function sheetRows(rows: readonly { id?: string | null; name?: string | null }[]): SheetRow[] {
  // The filter is what makes the two non-null assertions hold. An empty string counts as missing
  // as well, so { id: '', name: 'MD' } is dropped.
  return rows.filter((r) => !!r.id && !!r.name).map((r) => ({ id: r.id!, name: r.name! }));
}

/** The PRO's partner doctors: count tiles, search by name, the filter drawer and one card per partner. */
export default function ProCreatedGplist() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const svc = useWatch(CreatedpartnerlistDio);
  const qualifications = useWatch(QualificationDio);
  const specialisms = useWatch(SpecialismDio);
  // fetch: the first load; the filter icon starts it over.
  const { phase, track, restart } = useLoad(() => svc.partnerlistApi(allPartners()));
  // Built on the track that belongs to the same useLoad as phase, unlike restart, which comes from
  // useLoad directly.
  const reload = useListReload(ctx, track);
  const search = useSearchMode((q) => svc.filterContacts(q), { clearOnToggle: false });
  const qualificationSearch = useTextController();
  const specialismSearch = useTextController();
  // rowsOf reads filterdata from these same services, so typing in a sheet's field changes the
  // rows that sheet offers.
  useTextListener(qualificationSearch, (q) => qualifications.filterContacts(q));
  useTextListener(specialismSearch, (q) => specialisms.filterContacts(q));

  // A draft: changing it sends nothing, and the list keeps its rows until apply runs.
  const [filters, setFilters] = useState<PartnerFilters>(noPartnerFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // One value for both sheets, so two can't be open at once; null means neither is.
  const [sheet, setSheet] = useState<SheetKind | null>(null);

  const home = () => nav.open('Dashboard');
  // The system back closes what is open over the list, else the list itself.
  const goBack = useBack(home, { over: sheet ? () => setSheet(null) : drawerOpen ? () => setDrawerOpen(false) : null, system: 'pop' });

  // Each tap starts from allPartners() and sets one field to the tile's label, so a tile replaces
  // the previous request instead of narrowing it, and the drawer's choices play no part.
  const onTile = (t: (typeof PARTNER_TILES)[number]) => void reload(() => svc.partnerlistApi({ ...allPartners(), [t.field]: t.label }));

  // opendrawerend: no choices, the full list reloading behind the drawer.
  const openFilters = () => {
    setFilters(noPartnerFilters);
    // Not awaited, so the drawer opens without waiting for the answer.
    void restart(() => svc.partnerlistApi(allPartners()));
    setDrawerOpen(true);
  };

  const apply = async () => {
    // Awaited so that the drawer stays up until the reload has ended.
    await reload(() => svc.partnerlistApi(partnerFilterRequest(filters)));
    setDrawerOpen(false);
  };

  // qualificationModel / specilistModel: the lookup reloads as the sheet opens (a search in its field stays applied).
  const openSheet = (kind: SheetKind) => {
    // The service and its search text must be chosen as a pair. This search is the sheet's
    // controller and hides the screen's own search inside the function.
    const [lookup, search] = kind === 'qualifications' ? [qualifications, qualificationSearch] : [specialisms, specialismSearch];
    const loading = kind === 'qualifications' ? qualifications.qualificationlistApi() : specialisms.specialismlistApi();
    // The text as it stands when the answer is in: it may have changed while the lookup loaded.
    void loading.then(() => {
      // With an empty field there is nothing to reapply, and the freshly loaded rows are left as
      // they came.
      if (search.text) lookup.filterContacts(search.text);
    });
    // Runs without waiting for the lookup, so the sheet opens at once with whatever rows the
    // service already has.
    setSheet(kind);
  };

  // Works on the latest state and replaces one key, so the dates, ticks and the other sheet's
  // picks survive.
  const setPicked = (kind: SheetKind, p: Picked) => setFilters((f) => ({ ...f, [kind]: p }));
  // Also used to name a newly ticked id. An id not among the current rows gets an empty name from
  // this lookup, which is why the earlier picks are handed to repick too.
  const rowsOf = (kind: SheetKind) => sheetRows(kind === 'qualifications' ? qualifications.filterdata : specialisms.filterdata);

  return (
    <ListFrame
      title="Partners"
      testId="partner-list"
      rowsTestId="partner-rows"
      back={goBack}
      search={search}
      onFilter={openFilters}
      tiles={PARTNER_TILES}
      counter={(c) => svc.counter(c)}
      onTile={onTile}
      phase={phase}
      failed={svc.lastFailure !== null}
      empty={svc.filterdata.length === 0}
      rows={svc.filterdata}
      rowHeight={PARTNER_CARD_HEIGHT + PARTNER_CARD_GAP}
      card={(r) => <PartnerCard r={r} onOpen={() => nav.open('PartnerDetailsGP', { row: r })} />}
      total={svc.total}
    >
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={filters.range} unset="Start To End Date" onPick={(range) => setFilters((f) => ({ ...f, range }))} />
        <FilterBox text={filters.qualifications.names.join(',') || 'Select Qualification'} onClick={() => openSheet('qualifications')} />
        <FilterBox text={filters.specialisms.names.join(',') || 'Select Specialism'} onClick={() => openSheet('specialisms')} />
        <TickGroup title="Status" options={STATUS_OPTIONS} selected={filters.statuses} onChange={(statuses) => setFilters((f) => ({ ...f, statuses }))} />
        <TickGroup title="Gender" options={GENDER_OPTIONS} selected={filters.genders} onChange={(genders) => setFilters((f) => ({ ...f, genders }))} />
      </FilterDrawer>

      {(['qualifications', 'specialisms'] as const).map((kind) => (
        <MultiPickSheet
          key={kind}
          open={sheet === kind}
          title={kind === 'qualifications' ? 'Select Qualification' : 'Select Specialism'}
          rows={rowsOf(kind)}
          chosen={filters[kind].ids}
          onChange={(ids) => setPicked(kind, repick(filters[kind], ids, (id) => rowsOf(kind).find((r) => r.id === id)?.name ?? ''))}
          onCancel={() => {
            // Cancel empties this sheet's picks; it does not bring back those from before it
            // opened. Confirm only has to close, since every tick has already been written to
            // filters.
            setPicked(kind, nonePicked);
            setSheet(null);
          }}
          onConfirm={() => setSheet(null)}
          search={kind === 'qualifications' ? qualificationSearch : specialismSearch}
          testId={`${kind}-sheet`}
        />
      ))}
    </ListFrame>
  );
}

/*
 * Runs the enquiry log screen: it loads the log, narrows it by tile, search or drawer, and opens
 * single entries. Each load goes through fetchlog to the watched EnquirylogDio, whose rows
 * LogFrame renders. Drawer choices are only local state until apply joins them into one request,
 * so ticking a box sends nothing. The reference sheet draws on a second service,
 * Hospitalreferencedio, which is loaded separately from the log.
 */
import { useState } from 'react';
import { usePickSheet, useSearchMode, useTextController, type SheetRow } from '../../Utility/controls';
import type { DateRange } from '../../Utility/DateRangeDialog';
import { DateRangeBox, FilterDrawer, PickFilter, TickGroup, nonePicked, rangeEnd, useListReload, type Picked, type TileSpec } from '../../Utility/lists';
import { useLoad, useOnce } from '../../Utility/load';
import { useNavigator } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { Hospitalreferencedio } from '../../HospitalReference/Hospitalreferencedio';
import { DispositionFilter, GENDERS, LEAD_STATUSES, STATUS_TILES, noDisposition, type DispositionChoice, LogFrame } from '../logParts';
import { EnquiryLogCard, enquiryDetailsArgs } from './EnquiryLogCard';
import { EnquirylogDio, noEnquiryFilter, type EnquiryLogFilter } from './EnquirylogDio';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

/** The drawer's check groups in order: title, options, the field their choices go in. */
const GROUPS = [
  { title: 'Enquiry Type', options: ['CONSULTING/OPD', 'ADMISSION/IPD'], field: 'EnquiryType' },
  { title: 'Status', options: LEAD_STATUSES, field: 'status' },
  { title: 'Age of Policy', options: ['1-2 year', '2-3 year', '3-4 year', '4-5 Or Above cost'], field: 'AgePolicy' },
  { title: 'Gender', options: GENDERS, field: 'gender' },
  { title: 'Mediclaim Type', options: ['Individual', 'Corporate'], field: 'MediclaimType' },
  { title: 'Referred By', options: ['Self', 'Partner', 'New Partner'], field: 'ReferredBy' },
] as const;
/**
 * Derived from GROUPS, so a group with a new field makes noChoices fail to compile until it gets
 * an entry there. apply names its fields by hand and has to be extended as well.
 */
type GroupField = (typeof GROUPS)[number]['field'];
type Choices = Record<GroupField, string[]>;
/**
 * A function rather than a shared constant, so each reset starts from new arrays.
 */
const noChoices = (): Choices => ({ EnquiryType: [], status: [], AgePolicy: [], gender: [], MediclaimType: [], ReferredBy: [] });

/** The administrators' enquiry log: EMS dispositions with their calls, six status tiles, a search by creator and a filter drawer. */
export default function Enquiryloglist() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const svc = useWatch(EnquirylogDio);
  const refs = useWatch(Hospitalreferencedio);

  // Called without an argument, it sends every filter as "", which is how the first load asks for
  // the unfiltered log.
  const fetchlog = (f: EnquiryLogFilter = noEnquiryFilter()) => svc.EnquiryLoglistApi(f);
  const load = useLoad(() => fetchlog());
  const reload = useListReload(ctx, load.track);
  // The references are needed for the drawer's rows and names, not for the log itself, so their
  // load is started without being waited for.
  useOnce(() => void registry.get(Hospitalreferencedio).hospiralreferncelistApi());

  const search = useSearchMode((q) => svc.filterContacts(q));
  const refSearch = useTextController();

  const [choices, setChoices] = useState<Choices>(noChoices);
  const [range, setRange] = useState<DateRange | null>(null);
  const [disposition, setDisposition] = useState<DispositionChoice>(noDisposition);
  // Holds ids and names side by side: the ids go into the request, the names serve the display.
  const [refPicked, setRefPicked] = useState<Picked>(nonePicked);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // referncename: the reference sheet; its search narrows the references while it is open.
  const refSheet = usePickSheet(
    refSearch,
    () => registry.get(Hospitalreferencedio).hospiralreferncelistApi(),
    (q) => registry.get(Hospitalreferencedio).filterContacts(q),
  );

  const home = () => nav.open('Dashboard');
  // The sheet is tested before the drawer because it opens from inside the drawer. With both open,
  // back closes the sheet first and leaves the drawer and its choices in place.
  const goBack = useBack(home, { over: refSheet.open ? refSheet.onClose : drawerOpen ? () => setDrawerOpen(false) : null });

  // A tile starts from the empty filter, so it replaces the drawer's filters instead of adding to
  // them. The tile's label is itself the status value sent, so changing a label changes the
  // request.
  const onTile = (t: TileSpec) => void reload(() => fetchlog({ ...noEnquiryFilter(), status: t.label }));

  // Each opening starts with blank choices, even after an earlier apply. No request is sent here,
  // so the list stays as last loaded until a tile or apply reloads it.
  const openFilters = () => {
    setChoices(noChoices());
    setRange(null);
    setDisposition(noDisposition);
    setRefPicked(nonePicked);
    setDrawerOpen(true);
  };

  const apply = async () => {
    // Ticking 'Self' and 'Partner' sends ReferredBy as "Self,Partner"; a group with no ticks joins
    // to "", which sets no filter.
    const joined = (k: GroupField) => choices[k].join(',');
    await reload(() =>
      fetchlog({
        status: joined('status'),
        from_date: rangeEnd(range?.start),
        to_date: rangeEnd(range?.end),
        MediclaimType: joined('MediclaimType'),
        ReferredBy: joined('ReferredBy'),
        EnquiryType: joined('EnquiryType'),
        AgePolicy: joined('AgePolicy'),
        ReferenceFilter: refPicked.ids.join(','),
        gender: joined('gender'),
        disposition: disposition.id ?? '',
        Subdisposition: disposition.sub ?? '',
      }),
    );
    // Runs after the awaited reload, so the drawer stays open while the request is under way.
    setDrawerOpen(false);
  };

  // Rows without a non-empty id or a text name are dropped first, which is what makes the non-null
  // assertions in the map hold.
  const refRows: SheetRow[] = refs.filterdata
    .filter((r) => typeof r.id === 'string' && r.id !== '' && typeof r.reference_name === 'string')
    .map((r) => ({ id: r.id!, name: r.reference_name! }));
  // Looks in datalist rather than the searched filterdata, so a picked reference still gets its
  // name while the sheet's search hides it. An unknown id gives "".
  const refName = (id: string) => refs.datalist.find((r) => r.id === id)?.reference_name ?? '';

  return (
    <LogFrame
      svc={svc}
      title="Enquiry Log"
      testId="enquiry-log"
      back={goBack}
      search={search}
      onFilter={openFilters}
      tiles={STATUS_TILES}
      onTile={onTile}
      phase={load.phase}
      card={(r) => <EnquiryLogCard r={r} onOpen={() => nav.open('EnquiryDetailsPage', enquiryDetailsArgs(r))} />}
    >
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={range} unset="Start To End Date" onPick={setRange} />
        <DispositionFilter value={disposition} onChange={setDisposition} />
        {GROUPS.map((g) => (
          <TickGroup key={g.field} title={g.title} options={g.options} selected={choices[g.field]} onChange={(s) => setChoices((c) => ({ ...c, [g.field]: s }))} />
        ))}
        <PickFilter
          unset="Reference Source"
          separator=","
          picked={refPicked}
          onChange={setRefPicked}
          nameOf={refName}
          {...refSheet}
          title="Select Reference"
          rows={refRows}
          search={refSearch}
          testId="reference-sheet"
        />
      </FilterDrawer>
    </LogFrame>
  );
}

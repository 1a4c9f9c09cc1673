/*
 * Runs the Yojana log screen, covering its loads, status tiles, search and filter drawer. fetchlog
 * sends each request through the watched YojnalogDio, while DocumentDio supplies the scheme types
 * for the drawer's sheet. One text controller serves both the log search and the scheme sheet, so
 * the search mode is assembled by hand here. Drawer choices stay local until apply sends them, and
 * opening an entry uses nav.replace, passing the details texts along.
 */
import { useState } from 'react';
import { usePickSheet, useTextController, type SearchMode, type SheetRow } from '../../Utility/controls';
import type { DateRange } from '../../Utility/DateRangeDialog';
import { DateRangeBox, FilterDrawer, PickFilter, TickGroup, rangeEnd, useListReload, type TileSpec } from '../../Utility/lists';
import { useLoad } from '../../Utility/load';
import { useNavigator } from '../../Utility/Navigator';
import { useNotifier, useRegistry, useWatch } from '../../Utility/registry';
import { DocumentDio } from '../../YojanaRequest/DocumentDio';
import { DispositionFilter, GENDERS, LEAD_STATUSES, STATUS_TILES, noDisposition, type DispositionChoice, LogFrame } from '../logParts';
import { YojnaLogCard, yojnalogviewArgs } from './YojnaLogCard';
import { YojnalogDio, noYojnaFilter, type YojnaLogFilter } from './YojnalogDio';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';
import { URGENCIES } from '../../Utility/vocabulary';


/**
 * The drawer's picks in one object. typeIds and typeNames describe the same schemes and have to be
 * updated together; only the ids are sent.
 */
interface Choices {
  statuses: string[];
  genders: string[];
  urgencies: string[];
  typeIds: string[];
  typeNames: string[];
}
const noChoices = (): Choices => ({ statuses: [], genders: [], urgencies: [], typeIds: [], typeNames: [] });

/** The administrators' Yojana log: scheme dispositions with their requests, six status tiles, a search by creator and a filter drawer. */
export default function YojnaLogList() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const svc = useWatch(YojnalogDio);
  const docs = useWatch(DocumentDio);

  // Without an argument it asks for the whole log; the first load and the drawer's opening both
  // rely on this.
  const fetchlog = (f: YojnaLogFilter = noYojnaFilter()) => svc.YojnaoglistApi(f);
  const load = useLoad(() => fetchlog());
  const reload = useListReload(ctx, load.track);

  // One text for the app bar's search and the scheme sheet's search field.
  const searchText = useTextController();
  // search.query below is read from the controller during render, so the page has to follow
  // changes of its text.
  useNotifier(searchText);
  const [searchOn, setSearchOn] = useState(false);
  // yojnalist: the scheme type sheet, narrowed by the same text while it is open.
  const schemeSheet = usePickSheet(
    searchText,
    () => registry.get(DocumentDio).YojanalistApi(),
    (q) => registry.get(DocumentDio).filterContacts(q),
  );
  const search: SearchMode = {
    on: searchOn,
    query: searchText.text,
    // Updates the shared text as well as the log rows, because the field shows the controller's
    // text and filterContacts does the narrowing.
    setQuery: (q) => {
      searchText.text = q;
      svc.filterContacts(q);
    },
    // Emptying the text does not search again: the rows stay as last searched.
    toggle: () => {
      // Used for both opening and closing the search, so either way the field starts out empty.
      setSearchOn((s) => !s);
      searchText.text = '';
    },
  };

  const [choices, setChoices] = useState<Choices>(noChoices);
  const [range, setRange] = useState<DateRange | null>(null);
  const [disposition, setDisposition] = useState<DispositionChoice>(noDisposition);
  const [drawerOpen, setDrawerOpen] = useState(false);

  const home = () => nav.open('Dashboard');
  // The scheme sheet lies over the drawer, so it is tested first and back closes one layer at a
  // time.
  const goBack = useBack(home, { over: schemeSheet.open ? schemeSheet.onClose : drawerOpen ? () => setDrawerOpen(false) : null });

  // The tile's label doubles as the status sent, and the other fields go out empty, so a tile
  // replaces the drawer's filters.
  const onTile = (t: TileSpec) => void reload(() => fetchlog({ ...noYojnaFilter(), status: t.label }));

  // Blanks the choices and reloads the log without filters, so an earlier filter no longer applies
  // once the drawer is opened. The scheme sheet's text is not reset here.
  const openFilters = () => {
    setChoices(noChoices());
    setRange(null);
    setDisposition(noDisposition);
    void load.restart(() => fetchlog());
    setDrawerOpen(true);
  };

  // Sends the whole filter at once, with several picks joined: genders 'Male' and 'Female' would
  // go out as "Male,Female". Untouched groups join to "" and set no filter.
  const apply = async () => {
    await reload(() =>
      fetchlog({
        status: choices.statuses.join(','),
        from_date: rangeEnd(range?.start),
        to_date: rangeEnd(range?.end),
        yojanatype: choices.typeIds.join(','),
        Urgency: choices.urgencies.join(','),
        gender: choices.genders.join(','),
        disposition: disposition.id ?? '',
        Subdisposition: disposition.sub ?? '',
      }),
    );
    // The drawer closes only once the awaited reload is done.
    setDrawerOpen(false);
  };

  // Rows and names both come from DocumentDio, so they follow its current scheme list rather than
  // a copy held here.
  const schemeRows: SheetRow[] = docs.sheetRows();
  const nameOf = (id: string) => docs.schemeName(id);

  return (
    <LogFrame
      svc={svc}
      title="Yojna Log"
      testId="yojna-log"
      back={goBack}
      search={search}
      onFilter={openFilters}
      tiles={STATUS_TILES}
      onTile={onTile}
      phase={load.phase}
      card={(r) => <YojnaLogCard r={r} onOpen={() => nav.replace('Yojnalogview', yojnalogviewArgs(r))} />}
    >
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={range} unset="Start To End Date" onPick={setRange} />
        <DispositionFilter value={disposition} onChange={setDisposition} />
        <TickGroup title="Status" options={LEAD_STATUSES} selected={choices.statuses} onChange={(statuses) => setChoices((c) => ({ ...c, statuses }))} />
        <TickGroup title="Gender" options={GENDERS} selected={choices.genders} onChange={(genders) => setChoices((c) => ({ ...c, genders }))} />
        <TickGroup title="Urgency" options={URGENCIES} selected={choices.urgencies} onChange={(urgencies) => setChoices((c) => ({ ...c, urgencies }))} />
        <PickFilter
          unset="Yojna Type"
          picked={{ ids: choices.typeIds, names: choices.typeNames }}
          onChange={(p) => setChoices((c) => ({ ...c, typeIds: p.ids, typeNames: p.names }))}
          nameOf={nameOf}
          {...schemeSheet}
          title="Select Yojna"
          rows={schemeRows}
          search={searchText}
          testId="yojna-type-sheet"
        />
      </FilterDrawer>
    </LogFrame>
  );
}

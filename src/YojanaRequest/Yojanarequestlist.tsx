/*
 * Shows scheme requests as cards under six status tiles, with a text search and a filter drawer.
 * Every load goes through the request service: once unfiltered at the start, then from a tile,
 * from opening the drawer or from its Apply button. Drawer choices live in local state and reach
 * the service only on Apply, whereas the search narrows cards already loaded. Back closes the
 * scheme sheet first, then the drawer, and only then acts on the screen.
 */
import { useState } from 'react';
import { usePickSheet, useTextController, type SearchMode, type SheetRow } from '../Utility/controls';
import { useLoad } from '../Utility/load';
import { DateRangeBox, FilterDrawer, ListFrame, PickFilter, TickGroup, useListReload, type TileSpec } from '../Utility/lists';
import { useNavigator } from '../Utility/Navigator';
import { useNotifier, useRegistry, useWatch } from '../Utility/registry';
import { statusTables } from '../Utility/theme';
import { DocumentDio } from './DocumentDio';
import { CARD_GAP, CARD_HEIGHT, YojanaCard, overviewArgs } from './YojanaCard';
import { YojanarequestDio, noFilter } from './YojanarequestDio';
import { GENDERS, STATUSES, URGENCIES, filterRequest, noFilters, type FilterState } from './yojanaFilters';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

/**
 * The label is also the status that onTile sends, so changing a caption changes the request;
 * counter picks the number shown on the tile.
 */
const TILES: readonly TileSpec[] = [
  { label: 'Fresh', color: statusTables.lead.Fresh, counter: 'Fresh' },
  { label: 'inProcess', color: statusTables.lead.inProcess, counter: 'inProcess' },
  { label: 'Missed', color: statusTables.lead.Missed, counter: 'Missed' },
  { label: 'FollowUp', color: statusTables.lead.FollowUp, counter: 'FollowUp' },
  { label: 'Lost', color: statusTables.lead.Lost, counter: 'Lost' },
  { label: 'Converted', color: statusTables.lead.Converted, counter: 'Converted' },
];

/** The scheme requests: six status tiles, a search over the loaded cards and a filter drawer. */
export default function Yojanarequestlist() {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const svc = useWatch(YojanarequestDio);
  const docs = useWatch(DocumentDio);
  // loglist: the first load, with no filter.
  const { phase, track, restart } = useLoad(() => svc.yojanalistApi(noFilter));
  const reload = useListReload(ctx, track);

  // The app bar's search text; the scheme sheet's search field edits the same text but searches the schemes.
  const searchText = useTextController();
  // Redraws the screen when the text changes, so the query read below stays current even when the
  // sheet's field made the edit.
  useNotifier(searchText);
  const [searchOn, setSearchOn] = useState(false);
  const search: SearchMode = {
    on: searchOn,
    query: searchText.text,
    // Setting the text alone would not touch the cards; the second call narrows them. That is why
    // typing in the sheet, which skips this function, leaves the cards as they are.
    setQuery: (q) => {
      searchText.text = q;
      svc.filterContacts(q);
    },
    // Switching search off leaves the text and the searched cards as they are.
    toggle: () => setSearchOn((s) => !s),
  };

  const [filters, setFilters] = useState<FilterState>(noFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // yojnalist: the scheme sheet, narrowed by the same text while it is open.
  const schemeSheet = usePickSheet(
    searchText,
    () => registry.get(DocumentDio).YojanalistApi(),
    (q) => registry.get(DocumentDio).filterContacts(q),
  );

  // Back leads to the dashboard (callback).
  const home = () => nav.open('Dashboard');
  // The system back closes the list (the form a request left beneath it shows again).
  const goBack = useBack(home, { over: schemeSheet.open ? schemeSheet.onClose : drawerOpen ? () => setDrawerOpen(false) : null, system: 'pop' });

  // Starts from noFilter rather than the drawer's choices, so a tap on Lost sends status "Lost"
  // and five empty fields. The choices themselves stay in filters.
  const onTile = (t: TileSpec) => void reload(() => svc.yojanalistApi({ ...noFilter, status: t.label }));

  // The choices and the loaded list are reset together, so the empty drawer matches the unfiltered
  // cards behind it.
  const openFilters = () => {
    setFilters(noFilters);
    void restart(() => svc.yojanalistApi(noFilter));
    setDrawerOpen(true);
  };

  // The drawer stays open until the reload settles. The filters sent are those of the render in
  // which Apply was tapped; a tick made during the wait is not part of that request.
  const apply = async () => {
    await reload(() => svc.yojanalistApi(filterRequest(filters)));
    setDrawerOpen(false);
  };

  const schemeRows: SheetRow[] = docs.sheetRows();

  const nameOf = (id: string) => docs.schemeName(id);

  // A card replaces this screen, while Send Request opens on top of it. The filter setters build
  // on the previous state, so changing one group keeps the others, and scheme ids and names are
  // set together so they stay in step.
  return (
    <ListFrame
      title="Yojna Requests"
      testId="yojana-list"
      rowsTestId="yojana-rows"
      back={goBack}
      search={search}
      onFilter={openFilters}
      more={{ label: 'Send Request', onSelect: () => nav.open('Yojnarequest') }}
      tiles={TILES}
      counter={(c) => svc.counter(c)}
      onTile={onTile}
      phase={phase}
      failed={svc.lastFailure !== null}
      empty={svc.filterdata.length === 0}
      rows={svc.filterdata}
      rowHeight={CARD_HEIGHT + CARD_GAP}
      card={(r) => <YojanaCard r={r} onOpen={() => nav.replace('Yojanaoverview', overviewArgs(r))} />}
    >
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={filters.range} unset="Start To End Date" onPick={(range) => setFilters((f) => ({ ...f, range }))} />
        <TickGroup title="Status" options={STATUSES} selected={filters.statuses} onChange={(statuses) => setFilters((f) => ({ ...f, statuses }))} />
        <TickGroup title="Gender" options={GENDERS} selected={filters.genders} onChange={(genders) => setFilters((f) => ({ ...f, genders }))} />
        <TickGroup title="Urgency" options={URGENCIES} selected={filters.urgencies} onChange={(urgencies) => setFilters((f) => ({ ...f, urgencies }))} />
        <PickFilter
          unset="Yojna Type"
          picked={{ ids: filters.schemeIds, names: filters.schemeNames }}
          onChange={(p) => setFilters((f) => ({ ...f, schemeIds: p.ids, schemeNames: p.names }))}
          nameOf={nameOf}
          {...schemeSheet}
          title="Select Yojna"
          rows={schemeRows}
          search={searchText}
          testId="yojna-sheet"
        />
      </FilterDrawer>
    </ListFrame>
  );
}

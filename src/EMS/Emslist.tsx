/*
 * Shows EMS calls for one status word, or the follow-up calls, with tiles, search and a filter
 * drawer. Tiles, "Apply", "Cancel" and the search switch all end in `emslistApi` on the watched
 * service, which supplies the rows, counts and failure state drawn by `ListFrame`. Drawer choices
 * are local state and reach the service when "Apply" is pressed.
 */
import { useState } from 'react';
import { useSearchMode } from '../Utility/controls';
import type { DateRange } from '../Utility/DateRangeDialog';
import { DateRangeBox, FilterDrawer, ListFrame, TickGroup, rangeEnd, useListReload } from '../Utility/lists';
import { useLoad } from '../Utility/load';
import { useNavigator } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { CARD_HEIGHT, EmsCard } from './EmsCard';
import { DRAWER_GROUPS, FOLLOW_UP, FOLLOW_UP_TILES, STATUS_TILES, detailArgs, type EmsTile, type GroupKey } from './emsListLook';
import { Emslistdio, statusOnly } from './Emslistdio';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

type Choices = Record<GroupKey, string[]>;
/**
 * A function, so every reset gets fresh arrays.
 */
const noChoices = (): Choices => ({ EnquiryType: [], status: [], AgePolicy: [], gender: [], MediclaimType: [] });

/** The EMS calls of a status word (or the follow-up calls): count tiles, search, filters and one card per call. */
export default function Emslist({ status, title }: { status: string; title: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const svc = useWatch(Emslistdio);
  // Decides the tile set, the column count, the drawer groups and the status that "Apply" sends.
  const followUp = status === FOLLOW_UP;

  const [choices, setChoices] = useState<Choices>(noChoices);
  const [range, setRange] = useState<DateRange | null>(null);
  const [drawerOpen, setDrawerOpen] = useState(false);

  // Loads by the opening status alone; the first load, the search switch and "Cancel" share it.
  const listfetch = () => svc.emslistApi(statusOnly(status));
  const load = useLoad(listfetch);
  const reload = useListReload(ctx, load.track);

  // Each switch of the search mode starts the first load again; the text stays in the field.
  const search = useSearchMode((q) => svc.filterContacts(q), { clearOnToggle: false });
  const toggleSearch = () => {
    search.toggle();
    void load.restart(listfetch);
  };

  const home = () => nav.open('Dashboard');
  const goBack = useBack(home, { over: drawerOpen ? () => setDrawerOpen(false) : null });

  // A tile's filter is sent as it stands, without the drawer's choices.
  const onTile = (t: EmsTile) => void reload(() => svc.emslistApi(t.filter));

  // Opening starts from empty choices, so a request from the drawer holds just what was ticked
  // this time.
  const openFilters = () => {
    setChoices(noChoices());
    setRange(null);
    setDrawerOpen(true);
  };

  const apply = async () => {
    const joined = (k: GroupKey) => choices[k].join(',');
    // Ticks are joined in selection order: `['Lost', 'Fresh']` gives "Lost,Fresh", and an empty
    // group gives "". The drawer closes after the reload has been awaited, so it stays open
    // meanwhile.
    await reload(() =>
      svc.emslistApi({
        status: followUp ? FOLLOW_UP : joined('status'),
        from_date: rangeEnd(range?.start),
        to_date: rangeEnd(range?.end),
        AgePolicy: joined('AgePolicy'),
        MediclaimType: joined('MediclaimType'),
        EnquiryType: joined('EnquiryType'),
        gender: joined('gender'),
      }),
    );
    setDrawerOpen(false);
  };

  const cancel = () => {
    // Goes through `load.track` and not `reload`, and is not awaited, so the drawer closes right
    // away. The ticks stay until the next opening clears them.
    void load.track(listfetch());
    setRange(null);
    setDrawerOpen(false);
  };

  const tiles = followUp ? FOLLOW_UP_TILES : STATUS_TILES;
  // Follow-up mode has a fixed status, so its drawer leaves that group out.
  const groups = followUp ? DRAWER_GROUPS.filter((g) => g.key !== 'status') : DRAWER_GROUPS;

  return (
    <ListFrame
      title={title}
      testId="ems-list"
      rowsTestId="ems-rows"
      back={goBack}
      search={{ ...search, toggle: toggleSearch }}
      onFilter={openFilters}
      more={{ label: 'Add Enquiry', onSelect: () => nav.replace('Emsaddform') }}
      tiles={tiles}
      tileColumns={followUp ? 2 : 3}
      counter={(n) => svc.counter(n)}
      onTile={onTile}
      phase={load.phase}
      failed={svc.lastFailure !== null}
      empty={svc.filterdata.length === 0}
      rows={svc.filterdata}
      rowHeight={CARD_HEIGHT}
      card={(r) => <EmsCard r={r} onOpen={() => nav.open('EmsDetailsPage', detailArgs(r))} />}
      total={svc.counter('total')}
    >
      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onCancel={cancel} onApply={() => void apply()}>
        <DateRangeBox nav={nav} range={range} unset="Start To End Date" onPick={setRange} />
        {groups.map((g) => (
          <TickGroup key={g.key} title={g.title} options={g.options} selected={choices[g.key]} onChange={(s) => setChoices((c) => ({ ...c, [g.key]: s }))} />
        ))}
      </FilterDrawer>
    </ListFrame>
  );
}

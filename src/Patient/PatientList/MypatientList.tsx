/*
 * Runs the patient list screen for one status and ties its parts to the list service it watches.
 * The first load, a tile tap and the drawer's Apply all end in patientlistApi, and the frame then
 * reads rows, counts and failure back from that service. Search works on the rows already loaded.
 * Drawer choices stay in local state until Apply turns them into a request.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useSearchMode } from '../../Utility/controls';
import { useLoad } from '../../Utility/load';
import { ListFrame, useListReload, type TileSpec } from '../../Utility/lists';
import { useNavigator, usePrefetchWhenIdle } from '../../Utility/Navigator';
import { useWatch } from '../../Utility/registry';
import { AgeSheet, PatientFilterDrawer } from './PatientFilterDrawer';
import { CARD_GAP, CARD_HEIGHT, PatientCard, detailArgs } from './PatientCard';
import { PatientListDio, type PatientListFilter } from './PatientListDio';
import { filterRequest, noFilters, type FilterState } from './patientListFilters';
import { tileColors } from '../../Utility/theme';
import { useScreenContext } from '../../Utility/screenContext';
import { useBack } from '../../Utility/back';

const TILES: readonly TileSpec[] = [
  { label: 'Cash', color: tileColors.green, counter: 'Cash' },
  { label: 'Mediclaim', color: tileColors.sky, counter: 'Mediclaim' },
  { label: 'Male', color: tileColors.blue, counter: 'Male' },
  { label: 'Female', color: tileColors.indigo, counter: 'Female' },
];

/** Patients of one status: count tiles, search, filters and one card per patient. */
export default function MypatientList({ status, title }: { status: string; title: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const svc = useWatch(PatientListDio);
  // Only the outcome of this screen's own loads moves it out of loading or failure.
  const { phase, track } = useLoad(() => svc.patientlistApi({ status }));
  const reload = useListReload(ctx, track);
  const search = useSearchMode((q) => svc.filterContacts(q));
  const [filters, setFilters] = useState<FilterState>(noFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [agesOpen, setAgesOpen] = useState(false);
  // A card opens the hub: its code loads while the list is idle.
  usePrefetchWhenIdle('Patientdetail');

  const home = () => nav.open('Dashboard');
  // The age sheet stays on the system back.
  const goBack = useBack(home, { over: agesOpen ? () => {} : drawerOpen ? () => setDrawerOpen(false) : null });

  const onTile = (t: TileSpec) => {
    // A tile sends its own label as the filter value: Female gives gender 'Female' with case_type
    // '', Cash gives case_type 'Cash' with gender ''. The drawer's choices are not part of this
    // request, so a tile replaces a filtered list instead of narrowing it.
    const filter: PatientListFilter = t.label === 'Male' || t.label === 'Female' ? { status, gender: t.label, case_type: '' } : { status, case_type: t.label, gender: '' };
    void reload(() => svc.patientlistApi(filter));
  };

  const openFilters = () => {
    // Opening the drawer clears both date ranges and the ages, while case types, visit types and
    // genders keep their ticks from last time.
    setFilters((f) => ({ ...f, registration: null, arrival: null, ages: [] }));
    setDrawerOpen(true);
  };

  const apply = async () => {
    // The drawer closes only after the reload has settled, so it stays up while the request runs.
    await reload(() => svc.patientlistApi(filterRequest(status, filters)));
    setDrawerOpen(false);
  };

  // The filter drawer and the age sheet are built again only when they change, not at each keystroke.
  const latestApply = useRef(apply);
  // Having no dependency list, this runs after every render. The memoised sheets may be older than
  // the current render, and through the ref they still reach the apply that sees the current
  // status and filters.
  useEffect(() => {
    latestApply.current = apply;
  });
  const sheets = useMemo(
    () => (
      <>
        <PatientFilterDrawer
          nav={nav}
          open={drawerOpen}
          filters={filters}
          onChange={setFilters}
          onClose={() => setDrawerOpen(false)}
          onApply={() => void latestApply.current()}
          onOpenAges={() => setAgesOpen(true)}
        />
        <AgeSheet
          open={agesOpen}
          ages={filters.ages}
          onChange={(ages) => setFilters((f) => ({ ...f, ages }))}
          onCancel={() => {
            // Ticks go straight into filters, with no draft to throw away, so cancelling empties
            // the age choice.
            setFilters((f) => ({ ...f, ages: [] }));
            setAgesOpen(false);
          }}
          onSelect={() => setAgesOpen(false)}
        />
      </>
    ),
    [nav, drawerOpen, agesOpen, filters],
  );

  return (
    <ListFrame
      title={title}
      testId="patient-list"
      rowsTestId="patient-rows"
      back={goBack}
      search={search}
      onFilter={openFilters}
      more={status === 'Pending' ? { label: 'Add Patient', onSelect: () => nav.open('patientform') } : undefined}
      keepMoreSpace
      tiles={TILES}
      tileColumns={2}
      counter={(c) => svc.counter(c)}
      onTile={onTile}
      phase={phase}
      failed={svc.lastFailure !== null}
      empty={svc.filterdata.length === 0}
      rows={svc.filterdata}
      rowHeight={CARD_HEIGHT + CARD_GAP}
      card={(r) => <PatientCard r={r} onOpen={() => nav.open('Patientdetail', detailArgs(r, status, title))} />}
      total={svc.total}
    >
      {sheets}
    </ListFrame>
  );
}

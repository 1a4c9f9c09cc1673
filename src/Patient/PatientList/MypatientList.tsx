import Add from '@mui/icons-material/Add';
import FilterAlt from '@mui/icons-material/FilterAlt';
import MoreVert from '@mui/icons-material/MoreVert';
import { Box, IconButton, ListItemIcon, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { BRAND } from '../../Utility/CommonWidget';
import { ScreenAppBar, useSearchMode } from '../../Utility/controls';
import { LoadView, useLoad } from '../../Utility/load';
import { CountTiles, RecordsFooter, VirtualRows, useListReload, type TileSpec } from '../../Utility/lists';
import { useBackAction, useNavigator, type ScreenContext } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { AgeSheet, FilterDrawer } from './FilterDrawer';
import { CARD_GAP, CARD_HEIGHT, PatientCard, detailArgs } from './PatientCard';
import { PatientListDio, type PatientListFilter } from './PatientListDio';
import { filterRequest, noFilters, type FilterState } from './patientListFilters';
import { colors, tileColors } from '../../Utility/theme';

const TILES: readonly TileSpec[] = [
  { label: 'Cash', color: tileColors.green, counter: 'Cash' },
  { label: 'Mediclaim', color: tileColors.sky, counter: 'Mediclaim' },
  { label: 'Male', color: tileColors.blue, counter: 'Male' },
  { label: 'Female', color: tileColors.indigo, counter: 'Female' },
];

/** Patients of one status: count tiles, search, filters and one card per patient. */
export default function MypatientList({ status, title }: { status: string; title: string }) {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx: ScreenContext = { navigator: nav, registry };
  const svc = useWatch(PatientListDio);
  // Only the outcome of this screen's own loads moves it out of loading or failure.
  const { phase, track } = useLoad(() => svc.patientlistApi({ status }));
  const reload = useListReload(ctx, track);
  const search = useSearchMode((q) => svc.filterContacts(q));
  const [filters, setFilters] = useState<FilterState>(noFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [agesOpen, setAgesOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  const home = () => nav.open('Dashboard');
  useBackAction(() => {
    if (agesOpen) return;
    if (drawerOpen) setDrawerOpen(false);
    else home();
  });

  const onTile = (t: TileSpec) => {
    const filter: PatientListFilter = t.label === 'Male' || t.label === 'Female' ? { status, gender: t.label, case_type: '' } : { status, case_type: t.label, gender: '' };
    void reload(() => svc.patientlistApi(filter));
  };

  const openFilters = () => {
    setFilters((f) => ({ ...f, registration: null, arrival: null, ages: [] }));
    setDrawerOpen(true);
  };

  const apply = async () => {
    await reload(() => svc.patientlistApi(filterRequest(status, filters)));
    setDrawerOpen(false);
  };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="patient-list">
      <ScreenAppBar
        title={title}
        onBack={home}
        titleBacks
        search={search}
        actions={
          <>
            <IconButton aria-label="Filter" onClick={openFilters} sx={{ color: colors.onPrimary }}>
              <FilterAlt />
            </IconButton>
            {status === 'Pending' ? (
              <IconButton aria-label="More" edge="end" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={{ color: colors.onPrimary }}>
                <MoreVert />
              </IconButton>
            ) : (
              <Box sx={{ width: 40 }} />
            )}
          </>
        }
      />
      <Menu anchorEl={menuAnchor} open={!!menuAnchor} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            nav.open('patientform');
          }}
        >
          <ListItemIcon>
            <Add fontSize="small" sx={{ color: BRAND }} />
          </ListItemIcon>
          Add Patient
        </MenuItem>
      </Menu>

      <CountTiles tiles={TILES} counter={(c) => svc.counter(c)} onTap={onTile} />

      <LoadView phase={phase} empty={svc.filterdata.length === 0}>
        <VirtualRows
          rows={svc.filterdata}
          rowHeight={CARD_HEIGHT + CARD_GAP}
          testId="patient-rows"
          card={(r) => <PatientCard r={r} onOpen={() => nav.open('Patientdetail', detailArgs(r, status, title))} />}
        />
      </LoadView>

      <RecordsFooter total={svc.total} />

      <FilterDrawer
        nav={nav}
        open={drawerOpen}
        filters={filters}
        onChange={setFilters}
        onClose={() => setDrawerOpen(false)}
        onApply={() => void apply()}
        onOpenAges={() => setAgesOpen(true)}
      />
      <AgeSheet
        open={agesOpen}
        ages={filters.ages}
        onChange={(ages) => setFilters((f) => ({ ...f, ages }))}
        onCancel={() => {
          setFilters((f) => ({ ...f, ages: [] }));
          setAgesOpen(false);
        }}
        onSelect={() => setAgesOpen(false)}
      />
    </Box>
  );
}

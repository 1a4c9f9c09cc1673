import Add from '@mui/icons-material/Add';
import ArrowBack from '@mui/icons-material/ArrowBack';
import Close from '@mui/icons-material/Close';
import FilterAlt from '@mui/icons-material/FilterAlt';
import MoreVert from '@mui/icons-material/MoreVert';
import Search from '@mui/icons-material/Search';
import { AppBar, Box, ButtonBase, IconButton, InputBase, ListItemIcon, Menu, MenuItem, Toolbar, Typography } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { BRAND, FourDots } from '../../Utility/CommonWidget';
import { CommonTextWidget } from '../../Utility/controls';
import { pickDateRange, type DateRange } from '../../Utility/DateRangeDialog';
import { useBackAction, useNavigator, type ScreenContext } from '../../Utility/Navigator';
import { useRegistry, useWatch } from '../../Utility/registry';
import { withLoading } from '../../Utility/request';
import { openDashboard } from '../../Dashboard/routes';
import { patientformScreen as PatientFormScreen } from '../PatientAdd/routes';
import { PatientDetailScreen } from '../PatientDetail/routes';
import { AgeSheet, FilterDrawer } from './FilterDrawer';
import { CARD_GAP, CARD_HEIGHT, PatientCard, detailArgs } from './PatientCard';
import { PatientListDio, type LoadResult, type PatientListFilter } from './PatientListDio';
import { filterRequest, noFilters, type FilterState } from './patientListFilters';

const TILES = [
  { label: 'Cash', color: '#008000', key: 'Cash' },
  { label: 'Mediclaim', color: '#76AAC0', key: 'Mediclaim' },
  { label: 'Male', color: '#2196F3', key: 'Male' },
  { label: 'Female', color: '#4637A8', key: 'Female' },
] as const;

type Phase = 'loading' | 'failed' | 'ready';

const pause = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function Tile({ label, color, count, onTap }: { label: string; color: string; count: string; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ flex: 1, bgcolor: '#FFFFFF', borderRadius: '5px', borderLeft: `5px solid ${color}`, justifyContent: 'flex-start', px: 1.5, py: 1, minWidth: 0 }}
    >
      <Box sx={{ textAlign: 'left', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 24, fontWeight: 700, color, lineHeight: 1.2 }} data-testid={`count-${label}`}>
          {count}
        </Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 500, color: '#212121' }}>{label}</Typography>
      </Box>
    </ButtonBase>
  );
}

function Rows({ svc, status, title, ctx }: { svc: PatientListDio; status: string; title: string; ctx: ScreenContext }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = svc.filterdata;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => CARD_HEIGHT + CARD_GAP,
    overscan: 3,
    initialRect: { width: 390, height: 600 },
  });
  if (rows.length === 0) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Data Not Found</Typography>
      </Box>
    );
  }
  return (
    <Box ref={scrollRef} sx={{ flex: 1, overflowY: 'auto', px: 1, pt: 1 }} data-testid="patient-rows">
      <Box sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((v) => {
          const r = rows[v.index];
          return (
            <Box key={v.key} sx={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${v.start}px)` }}>
              <PatientCard r={r} onOpen={() => ctx.navigator.push(<PatientDetailScreen {...detailArgs(r, status, title)} />, { name: 'Patientdetail' })} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Patients of one status: count tiles, search, filters and one card per patient. */
export default function MypatientList({ status, title }: { status: string; title: string }) {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx: ScreenContext = { navigator: nav, registry };
  const svc = useWatch(PatientListDio);
  const [phase, setPhase] = useState<Phase>('loading');
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');
  const [filters, setFilters] = useState<FilterState>(noFilters);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [agesOpen, setAgesOpen] = useState(false);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const alive = useRef(false);
  const started = useRef(false);

  // Only the outcome of this screen's own loads moves it out of loading or failure.
  const track = async (p: Promise<LoadResult>) => {
    const r = await p;
    if (!alive.current) return;
    if (r === 'applied') setPhase('ready');
    else if (r === 'failed') setPhase((ph) => (ph === 'ready' ? 'ready' : 'failed'));
  };

  const reload = (filter: PatientListFilter) =>
    withLoading(ctx, async () => {
      await pause(1000);
      await track(svc.patientlistApi(filter));
    });

  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void track(svc.patientlistApi({ status }));
    }
    return () => {
      alive.current = false;
    };
    // The first load runs once, when the screen is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const home = () => openDashboard(nav);
  useBackAction(() => {
    if (agesOpen) return;
    if (drawerOpen) setDrawerOpen(false);
    else home();
  });

  const onTile = (label: string) =>
    void reload(label === 'Male' || label === 'Female' ? { status, gender: label, case_type: '' } : { status, case_type: label, gender: '' });

  const openFilters = () => {
    setFilters((f) => ({ ...f, registration: null, arrival: null, ages: [] }));
    setDrawerOpen(true);
  };

  const pickRange = async (which: 'registration' | 'arrival') => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const today = dayjs().startOf('day').toDate();
    const r: DateRange | null = await pickDateRange(nav, { start: today, end: today });
    if (r) setFilters((f) => ({ ...f, [which]: r }));
  };

  const apply = async () => {
    await reload(filterRequest(status, filters));
    setDrawerOpen(false);
  };

  const toggleSearch = () => {
    setSearching((s) => !s);
    setQuery('');
  };

  const counts: Record<string, string> = { Cash: svc.Cash, Mediclaim: svc.Mediclaim, Male: svc.Male, Female: svc.Female };

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#ECEEEF', minHeight: 0 }} data-testid="patient-list">
      <AppBar position="static" elevation={0}>
        <Toolbar sx={{ gap: 0.5 }}>
          <IconButton edge="start" aria-label="Back" onClick={home} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          {searching ? (
            <InputBase
              autoFocus
              placeholder="Search..."
              value={query}
              onChange={(e) => {
                setQuery(e.target.value);
                svc.filterContacts(e.target.value);
              }}
              inputProps={{ 'aria-label': 'Search' }}
              sx={{ flex: 1, color: '#FFFFFF', fontSize: 18, caretColor: '#FFFFFF', '& input::placeholder': { color: '#FFFFFF', opacity: 0.8 } }}
            />
          ) : (
            <Box onClick={home} sx={{ flex: 1, minWidth: 0, cursor: 'pointer' }}>
              <CommonTextWidget text={title} color="#FFFFFF" size={18} />
            </Box>
          )}
          <IconButton aria-label={searching ? 'Close search' : 'Search'} onClick={toggleSearch} sx={{ color: '#FFFFFF' }}>
            {searching ? <Close /> : <Search />}
          </IconButton>
          <IconButton aria-label="Filter" onClick={openFilters} sx={{ color: '#FFFFFF' }}>
            <FilterAlt />
          </IconButton>
          {status === 'Pending' ? (
            <IconButton aria-label="More" edge="end" onClick={(e) => setMenuAnchor(e.currentTarget)} sx={{ color: '#FFFFFF' }}>
              <MoreVert />
            </IconButton>
          ) : (
            <Box sx={{ width: 40 }} />
          )}
        </Toolbar>
      </AppBar>
      <Menu anchorEl={menuAnchor} open={!!menuAnchor} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            nav.push(<PatientFormScreen />, { name: 'patientform' });
          }}
        >
          <ListItemIcon>
            <Add fontSize="small" sx={{ color: BRAND }} />
          </ListItemIcon>
          Add Patient
        </MenuItem>
      </Menu>

      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, p: 1 }}>
        {TILES.map((t) => (
          <Tile key={t.key} label={t.label} color={t.color} count={counts[t.key]} onTap={() => onTile(t.label)} />
        ))}
      </Box>

      {phase === 'loading' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <FourDots />
        </Box>
      ) : phase === 'failed' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Typography>Something went worng</Typography>
        </Box>
      ) : (
        <Rows svc={svc} status={status} title={title} ctx={ctx} />
      )}

      <Box sx={{ bgcolor: '#FFFFFF', py: 1, textAlign: 'center' }}>
        <Typography noWrap sx={{ color: BRAND, fontSize: 16, fontWeight: 500 }} data-testid="records-found">
          {`${svc.total} Records Found`}
        </Typography>
      </Box>

      <FilterDrawer
        open={drawerOpen}
        filters={filters}
        onChange={setFilters}
        onClose={() => setDrawerOpen(false)}
        onApply={() => void apply()}
        onPickRegistration={() => void pickRange('registration')}
        onPickArrival={() => void pickRange('arrival')}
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

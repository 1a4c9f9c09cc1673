import { ScreenAppBar } from '../Utility/controls/ScreenAppBar';
import { AppBar, Box, Button, CircularProgress, Drawer, IconButton, Paper, Toolbar, Typography } from '@mui/material';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { BarChart } from '@mui/x-charts/BarChart';
import dayjs from 'dayjs';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { BRAND, CommonWidget } from '../Utility/CommonWidget';
import { pickDateRange } from '../Utility/DateRangeDialog';
import { useLayout, usePercentHeight } from '../Utility/layout';
import { useBackAction, useNavigator, type ScreenContext } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { withLoading } from '../Utility/request';
import { openDashboard } from '../Dashboard/routes';
import { ProfileDio } from '../Profile/ProfileDio';
import { CreatedpartnerlistDio, roleOnly } from '../PROCreatedGP/CreatedpartnerlistDio';
import { PartnerTickList, choosable, type PartnerRow } from '../Sidebar/PartnerRows';
import { Partnerdashboarddio } from './Partnerdashboarddio';
import { FIGURE_KEYS, type Data, type FigureKey } from './partnerdashboardModel';
import { PullToRefresh } from '../Dashboard/PullToRefresh';
import { WeekStrip } from '../Dashboard/WeekStrip';

interface Figure {
  key: FigureKey;
  label: string;
  /** The label on a phone, broken after its first word or words. */
  narrow?: string;
  colour: string;
  money?: boolean;
}

export const FIGURES: Figure[] = [
  { key: 'refer', label: 'Patients', colour: '#EDA430' },
  { key: 'accesepted', label: 'Accepted', colour: '#80B251' },
  { key: 'rejected', label: 'Rejected', colour: '#FF0000' },
  { key: 'active-refer', label: 'Active Patient', colour: '#008000' },
  { key: 'discharge-refer', label: 'Discharged Patient', colour: '#000080' },
  { key: 'supervision ', label: 'In Supervision', colour: '#800080' },
  { key: 'amount-widthdraw', label: 'Withdrawn Honorarium', narrow: 'Withdrawn\nHonorarium', colour: '#2196F3', money: true },
  { key: 'unbuild-amount', label: 'Unbilled Honorarium', narrow: 'Unbilled\nHonorarium', colour: '#008080', money: true },
  { key: 'underprocess', label: 'In Process Honorarium', narrow: 'In Process\nHonorarium', colour: '#B14535', money: true },
];

/** The range end as the filter sends it: "yyyy-MM-dd HH:mm:ss.SSS". */
export function fullDateTime(d: Date): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

const figureOf = (data: Data | null | undefined, key: FigureKey): number => data?.[key] ?? 0;

function Tile({ figure, value, narrow, rightBorder }: { figure: Figure; value: number; narrow: boolean; rightBorder: boolean }) {
  return (
    <Box
      data-testid={`tile-${figure.key.trim()}`}
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1,
        px: 0.5,
        textAlign: 'center',
        borderBottom: `3px solid ${figure.colour}`,
        borderRight: rightBorder ? '1px solid #BDBDBD' : 'none',
      }}
    >
      <Typography sx={{ fontSize: 18, color: figure.colour, fontWeight: 500 }}>
        {figure.money && <span style={{ color: '#4CAF50' }}>₹</span>}
        {value}
      </Typography>
      <Typography sx={{ fontSize: 13, color: figure.colour, whiteSpace: 'pre-line', lineHeight: 1.25 }}>
        {narrow && figure.narrow ? figure.narrow : figure.label}
      </Typography>
    </Box>
  );
}

function FilterBox({ text, icon, onClick }: { text: string; icon: ReactNode; onClick: () => void }) {
  return (
    <Box
      role="button"
      tabIndex={0}
      onClick={onClick}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onClick();
      }}
      sx={{ bgcolor: '#E3F2FD', borderRadius: '10px', height: 45, display: 'flex', alignItems: 'center', px: 1.5, gap: 1, cursor: 'pointer' }}
    >
      <Typography noWrap sx={{ flex: 1, fontSize: 15 }}>
        {text}
      </Typography>
      {icon}
    </Box>
  );
}

/** The PRO's referral and honorarium figures of the chosen partners. */
export default function Partnerdashboard({ partnerIds }: { partnerIds: string }) {
  const nav = useNavigator();
  const registry = useRegistry();
  const ctx = useMemo<ScreenContext>(() => ({ navigator: nav, registry }), [nav, registry]);
  const dio = useWatch(Partnerdashboarddio);
  useWatch(ProfileDio);
  const list = useWatch(CreatedpartnerlistDio);
  const { width } = useLayout();
  const pct = usePercentHeight();
  const [today] = useState(() => new Date());
  const [range, setRange] = useState<{ start: Date; end: Date } | null>(null);
  const [chosenIds, setChosenIds] = useState<string[]>([]);
  const [chosenNames, setChosenNames] = useState<string[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loadingPartners, setLoadingPartners] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  const reload = () => void dio.partnerdashboardApi('', partnerIds, '');

  // The indicator stays a second, then the unfiltered figures are asked for again.
  const onRefresh = () => {
    if (refreshing) return;
    setRefreshing(true);
    setTimeout(() => {
      if (alive.current) setRefreshing(false);
      reload();
    }, 1000);
  };

  const started = useRef(false);
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      void registry.get(Partnerdashboarddio).partnerdashboardApi('', partnerIds, '');
      void registry.get(ProfileDio).profileApi(ctx);
    }
    return () => {
      alive.current = false;
    };
  }, [registry, ctx, partnerIds]);

  useBackAction(() => {
    if (sheetOpen) setSheetOpen(false);
    else if (drawerOpen) setDrawerOpen(false);
    else openDashboard(nav);
  });

  const clearFilter = () => {
    setRange(null);
    setChosenIds([]);
    setChosenNames([]);
  };

  const openFilter = () => {
    clearFilter();
    reload();
    setDrawerOpen(true);
  };

  const pickRange = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    const picked = await pickDateRange(nav, null);
    if (picked && alive.current) setRange(picked);
  };

  const openPartners = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (loadingPartners) return;
    setLoadingPartners(true);
    await list.partnerlistApi(roleOnly('4'));
    if (!alive.current) return;
    setLoadingPartners(false);
    setSheetOpen(true);
  };

  const toggle = (r: PartnerRow) => {
    const at = chosenIds.indexOf(r.id);
    if (at >= 0) {
      setChosenIds(chosenIds.filter((_, i) => i !== at));
      setChosenNames(chosenNames.filter((_, i) => i !== at));
    } else {
      setChosenIds([...chosenIds, r.id]);
      setChosenNames([...chosenNames, r.name]);
    }
  };

  const apply = async () => {
    await withLoading(ctx, async () => {
      await new Promise((r) => setTimeout(r, 1000));
      await dio.partnerdashboardApi(
        range ? fullDateTime(range.start) : '',
        chosenIds.length ? chosenIds.join(',') : partnerIds,
        range ? fullDateTime(range.end) : '',
      );
    });
    if (alive.current) setDrawerOpen(false);
  };

  const data = dio.partnerdashboardmodel?.data;
  const narrow = width <= 600;
  const label = range ? `${dayjs(range.start).format('DD-MM-YYYY')}-${dayjs(range.end).format('DD-MM-YYYY')}` : 'Current Month-';
  const rows = choosable(list.filterdata);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#ECEEEF', minHeight: 0 }} data-testid="partner-dashboard">
      <ScreenAppBar
        title="Partner Dashboard"
        onBack={() => openDashboard(nav)}
        centerTitle
        actions={
          <IconButton edge="end" aria-label="Filter" onClick={openFilter} sx={{ color: '#FFFFFF' }}>
            <FilterAlt />
          </IconButton>
        }
      />
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <WeekStrip openedAt={today} now={today} />
        <Paper elevation={2} sx={{ m: 1, p: 1.5, borderRadius: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Typography noWrap sx={{ flex: 1, fontSize: 16, minWidth: 0 }}>
              Hello 👋
            </Typography>
            <Typography sx={{ fontSize: 15, color: '#616161', flexShrink: 0 }} data-testid="range-label">
              {label}
            </Typography>
          </Box>
          {[0, 3, 6].map((start) => (
            <Box key={start} sx={{ display: 'flex', mb: 1 }}>
              {FIGURES.slice(start, start + 3).map((f, i) => (
                <Tile key={f.key} figure={f} value={figureOf(data, f.key)} narrow={narrow} rightBorder={i < 2} />
              ))}
            </Box>
          ))}
        </Paper>
        <Typography sx={{ fontSize: 18, px: 1.5, py: 1 }}>Summary</Typography>
        <Box sx={{ bgcolor: '#FFFFFF', mx: 1, mb: 2 }} data-testid="summary-chart">
          <BarChart
            height={310}
            borderRadius={10}
            hideLegend
            skipAnimation
            series={[{ data: FIGURES.map((f) => figureOf(data, f.key)), valueFormatter: (v) => String(v ?? 0) }]}
            xAxis={[
              {
                scaleType: 'band',
                data: FIGURE_KEYS.map((_, i) => i + 1),
                categoryGapRatio: 0.72,
                tickLabelStyle: { display: 'none' },
                disableTicks: true,
                colorMap: { type: 'ordinal', values: FIGURE_KEYS.map((_, i) => i + 1), colors: FIGURES.map((f) => f.colour) },
              },
            ]}
            yAxis={[{ width: 48 }]}
            sx={{ '& .MuiChartsAxis-line': { stroke: '#000000' } }}
          />
        </Box>
      </PullToRefresh>

      <Drawer anchor="right" open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { sx: { width: '100%' } } }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="partner-filter">
          <AppBar position="static" elevation={0}>
            <Toolbar>
              <IconButton edge="start" aria-label="Close filter" onClick={() => setDrawerOpen(false)} sx={{ color: '#FFFFFF' }}>
                <ArrowBack />
              </IconButton>
              <Typography component="button" onClick={() => setDrawerOpen(false)} sx={{ all: 'unset', color: '#FFFFFF', fontSize: 18, cursor: 'pointer' }}>
                Apply Filter
              </Typography>
            </Toolbar>
          </AppBar>
          <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2, p: 2, overflowY: 'auto' }}>
            <FilterBox
              text={range ? `${dayjs(range.start).format('DD-MM-YYYY')} To ${dayjs(range.end).format('DD-MM-YYYY')}` : 'Start To End Date'}
              icon={<CalendarMonth sx={{ color: BRAND }} />}
              onClick={() => void pickRange()}
            />
            <FilterBox
              text={chosenNames.length ? chosenNames.join(',') : 'Select Partner'}
              icon={loadingPartners ? <CircularProgress size={20} /> : <ArrowDropDown sx={{ color: BRAND }} />}
              onClick={() => void openPartners()}
            />
          </Box>
          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
            <Button
              variant="outlined"
              onClick={() => setDrawerOpen(false)}
              sx={{ flex: 1, height: 50, bgcolor: '#FFFFFF', borderColor: '#9E9E9E', color: '#000000', textTransform: 'none', fontSize: 16 }}
            >
              Cancel
            </Button>
            <Button variant="contained" disableElevation onClick={() => void apply()} sx={{ flex: 1, height: 50, textTransform: 'none', fontSize: 16 }}>
              Apply
            </Button>
          </Box>
        </Box>
      </Drawer>

      <Drawer
        anchor="bottom"
        open={sheetOpen}
        onClose={(_, reason) => {
          if (reason !== 'backdropClick') setSheetOpen(false);
        }}
        slotProps={{ paper: { sx: { height: pct(80), borderTopLeftRadius: 20, borderTopRightRadius: 20 } } }}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="partner-sheet">
          <Typography component="h2" sx={{ color: BRAND, fontSize: 18, textAlign: 'center', py: 2 }}>
            Select Partner
          </Typography>
          {rows.length === 0 ? (
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ textAlign: 'center', mt: 4 }}>Data Not Found</Typography>
            </Box>
          ) : (
            <PartnerTickList rows={rows} chosen={chosenIds} layout="start" onToggle={toggle} />
          )}
          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
            <Button
              variant="outlined"
              onClick={() => {
                setChosenIds([]);
                setChosenNames([]);
                setSheetOpen(false);
              }}
              sx={{ flex: 1, height: 45, bgcolor: '#FFFFFF', borderColor: '#9E9E9E', color: '#000000', textTransform: 'none', fontSize: 16 }}
            >
              Cancel
            </Button>
            <Button
              variant="contained"
              disableElevation
              onClick={() => {
                if (chosenIds.length === 0) CommonWidget.toast('Please Select Partner');
                else setSheetOpen(false);
              }}
              sx={{ flex: 1, height: 45, textTransform: 'none', fontSize: 16 }}
            >
              Select
            </Button>
          </Box>
        </Box>
      </Drawer>
    </Box>
  );
}

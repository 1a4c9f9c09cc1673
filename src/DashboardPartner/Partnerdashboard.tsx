/*
 * Shows nine referral and honorarium figures as tiles and as a bar chart, with a drawer to narrow
 * them by dates and partners. The figures live in a shared notifier: opening, pulling down, the
 * filter icon and Apply each start a request there, and its notification redraws the screen. The
 * picked range and partners are local state and affect the figures only when Apply sends them. Ids
 * and names of the picked partners are kept in two lists that have to change together. Without a
 * choice, the ids passed to the screen are used.
 */
import { ScreenAppBar, MultiPickSheet, PartnerTickList, choosable, type PartnerRow, PullToRefresh, WeekStrip } from '../Utility/controls';
import { Box, CircularProgress, IconButton, Paper, Typography } from '@mui/material';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import FilterAlt from '@mui/icons-material/FilterAlt';
import { BarChart } from '@mui/x-charts/BarChart';
import dayjs from 'dayjs';
import { useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { useAlive, useOnce } from '../Utility/load';
import { DateRangeBox, FilterBox, FilterDrawer } from '../Utility/lists';
import { useLayout } from '../Utility/layout';
import { useNavigator } from '../Utility/Navigator';
import { useRegistry, useWatch } from '../Utility/registry';
import { withLoading } from '../Utility/request';
import { ProfileDio } from '../Profile/ProfileDio';
import { CreatedpartnerlistDio } from '../PROCreatedGP/CreatedpartnerlistDio';
import { Partnerdashboarddio } from './Partnerdashboarddio';
import { FIGURE_KEYS, type Data, type FigureKey } from './partnerdashboardModel';
import { colors, radii, tileColors } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

// The chart takes its bars' corner radius in px, as a number.
const BAR_RADIUS = parseFloat(radii.box);

/**
 * One figure as both views need it: the key finds its value in the answer, and the colour is used
 * for the tile and for the matching bar.
 */
interface Figure {
  key: FigureKey;
  label: string;
  /** The label on a phone, broken after its first word or words. */
  narrow?: string;
  colour: string;
  /**
   * Puts a "₹" in front of the value in the tile. The chart shows the bare number.
   */
  money?: boolean;
}

/**
 * The order carries meaning. Tiles are cut from it in rows of three at 0, 3 and 6, and the chart
 * pairs the nth value and colour with band n. The bands are numbered from FIGURE_KEYS, so the list
 * needs as many entries as the model has keys.
 */
export const FIGURES: Figure[] = [
  { key: 'refer', label: 'Patients', colour: tileColors.amber },
  { key: 'accesepted', label: 'Accepted', colour: tileColors.leaf },
  { key: 'rejected', label: 'Rejected', colour: tileColors.red },
  { key: 'active-refer', label: 'Active Patient', colour: tileColors.green },
  { key: 'discharge-refer', label: 'Discharged Patient', colour: tileColors.navy },
  { key: 'supervision ', label: 'In Supervision', colour: tileColors.purple },
  { key: 'amount-widthdraw', label: 'Withdrawn Honorarium', narrow: 'Withdrawn\nHonorarium', colour: tileColors.blue, money: true },
  { key: 'unbuild-amount', label: 'Unbilled Honorarium', narrow: 'Unbilled\nHonorarium', colour: tileColors.teal, money: true },
  { key: 'underprocess', label: 'In Process Honorarium', narrow: 'In Process\nHonorarium', colour: tileColors.rust, money: true },
];

/** The range end as the filter sends it: "yyyy-MM-dd HH:mm:ss.SSS". */
export function fullDateTime(d: Date): string {
  // Uses local time, so midnight of 1 March 2026 becomes "2026-03-01 00:00:00.000" whatever the
  // time zone.
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss.SSS');
}

/**
 * Before the first answer, and for a figure that is null or absent, the result is 0, so tiles and
 * chart can draw without a loading state of their own.
 */
const figureOf = (data: Data | null | undefined, key: FigureKey): number => data?.[key] ?? 0;

/**
 * The label's "\n" breaks the line only because of whiteSpace 'pre-line'. A figure without a
 * narrow label uses the normal one at any width.
 */
function Tile({ figure, value, narrow, rightBorder }: { figure: Figure; value: number; narrow: boolean; rightBorder: boolean }) {
  return (
    <Box
      data-testid={`tile-${figure.key.trim()}`}
      data-fixed-colour
      sx={{
        flex: 1,
        minWidth: 0,
        py: 1,
        px: 0.5,
        textAlign: 'center',
        borderBottom: `3px solid ${figure.colour}`,
        borderRight: rightBorder ? `1px solid ${colors.divider}` : 'none',
      }}
    >
      <Typography sx={{ typography: 'title', color: figure.colour, fontWeight: 500 }}>
        {figure.money && <span style={{ color: colors.money }}>₹</span>}
        {value}
      </Typography>
      <Typography sx={{ typography: 'fine', color: figure.colour, whiteSpace: 'pre-line', lineHeight: 1.25 }}>
        {narrow && figure.narrow ? figure.narrow : figure.label}
      </Typography>
    </Box>
  );
}

/** The PRO's referral and honorarium figures of the chosen partners. */
export default function Partnerdashboard({ partnerIds }: { partnerIds: string }) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  // Subscribes to the notifier, so its notifyListeners redraws the tiles. The model outlives the
  // screen, which means that figures of an earlier visit can show until the new answer arrives.
  const dio = useWatch(Partnerdashboarddio);
  useWatch(ProfileDio);
  const list = useWatch(CreatedpartnerlistDio);
  const { width } = useLayout();
  // Fixed when the screen opens, so a redraw after midnight does not move the week strip.
  const [today] = useState(() => new Date());
  const [range, setRange] = useState<{ start: Date; end: Date } | null>(null);
  // Parallel to chosenNames: the same index means the same partner, so a change to one list needs
  // the same change to the other. Both keep the order of ticking.
  const [chosenIds, setChosenIds] = useState<string[]>([]);
  const [chosenNames, setChosenNames] = useState<string[]>([]);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [loadingPartners, setLoadingPartners] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useAlive();

  // Asks with empty dates and the screen's own ids, passing over any current choice. It is not
  // awaited, as the notifier redraws the screen when the answer is in.
  const reload = () => void dio.partnerdashboardApi('', partnerIds, '');

  // The indicator stays a second, then the unfiltered figures are asked for again.
  const onRefresh = () => {
    // A second pull during the pause would start another timer and so another request.
    if (refreshing) return;
    setRefreshing(true);
    setTimeout(() => {
      // The screen may have been left within the second, and its state must then stay untouched.
      // The request concerns the shared notifier and does not depend on this check.
      if (alive()) setRefreshing(false);
      reload();
    }, 1000);
  };

  // Both requests start side by side and neither is awaited. A failed one therefore does not hold
  // up the other.
  useOnce(() => {
    void registry.get(Partnerdashboarddio).partnerdashboardApi('', partnerIds, '');
    void registry.get(ProfileDio).profileApi(ctx);
  });

  // Back closes the topmost layer first: the partner sheet, then the drawer. Only with both closed
  // does it leave for a new Dashboard.
  const goBack = useBack(() => nav.open('Dashboard'), { over: sheetOpen ? () => setSheetOpen(false) : drawerOpen ? () => setDrawerOpen(false) : null });

  const clearFilter = () => {
    setRange(null);
    setChosenIds([]);
    setChosenNames([]);
  };

  // The reload does not have to wait for the cleared state, because it passes empty dates and
  // partnerIds itself. The drawer thus opens with an empty filter that agrees with the figures
  // being fetched.
  const openFilter = () => {
    clearFilter();
    reload();
    setDrawerOpen(true);
  };

  const openPartners = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // One load at a time: further taps are ignored while the spinner replaces the box's icon.
    if (loadingPartners) return;
    setLoadingPartners(true);
    await list.partnerlistApi(CreatedpartnerlistDio.roleOnly('4'));
    // The load can outlast the screen, so state is set only while it is still mounted. The sheet
    // then opens whether or not the load succeeded, and an empty list is left for the sheet to
    // show.
    if (!alive()) return;
    setLoadingPartners(false);
    setSheetOpen(true);
  };

  // Ticks or unticks a partner, looking it up by id. Removal goes by position, so with ids 7,9 and
  // names A,B, unticking 9 drops index 1 from both lists. Filtering the names by their text would
  // also remove another partner of the same name.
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
    // The wrapper covers the pause as well as the request, so the indicator stays up for at least
    // a second.
    await withLoading(ctx, async () => {
      await new Promise((r) => setTimeout(r, 1000));
      // Range and ids are those of the moment Apply was tapped. An empty choice does not mean "no
      // partners" here: it falls back to all the ids the screen was opened with.
      await dio.partnerdashboardApi(
        range ? fullDateTime(range.start) : '',
        chosenIds.length ? chosenIds.join(',') : partnerIds,
        range ? fullDateTime(range.end) : '',
      );
    });
    // Reached after a failed request too, since the notifier logs a failure and keeps the old
    // figures instead of throwing.
    if (alive()) setDrawerOpen(false);
  };

  const data = dio.partnerdashboardmodel?.data;
  // The edge belongs to the narrow side: 600 still gets the broken labels, 601 does not.
  const narrow = width <= 600;
  // With 1 to 9 March 2026 picked it reads "01-03-2026-09-03-2026". It follows the picked range at
  // once, even before Apply has fetched matching figures.
  const label = range ? `${dayjs(range.start).format('DD-MM-YYYY')}-${dayjs(range.end).format('DD-MM-YYYY')}` : 'Current Month-';
  const rows = choosable(list.filterdata);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: colors.screen, minHeight: 0 }} data-testid="partner-dashboard">
      <ScreenAppBar
        title="Partner Dashboard"
        back={goBack}
        centerTitle
        actions={
          <IconButton edge="end" aria-label="Filter" onClick={openFilter} sx={{ color: colors.onPrimary }}>
            <FilterAlt />
          </IconButton>
        }
      />
      <PullToRefresh refreshing={refreshing} onRefresh={onRefresh}>
        <WeekStrip openedAt={today} now={today} />
        <Paper elevation={2} sx={{ m: 1, p: 1.5, borderRadius: radii.button }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Typography noWrap sx={{ flex: 1, typography: 'body', minWidth: 0 }}>
              Hello 👋
            </Typography>
            <Typography sx={{ typography: 'label', color: colors.subtleText, flexShrink: 0 }} data-testid="range-label">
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
        <Typography sx={{ typography: 'title', px: 1.5, py: 1 }}>Summary</Typography>
        <Box sx={{ bgcolor: colors.surface, mx: 1, mb: 2 }} data-testid="summary-chart">
          <BarChart
            height={310}
            borderRadius={BAR_RADIUS}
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
            sx={{ '& .MuiChartsAxis-line': { stroke: colors.onSurface } }}
          />
        </Box>
      </PullToRefresh>

      <FilterDrawer open={drawerOpen} onClose={() => setDrawerOpen(false)} onApply={() => void apply()} backLabel="Close filter" testId="partner-filter">
        <DateRangeBox nav={nav} range={range} unset="Start To End Date" onPick={setRange} opensWith="none" icon={<CalendarMonth sx={{ color: colors.primary }} />} height={45} />
        <FilterBox
          text={chosenNames.length ? chosenNames.join(',') : 'Select Partner'}
          icon={loadingPartners ? <CircularProgress size={20} /> : undefined}
          onClick={() => void openPartners()}
          height={45}
        />
      </FilterDrawer>

      <MultiPickSheet
        open={sheetOpen}
        title="Select Partner"
        rows={rows}
        chosen={chosenIds}
        onChange={() => {}}
        onCancel={() => {
          // Ticks go straight into the screen's state, so there is no earlier choice to return to.
          // Cancel empties both lists, and the next Apply covers all the screen's partners again.
          setChosenIds([]);
          setChosenNames([]);
          setSheetOpen(false);
        }}
        onConfirm={() => {
          // Confirming has nothing to copy, as the ticks are stored already. It only refuses an
          // empty choice and leaves the sheet open in that case.
          if (chosenIds.length === 0) CommonWidget.toast('Please Select Partner');
          else setSheetOpen(false);
        }}
        confirmLabel="Select"
        heightPct={80}
        dismiss="escape"
        list={<PartnerTickList rows={rows} chosen={chosenIds} layout="start" onToggle={toggle} />}
        testId="partner-sheet"
      />
    </Box>
  );
}

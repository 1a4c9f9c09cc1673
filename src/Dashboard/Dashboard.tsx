import FilterAlt from '@mui/icons-material/FilterAlt';
import MenuIcon from '@mui/icons-material/Menu';
import { Box, IconButton, Paper, Typography } from '@mui/material';
import { memo, Suspense, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState, type Dispatch, type Ref, type SetStateAction, type TouchEvent } from 'react';
import { AddressProvider } from '../Utility/AddressProvider';
import { CommonWidget } from '../Utility/CommonWidget';
import { useAlive, useOnceShown } from '../Utility/load';
import { pickDateRange } from '../Utility/DateRangeDialog';
import { useNavigator, whenIdle, type ScreenContext } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { PullToRefresh, ScreenAppBar, WeekStrip } from '../Utility/controls';
import { useRegistry, useWatchSelect } from '../Utility/registry';
import { withLoading } from '../Utility/request';
import { log } from '../Utility/log';
import { signOutLocally } from '../Utility/signOut';
import { ProfileDio } from '../Profile/ProfileDio';
import { checkStoreVersion } from '../Utility/storeVersion/storeVersionCheck';
import { positionService } from '../platform/position';
import { DashboardDio } from './DashboardDio';
import { EMPTY_FILTER, type FilterState } from './filterState';
import { ProLocationGuard } from './proLocation';
import { bodyFor, filterRequestFor } from './roles';
import { colors, radii } from '../Utility/theme';
import { useScreenContext } from '../Utility/screenContext';
import { useBack } from '../Utility/back';

// The filter drawer's code loads once home's answers are drawn and it is idle, or when it is opened; the drawer is built at its first opening.
const loadFilterDrawer = () => import('./DashboardFilterDrawer');
type FilterDrawerModule = Awaited<ReturnType<typeof loadFilterDrawer>>;

const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const REFRESH_PAUSE_MS = 1000;
export const APPLY_PAUSE_MS = 1000;
/** Longest wait, from the sending, before the answers in so far are drawn: a count shows at most this late. */
export const ANSWERS_HELD_MS = 300;

/** Every home screen asks for all five counts and the profile, whatever the role; settles once all six have ended. */
export function requestAll(ctx: ScreenContext, heldMs = ANSWERS_HELD_MS): Promise<void> {
  const dash = ctx.registry.get(DashboardDio);
  const profile = ctx.registry.get(ProfileDio);
  // The answers are drawn together, in one render, once all six are in, or those in by `heldMs`
  // after the sending, so a slow one keeps no count off the screen for longer; later ones follow as they come.
  const holds = [dash.holdNotifications(), profile.holdNotifications()];
  const release = () => holds.forEach((r) => r());
  const cap = setTimeout(release, heldMs);
  const sent = [
    dash.dashboardApi(),
    dash.BackofficeDashboardApi('', '', ''),
    profile.profileApi(ctx),
    dash.rmoDashboardApi('', '', ''),
    dash.adminDashboardApi('', '', ''),
    dash.ProDashboardApi('', '', ''),
  ];
  return Promise.allSettled(sent).then(() => {
    clearTimeout(cap);
    release();
  });
}

function afterNextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

/** How near (px) an edge a finger starts to drag a drawer in, and how far (px) it moves to open it. */
const EDGE = 20;
const DRAG = 30;

/**
 * Touch handlers that open the menu when a finger starting at the left edge moves to the right, and
 * the filter drawer when one starting at the right edge moves to the left.
 */
function useEdgeSwipe(fromLeft: () => void, fromRight: () => void) {
  const start = useRef<{ x: number; left: boolean } | null>(null);
  return {
    onTouchStart: (e: TouchEvent) => {
      const x = e.touches[0]?.clientX;
      // A touch on what is drawn in a portal from here (an open drawer, its scrim) drags nothing in.
      const onPage = e.currentTarget.contains(e.target as Node);
      start.current = x === undefined || !onPage ? null : x < EDGE ? { x, left: true } : x > window.innerWidth - EDGE ? { x, left: false } : null;
    },
    onTouchMove: (e: TouchEvent) => {
      const s = start.current;
      const x = e.touches[0]?.clientX;
      if (!s || x === undefined || (s.left ? x - s.x : s.x - x) <= DRAG) return;
      start.current = null;
      (s.left ? fromLeft : fromRight)();
    },
    onTouchEnd: () => {
      start.current = null;
    },
  };
}

export interface DashboardProps {
  /** The stored role word when known before opening (the splash knows it), so the first drawing has the body; the store's word is still checked. */
  role?: string;
}

const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "Hello" and the profile's name; redraws alone when the name arrives. */
function Greeting() {
  const name = useWatchSelect(ProfileDio, (p) => p.name);
  return (
    <Typography noWrap sx={{ fontFamily: 'ubuntu', typography: 'body', flex: 1, minWidth: 0 }} data-testid="greeting">
      {`Hello ${name}`}
    </Typography>
  );
}

interface MenuHandle {
  open(): void;
  /** Closes the menu; false when it was not open. */
  close(): boolean;
}

/**
 * The role menu's place on the home screen. Its open state lives here, so an opening redraws the
 * menu alone, not the home. The menu is built at its first opening and kept.
 */
function MenuSlot({ role, handle }: { role: string | null; handle: Ref<MenuHandle> }) {
  const nav = useNavigator();
  const [open, setOpen] = useState(false);
  const [made, setMade] = useState(false);
  if (open && !made) setMade(true);
  const isOpen = useRef(false);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  useImperativeHandle(
    handle,
    () => ({
      open: () => {
        isOpen.current = true;
        setOpen(true);
      },
      close: () => {
        if (!isOpen.current) return false;
        isOpen.current = false;
        setOpen(false);
        return true;
      },
    }),
    [],
  );
  if (!made || role === null) return null;
  return <Suspense fallback={null}>{nav.draw('RoleMenu', { role, open, onClose: () => setOpen(false) })}</Suspense>;
}

interface FilterHandle {
  open(): void;
  /** Closes the drawer; false when it was not open. */
  close(): boolean;
}

interface FilterSlotProps {
  code: FilterDrawerModule | null;
  filter: FilterState;
  handle: Ref<FilterHandle>;
  setFilter: Dispatch<SetStateAction<FilterState>>;
  onPickPeriod: () => void;
  onApply: () => void;
}

/**
 * The filter drawer's place on the home screen. Its open state lives here, so an opening redraws the
 * drawer alone, not the home. The drawer is built at its first opening (its code may be in earlier) and kept.
 */
const FilterSlot = memo(function FilterSlot({ code, filter, handle, setFilter, onPickPeriod, onApply }: FilterSlotProps) {
  const [open, setOpen] = useState(false);
  const isOpen = useRef(false);
  useEffect(() => {
    isOpen.current = open;
  }, [open]);
  const show = useCallback((next: boolean) => {
    isOpen.current = next;
    setOpen(next);
  }, []);
  useImperativeHandle(
    handle,
    () => ({
      open: () => show(true),
      close: () => {
        if (!isOpen.current) return false;
        show(false);
        return true;
      },
    }),
    [show],
  );
  const onClose = useCallback(() => show(false), [show]);
  const onToggleMonth = useCallback(
    (id: number) => setFilter((f) => (code ? { ...f, selectedMonths: code.toggleMonth(f.selectedMonths, id) } : f)),
    [code, setFilter],
  );
  if (!code) return null;
  return (
    <code.DashboardFilterDrawer
      open={open}
      filter={filter}
      onClose={onClose}
      onToggleMonth={onToggleMonth}
      onPickPeriod={onPickPeriod}
      onApply={onApply}
    />
  );
});

/** A handler that keeps its identity across renders and runs the latest `fn`. */
function useLatest<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const ref = useRef(fn);
  // Set as the render commits, so a tap on what it drew runs this render's handler.
  useLayoutEffect(() => {
    ref.current = fn;
  });
  return useCallback((...args: A) => ref.current(...args), []);
}

/** The home screen. */
export default function Dashboard({ role: knownRole }: DashboardProps) {
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();

  const [openedAt, setOpenedAt] = useState(() => new Date());
  const [userRole, setUserRole] = useState<string | null>(() => (knownRole !== undefined && bodyFor(knownRole) ? knownRole : null));
  const [filter, setFilter] = useState<FilterState>(EMPTY_FILTER);
  // The role menu's code loads while the home screen is idle.
  const menu = useRef<MenuHandle>(null);
  const openMenu = useCallback(() => menu.current?.open(), []);
  const filterDrawer = useRef<FilterHandle>(null);
  const [drawerCode, setDrawerCode] = useState<FilterDrawerModule | null>(null);
  const drawerLoad = useRef<Promise<FilterDrawerModule> | null>(null);
  const [refreshing, setRefreshing] = useState(false);

  const alive = useAlive();
  const guard = useRef<ProLocationGuard | null>(null);
  guard.current ??= new ProLocationGuard(ctx, alive);

  const _checkLocationFecthOnce = useCallback(async () => {
    const store = await SpManager.getPref();
    if (store.getBool('checklocationfetch') === true) return;
    afterNextFrame(() => {
      // Reads the position after the first frame (_startLocationUpdates).
      void registry.get(AddressProvider).getCurrentLocation(ctx);
    });
    await store.setBool('checklocationfetch', true);
  }, [ctx, registry]);

  const _requestLocationPermission = useCallback(async () => {
    const store = await SpManager.getPref();
    if (store.getString('role') === 'PRO') return;
    let answer;
    try {
      // Already granted needs no prompt; otherwise the platform asks (or reports a refusal for good).
      const svc = positionService();
      answer = (await svc.status()) === 'granted' ? 'granted' : await svc.request();
    } catch (e) {
      log.info('location permission request failed', e);
      return;
    }
    if (!alive()) return;
    if (answer === 'granted') void _checkLocationFecthOnce();
    else if (answer === 'denied' || answer === 'permanentlyDenied') registry.get(AddressProvider)._showPermissionDialog(ctx);
  }, [ctx, registry, alive, _checkLocationFecthOnce]);

  // Start-up waits for the opening: drawn ahead under the splash, the home sends nothing.
  useOnceShown(() => {
    // Drawn ahead of its opening (see Navigator.prepare): the week follows the day it is shown on.
    const now = new Date();
    setOpenedAt((d) => (sameDay(d, now) ? d : now));
    void (async () => {
      // An open store lets the start-up's requests leave within the opening itself, ahead of its render.
      const store = SpManager.openedPref() ?? (await SpManager.getPref());
      const role = store.getString('role');
      if (!bodyFor(role)) {
        // Only the known role words may use the app.
        CommonWidget.toast('Invalid User');
        await signOutLocally(ctx);
        return;
      }
      setUserRole(role);
      void guard.current!._checkLocationPermissionAndService();
      void checkStoreVersion(ctx);
      void _checkLocationFecthOnce();
      void _requestLocationPermission();
      // The menu's and the filter drawer's code load once the answers are drawn, out of their way; both are
      // built at their first opening, so no long task of building them lands while the home is idle.
      void requestAll(ctx).then(() =>
        afterNextFrame(() =>
          whenIdle(() => {
            if (!alive()) return;
            void nav.prefetch('RoleMenu');
            void loadFilterDrawer().catch(() => {});
          }),
        ),
      );
    })();
  });

  const _onRefresh = async () => {
    setRefreshing(true);
    await wait(REFRESH_PAUSE_MS);
    if (!alive()) return;
    // Ends the pull and loads every counter again (_refreshData).
    setRefreshing(false);
    void requestAll(ctx);
  };

  const filterCode = useCallback((): Promise<FilterDrawerModule> => {
    drawerLoad.current ??= loadFilterDrawer().then(
      (m) => {
        if (alive()) setDrawerCode(m);
        return m;
      },
      (e: unknown) => {
        // A failed load leaves the next opening to try again.
        drawerLoad.current = null;
        throw e;
      },
    );
    return drawerLoad.current;
  }, [alive]);

  // Dragged in from the edge, the drawer keeps the earlier choices; its code loads if it is not in yet.
  const showFilter = useCallback(() => {
    filterDrawer.current?.open();
    void filterCode().catch((e: unknown) => log.info('filter drawer failed to load', e));
  }, [filterCode]);
  const openFilter = () => {
    setFilter(EMPTY_FILTER);
    showFilter();
  };

  const _selectDateRange = async () => {
    const range = await pickDateRange(nav, null);
    if (!range || !alive()) return;
    const { dayLabel } = await filterCode();
    setFilter((f) => ({
      ...f,
      rangeStart: range.start,
      rangeEnd: range.end,
      rangeStartLabel: dayLabel(range.start),
      rangeEndLabel: dayLabel(range.end),
    }));
  };

  const apply = async () => {
    const texts = (await filterCode()).filterTexts(filter);
    const op = filterRequestFor(userRole);
    await withLoading(ctx, async () => {
      await wait(APPLY_PAUSE_MS);
      await registry.get(DashboardDio)[op](texts.fromDate, texts.month, texts.toDate);
    });
    filterDrawer.current?.close();
  };
  const onPickPeriod = useLatest(() => void _selectDateRange());
  const onApply = useLatest(() => void apply());

  // The bar's button opens the menu; the system back closes the menu or the filter, else leaves the app.
  const goBack = useBack(openMenu, {
    system: () => {
      if (menu.current?.close()) return;
      if (!filterDrawer.current?.close()) nav.leaveApp();
    },
  });

  const edgeSwipe = useEdgeSwipe(openMenu, showFilter);
  const Body = bodyFor(userRole);
  // The body redraws for its own counts only, not for the home's other state.
  const body = useMemo(() => Body && <Body />, [Body]);

  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, position: 'relative' }} data-testid="dashboard" {...edgeSwipe}>
      <ScreenAppBar
        title="Dashboard"
        back={goBack}
        backIcon={<MenuIcon />}
        backLabel="Open menu"
        // The menu opens at the touch's end; a ripple would only add work to that frame.
        backTouchRipple={false}
        centerTitle
        actions={
          // As the menu button: no touch ripple to draw in the opening's frames.
          <IconButton edge="end" aria-label="Filter" onClick={openFilter} disableTouchRipple sx={{ color: colors.onPrimary }}>
            <FilterAlt />
          </IconButton>
        }
      />
      <PullToRefresh refreshing={refreshing} onRefresh={() => void _onRefresh()}>
        <WeekStrip openedAt={openedAt} />
        <Paper elevation={3} sx={{ m: 1, mt: 1.5, borderRadius: radii.button, overflow: 'hidden', pb: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: '10px', pt: 1.5 }}>
            <Greeting />
            <Typography noWrap sx={{ fontFamily: 'ubuntu', typography: 'label', color: colors.subtleText, flexShrink: 0 }} data-testid="period-label">
              {`${filter.rangeStartLabel}-${filter.rangeEndLabel}`}
            </Typography>
          </Box>
          <Box sx={{ mt: '15px' }}>{body}</Box>
        </Paper>
      </PullToRefresh>
      <FilterSlot code={drawerCode} filter={filter} handle={filterDrawer} setFilter={setFilter} onPickPeriod={onPickPeriod} onApply={onApply} />
      <MenuSlot role={userRole} handle={menu} />
    </Box>
  );
}

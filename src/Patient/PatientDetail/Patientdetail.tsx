/*
 * Shows one patient's hub: it reads the role from the preference store, turns role and status into
 * a list of tabs, and draws the header above one panel per tab. The data loads start from the hub
 * itself, not from the pages, and their results are handed down through `loads`. The selected
 * index and the set of visited tabs are separate state, so the bar can move before a new page is
 * built. Menus and pages below reach the patient, role, tabs and tab switch through `HubContext`.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { memo, startTransition, useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { HubContext, HubState, type Hub } from './hubContext';
import { useNavigator, useRouteId } from '../../Utility/Navigator';
import { useWatch } from '../../Utility/registry';
import { SpManager } from '../../Utility/SpManager';
import { colors, hubColors } from '../../Utility/theme';
import { CardioMonitordataDio } from '../CadioMonitor/CardioMonitordataDio';
import { CurrentReportsTab } from './CurrentReportsTab';
import { CurrentSnapshotsTab } from './CurrentSnapshotsTab';
import { HistoryReportsTab } from './HistoryReportsTab';
import { HonorariumHistoryTab } from './HonorariumHistoryTab';
import { HonorariumTab } from './HonorariumTab';
import { HubAppBar, HubHeader } from './HubHeader';
import { HubMenus } from './HubMenus';
import { HubTabBar } from './HubTabBar';
import { hubTabs, isAdmitted, type HubTab } from './hubTabs';
import { PatientDetailsTab } from './PatientDetailsTab';
import { StatusActions } from './StatusActions';
import { useHubLoads, type HubLoads } from './useHubLoads';
import { patientText, type PatientDetailArgs } from './patientDetailArgs';
import { useBack, type Back } from '../../Utility/back';

export type { PatientDetailArgs } from './patientDetailArgs';

/**
 * Role and tabs exist only in the ready phase, so nothing can draw tabs before the role has been
 * read.
 */
type Prep = { phase: 'loading' } | { phase: 'failed' } | { phase: 'ready'; role: string; tabs: HubTab[] };

/**
 * Picks the page for a tab key. There is no default, so a new key without a case here would give
 * an empty panel.
 */
function page(tab: HubTab, p: PatientDetailArgs, role: string, loads: HubLoads): ReactNode {
  const p_id = patientText(p, 'p_id');
  switch (tab) {
    case 'details':
      return <PatientDetailsTab patient={p} role={role} />;
    case 'history':
      return <HistoryReportsTab p_id={p_id} pending={loads.oldfutureData} />;
    case 'current':
      return <CurrentReportsTab p_id={p_id} pending={loads.futureData} />;
    case 'snapshots':
      return <CurrentSnapshotsTab p_id={p_id} cardio={loads.cardiosnapshot} live={loads.livefeeddata} />;
    case 'honorarium':
      return <HonorariumTab p_id={p_id} pending={loads.honor} />;
    case 'honorariumHistory':
      return <HonorariumHistoryTab p_id={p_id} status={patientText(p, 'status')} opd={loads.datacallopd} ipd={loads.datacallipd} />;
  }
}

/** A tab's page, drawn again only when what it shows changes: a switch only shows or hides its panel. */
const PanelBody = memo(function PanelBody({ tab, p, role, loads }: { tab: HubTab; p: PatientDetailArgs; role: string; loads: HubLoads }) {
  // The memo compares props by identity, so it helps only while `p` and `loads` stay the same
  // objects between renders.
  return page(tab, p, role, loads);
});

const panelSx = { flex: 1, minHeight: 0, flexDirection: 'column' } as const;

/** One tab's panel: drawn from its first visit on; a switch changes only its display, with no new styles. */
const TabPanel = memo(function TabPanel({ tab, shown, made, p, role, loads }: { tab: HubTab; shown: boolean; made: boolean; p: PatientDetailArgs; role: string; loads: HubLoads }) {
  // The panel element exists for every tab, but its body only once `made` is true. The inline
  // `display` is what hides it, and being inline it wins over the class styles.
  return (
    <Box role="tabpanel" hidden={!shown} sx={panelSx} style={{ display: shown ? 'flex' : 'none' }} data-testid={`tab-${tab}`}>
      {made && <PanelBody tab={tab} p={p} role={role} loads={loads} />}
    </Box>
  );
});

type Reading = ReturnType<CardioMonitordataDio['readingOf']>;

/** The bar and the header or vitals: built again when what they show changes, not at a tab switch. */
const HubTop = memo(function HubTop({ p, role, reading, state, back }: { p: PatientDetailArgs; role: string; reading: Reading; state: HubState; back: Back }) {
  const name = patientText(p, 'name');
  const status = patientText(p, 'status');
  return (
    <>
      <HubAppBar name={name} status={status} back={back} menus={<HubMenus />} />
      <HubHeader name={name} status={status} reading={reading} actions={<StatusActions role={role} status={status} recordId={patientText(p, 'id')} state={state} />} />
    </>
  );
});

/** A patient's hub: the header or vitals, and the tabs that the role and status give. */
export default function Patientdetail(p: PatientDetailArgs) {
  const nav = useNavigator();
  const routeId = useRouteId();
  // Removes this hub's own route by id, so it closes the right one even when another route lies on
  // top.
  const close = useCallback(() => nav.removeRoute(routeId), [nav, routeId]);
  const back = useBack(close);
  const p_id = patientText(p, 'p_id');
  const status = patientText(p, 'status');
  // Runs on the first render, before the role is known, so the loads do not wait for the tabs.
  const loads = useHubLoads(p_id);
  const cardio = useWatch(CardioMonitordataDio);
  const [prep, setPrep] = useState<Prep>({ phase: 'loading' });
  const [tab, setTab] = useState(0);
  // Pages are made on first visit and then kept, so switching back keeps their scroll.
  const [visited, setVisited] = useState<ReadonlySet<number>>(new Set([0]));
  // The initializer function makes one `HubState` per mounted hub, kept through every redraw.
  const [state] = useState(() => new HubState());
  // The empty dependency list keeps `select` the same function for the hub's life. For a tab
  // already visited the updater returns the old set, so nothing is redrawn for it; otherwise it
  // copies the set, since React would not notice a change made in place.
  const select = useMemo(
    () => (i: number) => {
      setTab(i);
      // The tab bar answers the tap at once; a first visit's page is made after.
      startTransition(() => setVisited((v) => (v.has(i) ? v : new Set(v).add(i))));
    },
    [],
  );
  const ready = prep.phase === 'ready' ? prep : null;
  // Rebuilt only when one of its parts changes, so a tab switch does not redraw every reader of
  // the context.
  const hub = useMemo<Hub | null>(() => (ready ? { patient: p, role: ready.role, tabs: ready.tabs, selectTab: select, state } : null), [ready, p, select, state]);

  // Runs again when the status changes, because the tabs depend on it. `alive` drops an answer
  // that arrives after unmounting or for an earlier status.
  useEffect(() => {
    let alive = true;
    // Counts the tabs the role and status show (_initializeTabLength).
    SpManager.getPref().then(
      (store) => {
        const role = store.getString('role') ?? '';
        if (alive) setPrep({ phase: 'ready', role, tabs: hubTabs(role, status) });
      },
      () => alive && setPrep({ phase: 'failed' }),
    );
    return () => {
      alive = false;
    };
  }, [status]);

  // The early returns come after all the hooks, which must run in the same order on each render.
  if (prep.phase === 'loading') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: colors.primary }} aria-label="Loading" />
      </Box>
    );
  }
  if (prep.phase === 'failed') {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography>Something Went Wrong</Typography>
      </Box>
    );
  }

  // `hub` cannot be null here: both other phases have returned, and it is built whenever the phase
  // is ready.
  return (
    <HubContext.Provider value={hub!}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: hubColors.page }} data-testid="patient-hub">
        <HubTop p={p} role={prep.role} reading={cardio.readingOf(p_id)} state={state} back={back} />
        <HubTabBar tabs={prep.tabs} value={tab} onChange={select} scrollable={isAdmitted(status)} />
        {prep.tabs.map((t, i) => (
          <TabPanel key={t} tab={t} shown={i === tab} made={visited.has(i)} p={p} role={prep.role} loads={loads} />
        ))}
      </Box>
    </HubContext.Provider>
  );
}

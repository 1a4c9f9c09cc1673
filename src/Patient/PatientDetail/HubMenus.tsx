import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import Refresh from '@mui/icons-material/Refresh';
import { Box, FormControlLabel, IconButton, ListItemIcon, Menu, MenuItem, Radio, RadioGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { usePercentHeight } from '../../Utility/layout';
import { useNavigator, useOverlayTitleId, useRouteId, type Navigator } from '../../Utility/Navigator';
import { useRegistry } from '../../Utility/registry';
import { colors, hubColors, iconSizes } from '../../Utility/theme';
import { RasendPatientDio } from '../Resend/RasendPatientDio';
import type { PatientEditArgs } from '../PatientEdit/patientEditArgs';
import { useHub, type HubState } from './hubContext';
import { Labtestrequestsend } from './LabTestRequestSheet';
import { patientText, type PatientDetailArgs } from './patientDetailArgs';
import { useScreenContext } from '../../Utility/screenContext';

export type MenuEntry = 'Resend' | 'Edit Patient' | 'Lab Test Request' | 'Current Medical Reports' | 'Current Snapshots';

const admitted = (status: string) => status === 'OPD' || status === 'IPD';
const RESENDABLE = ['Rejected', 'Discharge', 'Supervision'];

type HubMenusOf = (status: string) => MenuEntry[][];

/** The staff's one menu; the Admin may edit a patient of any status, the others a pending or rejected one. */
const staffMenus =
  (editsAny: boolean): HubMenusOf =>
  (status) => {
    const entries: MenuEntry[] = [];
    if (RESENDABLE.includes(status)) entries.push('Resend');
    if (editsAny || status === 'Pending' || status === 'Rejected') entries.push('Edit Patient');
    if (admitted(status)) entries.push('Lab Test Request', 'Current Medical Reports', 'Current Snapshots');
    return [entries];
  };
const staff = staffMenus(false);

/** Each role's hub menus. Roles on one function share them: a change for one is a change for all of them. */
const HUB_MENUS: Record<string, HubMenusOf> = {
  Admin: staffMenus(true),
  'Back Office': staff,
  RMO: staff,
  Nurse: staff,
  Consultant: staff,
  Surgeon: staff,
  PRO: (status) => (['Pending', 'Rejected', 'Discharge', 'Supervision'].includes(status) ? [['Edit Patient']] : []),
  Lab: (status) => [admitted(status) ? ['Current Medical Reports'] : []],
};

/**
 * The hub's menus for a role and status, left to right: each an entry list (empty: the icon opens nothing),
 * none where no icon is shown. A role word not in the table gets the staff's.
 */
export function hubMenus(role: string, status: string): MenuEntry[][] {
  return (Object.hasOwn(HUB_MENUS, role) ? HUB_MENUS[role] : staff)(status);
}

/** What the edit form is handed: the list's row and the list the hub was opened from. */
export function editArgsOf(p: PatientDetailArgs): PatientEditArgs {
  return { raw: p.raw, listStatus: p.listStatus, listTitle: p.listTitle };
}

/** "Select Feed Type": the snapshot screen to open for the patient, in the sheet's place. */
function FeedTypeSheet({ p_id, state }: { p_id: string; state: HubState }) {
  const nav = useNavigator();
  const sheetId = useRouteId();
  const pct = usePercentHeight();
  const pick = (v: string) => {
    state.feedType = '';
    // In the sheet's place (once): closing the opened screen returns to the hub.
    if (nav.top?.id === sheetId) nav.replace(v === 'CM' ? 'CardioMonitor' : 'LivefeedAction', { p_id });
  };
  return (
    <Box sx={{ px: 2, pt: 2 }} data-testid="feed-type">
      <Typography component="h2" id={useOverlayTitleId()} sx={{ color: colors.primary, typography: 'title', fontWeight: 500 }}>
        Select Feed Type
      </Typography>
      <Box sx={{ height: pct(2) }} />
      <RadioGroup value={state.feedType} onChange={(e) => pick(e.target.value)}>
        {[
          ['CM', 'Cardiac Monitor'],
          ['LiveFeed', 'Live Feed'],
        ].map(([v, label]) => (
          <FormControlLabel key={v} value={v} control={<Radio />} label={label} sx={{ minHeight: 40, '& .MuiFormControlLabel-label': { typography: 'title', fontWeight: 500 } }} />
        ))}
      </RadioGroup>
      <Box sx={{ height: pct(5) }} />
    </Box>
  );
}

export function showFeedTypeSheet(nav: Navigator, p_id: string, state: HubState): void {
  nav.push(<FeedTypeSheet p_id={p_id} state={state} />, { kind: 'sheet', name: 'SelectFeedType' });
}

function OneMenu({ entries, run }: { entries: MenuEntry[]; run: (e: MenuEntry) => void }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="More" onClick={(e) => entries.length > 0 && setAnchor(e.currentTarget)} sx={{ color: hubColors.white, p: 0.5 }}>
        <MoreVert sx={{ fontSize: iconSizes.toolbar }} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((e) => (
          <MenuItem
            key={e}
            sx={{ minHeight: 48, color: colors.primary }}
            onClick={() => {
              setAnchor(null);
              run(e);
            }}
          >
            <ListItemIcon sx={{ color: colors.primary }}>{e === 'Resend' ? <Refresh sx={{ fontSize: iconSizes.menu }} /> : <AddCircleOutlined sx={{ fontSize: iconSizes.menu }} />}</ListItemIcon>
            {e}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

/** The hub's three-dot menus for its role and status. */
export function HubMenus() {
  const { patient: p, role, selectTab, state } = useHub();
  const nav = useNavigator();
  const ctx = useScreenContext();
  const registry = useRegistry();
  const p_id = patientText(p, 'p_id');
  const status = patientText(p, 'status');
  const run = (e: MenuEntry) => {
    switch (e) {
      case 'Edit Patient':
        selectTab(0);
        nav.open('PatientEdit', editArgsOf(p));
        return;
      case 'Lab Test Request':
        void Labtestrequestsend(nav, { p_id, state });
        return;
      case 'Current Medical Reports':
        selectTab(2);
        nav.open('AddCurrentMedicalReport', { p_id });
        return;
      case 'Current Snapshots':
        selectTab(3);
        showFeedTypeSheet(nav, p_id, state);
        return;
      case 'Resend': {
        void registry.get(RasendPatientDio).resentpatient(ctx, patientText(p, 'id'), status);
        return;
      }
    }
  };
  return (
    <>
      {hubMenus(role, status).map((entries, i) => (
        <OneMenu key={i} entries={entries} run={run} />
      ))}
    </>
  );
}

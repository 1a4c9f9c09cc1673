// The hub's entries to its clinical forms: a current medical report, and a cardiac monitor reading
// through the "Select Feed Type" sheet. Shown for an OPD or IPD patient to every role but PRO.
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, ButtonBase, IconButton, ListItemIcon, Menu, MenuItem, Typography } from '@mui/material';
import { useState } from 'react';
import { useNavigator, useRouteId, type Navigator } from '../../Utility/Navigator';
import { colors } from '../../Utility/theme';
import type { HubTab } from './hubTabs';

/**
 * Gets the navigator and patient id as props from the menu that pushes it, and asks for its own
 * route id, which it needs to recognise itself on the stack.
 */
function FeedTypeSheet({ nav, p_id }: { nav: Navigator; p_id: string }) {
  const sheetId = useRouteId();
  return (
    <Box sx={{ p: 2.5 }} data-testid="feed-type">
      <Typography sx={{ color: colors.primary, fontSize: 18, fontWeight: 500, mb: 1.5 }}>Select Feed Type</Typography>
      <ButtonBase
        onClick={() => {
          // In the sheet's place: closing the entry screen returns to the hub.
          if (nav.top?.id === sheetId) nav.replace('CardioMonitor', { p_id });
        }}
        sx={{ width: '100%', justifyContent: 'flex-start', minHeight: 40 }}
      >
        <RadioButtonUnchecked sx={{ color: colors.primary, mx: 1.25 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 500 }}>Cardiac Monitor</Typography>
      </ButtonBase>
    </Box>
  );
}

/**
 * Builds its entries on every render from role and status, then draws them as one menu. For status
 * 'OPD', role 'Lab' gets one entry and a role such as 'Doctor' gets two, while status 'Discharge'
 * gets no button at all.
 */
export function ClinicalEntryMenu({ role, status, p_id, onTab }: { role: string; status: string; p_id: string; onTab: (t: HubTab) => void }) {
  const nav = useNavigator();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // This return must stay below the hooks, because React needs them called in the same order even
  // when role or status changes.
  if (role === 'PRO' || (status !== 'OPD' && status !== 'IPD')) return null;
  const entries: [string, () => void][] = [
    [
      'Current Medical Reports',
      () => {
        // The hub is told to change tab before the entry screen covers it, so the tab that belongs
        // to the new entry is the one underneath.
        onTab('current');
        nav.open('AddCurrentMedicalReport', { p_id });
      },
    ],
  ];
  if (role !== 'Lab') {
    entries.push([
      'Current Snapshots',
      () => {
        onTab('snapshots');
        nav.push(<FeedTypeSheet nav={nav} p_id={p_id} />, { kind: 'sheet', name: 'SelectFeedType' });
      },
    ]);
  }
  return (
    <>
      <IconButton aria-label="More" edge="end" onClick={(e) => setAnchor(e.currentTarget)} sx={{ color: colors.onPrimary }}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={!!anchor} onClose={() => setAnchor(null)}>
        {entries.map(([label, action]) => (
          <MenuItem
            key={label}
            onClick={() => {
              // Clearing the anchor closes the menu, since open is derived from it; this comes
              // first so that the menu is not left open behind the screen or sheet the action
              // brings up.
              setAnchor(null);
              action();
            }}
            sx={{ color: colors.primary, minHeight: 48 }}
          >
            <ListItemIcon>
              <Add fontSize="small" sx={{ color: colors.primary }} />
            </ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}

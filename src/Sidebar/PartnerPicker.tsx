/*
 * Lets the user tick partners from the list held by CreatedpartnerlistDio and keeps the choice as
 * ids in local state. Single ticks and Select All change the same array, and confirming passes it
 * on as one comma-joined text. Nothing here loads the list, so whoever opens the picker has to do
 * that.
 */
import { Box, GlobalStyles } from '@mui/material';
import { useState } from 'react';
import { CommonWidget } from '../Utility/CommonWidget';
import { MultiPickBody, PartnerTickList, choosable, toggleId } from '../Utility/controls';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { usePercentHeight } from '../Utility/layout';
import { CreatedpartnerlistDio } from '../PROCreatedGP/CreatedpartnerlistDio';
import { colors, radii } from '../Utility/theme';

/**
 * Must equal the route's data-route attribute, or the rounded corners below match no drawer.
 */
export const PICKER_ROUTE = 'PartnerPicker';

/** The PRO menu's partner picker; "Select" puts the partner dashboard of the chosen ids in its place. */
export function PartnerPicker() {
  const nav = useNavigator();
  const routeId = useRouteId();
  const pct = usePercentHeight();
  const list = useWatch(CreatedpartnerlistDio);
  const rows = choosable(list.filterdata);
  // Ids stay in the order of ticking: 7, 3, then 9 gives "7,3,9".
  const [chosen, setChosen] = useState<string[]>([]);
  const close = () => nav.removeRoute(routeId);
  const select = () => {
    if (chosen.length === 0) {
      CommonWidget.toast('Please Select Partner');
      return;
    }
    // The picker's route goes first, so that the dashboard does not open on top of it.
    close();
    nav.open('Partnerdashboard', { partnerIds: chosen.join(',') });
  };

  return (
    <Box sx={{ height: pct(80), bgcolor: colors.surface }} data-testid="partner-picker">
      <GlobalStyles styles={{ [`[data-route="${PICKER_ROUTE}"] .MuiDrawer-paper`]: { borderTopLeftRadius: radii.band, borderTopRightRadius: radii.band } }} />
      <MultiPickBody
        title="Select Partners"
        rows={rows}
        chosen={chosen}
        onChange={setChosen}
        selectAll
        onCancel={() => {
          setChosen([]);
          close();
        }}
        onConfirm={select}
        confirmLabel="Select"
        emptyTop={`${pct(25)}px`}
        list={<PartnerTickList rows={rows} chosen={chosen} layout="end" onToggle={(r) => setChosen((c) => toggleId(c, r.id))} />}
      />
    </Box>
  );
}

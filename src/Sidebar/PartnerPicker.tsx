import { Box, Button, GlobalStyles, Typography } from '@mui/material';
import { useState } from 'react';
import { BRAND, CommonWidget } from '../Utility/CommonWidget';
import { useNavigator, useRouteId } from '../Utility/Navigator';
import { useWatch } from '../Utility/registry';
import { usePercentHeight } from '../Utility/layout';
import { CreatedpartnerlistDio } from '../PROCreatedGP/CreatedpartnerlistDio';
import { PartnerdashboardScreen } from '../DashboardPartner/routes';
import { PartnerTickList, choosable, toggleId } from './PartnerRows';

export const PICKER_ROUTE = 'PartnerPicker';

/** The PRO menu's partner picker; "Select" puts the partner dashboard of the chosen ids in its place. */
export function PartnerPicker() {
  const nav = useNavigator();
  const routeId = useRouteId();
  const pct = usePercentHeight();
  const list = useWatch(CreatedpartnerlistDio);
  const rows = choosable(list.filterdata);
  const [chosen, setChosen] = useState<string[]>([]);
  const allChosen = chosen.length === rows.length;

  const toggleSelectAll = () => setChosen(allChosen ? [] : rows.map((r) => r.id));
  const close = () => nav.removeRoute(routeId);
  const select = () => {
    if (chosen.length === 0) {
      CommonWidget.toast('Please Select Partner');
      return;
    }
    close();
    nav.push(<PartnerdashboardScreen partnerIds={chosen.join(',')} />, { name: 'Partnerdashboard' });
  };

  return (
    <Box sx={{ height: pct(80), display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }} data-testid="partner-picker">
      <GlobalStyles styles={{ [`[data-route="${PICKER_ROUTE}"] .MuiDrawer-paper`]: { borderTopLeftRadius: 20, borderTopRightRadius: 20 } }} />
      <Typography component="h2" sx={{ color: BRAND, fontSize: 18, textAlign: 'center', pt: 2 }}>
        Select Partners
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1 }}>
        <Button onClick={toggleSelectAll} sx={{ textTransform: 'none' }}>
          {allChosen ? 'Unselect All' : 'Select All'}
        </Button>
      </Box>
      {rows.length === 0 ? (
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ textAlign: 'center', mt: `${pct(25)}px` }}>Data Not Found</Typography>
        </Box>
      ) : (
        <PartnerTickList rows={rows} chosen={chosen} layout="end" onToggle={(r) => setChosen((c) => toggleId(c, r.id))} />
      )}
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <Button
          variant="outlined"
          onClick={() => {
            setChosen([]);
            close();
          }}
          sx={{ flex: 1, height: 45, bgcolor: '#FFFFFF', borderColor: '#9E9E9E', color: '#000000', textTransform: 'none', fontSize: 16 }}
        >
          Cancel
        </Button>
        <Button variant="contained" disableElevation onClick={select} sx={{ flex: 1, height: 45, textTransform: 'none', fontSize: 16 }}>
          Select
        </Button>
      </Box>
    </Box>
  );
}

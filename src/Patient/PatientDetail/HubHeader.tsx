/*
 * Draws the top of the patient hub: an app bar with title and status chip, and a blue block with
 * either the vitals or the patient's initials and name. The status text steers both parts: for
 * 'IPD' the name moves into the title and the vitals take its place in the block, so the name is
 * on screen in either case. Neither part keeps state; menus and action buttons are handed in as
 * slots.
 */
import { Avatar, Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { colors, hubColors, radii, statusColour, statusTables } from '../../Utility/theme';
import { ScreenAppBar } from '../../Utility/controls';
import type { Back } from '../../Utility/back';
import { usePercentHeight } from '../../Utility/layout';
import { getInitials } from '../../Utility/initials';
import { VitalsPanel } from './VitalsPanel';
import type { Data as Reading } from '../CadioMonitor/cardioMonitorModel';

/** The patient status on a box filled by status. */
export function StatusChip({ status }: { status: string }) {
  // The status picks the fill from the `hubChip` table and is also printed unchanged, so the label
  // does not depend on what the table holds.
  return (
    <Box sx={{ bgcolor: statusColour(statusTables.hubChip, status), border: `1px solid ${hubColors.chipBorder}`, borderRadius: radii.button, px: 1, py: 0.25, flexShrink: 0 }} data-testid="status-chip" data-fixed-colour>
      <Typography noWrap sx={{ color: hubColors.white, typography: 'small' }}>
        {status}
      </Typography>
    </Box>
  );
}

/** The hub's app bar: back, the title, the status chip and the menu slots. */
export function HubAppBar({ name, status, back, menus }: { name: string; status: string; back: Back; menus?: ReactNode }) {
  return (
    <ScreenAppBar
      title={status === 'IPD' ? `${name} Details` : 'Patient Details'}
      back={back}
      titleBacks
      actions={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexShrink: 0 }}>
          <StatusChip status={status} />
          {menus}
        </Box>
      }
    />
  );
}

/** The blue block under the app bar: the patient (or, for IPD, the vitals) and the action buttons. */
export function HubHeader({ name, status, reading, actions }: { name: string; status: string; reading: Reading | null; actions?: ReactNode }) {
  const pct = usePercentHeight();
  // The match is exact: 'ipd' would get the name view, where `reading` is not used. In that view
  // initials of three or more characters take the 'body' type instead of 'initials', to fit the 48
  // px circle.
  return (
    <Box sx={{ bgcolor: colors.primary, borderRadius: `0 0 ${radii.band} ${radii.band}`, px: 2, pb: 1.5, pt: 0.5, flexShrink: 0 }} data-testid="hub-header">
      {status === 'IPD' ? (
        <VitalsPanel reading={reading} />
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '15px', minWidth: 0 }}>
          <Avatar sx={{ bgcolor: hubColors.avatar, color: hubColors.black, width: 48, height: 48, flexShrink: 0 }}>
            <Typography noWrap sx={{ typography: getInitials(name).length > 2 ? 'body' : 'initials', color: hubColors.black }} data-testid="initials">
              {getInitials(name)}
            </Typography>
          </Avatar>
          <Typography noWrap sx={{ color: hubColors.white, typography: 'lead', minWidth: 0 }} data-testid="header-name">
            {name.toUpperCase()}
          </Typography>
        </Box>
      )}
      <Box sx={{ height: pct(2) }} />
      {actions}
    </Box>
  );
}

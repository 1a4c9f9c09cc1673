import { Box } from '@mui/material';
import { ScreenAppBar } from '../Utility/controls/ScreenAppBar';
import { useBackAction, useNavigator, useRouteId } from '../Utility/Navigator';
import type { EmsDetailsProps } from './emsListLook';

/** The text with its first character in capitals; one that is empty or begins with a blank stays as it is. */
export function capitalizeFirstWord(s: string): string {
  if (s === '' || s[0] === ' ') return s;
  return s[0].toUpperCase() + s.slice(1);
}

/** Stands in for the EMS call details page until it arrives; back closes it and shows the list beneath. */
export default function EmsDetailsPage(args: EmsDetailsProps) {
  const nav = useNavigator();
  const routeId = useRouteId();
  const close = () => nav.removeRoute(routeId);
  useBackAction(close);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid="placeholder">
      <ScreenAppBar title={capitalizeFirstWord(`${args.name} Details`)} onBack={close} titleBacks />
    </Box>
  );
}

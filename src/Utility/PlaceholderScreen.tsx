import { ScreenAppBar } from './controls/ScreenAppBar';
import { Box } from '@mui/material';
import { useBackAction, useNavigator } from './Navigator';

/** A titled screen for a place whose own screen is not here yet; back opens a new home screen. */
export default function PlaceholderScreen({ title }: { title: string }) {
  const nav = useNavigator();
  const back = () => nav.open('Dashboard');
  useBackAction(back);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid="placeholder">
      <ScreenAppBar title={title} onBack={back} />
    </Box>
  );
}

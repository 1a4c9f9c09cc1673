import ArrowBack from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { openDashboard } from '../Dashboard/routes';
import { useBackAction, useNavigator } from './Navigator';

/** A titled screen for a place whose own screen is not here yet; back opens a new home screen. */
export default function PlaceholderScreen({ title }: { title: string }) {
  const nav = useNavigator();
  const back = () => openDashboard(nav);
  useBackAction(back);
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid="placeholder">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={back} sx={{ color: '#FFFFFF' }}>
            <ArrowBack />
          </IconButton>
          <Typography sx={{ color: '#FFFFFF', fontSize: 18 }}>{title}</Typography>
        </Toolbar>
      </AppBar>
    </Box>
  );
}

import { AppBar, Box, Button, Toolbar, Typography } from '@mui/material';
import { useNavigator, useBackAction } from '../Utility/Navigator';
import { useRegistry } from '../Utility/registry';
import { LogoutApiDio } from '../Logout/LogoutApiDio';

/** Home screen. */
export default function Dashboard() {
  const nav = useNavigator();
  const registry = useRegistry();
  useBackAction(() => nav.leaveApp());
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }} data-testid="dashboard">
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography sx={{ color: '#FFFFFF', fontSize: 18 }}>Dashboard</Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2 }}>
        <Button variant="contained" onClick={() => void registry.get(LogoutApiDio).logoutAoi({ navigator: nav, registry })}>
          Logout
        </Button>
      </Box>
    </Box>
  );
}

import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Logo } from '../assets/Logo';
import { useNavigator } from '../Utility/Navigator';
import { SpManager } from '../Utility/SpManager';
import { colors } from '../Utility/theme';

export const SPLASH_MS = 3000;

/** Logo for three seconds, then the home screen with a stored token, the login screen otherwise; that screen's code loads meanwhile. */
export default function SplashScreen() {
  const nav = useNavigator();
  useEffect(() => {
    let live = true;
    // While the logo shows, the code of the screen that follows loads.
    void SpManager.getPref().then((store) => {
      const token = store.getString('token');
      if (live) void nav.prefetch(token !== null && token.length > 0 ? 'Dashboard' : 'LoginPage');
    });
    const timer = setTimeout(async () => {
      const store = await SpManager.getPref();
      const token = store.getString('token');
      if (!live) return;
      if (token !== null && token.length > 0) nav.replace('Dashboard');
      else nav.replace('LoginPage');
    }, SPLASH_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [nav]);

  return (
    <Box sx={{ flex: 1, bgcolor: colors.primary, display: 'flex', flexDirection: 'column', alignItems: 'center' }} data-testid="splash">
      <Box sx={{ flex: 1 }} />
      <Logo height={50} color={colors.onPrimary} />
      <Box sx={{ flex: 1 }} />
    </Box>
  );
}

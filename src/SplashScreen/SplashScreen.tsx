import { Box } from '@mui/material';
import { useEffect } from 'react';
import { Logo } from '../assets/Logo';
import { useNavigator, type Navigator } from '../Utility/Navigator';
import type { KeyValueStore } from '../platform/keyValueStore';
import { SpManager } from '../Utility/SpManager';
import { colors } from '../Utility/theme';

export const SPLASH_MS = 3000;

/** The text faces each next screen draws beside the logo's bold; fetched during the splash so its first frame needs no font swap. */
const FACES = { Dashboard: ['400 1em ubuntu', '500 1em ubuntu'], LoginPage: ['400 1em ubuntu'] };

function loadFaces(next: Next['name']): void {
  if (typeof document === 'undefined' || !document.fonts) return;
  for (const face of FACES[next]) void document.fonts.load(face).catch(() => undefined);
}

/** How long the page's own markup splash (index.html) has already shown: it is the first paint. */
function shownAlready(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return 0;
  const first = performance.getEntriesByName('first-contentful-paint')[0];
  return first ? Math.max(0, performance.now() - first.startTime) : 0;
}

/** After the logo's first frame is painted, so nothing fetched here holds it back. */
function afterFirstPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

type Next = { name: 'Dashboard'; props: { role?: string } } | { name: 'LoginPage' };

/** The home screen with a stored token (with the stored role word), the login screen otherwise. */
function nextScreen(store: KeyValueStore): Next {
  const token = store.getString('token');
  if (token === null || token.length === 0) return { name: 'LoginPage' };
  const role = store.getString('role');
  return { name: 'Dashboard', props: role === null ? {} : { role } };
}

function prepareNext(nav: Navigator, next: Next): void {
  if (next.name === 'Dashboard') nav.prepare('Dashboard', next.props);
  else nav.prepare('LoginPage');
}

/** Logo for three seconds (counted from the markup splash's first paint), then the home screen with a stored token, the login screen otherwise; that screen's code loads meanwhile. */
export default function SplashScreen() {
  const nav = useNavigator();
  useEffect(() => {
    let live = true;
    // While the logo shows, the screen that follows loads and is drawn hidden; its effects start when it opens.
    afterFirstPaint(() =>
      void SpManager.getPref().then(async (store) => {
        const next = nextScreen(store);
        if (!live) return;
        loadFaces(next.name);
        await nav.prefetch(next.name);
        if (!live) return;
        prepareNext(nav, next);
        // Home's side menu is its first tap: its code loads here rather than when home is busy.
        if (next.name === 'Dashboard') void nav.prefetch('RoleMenu');
      }),
    );
    const timer = setTimeout(async () => {
      const store = await SpManager.getPref();
      if (!live) return;
      const next = nextScreen(store);
      if (next.name === 'Dashboard') nav.replace('Dashboard', next.props);
      else nav.replace('LoginPage');
    }, Math.max(0, SPLASH_MS - shownAlready()));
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

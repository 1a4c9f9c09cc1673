/*
 * Mounts the whole app: it provides the service registry, the theme and the measured layout size
 * to the tree, and shows the navigator's routes with the toast host next to them. The size starts
 * from the window and then follows the box around the routes; the text scale, and with it the
 * theme, is derived from that size. An effect opens the first screen while the navigator has no
 * routes.
 */
import '@fontsource/ubuntu/400.css';
import '@fontsource/ubuntu/500.css';
import '@fontsource/ubuntu/700.css';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Navigator } from './Utility/Navigator';
import { NavigatorHost } from './Utility/NavigatorHost';
import { ToastHost } from './Utility/ToastHost';
import { RegistryContext, ServiceRegistry } from './Utility/registry';
import { LayoutContext, measure, textScaleFor, type LayoutSize } from './Utility/layout';
import { makeTheme } from './Utility/theme';
import { lockPortrait } from './platform/orientation';
import { serviceTable } from './serviceTable';
import { routeTable } from './routeTable';

export interface MyAppProps {
  registry?: ServiceRegistry;
  navigator?: Navigator;
  /** The first screen; the splash screen unless a test says otherwise. */
  first?: ReactNode;
  history?: boolean;
}

/** The root: registry, theme, sizing and the route stack. */
export function MyApp({ registry, navigator, first, history = true }: MyAppProps) {
  // A registry or navigator passed in is used as it is. Otherwise one is created and memoized, so
  // a new render keeps the same services and routes.
  const reg = useMemo(() => registry ?? new ServiceRegistry(serviceTable), [registry]);
  const nav = useMemo(() => navigator ?? new Navigator(routeTable), [navigator]);
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<LayoutSize>(() =>
    measure(typeof window !== 'undefined' ? window.innerWidth : 390, typeof window !== 'undefined' ? window.innerHeight : 844),
  );

  useEffect(() => {
    lockPortrait();
  });

  // A layout effect runs before the browser paints, so the first frame already uses the measured
  // box.
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!el) return;
    const update = () => {
      // A box that measures 0 falls back to the window: clientWidth 0 in a window 1024 wide gives
      // 1024.
      const w = el.clientWidth || window.innerWidth;
      const h = el.clientHeight || window.innerHeight;
      setSize((old) => {
        const next = measure(w, h);
        // Returning the old object tells React that nothing changed, so a resize without effect on
        // the layout does not rebuild the theme.
        return old.width === next.width && old.height === next.height && old.isTablet === next.isTablet ? old : next;
      });
    };
    update();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(update) : null;
    ro?.observe(el);
    window.addEventListener('resize', update);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', update);
    };
  }, []);

  useEffect(() => {
    // A navigator handed in with routes keeps them and gets no splash screen on top.
    if (nav.routes.length > 0) return;
    if (first) nav.push(first, { root: true, name: 'SplashScreen' });
    else nav.open('SplashScreen');
  }, [nav, first]);

  const theme = useMemo(() => makeTheme(textScaleFor(size)), [size]);

  return (
    <RegistryContext.Provider value={reg}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <LayoutContext.Provider value={size}>
          <Box ref={boxRef} sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
            <NavigatorHost nav={nav} history={history} />
          </Box>
          <ToastHost />
        </LayoutContext.Provider>
      </ThemeProvider>
    </RegistryContext.Provider>
  );
}

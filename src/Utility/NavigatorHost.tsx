import { Box, Dialog, Drawer } from '@mui/material';
import { Suspense, useEffect } from 'react';
import { FourDots } from './CommonWidget';
import { NavigatorContext, RouteIdContext, type Navigator, type Route } from './Navigator';
import { useNotifier } from './registry';

const GUARD = { vestaraGuard: true };

function PageFallback() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FourDots />
    </Box>
  );
}

function Overlay({ nav, route }: { nav: Navigator; route: Route }) {
  const onClose = () => nav.back();
  const child = (
    <RouteIdContext.Provider value={route.id}>
      <Suspense fallback={null}>{route.element}</Suspense>
    </RouteIdContext.Provider>
  );
  if (route.kind === 'loading') return child;
  if (route.kind === 'sheet') {
    return (
      <Drawer anchor="bottom" open onClose={onClose} data-route={route.options.name}>
        {child}
      </Drawer>
    );
  }
  return (
    <Dialog open onClose={onClose} fullWidth={route.options.fullWidth} data-route={route.options.name}>
      {child}
    </Dialog>
  );
}

/** Renders the route stack; pages below the top stay mounted and hidden. */
export function NavigatorHost({ nav, history = true }: { nav: Navigator; history?: boolean }) {
  useNotifier(nav);

  useEffect(() => {
    if (!history || typeof window === 'undefined') return;
    // One history entry stands for "inside the app"; the system back lands on the entry before it.
    window.history.pushState(GUARD, '');
    let leaving = false;
    const prevLeave = nav.onLeaveApp;
    nav.onLeaveApp = () => {
      leaving = true;
      window.history.back();
    };
    const onPop = () => {
      if (leaving) return;
      const outcome = nav.back();
      if (outcome !== 'left') window.history.pushState(GUARD, '');
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      nav.onLeaveApp = prevLeave;
    };
  }, [nav, history]);

  const routes = nav.routes;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={nav}>
      {routes.map((r, i) =>
        r.kind === 'page' ? (
          <Box
            key={r.id}
            data-route={r.options.name}
            aria-hidden={i !== topPage}
            sx={{ position: 'absolute', inset: 0, display: i === topPage ? 'flex' : 'none', flexDirection: 'column', overflow: 'hidden', bgcolor: 'background.default' }}
          >
            <RouteIdContext.Provider value={r.id}>
              <Suspense fallback={<PageFallback />}>{r.element}</Suspense>
            </RouteIdContext.Provider>
          </Box>
        ) : (
          <Overlay key={r.id} nav={nav} route={r} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}

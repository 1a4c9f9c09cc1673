import { Box, Dialog } from '@mui/material';
import { Activity, startTransition, Suspense, useEffect, useState, type ReactNode } from 'react';
import { FourDots } from './CommonWidget';
import { NavigatorContext, OverlayTitleContext, RouteIdContext, RouteShownContext, lazyScreen, type Navigator, type Route } from './Navigator';
import { RouteErrorBoundary } from './RouteErrorBoundary';
import { QuickFade } from './quickFade';
import { useNotifier } from './registry';

// Bottom sheets are not needed before the first screen, so their code loads on first use.
const Drawer = lazyScreen(() => import('@mui/material/Drawer'));

/** One route's content: its own error view, and the fallback while its code loads. */
function RouteBody({ nav, route, fallback }: { nav: Navigator; route: Route; fallback: ReactNode }) {
  return (
    <RouteIdContext.Provider value={route.id}>
      <RouteErrorBoundary onHome={() => nav.open('Dashboard')}>
        <Suspense fallback={fallback}>{route.element}</Suspense>
      </RouteErrorBoundary>
    </RouteIdContext.Provider>
  );
}

const GUARD = { vestaraGuard: true };

const pageSx = { position: 'absolute', inset: 0, flexDirection: 'column', overflow: 'hidden', bgcolor: 'background.default' } as const;

function PageFallback() {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <FourDots />
    </Box>
  );
}

// The dialog and its backdrop fade in without reading layout in the task that builds them.
const QUICK_FADE = { slots: { transition: QuickFade }, slotProps: { backdrop: { slots: { transition: QuickFade } } as object } } as const;

function Overlay({ nav, route }: { nav: Navigator; route: Route }) {
  const onClose = () => nav.back();
  // The dialog or sheet is named by the title its content shows under this id.
  const titleId = `route-title-${route.id}`;
  const child = (
    <OverlayTitleContext.Provider value={titleId}>
      <RouteBody nav={nav} route={route} fallback={null} />
    </OverlayTitleContext.Provider>
  );
  if (route.kind === 'loading') return child;
  if (route.kind === 'sheet') {
    return (
      <RouteErrorBoundary cover onHome={() => nav.open('Dashboard')}>
        <Suspense fallback={null}>
          <Drawer anchor="bottom" open onClose={onClose} data-route={route.options.name} slotProps={{ paper: { 'aria-labelledby': titleId } as object }}>
            {child}
          </Drawer>
        </Suspense>
      </RouteErrorBoundary>
    );
  }
  return (
    <Dialog
      open
      onClose={onClose}
      fullWidth={route.options.fullWidth}
      data-route={route.options.name}
      aria-labelledby={titleId}
      // The app's pages do not scroll the document: there is no scroll to lock, and measuring for it forces a layout.
      disableScrollLock
      slots={QUICK_FADE.slots}
      slotProps={QUICK_FADE.slotProps}
    >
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

  // A prepared screen is drawn in a transition: its render is sliced and gives way to the shown page.
  const [prepared, setPrepared] = useState<Route | null>(null);
  const wanted = nav.pending?.route ?? null;
  useEffect(() => {
    if (wanted !== prepared) startTransition(() => setPrepared(wanted));
  }, [wanted, prepared]);

  const routes = nav.routes;
  // A prepared screen sits after the stack under its own key, so its opening keeps what was drawn.
  // Once opened (or dropped) it is no longer the navigator's pending one and is not drawn here again.
  const pending = prepared !== null && prepared === wanted ? prepared : undefined;
  let topPage = -1;
  routes.forEach((r, i) => {
    if (r.kind === 'page') topPage = i;
  });

  return (
    <NavigatorContext.Provider value={nav}>
      {(pending ? [...routes, pending] : routes).map((r, i) =>
        r === pending ? (
          // Laid out ahead: under the page on show, unseen and out of reach, so opening it only paints it.
          // Otherwise hidden with its effects held.
          <Box
            key={r.id}
            aria-hidden
            inert={r.options.layOutAhead === true}
            sx={r.options.layOutAhead ? { ...pageSx, display: 'flex', visibility: 'hidden' } : { display: 'none' }}
          >
            <Activity mode={r.options.layOutAhead ? 'visible' : 'hidden'}>
              <RouteShownContext.Provider value={false}>
                <RouteBody nav={nav} route={r} fallback={null} />
              </RouteShownContext.Provider>
            </Activity>
          </Box>
        ) : r.kind === 'page' ? (
          <Box
            key={r.id}
            data-route={r.options.name}
            aria-hidden={i !== topPage}
            // The shown page is the document's main landmark (an attribute, so pages below keep their state).
            role={i === topPage ? 'main' : undefined}
            sx={{ ...pageSx, display: i === topPage ? 'flex' : 'none' }}
          >
            <Activity mode="visible">
              <RouteShownContext.Provider value>
                <RouteBody nav={nav} route={r} fallback={<PageFallback />} />
              </RouteShownContext.Provider>
            </Activity>
          </Box>
        ) : (
          <Overlay key={r.id} nav={nav} route={r} />
        ),
      )}
    </NavigatorContext.Provider>
  );
}

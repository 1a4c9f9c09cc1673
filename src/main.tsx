import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { Navigator } from './Utility/Navigator';
import { SpManager } from './Utility/SpManager';
import { settings } from './Utility/settings';
import { initializePush } from './platform/push';
import { routeTable } from './routeTable';

/** Start-up: push client, the two once-per-start flags, then the root with the splash as its first screen. */
export async function main(): Promise<void> {
  // The splash's code comes with the first download (preloaded beside the entry). Waiting for it here, and
  // opening it before the first render, lets that render draw the splash itself in place of the page's
  // markup splash: no frame of a loading view or of an empty stack comes between them.
  const nav = new Navigator(routeTable);
  const splashCode = nav.prefetch('SplashScreen');
  await initializePush(settings.push);
  const store = await SpManager.getPref();
  await store.setBool('checklocationfetch', false);
  await store.setBool('hasCheckedVersion', false);
  await splashCode;
  nav.open('SplashScreen');
  const root = createRoot(document.getElementById('root')!);
  // The page's markup splash shows until the first commit, so the first render may yield between its parts.
  startTransition(() =>
    root.render(
      <StrictMode>
        <MyApp navigator={nav} />
      </StrictMode>,
    ),
  );
}

void main();

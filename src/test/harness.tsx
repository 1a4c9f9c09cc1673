// Shared test fixtures: a stand-in service on a free port, a fresh registry and navigator, the app root.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type RunningStandIn } from '../../server/standIn';
import { MyApp } from '../MyApp';
import { Apiservice } from '../Utility/Apiservice';
import { toasts } from '../Utility/CommonWidget';
import { Navigator, type ScreenContext } from '../Utility/Navigator';
import { ServiceRegistry } from '../Utility/registry';
import { serviceTable } from '../serviceTable';
import { routeTable } from '../routeTable';
import { DEMO_PASSWORD } from '../../server/seed';
import { tokenFor } from '../../server/tokenFor';
import { MemoryStore, setStoreForTests, type StoreValue } from '../platform/keyValueStore';
import { SpManager } from '../Utility/SpManager';

export { DEMO_PASSWORD, tokenFor };

/** Starts a stand-in for the file's tests and points the endpoint catalogue at it. */
export function startStandInForFile(): { current: RunningStandIn } {
  const ref = {} as { current: RunningStandIn };
  beforeAll(async () => {
    // jsdom's XMLHttpRequest enforces CORS from the test page's origin.
    ref.current = await startStandIn(typeof window === 'undefined' ? {} : { appOrigins: [window.location.origin] });
    Apiservice.setBaseUrl(ref.current.url);
  });
  afterAll(async () => {
    await ref.current?.close();
  });
  return ref;
}

export function makeContext(): ScreenContext {
  return { navigator: new Navigator(routeTable), registry: new ServiceRegistry(serviceTable) };
}

/** Puts a fresh store with these values in place. */
export function withStore(values: Record<string, StoreValue> = {}): MemoryStore {
  const store = new MemoryStore(values);
  setStoreForTests(store);
  SpManager.resetForTests();
  return store;
}

/** The signed-in store of a seeded user. */
export async function signedIn(standIn: RunningStandIn, userName: string): Promise<MemoryStore> {
  const token = await tokenFor(standIn, userName);
  const user = standIn.db.users.find((u) => u.user_name === userName)!;
  return withStore({ token, id: user.id, role: user.RoleName });
}

export function lastToast(): string | undefined {
  return toasts.history[toasts.history.length - 1];
}

export function renderApp(first: ReactNode, ctx: ScreenContext = makeContext()) {
  const utils = render(<MyApp registry={ctx.registry} navigator={ctx.navigator} first={first} history={false} />);
  return { ...utils, ctx };
}

import { documentCache } from '../platform/documentCache';
import type { ScreenContext } from './Navigator';
import { SpManager } from './SpManager';

/** Ends the local session: empty store, fresh service objects, the login screen alone. */
export async function signOutLocally(ctx: ScreenContext): Promise<void> {
  const store = await SpManager.getPref();
  await store.clear();
  // Patients' documents stay on the device only for the one who downloaded them.
  await documentCache().clear();
  ctx.registry.reset();
  ctx.navigator.resetTo('LoginPage');
}

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './MyApp';
import { SpManager } from './Utility/SpManager';
import { settings } from './Utility/settings';
import { initializePush } from './platform/push';

/** Start-up: push client, the two once-per-start flags, then the root. */
export async function main(): Promise<void> {
  await initializePush(settings.push);
  const store = await SpManager.getPref();
  await store.setBool('checklocationfetch', false);
  await store.setBool('hasCheckedVersion', false);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void main();

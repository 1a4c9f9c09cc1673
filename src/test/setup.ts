import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setStoreForTests, MemoryStore } from '../platform/keyValueStore';
import { SpManager } from '../Utility/SpManager';
import { toasts } from '../Utility/CommonWidget';

// Lazily loaded screens can take many seconds to arrive when every core is busy (a load of 90 on 8 cores
// kept the camera screen away for over 30 s): a wait gives up only long after any normal run.
configure({ asyncUtilTimeout: 90000 });

beforeEach(() => {
  setStoreForTests(new MemoryStore());
  SpManager.resetForTests();
  toasts.items = [];
  toasts.history = [];
});

afterEach(() => {
  cleanup();
  setStoreForTests(null);
});

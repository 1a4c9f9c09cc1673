import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setStoreForTests, MemoryStore } from '../platform/keyValueStore';
import { SpManager } from '../Utility/SpManager';
import { toasts } from '../Utility/CommonWidget';

// Lazily loaded screens can take more than a second to arrive when every core is busy.
configure({ asyncUtilTimeout: 15000 });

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

import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { setStoreForTests, MemoryStore } from '../platform/keyValueStore';
import { SpManager } from '../Utility/SpManager';
import { toasts } from '../Utility/CommonWidget';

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

import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts'],
      setupFiles: ['./src/test/setup.ts'],
      // A form typed key by key took over a minute with every core busy; the budget is for a stuck test only.
      testTimeout: 180000,
      // Starting a file's stand-in took over 10 s the same way.
      hookTimeout: 180000,
      env: { VITE_API_BASE_URL: 'http://127.0.0.1:1' },
    },
  }),
);

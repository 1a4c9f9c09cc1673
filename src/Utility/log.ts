import { settings } from './settings';

// Console logging; never pass a token or other secret here.
export const log = {
  debug: (...args: unknown[]) => {
    if (settings.debug) console.debug(...args);
  },
  info: (...args: unknown[]) => console.info(...args),
  error: (...args: unknown[]) => console.error(...args),
};

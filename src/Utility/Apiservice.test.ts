import { afterEach, describe, expect, it } from 'vitest';
import { createStandIn } from '../../server/app';
import { Apiservice, paths, type Endpoint } from './Apiservice';

// The API paths the stand-in registers, a trailing `:id` read as the "/" the catalogue ends with.
let served: Promise<Set<string>> | undefined;
const servedPaths = () => (served ??= readServed());
async function readServed(): Promise<Set<string>> {
  const { app } = await createStandIn();
  // Paths the stand-in serves only for tests.
  const testOnly = /^\/api\/probe\//;
  return new Set(
    app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/') && !testOnly.test(r.path))
      .map((r) => r.path.replace(/:[^/]+$/, '')),
  );
}

const names = Object.keys(paths) as Endpoint[];
/**
 * Cuts by the length of the current base, so the result means something only for an address that
 * starts with it.
 */
const pathOf = (address: string) => address.slice(Apiservice.baseUrl.length).split('?')[0];

describe('endpoint catalogue', () => {
  const before = Apiservice.baseUrl;
  // The base address is shared state, so it is put back after each test.
  afterEach(() => Apiservice.setBaseUrl(before));

  it('holds every path the stand-in serves', async () => {
    const known = new Set(names.map((n) => pathOf(Apiservice[n])));
    expect([...(await servedPaths())].filter((p) => !known.has(p))).toEqual([]);
  });

  it('sends every address to a path the stand-in serves', async () => {
    const paths = await servedPaths();
    expect(names.filter((n) => !Apiservice[n].startsWith(Apiservice.baseUrl) || !paths.has(pathOf(Apiservice[n])))).toEqual([]);
  });

  it('reads every address under the base address last set', () => {
    // The trailing slash is dropped when set; otherwise the login address would hold a double
    // slash.
    Apiservice.setBaseUrl('http://other.example:9/');
    expect(Apiservice.baseUrl).toBe('http://other.example:9');
    expect(Apiservice.login).toBe('http://other.example:9/api/login');
    expect(names.filter((n) => !Apiservice[n].startsWith('http://other.example:9/api/'))).toEqual([]);
  });
});

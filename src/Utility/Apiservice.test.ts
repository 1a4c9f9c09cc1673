import { describe, expect, it } from 'vitest';
import { createStandIn } from '../../server/app';
import { Apiservice, paths } from './Apiservice';

describe('endpoint catalogue', () => {
  it('holds every path the app sends to the REST service', async () => {
    const { app } = await createStandIn();
    const known = new Set(Object.values(paths).map((p) => p.split('?')[0]));
    // Paths the stand-in serves only for tests.
    const testOnly = /^\/api\/probe\//;
    const served = app.routes
      .filter((r) => r.method !== 'ALL' && r.path.startsWith('/api/') && !testOnly.test(r.path))
      .map((r) => r.path.replace(/:[^/]+$/, ''));
    expect(served.filter((p) => !known.has(p))).toEqual([]);
  });

  it('gives every address as the base address followed by its path', () => {
    const a = Apiservice as unknown as Record<string, string>;
    for (const [name, path] of Object.entries(paths)) expect(a[name]).toBe(Apiservice.baseUrl + path);
  });
});

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { cors } from 'hono/cors';
import type { RouteModule } from '../http';

/** The app's listing on the stand-in store; tests change `version` (or empty it for a page without one). */
export interface StoreListingRow {
  id: string;
  version: string;
}

export const STORE_APP_ID = 'ruz.uzuduviduze';

function packageVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8')) as { version?: string };
    return pkg.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** A listing page in the shape the client reads: the version sits in the page data as [[["x.y.z"]]. */
export function listingPage(id: string, version: string): string {
  const versionData = version === '' ? '[[[]]]' : `[[["${version}"]],[[[35,"15"]]]]`;
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Vestara Care - Apps on the store</title></head>
<body>
<h1>Vestara Care</h1>
<p>Vestara Super Speciality Hospital</p>
<p>Package ${escapeHtml(id)}</p>
<script>window.__listing = {key: 'ds:5', data: [null,[["Vestara Care"],[[["What's new"]]],${versionData},[["Medical"]]]]};</script>
</body></html>`;
}

const store: RouteModule = (app, db) => {
  const listings = db.table<StoreListingRow>('storeListing');
  if (listings.length === 0) listings.push({ id: STORE_APP_ID, version: packageVersion() });

  app.use('/store/*', cors());
  app.get('/store/apps/details', (c) => {
    const id = c.req.query('id') ?? '';
    const row = listings.find((r) => r.id === id);
    if (!row) return c.html('<!doctype html><html><body><h1>Not found</h1></body></html>', 404);
    return c.html(listingPage(row.id, row.version));
  });
};

export default store;

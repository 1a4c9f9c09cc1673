import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import type { Db } from './db';
import { seed } from './seed';
import type { App, Ctx, Env, Files, Form, RouteModule } from './http';

export type Override = (c: Ctx) => Response | Promise<Response> | undefined | Promise<Response | undefined>;

export interface StandIn {
  app: App;
  db: Db;
  /** Tests make one path answer differently: a status, a body, a dropped connection. */
  overrides: Map<string, Override>;
}

// Every module in server/routes adds its own paths.
const routesDir = resolve(process.cwd(), 'server/routes');

async function routeModules(): Promise<RouteModule[]> {
  const files = readdirSync(routesDir).filter((f) => /\.ts$/.test(f) && !/\.test\.ts$/.test(f)).sort();
  const mods: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(routesDir, f)).href)) as { default: RouteModule };
    mods.push(mod.default);
  }
  return mods;
}

async function readBody(c: Ctx): Promise<{ form: Form; files: Files; multipart: boolean }> {
  const form: Form = {};
  const files: Files = {};
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return { form, files, multipart: false };
  }
  const body = await c.req.parseBody({ all: true });
  for (const [k, v] of Object.entries(body)) {
    for (const item of Array.isArray(v) ? v : [v]) {
      if (typeof item === 'string') form[k] = item;
      else (files[k] ??= []).push(item);
    }
  }
  return { form, files, multipart: type.startsWith('multipart/form-data') };
}

export async function createStandIn(db: Db = seed()): Promise<StandIn> {
  const app: App = new Hono<Env>();
  const overrides = new Map<string, Override>();

  app.use('/api/*', cors({ origin: (o) => o || '*', allowHeaders: ['accesstoken', 'Accept', 'Content-Type'], allowMethods: ['GET', 'POST'] }));
  app.use('/geocode/*', cors());

  app.use('/api/*', async (c, next) => {
    const { form, files, multipart } = await readBody(c);
    c.set('form', form);
    c.set('files', files);
    const token = c.req.header('accesstoken');
    const user = db.userByToken(token);
    c.set('user', user);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    db.requests.push({
      method: c.req.method,
      path: c.req.path,
      headers,
      fields: form,
      files: Object.fromEntries(Object.entries(files).map(([k, fs]) => [k, fs.map((f) => ({ name: f.name, type: f.type, size: f.size }))])),
      multipart,
      userId: user?.id ?? null,
    });
    const o = overrides.get(c.req.path);
    if (o) {
      const res = await o(c);
      if (res) return res;
    }
    // Every path but login needs a known token.
    if (c.req.path !== '/api/login' && !user) return c.json({ status: false, message: 'Unauthenticated.' }, 401);
    await next();
  });

  for (const mod of await routeModules()) mod(app, db);

  app.get('/files/:key', (c) => {
    const f = db.files.get(c.req.param('key'));
    if (!f) return c.text('Not found', 404);
    return new Response(new Blob([f.bytes as BlobPart]), { headers: { 'content-type': f.type || 'application/octet-stream' } });
  });

  return { app, db, overrides };
}

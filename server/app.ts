import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { bodyLimit } from 'hono/body-limit';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import type { Db } from './db';
import { seed } from './seed';
import type { App, Ctx, Env, Files, Form, RouteModule } from './http';
import { envelope } from './http';
import { SECURITY_HEADERS } from './security';

export type Override = (c: Ctx) => Response | Promise<Response> | undefined | Promise<Response | undefined>;

export interface StandInOptions {
  /** Origins the browser may call from (CORS); env APP_ORIGIN, comma-separated. */
  appOrigins?: string[];
  /** Minutes a token stays valid after login; env TOKEN_TTL_MINUTES. */
  tokenTtlMinutes?: number;
  /** Longest text field, and all text fields together, in bytes. */
  maxFieldBytes?: number;
  maxFieldsBytes?: number;
  /** Largest file part, in bytes; the whole body may hold the files and the fields. */
  maxFileBytes?: number;
  maxBodyBytes?: number;
}

const MB = 1024 * 1024;

function envList(v: string | undefined): string[] | undefined {
  return v === undefined ? undefined : v.split(',').map((s) => s.trim()).filter(Boolean);
}

/** The settings of a stand-in: options, then environment, then defaults. */
export function standInSettings(o: StandInOptions = {}): Required<StandInOptions> {
  const ttl = Number(process.env.TOKEN_TTL_MINUTES);
  return {
    appOrigins: o.appOrigins ?? envList(process.env.APP_ORIGIN) ?? ['http://127.0.0.1:5173', 'http://localhost:5173'],
    tokenTtlMinutes: o.tokenTtlMinutes ?? (Number.isFinite(ttl) && ttl > 0 ? ttl : 12 * 60),
    maxFieldBytes: o.maxFieldBytes ?? 64 * 1024,
    maxFieldsBytes: o.maxFieldsBytes ?? 256 * 1024,
    maxFileBytes: o.maxFileBytes ?? 10 * MB,
    maxBodyBytes: o.maxBodyBytes ?? 25 * MB,
  };
}

class BadBody extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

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

async function readBody(c: Ctx, limits: Required<StandInOptions>): Promise<{ form: Form; files: Files; multipart: boolean }> {
  const form: Form = {};
  const files: Files = {};
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return { form, files, multipart: false };
  }
  let body: Awaited<ReturnType<typeof c.req.parseBody>>;
  try {
    body = await c.req.parseBody({ all: true });
  } catch (err) {
    if (err instanceof BadBody) throw err;
    // No boundary, another boundary than the parts use, or a body cut short.
    throw new BadBody(400, 'The request body is not a valid form.');
  }
  let fieldsBytes = 0;
  for (const [k, v] of Object.entries(body)) {
    for (const item of Array.isArray(v) ? v : [v]) {
      if (typeof item === 'string') {
        const n = Buffer.byteLength(item);
        fieldsBytes += n;
        if (n > limits.maxFieldBytes) throw new BadBody(413, `The ${k.replace(/_/g, ' ')} is too long.`);
        form[k] = item;
      } else {
        if (item.size > limits.maxFileBytes) throw new BadBody(413, `The file ${item.name} is too large.`);
        (files[k] ??= []).push(item);
      }
    }
  }
  if (fieldsBytes > limits.maxFieldsBytes) throw new BadBody(413, 'The form holds too much text.');
  return { form, files, multipart: type.startsWith('multipart/form-data') };
}

export async function createStandIn(db: Db = seed(), options: StandInOptions = {}): Promise<StandIn> {
  const app: App = new Hono<Env>();
  const overrides = new Map<string, Override>();
  const set = standInSettings(options);
  db.tokenTtlMs = set.tokenTtlMinutes * 60 * 1000;

  app.use('*', async (c, next) => {
    await next();
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(k, v);
  });
  app.onError((err, c) => {
    if (err instanceof BadBody) return c.json(envelope(false, err.message), err.status);
    console.error(err);
    return c.json(envelope(false, 'Server error.'), 500);
  });
  const allowed = cors({
    origin: (o) => (set.appOrigins.includes(o) ? o : null),
    allowHeaders: ['accesstoken', 'Accept', 'Content-Type'],
    allowMethods: ['GET', 'POST'],
    maxAge: 7200,
  });
  app.use('/api/*', allowed);
  app.use('/geocode/*', allowed);
  app.use(
    '/api/*',
    bodyLimit({ maxSize: set.maxBodyBytes, onError: (c) => c.json(envelope(false, 'The request body is too large.'), 413) }),
  );

  app.use('/api/*', async (c, next) => {
    const { form, files, multipart } = await readBody(c, set);
    c.set('form', form);
    c.set('files', files);
    const token = c.req.header('accesstoken');
    const user = db.userByToken(token);
    c.set('user', user);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    db.record({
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

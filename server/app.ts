import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import type { Clock, Db } from './db';
import { seed } from './seed';
import type { App, Ctx, Env, Files, Form, RouteModule } from './http';
import { envelope } from './http';
import { SECURITY_HEADERS } from './security';
import { mayCall, OPEN_ROUTES, routeKey } from './roles';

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
  /** Most parts (fields and files) of one form body. */
  maxParts?: number;
  /** Most bytes the stored files hold together; the oldest go first. */
  maxStoredFileBytes?: number;
  /** The stand-in's clock (stamps, sign-in locks); real time by default. */
  clock?: Clock;
}

const MB = 1024 * 1024;

function envList(v: string | undefined): string[] | undefined {
  return v === undefined ? undefined : v.split(',').map((s) => s.trim()).filter(Boolean);
}

/** The settings of a stand-in: options, then environment, then defaults. */
export function standInSettings(o: StandInOptions = {}): Required<Omit<StandInOptions, 'clock'>> {
  const ttl = Number(process.env.TOKEN_TTL_MINUTES);
  return {
    appOrigins: o.appOrigins ?? envList(process.env.APP_ORIGIN) ?? ['http://127.0.0.1:5173', 'http://localhost:5173'],
    tokenTtlMinutes: o.tokenTtlMinutes ?? (Number.isFinite(ttl) && ttl > 0 ? ttl : 12 * 60),
    maxFieldBytes: o.maxFieldBytes ?? 64 * 1024,
    maxFieldsBytes: o.maxFieldsBytes ?? 256 * 1024,
    maxFileBytes: o.maxFileBytes ?? 10 * MB,
    maxBodyBytes: o.maxBodyBytes ?? 25 * MB,
    maxParts: o.maxParts ?? 1000,
    maxStoredFileBytes: o.maxStoredFileBytes ?? 128 * MB,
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

const SHOWN_IN_PLACE = /^(image\/(png|jpeg|gif|webp)|application\/pdf|video\/(mp4|webm))$/;

/** Shown in place for images, PDF and video, downloaded otherwise; under the upload's name. */
export function contentDisposition(type: string, name: string): string {
  const ascii = name.replace(/[^A-Za-z0-9._ -]/g, '_').trim() || 'file';
  return `${SHOWN_IN_PLACE.test(type) ? 'inline' : 'attachment'}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name || 'file')}`;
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

type Limits = ReturnType<typeof standInSettings>;

// C0 controls but tab, line feed and carriage return (multi-line fields keep their lines), and the
// bidi embedding, override and isolate characters.
// eslint-disable-next-line no-control-regex
const UNSAFE_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u202A-\u202E\u2066-\u2069]/g;

/** A text field as the stand-in stores it. */
export function cleanText(v: string): string {
  return v.replace(UNSAFE_TEXT, '');
}

function countOf(hay: Buffer, needle: Buffer): number {
  let n = 0;
  for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, at + needle.length)) n++;
  return n;
}

/**
 * Reads a form body, refusing it as soon as it is over its byte or part limit: the declared length
 * first, then the bytes and the part separators as they arrive, so nothing over a limit is buffered
 * or parsed.
 */
async function readFormBytes(c: Ctx, limits: Limits, type: string): Promise<ArrayBuffer> {
  const tooLarge = () => new BadBody(413, 'The request body is too large.');
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > limits.maxBodyBytes) throw tooLarge();
  const stream = c.req.raw.body;
  if (!stream) return new ArrayBuffer(0);
  const boundary = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
  // A multipart body has one separator more than parts (the closing one); a urlencoded one, one less.
  const multipart = type.startsWith('multipart/form-data');
  const sep = multipart ? (boundary ? Buffer.from(`--${boundary[1] ?? boundary[2]}`) : null) : Buffer.from('&');
  const mostSeps = multipart ? limits.maxParts + 1 : limits.maxParts - 1;
  const reader = stream.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  let seps = 0;
  let tail = Buffer.alloc(0);
  for (;;) {
    let next: ReadableStreamReadResult<Uint8Array>;
    try {
      next = await reader.read();
    } catch {
      throw new BadBody(400, 'The request body is not a valid form.');
    }
    if (next.done) break;
    const chunk = Buffer.from(next.value.buffer, next.value.byteOffset, next.value.byteLength);
    size += chunk.length;
    if (size > limits.maxBodyBytes) {
      void reader.cancel().catch(() => {});
      throw tooLarge();
    }
    if (sep) {
      // A separator may straddle two chunks: the previous chunk's tail is searched again.
      const hay = tail.length ? Buffer.concat([tail, chunk]) : chunk;
      seps += countOf(hay, sep);
      tail = Buffer.from(hay.subarray(Math.max(0, hay.length - (sep.length - 1))));
      if (seps > mostSeps) {
        void reader.cancel().catch(() => {});
        throw new BadBody(413, `The form has more than ${limits.maxParts} parts.`);
      }
    }
    chunks.push(chunk);
  }
  const all = Buffer.concat(chunks, size);
  return all.buffer.slice(all.byteOffset, all.byteOffset + all.length) as ArrayBuffer;
}

async function readBody(c: Ctx, limits: Limits): Promise<{ form: Form; files: Files; multipart: boolean }> {
  const form: Form = {};
  const files: Files = {};
  const type = c.req.header('content-type') ?? '';
  if (!type.startsWith('multipart/form-data') && !type.startsWith('application/x-www-form-urlencoded')) {
    return { form, files, multipart: false };
  }
  // Parsed from the bytes read within the limits; a route that parses the body again reads the same.
  (c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer> }).arrayBuffer = readFormBytes(c, limits, type);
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
        form[k] = cleanText(item);
      } else {
        if (item.size > limits.maxFileBytes) throw new BadBody(413, `The file ${item.name} is too large.`);
        (files[k] ??= []).push(item);
      }
    }
  }
  if (fieldsBytes > limits.maxFieldsBytes) throw new BadBody(413, 'The form holds too much text.');
  return { form, files, multipart: type.startsWith('multipart/form-data') };
}

export async function createStandIn(given?: Db, options: StandInOptions = {}): Promise<StandIn> {
  const db = given ?? seed(options.clock);
  if (given && options.clock) db.setClock(options.clock);
  const app: App = new Hono<Env>();
  const overrides = new Map<string, Override>();
  const set = standInSettings(options);
  db.tokenTtlMs = set.tokenTtlMinutes * 60 * 1000;
  db.fileStoreBytes = set.maxStoredFileBytes;

  app.use('*', async (c, next) => {
    await next();
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(k, v);
    // Answers about patients and staff are never kept by a browser or a proxy.
    if (c.req.path.startsWith('/api/')) c.res.headers.set('Cache-Control', 'no-store');
  });
  // Stored files: found only by their random key, never cached, never run as a page, and downloaded
  // unless a browser shows them safely in place.
  app.use('/files/*', async (c, next) => {
    await next();
    const f = db.files.get(c.req.path.split('/')[2] ?? '');
    c.res.headers.set('Cache-Control', 'no-store');
    c.res.headers.set('Content-Security-Policy', "default-src 'none'; sandbox");
    if (f && c.res.ok) c.res.headers.set('Content-Disposition', contentDisposition(f.type, f.name));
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
    // Every path but login needs a known token, and the role table must name the token's role.
    const key = routeKey(c.req.method, c.req.path);
    if (key && OPEN_ROUTES.has(key)) return next();
    if (!user) return c.json({ status: false, message: 'Unauthenticated.' }, 401);
    if (!mayCall(user, key)) return c.json(envelope(false, 'You may not use this.'), 403);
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

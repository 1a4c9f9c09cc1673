import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { cors } from 'hono/cors';
import { readdirSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { join, resolve } from 'node:path';
import { plainAddress, type Clock, type Db } from './db';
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
  /** Largest login body: its few fields are read before any token is asked for. */
  maxLoginBodyBytes?: number;
  /** Most parts (fields and files) of one form body. */
  maxParts?: number;
  /** Most bytes the stored files hold together; the oldest go first. */
  maxStoredFileBytes?: number;
  /** Longest field name and file name of a form, in bytes. */
  maxNameBytes?: number;
  maxFileNameBytes?: number;
  /** Most header lines of one multipart part, and most bytes of its header. */
  maxPartHeaderLines?: number;
  maxPartHeaderBytes?: number;
  /** How long a body may take to arrive, from the end of its headers. */
  bodyTimeoutMs?: number;
  /** The stand-in's clock (stamps, sign-in locks); real time by default. */
  clock?: Clock;
  /** Runs `expire` after `ms` unless the returned function is called first; setTimeout by default. */
  bodyTimer?: BodyTimer;
  /** Proxy addresses whose X-Forwarded-For names the signing-in client; env TRUSTED_PROXIES, comma-separated. */
  trustedProxies?: string[];
}

export type BodyTimer = (expire: () => void, ms: number) => () => void;

const realTimer: BodyTimer = (expire, ms) => {
  const t = setTimeout(expire, ms);
  return () => clearTimeout(t);
};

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
    maxLoginBodyBytes: o.maxLoginBodyBytes ?? 16 * 1024,
    maxParts: o.maxParts ?? 1000,
    maxStoredFileBytes: o.maxStoredFileBytes ?? 128 * MB,
    maxNameBytes: o.maxNameBytes ?? 128,
    maxFileNameBytes: o.maxFileNameBytes ?? 255,
    maxPartHeaderLines: o.maxPartHeaderLines ?? 8,
    maxPartHeaderBytes: o.maxPartHeaderBytes ?? 8 * 1024,
    bodyTimeoutMs: o.bodyTimeoutMs ?? 60_000,
    bodyTimer: o.bodyTimer ?? realTimer,
    trustedProxies: o.trustedProxies ?? envList(process.env.TRUSTED_PROXIES) ?? [],
  };
}

class BadBody extends Error {
  constructor(
    readonly status: 400 | 408 | 413,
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

// C0 controls but tab, line feed and carriage return (multi-line fields keep their lines), DEL and the C1
// controls, and the bidi embedding, override and isolate characters. Zero-width (non-)joiners and the
// plain direction marks stay: scripts and mixed-direction text need them.
// eslint-disable-next-line no-control-regex
const UNSAFE_TEXT = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
const LINE_BREAKS = /[\r\n\u2028\u2029]/g;
// Invisible format characters a one-line text has no use for: the soft hyphen, the combining grapheme
// joiner, the Mongolian vowel separator, the word joiner and invisible operators, the deprecated format
// controls, the byte-order mark, the interlinear annotation marks, the standalone Hangul fillers and the
// tag characters. The (non-)joiners U+200C/U+200D and the conjoining Hangul fillers stay: scripts need them.
const INVISIBLE = /\u034F|[\u00AD\u180E\u2060-\u2064\u206A-\u206F\u3164\uFEFF\uFFA0\uFFF9-\uFFFB\u{E0000}-\u{E007F}]/gu;
// Names, user names, numbers, ids, codes and the picked qualification and specialism: one line each.
const SINGLE_LINE = /name$|number|mobile|email|(^|_)(id|no|uhid|age|gender|salutation)$|^(ac|aadhar_card|pan_card|qualification|specialist)$/i;
// Every control character and every bidi control, the direction marks too: a file name is shown alone.
// eslint-disable-next-line no-control-regex
const UNSAFE_FILE_NAME = /[\u0000-\u001F\u007F-\u009F\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069\u2028\u2029]/g;

/** A text field as the stand-in stores it; `field` names it, so single-line fields lose tabs, line breaks and invisible format characters. */
export function cleanText(v: string, field = ''): string {
  const clean = v.replace(UNSAFE_TEXT, '');
  return SINGLE_LINE.test(field) ? clean.replace(LINE_BREAKS, '').replace(INVISIBLE, '').replace(/\t/g, '') : clean;
}

/** An uploaded file's name as the stand-in keeps it. */
export function cleanFileName(name: string): string {
  return name.replace(UNSAFE_FILE_NAME, '').replace(INVISIBLE, '');
}

type FormKind = { kind: 'multipart'; boundary: string } | { kind: 'urlencoded' } | { kind: 'none' };

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
// 1 to 70 characters, not ending in a space.
const BOUNDARY = /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/;

/** The parameters of a media type ("; name=value" after the type), or null when they do not parse. */
function mediaParams(rest: string): Map<string, string[]> | null {
  const out = new Map<string, string[]>();
  let i = 0;
  const n = rest.length;
  const skipSpace = () => {
    while (i < n && (rest[i] === ' ' || rest[i] === '\t')) i++;
  };
  while (i < n) {
    skipSpace();
    if (i >= n) break;
    if (rest[i] !== ';') return null;
    i++;
    skipSpace();
    if (i >= n || rest[i] === ';') continue;
    const from = i;
    while (i < n && rest[i] !== '=' && rest[i] !== ';') i++;
    const name = rest.slice(from, i).toLowerCase();
    if (!TOKEN.test(name) || rest[i] !== '=') return null;
    i++;
    let value = '';
    if (rest[i] === '"') {
      i++;
      for (;;) {
        if (i >= n) return null;
        const ch = rest[i++];
        if (ch === '"') break;
        if (ch === '\\') {
          if (i >= n) return null;
          value += rest[i++];
        } else value += ch;
      }
    } else {
      const at = i;
      while (i < n && rest[i] !== ';' && rest[i] !== ' ' && rest[i] !== '\t') i++;
      value = rest.slice(at, i);
      if (!TOKEN.test(value)) return null;
    }
    out.set(name, [...(out.get(name) ?? []), value]);
  }
  return out;
}

/**
 * The form a Content-Type announces, read once: the part counter and the parser both take this boundary.
 * A multipart type whose parameters do not parse, or that has no boundary, more than one, or an invalid
 * one, is refused.
 */
export function formKind(header: string | undefined): FormKind {
  const type = header ?? '';
  const semi = type.indexOf(';');
  const media = (semi < 0 ? type : type.slice(0, semi)).trim().toLowerCase();
  if (media === 'application/x-www-form-urlencoded') return { kind: 'urlencoded' };
  if (media !== 'multipart/form-data') return { kind: 'none' };
  const params = mediaParams(semi < 0 ? '' : type.slice(semi));
  const boundary = params?.get('boundary');
  if (!boundary || boundary.length !== 1 || !BOUNDARY.test(boundary[0])) throw new BadBody(400, 'The request body is not a valid form.');
  return { kind: 'multipart', boundary: boundary[0] };
}

/** The form kind of a Content-Type, for the log of a request whose body is not read. */
function formKindOf(header: string | undefined): FormKind['kind'] {
  try {
    return formKind(header).kind;
  } catch {
    return 'multipart';
  }
}

function countOf(hay: Buffer, needle: Buffer): number {
  let n = 0;
  for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, at + needle.length)) n++;
  return n;
}

const CRLF = Buffer.from('\r\n');
const HEADER_END = Buffer.from('\r\n\r\n');

/**
 * Refuses a multipart body a part of which has more header lines or header bytes than its limits, before
 * the parser reads them. The first delimiter is taken where it is; the others only at the start of a line.
 */
function checkPartHeaders(all: Buffer, boundary: string, limits: Limits): void {
  const delim = Buffer.from(`--${boundary}`);
  const tooLong = () => new BadBody(400, 'A part of the form has too long a header.');
  let first = true;
  for (let at = all.indexOf(delim); at >= 0; ) {
    if (!first && !(at >= 2 && all[at - 2] === 0x0d && all[at - 1] === 0x0a)) {
      at = all.indexOf(delim, at + delim.length);
      continue;
    }
    first = false;
    const after = at + delim.length;
    // The closing delimiter, or a body cut short: the parser answers for what follows.
    if (all[after] === 0x2d && all[after + 1] === 0x2d) return;
    const eol = all.indexOf(CRLF, after);
    if (eol < 0) return;
    const start = eol + 2;
    let content = start + 2;
    if (!(all[start] === 0x0d && all[start + 1] === 0x0a)) {
      // Only the header's allowance is searched for its end.
      const end = all.subarray(start, start + limits.maxPartHeaderBytes + HEADER_END.length).indexOf(HEADER_END);
      if (end < 0) {
        if (all.length - start > limits.maxPartHeaderBytes) throw tooLong();
        return;
      }
      let lines = 1;
      for (let i = start; i < start + end; i++) if (all[i] === 0x0a) lines++;
      if (lines > limits.maxPartHeaderLines) throw new BadBody(400, `A part of the form has more than ${limits.maxPartHeaderLines} header lines.`);
      content = start + end + HEADER_END.length;
    }
    at = all.indexOf(delim, content);
  }
}

/**
 * Reads a form body, refusing it as soon as it is over its byte or part limit: the declared length
 * first, then the bytes and the part separators as they arrive, so nothing over a limit is buffered
 * or parsed. A body still arriving at its deadline is refused with 408.
 */
async function readFormBytes(c: Ctx, limits: Limits, maxBytes: number, form: Exclude<FormKind, { kind: 'none' }>): Promise<ArrayBuffer> {
  const { maxParts } = limits;
  const tooLarge = () => new BadBody(413, 'The request body is too large.');
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) throw tooLarge();
  const stream = c.req.raw.body;
  if (!stream) return new ArrayBuffer(0);
  // A multipart body has one separator more than parts (the closing one); a urlencoded one, one less.
  const multipart = form.kind === 'multipart';
  const sep = Buffer.from(multipart ? `--${form.boundary}` : '&');
  const mostSeps = multipart ? maxParts + 1 : maxParts - 1;
  const reader = stream.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  let seps = 0;
  let tail = Buffer.alloc(0);
  let expire!: (e: BadBody) => void;
  const late = new Promise<never>((_, reject) => (expire = reject));
  late.catch(() => {});
  // The rest of a late body is not read: the connection closes after the answer.
  const stop = limits.bodyTimer(() => expire(new BadBody(408, 'The request body took too long to arrive.')), limits.bodyTimeoutMs);
  try {
    for (;;) {
      let next: ReadableStreamReadResult<Uint8Array>;
      try {
        next = await Promise.race([reader.read(), late]);
      } catch (e) {
        if (e instanceof BadBody) throw e;
        throw new BadBody(400, 'The request body is not a valid form.');
      }
      if (next.done) break;
      const chunk = Buffer.from(next.value.buffer, next.value.byteOffset, next.value.byteLength);
      size += chunk.length;
      if (size > maxBytes) {
        void reader.cancel().catch(() => {});
        throw tooLarge();
      }
      // A separator may straddle two chunks: the previous chunk's tail is searched again.
      const hay = tail.length ? Buffer.concat([tail, chunk]) : chunk;
      seps += countOf(hay, sep);
      tail = Buffer.from(hay.subarray(Math.max(0, hay.length - (sep.length - 1))));
      if (seps > mostSeps) {
        void reader.cancel().catch(() => {});
        throw new BadBody(413, `The form has more than ${maxParts} parts.`);
      }
      chunks.push(chunk);
    }
  } finally {
    stop();
  }
  const all = Buffer.concat(chunks, size);
  if (multipart) checkPartHeaders(all, form.boundary, limits);
  return all.buffer.slice(all.byteOffset, all.byteOffset + all.length) as ArrayBuffer;
}

async function readBody(c: Ctx, limits: Limits, maxBytes: number): Promise<{ form: Form; files: Files; multipart: boolean }> {
  const form: Form = {};
  const files: Files = {};
  const kind = formKind(c.req.header('content-type'));
  if (kind.kind === 'none') return { form, files, multipart: false };
  const bytes = await readFormBytes(c, limits, maxBytes, kind);
  // The parser is handed the boundary the counter used, and nothing else of the header.
  const type = kind.kind === 'multipart' ? `multipart/form-data; boundary="${kind.boundary}"` : 'application/x-www-form-urlencoded';
  const parsed = new Response(bytes, { headers: { 'content-type': type } }).formData();
  // A route that parses the body again reads these parts.
  const cache = c.req.bodyCache as { arrayBuffer?: Promise<ArrayBuffer>; formData?: Promise<FormData> };
  cache.arrayBuffer = Promise.resolve(bytes);
  cache.formData = parsed;
  let body: FormData;
  try {
    body = await parsed;
  } catch {
    // Another boundary than the parts use, or a body cut short.
    throw new BadBody(400, 'The request body is not a valid form.');
  }
  let fieldsBytes = 0;
  for (const [k, item] of body) {
    if (Buffer.byteLength(k) > limits.maxNameBytes) throw new BadBody(400, 'A field name of the form is too long.');
    if (typeof item !== 'string' && Buffer.byteLength(item.name) > limits.maxFileNameBytes) throw new BadBody(400, 'A file name of the form is too long.');
    if (k === '__proto__') continue;
    if (typeof item === 'string') {
      const n = Buffer.byteLength(item);
      fieldsBytes += n;
      if (n > limits.maxFieldBytes) throw new BadBody(413, `The ${k.replace(/_/g, ' ')} is too long.`);
      form[k] = cleanText(item, k);
    } else {
      if (item.size > limits.maxFileBytes) throw new BadBody(413, `The file ${item.name} is too large.`);
      const name = cleanFileName(item.name);
      (files[k] ??= []).push(name === item.name ? item : new File([item], name, { type: item.type, lastModified: item.lastModified }));
    }
  }
  if (fieldsBytes > limits.maxFieldsBytes) throw new BadBody(413, 'The form holds too much text.');
  return { form, files, multipart: kind.kind === 'multipart' };
}

export async function createStandIn(given?: Db, options: StandInOptions = {}): Promise<StandIn> {
  const db = given ?? seed(options.clock);
  if (given && options.clock) db.setClock(options.clock);
  const app: App = new Hono<Env>();
  const overrides = new Map<string, Override>();
  const set = standInSettings(options);
  db.tokenTtlMs = set.tokenTtlMinutes * 60 * 1000;
  db.fileStoreBytes = set.maxStoredFileBytes;
  db.trustedProxies = new Set(set.trustedProxies.map(plainAddress));

  app.use('*', async (c, next) => {
    await next();
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) c.res.headers.set(k, v);
    // Answers about patients and staff are never kept by a browser or a proxy.
    if (c.req.path.startsWith('/api/')) c.res.headers.set('Cache-Control', 'no-store');
    // A HEAD answer is copied from the GET one, and the copy keeps only headers given as it was built.
    if (c.req.method === 'HEAD') {
      const { status } = c.res;
      const headers = new Headers(c.res.headers);
      c.res = undefined;
      c.res = new Response(null, { status, headers });
    }
  });
  // Stored files: found only by their random key, never cached, never run as a page, and downloaded
  // unless a browser shows them safely in place.
  app.use('/files/*', async (c, next) => {
    await next();
    const f = db.files.get(c.req.path.split('/')[2] ?? '');
    c.res.headers.set('Cache-Control', 'no-store');
    c.res.headers.set('Content-Security-Policy', "default-src 'none'; sandbox");
    if (f && c.res.ok) {
      c.res.headers.set('Content-Disposition', contentDisposition(f.type, f.name));
      c.res.headers.set('Content-Length', String(f.bytes.byteLength));
    }
  });
  app.onError((err, c) => {
    if (err instanceof BadBody) {
      if (err.status === 408) c.header('Connection', 'close');
      return c.json(envelope(false, err.message), err.status);
    }
    console.error(err);
    return c.json(envelope(false, 'Server error.'), 500);
  });
  // Answers go out gzipped to a client that takes it.
  app.use('/api/*', compress({ encoding: 'gzip' }));
  const allowed = cors({
    origin: (o) => (set.appOrigins.includes(o) ? o : null),
    allowHeaders: ['accesstoken', 'Accept', 'Content-Type'],
    allowMethods: ['GET', 'POST'],
    maxAge: 7200,
  });
  app.use('/api/*', allowed);
  app.use('/geocode/*', allowed);

  app.use('/api/*', async (c, next) => {
    const token = c.req.header('accesstoken');
    const user = db.userByToken(token);
    c.set('user', user);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    const key = routeKey(c.req.method, c.req.path);
    const open = key !== null && OPEN_ROUTES.has(key);
    const o = overrides.get(c.req.path);
    const log = (form: Form, files: Files, multipart: boolean) =>
      db.record({
        method: c.req.method,
        path: c.req.path,
        headers,
        fields: form,
        files: Object.fromEntries(Object.entries(files).map(([k, fs]) => [k, fs.map((f) => ({ name: f.name, type: f.type, size: f.size }))])),
        multipart,
        userId: user?.id ?? null,
      });
    // Refused from the headers, before a byte of the body is read (the connection closes after the
    // answer; the body is not waited for).
    const refuse = (status: 401 | 403, message: string) => {
      log({}, {}, formKindOf(c.req.header('content-type')) === 'multipart');
      c.set('form', {});
      c.set('files', {});
      const pending = Number(c.req.header('content-length')) > 0 || c.req.header('transfer-encoding') !== undefined;
      if (pending) c.header('Connection', 'close');
      return c.json(envelope(false, message), status);
    };
    // Every path but login needs a known token, and a role the role table names for the path (a test's
    // override of the path still sees the body).
    if (!user && !open && !o) return refuse(401, 'Unauthenticated.');
    if (user && !open && !o && !mayCall(user, key)) return refuse(403, 'You may not use this.');
    const { form, files, multipart } = await readBody(c, set, open ? Math.min(set.maxLoginBodyBytes, set.maxBodyBytes) : set.maxBodyBytes);
    c.set('form', form);
    c.set('files', files);
    log(form, files, multipart);
    if (o) {
      const res = await o(c);
      if (res) return res;
    }
    // The role table must name the token's role.
    if (open) return next();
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

// The one request module: every service operation states its address, fields, files and model;
// headers, the multipart body, status handling, the loading indicator and messages live here.
import { parse, type Schema } from './models';
import { CommonWidget } from './CommonWidget';
import { ErrorHandler, RequestFailure } from './ErrorHandler';
import type { ScreenContext } from './Navigator';
import { SpManager } from './SpManager';
import { log } from './log';
import type { FilePart } from '../platform/filePicker';

export type FieldValue = string | number | boolean | null | undefined;

export type { FilePart };

export interface UploadProgress {
  loaded: number;
  /** Undefined when the size is not known. */
  total?: number;
}

/** How long a request may wait; see `requestTimeouts`. */
export interface Timeouts {
  /** From sending (or from the last upload progress) until the answer's headers arrive. */
  connectMs: number;
  /** From the answer's headers until its body is complete. */
  receiveMs: number;
}

/** A fetch-like function: tests answer without a network. */
export type Transport = (url: string, init: RequestInit) => Promise<Response>;

export interface RequestSpec<M> {
  url: string;
  method?: 'GET' | 'POST';
  /** 'multipart' (default for POST) sends a form, even one without fields; 'none' sends no body. */
  body?: 'multipart' | 'none';
  /** Every value goes out as text; null and undefined as an empty text. A key absent here is not sent. */
  fields?: Record<string, FieldValue>;
  files?: Record<string, FilePart | FilePart[] | null | undefined>;
  model: Schema<M>;
  /** 'token' sends the stored token, or "null" without one; 'tokenOrEmpty' sends "" without one; 'none' sends no header. */
  auth?: 'token' | 'tokenOrEmpty' | 'none';
  /** Send "Accept" = "application/json" (default true). */
  accept?: boolean;
  client?: Transport;
  onUploadProgress?: (e: UploadProgress) => void;
  /** Multipart: the order of the parts by name, fields and files alike; parts not named follow in their own order. */
  partOrder?: readonly string[];
  signal?: AbortSignal;
  timeouts?: Partial<Timeouts>;
}

export type Outcome<M> =
  | { kind: 'ok'; model: M }
  | { kind: 'status'; status: number }
  | { kind: 'failed'; error: unknown };

/** An answer with status 200 that does not read as its model. */
export class AnswerShapeError extends Error {
  constructor(readonly issues: unknown) {
    super('answer does not match its model');
  }
}

/** Defaults for every request; tests shorten them. */
export const requestTimeouts: Timeouts = { connectMs: 30_000, receiveMs: 60_000 };

export function setRequestTimeouts(t: Partial<Timeouts>): void {
  Object.assign(requestTimeouts, t);
}

export function toText(v: FieldValue): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

export function buildForm(
  fields: RequestSpec<unknown>['fields'],
  files: RequestSpec<unknown>['files'],
  partOrder: readonly string[] = [],
): FormData {
  const form = new FormData();
  const f = fields ?? {};
  const fs = files ?? {};
  const appendField = (k: string) => form.append(k, toText(f[k]));
  const appendFiles = (k: string) => {
    const parts = fs[k];
    if (!parts) return;
    for (const part of Array.isArray(parts) ? parts : [parts]) form.append(k, part.blob, part.filename);
  };
  const placed = new Set<string>();
  for (const k of partOrder) {
    if (placed.has(k)) continue;
    placed.add(k);
    if (Object.hasOwn(f, k)) appendField(k);
    if (Object.hasOwn(fs, k)) appendFiles(k);
  }
  for (const k of Object.keys(f)) if (!placed.has(k)) appendField(k);
  for (const k of Object.keys(fs)) if (!placed.has(k)) appendFiles(k);
  return form;
}

/** Maps what a transport threw onto the error mapper's kinds. */
export function classify(err: unknown): RequestFailure {
  if (err instanceof RequestFailure) return err;
  if ((err as { name?: unknown } | null)?.name === 'AbortError') return new RequestFailure('cancel');
  // fetch reports a refused, reset or unreachable connection as a TypeError.
  if (err instanceof TypeError) return new RequestFailure('connectionError');
  return new RequestFailure('unknown');
}

interface RawAnswer {
  status: number;
  text: string;
}

interface Sending {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: FormData;
  signal?: AbortSignal;
  timeouts: Timeouts;
  onUploadProgress?: (e: UploadProgress) => void;
}

const cancelled = () => new RequestFailure('cancel');

/** fetch with a headers time-out and a body time-out. */
async function viaFetch(transport: Transport, s: Sending): Promise<RawAnswer> {
  const ctrl = new AbortController();
  let timedOut: RequestFailure | null = null;
  const expire = (kind: 'connectionTimeout' | 'receiveTimeout') => () => {
    timedOut = new RequestFailure(kind);
    ctrl.abort();
  };
  const onAbort = () => ctrl.abort();
  if (s.signal?.aborted) throw cancelled();
  s.signal?.addEventListener('abort', onAbort);
  let timer = setTimeout(expire('connectionTimeout'), s.timeouts.connectMs);
  try {
    const res = await transport(s.url, { method: s.method, headers: s.headers, body: s.body, signal: ctrl.signal });
    clearTimeout(timer);
    timer = setTimeout(expire('receiveTimeout'), s.timeouts.receiveMs);
    let text: string;
    try {
      text = await res.text();
    } catch (err) {
      // Headers came, the body did not: a dropped connection mid-answer.
      if (timedOut || ctrl.signal.aborted) throw err;
      throw new RequestFailure('badResponse');
    }
    return { status: res.status, text };
  } catch (err) {
    if (timedOut) throw timedOut;
    if (s.signal?.aborted) throw cancelled();
    throw classify(err);
  } finally {
    clearTimeout(timer);
    s.signal?.removeEventListener('abort', onAbort);
  }
}

/** XMLHttpRequest, for uploads: fetch cannot report upload progress, and a moving upload is not timed out. */
function viaXhr(s: Sending): Promise<RawAnswer> {
  return new Promise<RawAnswer>((resolve, reject) => {
    if (s.signal?.aborted) return reject(cancelled());
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (fn: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      s.signal?.removeEventListener('abort', onAbort);
      fn();
    };
    const arm = (kind: 'connectionTimeout' | 'receiveTimeout', ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(() => {
        xhr.abort();
        reject(new RequestFailure(kind));
      }), ms);
    };
    const onAbort = () => finish(() => {
      xhr.abort();
      reject(cancelled());
    });
    s.signal?.addEventListener('abort', onAbort);
    xhr.open(s.method, s.url);
    for (const [k, v] of Object.entries(s.headers)) xhr.setRequestHeader(k, v);
    let answering = false;
    xhr.upload.onprogress = (e) => {
      if (settled) return;
      if (!answering) arm('connectionTimeout', s.timeouts.connectMs);
      s.onUploadProgress?.({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined });
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState !== XMLHttpRequest.HEADERS_RECEIVED || answering) return;
      answering = true;
      arm('receiveTimeout', s.timeouts.receiveMs);
    };
    xhr.onload = () => finish(() => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.onerror = () =>
      finish(() => reject(xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED ? new RequestFailure('badResponse') : new RequestFailure('connectionError')));
    xhr.onabort = () => finish(() => reject(cancelled()));
    arm('connectionTimeout', s.timeouts.connectMs);
    xhr.send(s.body ?? null);
  });
}

function hasFiles(files: RequestSpec<unknown>['files']): boolean {
  return Object.values(files ?? {}).some((f) => (Array.isArray(f) ? f.length > 0 : !!f));
}

/** JSON when the body reads as JSON, else the text itself (a model then rejects it). */
function answerData(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Sends one request; never throws. */
export async function request<M>(req: RequestSpec<M>): Promise<Outcome<M>> {
  try {
    // Without a turn's wait when the store is open, so requests started together leave before a render.
    const store = SpManager.openedPref() ?? (await SpManager.getPref());
    const headers: Record<string, string> = {};
    const auth = req.auth ?? 'token';
    if (auth !== 'none') {
      const token = store.getString('token');
      headers.accesstoken = token ?? (auth === 'token' ? 'null' : '');
    }
    if (req.accept ?? true) headers.Accept = 'application/json';
    const method = req.method ?? 'POST';
    const withBody = method === 'POST' && (req.body ?? 'multipart') === 'multipart';
    const sending: Sending = {
      url: req.url,
      method,
      headers,
      body: withBody ? buildForm(req.fields, req.files, req.partOrder) : undefined,
      signal: req.signal,
      timeouts: { ...requestTimeouts, ...req.timeouts },
      onUploadProgress: req.onUploadProgress,
    };
    const upload = withBody && !req.client && typeof XMLHttpRequest !== 'undefined' && (!!req.onUploadProgress || hasFiles(req.files));
    const raw = upload ? await viaXhr(sending) : await viaFetch(req.client ?? ((u, i) => fetch(u, i)), sending);
    const data = answerData(raw.text);
    if (raw.status < 200 || raw.status > 299) throw new RequestFailure('badResponse', raw.status, data);
    if (raw.status !== 200) return { kind: 'status', status: raw.status };
    const parsed = parse(req.model, data);
    if (!parsed.success) return { kind: 'failed', error: new AnswerShapeError(parsed.error) };
    return { kind: 'ok', model: parsed.data };
  } catch (err) {
    return { kind: 'failed', error: err };
  }
}

/** Shows what a request that did not give a usable answer ends with. */
export function reportFailure(outcome: Outcome<unknown>): void {
  if (outcome.kind === 'status') {
    CommonWidget.toast('Something Went Wrong');
  } else if (outcome.kind === 'failed') {
    if (outcome.error instanceof RequestFailure) ErrorHandler.handleDioError(outcome.error);
    else {
      CommonWidget.toast('An unexpected error occurred');
      log.error(`request failed: ${outcome.error instanceof Error ? outcome.error.message : 'unknown error'}`);
    }
  }
}

/** Logs a failed list or lookup request; the screen keeps what it shows. */
export function logFailure(what: string, outcome: Outcome<unknown>): void {
  if (outcome.kind === 'status') log.info(`${what}: status ${outcome.status}`);
  // The failure's kind and status only: an answer's body stays out of the log.
  else if (outcome.kind === 'failed') log.error(`${what} failed: ${outcome.error instanceof Error ? outcome.error.message : 'unknown error'}`);
}

/** Runs work under the loading indicator; closes exactly that indicator afterwards. */
export async function withLoading<T>(ctx: ScreenContext, work: () => Promise<T>): Promise<T> {
  await SpManager.getPref();
  const handle = CommonWidget.showLoading(ctx);
  try {
    return await work();
  } finally {
    handle.close();
  }
}

interface Envelope {
  status?: boolean | null;
  message?: string | null;
}

/**
 * Which message of a status-200 answer a form shows: 'always' any text (an empty one too), 'unlessEmpty' a text
 * that is not empty, 'whenDecided' any text when `status` is true or false, 'none' none.
 */
export type MessagePolicy = 'always' | 'unlessEmpty' | 'whenDecided' | 'none';

export interface SendOptions<M> {
  /** Default 'always'. */
  message?: MessagePolicy;
  /** Shown after an answer that was not stored and has no message of its own. */
  refusedText?: string;
  /** Sees every answer that reads as its model, stored or not, before its message. */
  onAnswer?: (m: M) => void;
}

function showsMessage(policy: MessagePolicy, m: Envelope): m is Envelope & { message: string } {
  if (typeof m.message !== 'string') return false;
  if (policy === 'unlessEmpty') return m.message !== '';
  if (policy === 'whenDecided') return typeof m.status === 'boolean';
  return policy === 'always';
}

/**
 * The one way to send a form: the loading indicator, the request, the answer's message by `opts.message`, and
 * when the answer's `status` is true the next step (awaited). A failure shows the standard messages and takes no
 * step. Resolves whether it was stored.
 */
export async function sendForm<M extends Envelope>(
  ctx: ScreenContext,
  req: RequestSpec<M>,
  next: ((m: M) => unknown) | null,
  opts: SendOptions<M> = {},
): Promise<boolean> {
  const outcome = await withLoading(ctx, () => request(req));
  if (outcome.kind !== 'ok') {
    reportFailure(outcome);
    return false;
  }
  const m = outcome.model;
  opts.onAnswer?.(m);
  const stored = m.status === true;
  if (showsMessage(opts.message ?? 'always', m)) CommonWidget.toast(m.message);
  if (!stored && !m.message && opts.refusedText) CommonWidget.toast(opts.refusedText);
  if (stored && next) await next(m);
  return stored;
}

/** A list or lookup read: no indicator; failures only logged. Returns the model or null. */
export async function load<M>(what: string, req: RequestSpec<M>): Promise<M | null> {
  const outcome = await request(req);
  if (outcome.kind === 'ok') return outcome.model;
  logFailure(what, outcome);
  return null;
}

/** Logs how one exchange ended by its method, path and status (or failure kind) only: never headers or bodies. */
export function logExchange(method: 'GET' | 'POST', url: string, outcome: Outcome<unknown>): void {
  let path = url;
  try {
    path = new URL(url, 'http://x').pathname;
  } catch {
    // keep the address as given
  }
  let end: string;
  if (outcome.kind === 'ok') end = '200';
  else if (outcome.kind === 'status') end = String(outcome.status);
  else if (outcome.error instanceof RequestFailure) end = outcome.error.status ? String(outcome.error.status) : outcome.error.kind;
  else if (outcome.error instanceof AnswerShapeError) end = '200 unreadable answer';
  else end = 'failed';
  log.info(`${method} ${path} ${end}`);
}


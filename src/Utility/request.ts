// The one request module: every service operation states its address, fields, files and model;
// headers, the multipart body, status handling, the loading indicator and messages live here.
import axios, { type AxiosInstance, type AxiosProgressEvent } from 'axios';
import { parse, type Schema } from './models';
import { CommonWidget } from './CommonWidget';
import { ErrorHandler, RequestFailure } from './ErrorHandler';
import type { ScreenContext } from './Navigator';
import { SpManager } from './SpManager';
import { log } from './log';

export type FieldValue = string | number | boolean | null | undefined;

export interface FilePart {
  blob: Blob;
  filename: string;
}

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
  client?: AxiosInstance;
  onUploadProgress?: (e: AxiosProgressEvent) => void;
  /** Multipart: the order of the parts by name, fields and files alike; parts not named follow in their own order. */
  partOrder?: readonly string[];
  signal?: AbortSignal;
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

const defaultClient = axios.create();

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

export function classify(err: unknown): unknown {
  if (!axios.isAxiosError(err)) return err;
  if (axios.isCancel(err) || err.code === 'ERR_CANCELED') return new RequestFailure('cancel');
  if (err.response) return new RequestFailure('badResponse', err.response.status, err.response.data);
  switch (err.code) {
    case 'ETIMEDOUT':
      return new RequestFailure('connectionTimeout');
    case 'ECONNABORTED':
      return new RequestFailure('receiveTimeout');
    case 'ERR_BAD_RESPONSE':
      return new RequestFailure('badResponse');
    case 'ERR_NETWORK':
    case 'ECONNREFUSED':
    case 'ECONNRESET':
      return new RequestFailure('connectionError');
    default:
      return new RequestFailure('unknown');
  }
}

/** Sends one request; never throws. */
export async function request<M>(spec: RequestSpec<M>): Promise<Outcome<M>> {
  try {
    const store = await SpManager.getPref();
    const headers: Record<string, string | false> = {};
    const auth = spec.auth ?? 'token';
    if (auth !== 'none') {
      const token = store.getString('token');
      headers.accesstoken = token ?? (auth === 'token' ? 'null' : '');
    }
    // false keeps the HTTP client from adding an Accept header of its own.
    headers.Accept = (spec.accept ?? true) ? 'application/json' : false;
    const method = spec.method ?? 'POST';
    const withBody = method === 'POST' && (spec.body ?? 'multipart') === 'multipart';
    const client = spec.client ?? defaultClient;
    const res = await client.request({
      url: spec.url,
      method,
      headers,
      data: withBody ? buildForm(spec.fields, spec.files, spec.partOrder) : undefined,
      validateStatus: (s) => s >= 200 && s < 300,
      onUploadProgress: spec.onUploadProgress,
      signal: spec.signal,
    });
    if (res.status !== 200) return { kind: 'status', status: res.status };
    const parsed = parse(spec.model, res.data);
    if (!parsed.success) return { kind: 'failed', error: new AnswerShapeError(parsed.error) };
    return { kind: 'ok', model: parsed.data };
  } catch (err) {
    return { kind: 'failed', error: classify(err) };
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
      log.error('request failed', outcome.error);
    }
  }
}

/** Logs a failed list or lookup request; the screen keeps what it shows. */
export function logFailure(what: string, outcome: Outcome<unknown>): void {
  if (outcome.kind === 'status') log.info(`${what}: status ${outcome.status}`);
  else if (outcome.kind === 'failed') log.error(`${what} failed`, outcome.error);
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
 * A form submission: indicator, request, then the answer's message on status 200.
 * Returns the model of a status-200 answer (whatever its status field), or null after the failure was shown.
 */
export async function submitForm<M extends Envelope>(
  ctx: ScreenContext,
  spec: RequestSpec<M>,
  opts: { showMessage?: boolean } = {},
): Promise<M | null> {
  const outcome = await withLoading(ctx, () => request(spec));
  if (outcome.kind !== 'ok') {
    reportFailure(outcome);
    return null;
  }
  const msg = outcome.model.message;
  if ((opts.showMessage ?? true) && typeof msg === 'string') CommonWidget.toast(msg);
  return outcome.model;
}

/** A list or lookup read: no indicator; failures only logged. Returns the model or null. */
export async function load<M>(what: string, spec: RequestSpec<M>): Promise<M | null> {
  const outcome = await request(spec);
  if (outcome.kind === 'ok') return outcome.model;
  logFailure(what, outcome);
  return null;
}

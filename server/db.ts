// In-memory data of the stand-in REST service.
import { createHmac, randomBytes } from 'node:crypto';

/** How many requests the log keeps; older ones are dropped. */
export const REQUEST_LOG_SIZE = 1000;

// Fields whose values the request log never holds in the clear.
const SECRET_FIELD = /pass/i;
const logKey = randomBytes(32);

/** What the request log keeps in place of a password: a keyed digest, so tests can still compare. */
export function maskSecret(value: string): string {
  return `hmac:${createHmac('sha256', logKey).update(value).digest('hex').slice(0, 32)}`;
}

/** Tokens with the time each was issued. */
export class TokenMap extends Map<string, string> {
  readonly issued = new Map<string, number>();
  override set(token: string, userId: string): this {
    this.issued.set(token, Date.now());
    return super.set(token, userId);
  }
  override delete(token: string): boolean {
    this.issued.delete(token);
    return super.delete(token);
  }
}
export interface User {
  id: string;
  name: string;
  email: string;
  user_name: string;
  password: string;
  mobile_number: string;
  whatsapp_number: string;
  gender: string;
  address: string;
  qualification: string;
  specialist: string;
  reg_no: string;
  image: string;
  role_id: string;
  RoleName: string;
  /** "1" active, "0" inactive */
  status: string;
  created_at: string;
  [extra: string]: string;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  files: Record<string, { name: string; type: string; size: number }[]>;
  /** Whether the request had a multipart body. */
  multipart: boolean;
  userId: string | null;
}

export interface StoredFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export class Db {
  users: User[] = [];
  tokens = new TokenMap();
  /** How long a token stays valid after login. */
  tokenTtlMs = 12 * 60 * 60 * 1000;
  requests: RecordedRequest[] = [];
  files = new Map<string, StoredFile>();
  /** Free-form tables that route modules keep their rows in. */
  tables = new Map<string, unknown[]>();
  private seq = 1000;

  nextId(): string {
    return String(++this.seq);
  }

  table<T>(name: string): T[] {
    let t = this.tables.get(name);
    if (!t) {
      t = [];
      this.tables.set(name, t);
    }
    return t as T[];
  }

  userByToken(token: string | undefined | null): User | null {
    if (!token) return null;
    const issued = this.tokens.issued.get(token);
    if (issued !== undefined && Date.now() - issued > this.tokenTtlMs) this.tokens.delete(token);
    const id = this.tokens.get(token);
    return id ? (this.users.find((u) => u.id === id) ?? null) : null;
  }

  userById(id: string): User | null {
    return this.users.find((u) => u.id === id) ?? null;
  }

  /** Logs a request: password fields masked, only the latest REQUEST_LOG_SIZE kept. */
  record(r: RecordedRequest): void {
    const fields = Object.fromEntries(Object.entries(r.fields).map(([k, v]) => [k, SECRET_FIELD.test(k) ? maskSecret(v) : v]));
    this.requests.push({ ...r, fields });
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  /** Requests sent to one path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  storeFile(file: StoredFile): string {
    const key = `${this.nextId()}-${file.name.replace(/[^A-Za-z0-9._-]/g, '_')}`;
    this.files.set(key, file);
    return key;
  }
}

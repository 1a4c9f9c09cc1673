// In-memory data of the stand-in REST service.
import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

/** How many requests the log keeps; older ones are dropped. */
export const REQUEST_LOG_SIZE = 1000;

// Fields and headers whose values the request log never holds in the clear.
const SECRET_FIELD = /pass|^(ac|aadhar_card|pan_card)$/i;
const SECRET_HEADER = /^accesstoken$/i;
// Masked like the access token: only when one is sent.
const TOKEN_FIELD = /^notification[-_]token$/i;
const logKey = randomBytes(32);

/** What the request log keeps in place of a secret: a keyed digest, so tests can still compare. */
export function maskSecret(value: string | null): string {
  return `hmac:${createHmac('sha256', logKey).update(value ?? '').digest('hex').slice(0, 32)}`;
}

/** The moment of a stand-in: real time unless a test sets one. */
export type Clock = () => Date;
export const realClock: Clock = () => new Date();

const scryptAsync = promisify(scrypt) as (pw: string, salt: Buffer, len: number) => Promise<Buffer>;
const HASH_PREFIX = 'scrypt:';

/** A salted scrypt hash of a password, as a user row keeps it: "scrypt:<salt hex>:<hash hex>". */
export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  return `${HASH_PREFIX}${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

/** hashPassword without holding up other requests. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${HASH_PREFIX}${salt.toString('hex')}:${(await scryptAsync(password, salt, 32)).toString('hex')}`;
}

/** Whether a password matches a stored hash (anything else stored matches nothing). */
export async function passwordMatches(stored: string, password: string): Promise<boolean> {
  const m = /^scrypt:([0-9a-f]{32}):([0-9a-f]{64})$/.exec(stored);
  if (!m) return false;
  const hash = await scryptAsync(password, Buffer.from(m[1], 'hex'), 32);
  return timingSafeEqual(hash, Buffer.from(m[2], 'hex'));
}

/** Failed sign-ins allowed for one user name before it is locked. */
export const LOGIN_FAILURES_ALLOWED = 5;
/** How long a user name stays locked after too many failures; failures short of a lock fade as long after the last. */
export const LOGIN_LOCK_MS = 5 * 60 * 1000;
/**
 * Most user names the sign-in table follows at once. An entry is keyed by a digest of the name, so its size
 * does not grow with the name; a full table drops only entries whose time is over.
 */
export const LOGIN_NAMES_TRACKED = 10_000;

interface LoginEntry {
  failures: number;
  checking: number;
  lockedUntil: number;
  /** The last failure, or the start of the first check. */
  touched: number;
}

/** The key of a user name: case, spacing and look-alike forms share one. */
export function loginKey(name: string): string {
  const plain = name.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase();
  return createHmac('sha256', logKey).update(plain).digest('base64url').slice(0, 22);
}

/**
 * Failed sign-ins by user name; a name is locked for a while after too many. No number of other names
 * lifts a lock: while the table is full of entries still in force, a name it does not hold is refused
 * until the oldest entry's time is over.
 */
export class LoginThrottle {
  // In the order of their last change, so the entries whose time is over come first.
  private readonly names = new Map<string, LoginEntry>();
  constructor(private readonly clock: () => Date) {}

  /** Names followed now. */
  get size(): number {
    return this.names.size;
  }

  private expired(e: LoginEntry, now: number): boolean {
    return e.checking === 0 && e.lockedUntil <= now && e.touched + LOGIN_LOCK_MS <= now;
  }

  /** Drops the entries whose time is over, oldest first. */
  private sweep(now: number): void {
    for (const [k, e] of this.names) {
      if (!this.expired(e, now)) break;
      this.names.delete(k);
    }
  }

  private touch(key: string, e: LoginEntry, now: number): void {
    e.touched = now;
    this.names.delete(key);
    this.names.set(key, e);
  }

  /**
   * Starts a password check: the milliseconds the name stays locked (nothing is checked then), or 0.
   * Checks still running count as failures, so many guesses sent at once cannot pass the limit.
   */
  begin(name: string): number {
    const now = this.clock().getTime();
    const key = loginKey(name);
    let e = this.names.get(key);
    if (e && this.expired(e, now)) {
      // The lock is over: the name starts again with no failures.
      this.names.delete(key);
      e = undefined;
    }
    if (!e) {
      if (this.names.size >= LOGIN_NAMES_TRACKED) this.sweep(now);
      if (this.names.size >= LOGIN_NAMES_TRACKED) {
        // Full of entries in force: a name that cannot be followed is not checked.
        const oldest = this.names.values().next().value!;
        return Math.max(1000, Math.max(oldest.lockedUntil, oldest.touched + LOGIN_LOCK_MS) - now);
      }
      e = { failures: 0, checking: 0, lockedUntil: 0, touched: now };
      this.names.set(key, e);
    }
    if (e.lockedUntil > now) return e.lockedUntil - now;
    if (e.failures + e.checking >= LOGIN_FAILURES_ALLOWED) return LOGIN_LOCK_MS;
    e.checking += 1;
    return 0;
  }

  /** Ends a check begun with begin(). */
  end(name: string, ok: boolean): void {
    const key = loginKey(name);
    const e = this.names.get(key);
    if (!e) return;
    e.checking = Math.max(0, e.checking - 1);
    const now = this.clock().getTime();
    if (ok) {
      // A success clears the name's failures; nothing is kept for it.
      if (e.lockedUntil <= now && e.checking === 0) this.names.delete(key);
      else e.failures = 0;
      return;
    }
    e.failures += 1;
    if (e.failures >= LOGIN_FAILURES_ALLOWED && e.lockedUntil <= now) e.lockedUntil = now + LOGIN_LOCK_MS;
    this.touch(key, e, now);
  }
}

/** Tokens with the time each was issued. */
export class TokenMap extends Map<string, string> {
  readonly issued = new Map<string, number>();
  constructor(private readonly now: () => number = Date.now) {
    super();
  }
  override set(token: string, userId: string): this {
    this.issued.set(token, this.now());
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
  /** The password's scrypt hash (hashPassword), never the password. */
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

/** A user row's fields up to its status, in the row's order, less the picture (none at first). */
export type UserFields = Pick<
  User,
  'id' | 'name' | 'email' | 'user_name' | 'password' | 'mobile_number' | 'whatsapp_number' | 'gender' | 'address' | 'qualification' | 'specialist' | 'reg_no' | 'role_id' | 'RoleName' | 'status'
>;

/**
 * One user row, for the seeded accounts and the ones a store creates alike: `account` holds the
 * account's further texts (status word, registering user, position …) in the row's order, `lists` the
 * EMS and scheme list flags.
 */
export function userRecord(f: UserFields, account: Record<string, string>, at: string, lists: '0' | '1'): User {
  return {
    id: f.id,
    name: f.name,
    email: f.email,
    user_name: f.user_name,
    password: f.password,
    mobile_number: f.mobile_number,
    whatsapp_number: f.whatsapp_number,
    gender: f.gender,
    address: f.address,
    qualification: f.qualification,
    specialist: f.specialist,
    reg_no: f.reg_no,
    image: '',
    role_id: f.role_id,
    RoleName: f.RoleName,
    status: f.status,
    ...account,
    created_at: at,
    ems_list: lists,
    yojana_list: lists,
  };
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
  /** The upload's name: only the download's file name, never part of the address. */
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** Stored files by key, with the bytes they hold together. */
export class FileMap extends Map<string, StoredFile> {
  bytes = 0;
  override set(key: string, file: StoredFile): this {
    this.delete(key);
    this.bytes += file.bytes.byteLength;
    return super.set(key, file);
  }
  override delete(key: string): boolean {
    const f = this.get(key);
    if (f) this.bytes -= f.bytes.byteLength;
    return super.delete(key);
  }
  override clear(): void {
    this.bytes = 0;
    super.clear();
  }
}

const EXTENSIONS: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
};

/** The extension of a stored file, from the type the server gave it (sniffed or its own); "bin" for any other. */
export function extensionOfType(type: string): string {
  return EXTENSIONS[type.split(';')[0].trim().toLowerCase()] ?? 'bin';
}

/** A file name that ends in the stored type's extension: the name's own extension, if any, is replaced. */
export function nameWithExtension(name: string, type: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem || 'file'}.${extensionOfType(type)}`;
}

/** Stored files together hold at most this many bytes unless set otherwise; the oldest go first. */
export const FILE_STORE_BYTES = 256 * 1024 * 1024;

export class Db {
  /** The stand-in's clock; every stamp it writes reads it. */
  clock: Clock;
  /** When the stand-in started: no seeded stamp is later. */
  startedAt: Date;
  logins: LoginThrottle;
  /** The most bytes the stored files hold together. */
  fileStoreBytes = FILE_STORE_BYTES;

  constructor(clock: Clock = realClock) {
    this.clock = clock;
    this.startedAt = clock();
    this.logins = new LoginThrottle(() => this.clock());
  }

  /** Puts another clock in place; the start moment is read from it again. */
  setClock(clock: Clock): void {
    this.clock = clock;
    this.startedAt = clock();
  }

  users: User[] = [];
  tokens = new TokenMap(() => this.clock().getTime());
  /** How long a token stays valid after login. */
  tokenTtlMs = 12 * 60 * 60 * 1000;
  requests: RecordedRequest[] = [];
  files = new FileMap();
  /** Free-form tables that route modules keep their rows in. */
  tables = new Map<string, unknown[]>();
  private seq = 1000;

  /**
   * A seeded moment: `days` days before the start, at hour:minute. Moments of the start's own day are
   * drawn into the part of it already past, in the same order, so no seeded stamp is later than the start.
   */
  seededAt(days: number, hour: number, minute = 0, second = 0): Date {
    const s = this.startedAt;
    const d = new Date(s.getFullYear(), s.getMonth(), s.getDate() - days, hour, minute, second);
    if (days > 0) return d;
    const dayStart = new Date(s.getFullYear(), s.getMonth(), s.getDate()).getTime();
    const dayLength = new Date(s.getFullYear(), s.getMonth(), s.getDate() + 1).getTime() - dayStart;
    const past = s.getTime() - dayStart;
    return new Date(dayStart + Math.floor(((d.getTime() - dayStart) * past) / dayLength));
  }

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
    if (issued !== undefined && this.clock().getTime() - issued > this.tokenTtlMs) this.tokens.delete(token);
    const id = this.tokens.get(token);
    const user = id ? (this.users.find((u) => u.id === id) ?? null) : null;
    // A session lasts only while its account is active.
    if (user && user.status !== '1') {
      this.endSessions(user.id);
      return null;
    }
    return user;
  }

  /** The tokens that sign this account in now. */
  tokensOf(userId: string): string[] {
    return [...this.tokens].filter(([, id]) => id === userId).map(([token]) => token);
  }

  /** Signs the account out everywhere. */
  endSessions(userId: string): void {
    for (const [token, id] of [...this.tokens]) if (id === userId) this.tokens.delete(token);
  }

  userById(id: string): User | null {
    return this.users.find((u) => u.id === id) ?? null;
  }

  /** Logs a request: passwords, tokens (access and push), bank and identity numbers masked, only the latest REQUEST_LOG_SIZE kept. */
  record(r: RecordedRequest): void {
    const fields = Object.fromEntries(Object.entries(r.fields).map(([k, v]) => [k, SECRET_FIELD.test(k) || (TOKEN_FIELD.test(k) && v !== '') ? maskSecret(v) : v]));
    const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [k, SECRET_HEADER.test(k) && v !== '' ? maskSecret(v) : v]));
    this.requests.push({ ...r, headers, fields });
    if (this.requests.length > REQUEST_LOG_SIZE) this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
  }

  /** Requests sent to one path, oldest first. */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  /**
   * Stores a file under a random 128-bit key ending in its type's extension, as a file server's addresses
   * do; the oldest files go while the store holds too much.
   */
  storeFile(file: StoredFile): string {
    const key = `${randomBytes(16).toString('hex')}.${extensionOfType(file.type)}`;
    this.files.set(key, file);
    // A map keeps insertion order: the first keys are the oldest files.
    const gone: string[] = [];
    for (const k of this.files.keys()) {
      if (this.files.bytes <= this.fileStoreBytes || k === key) break;
      gone.push(k);
    }
    this.dropFiles(gone);
    return key;
  }

  private readonly fileListeners: ((keys: ReadonlySet<string>, rows: ReadonlyMap<string, unknown[]>) => void)[] = [];

  /**
   * Runs after stored files are dropped, with their keys and the rows that went with them (by table):
   * a module drops what hangs on those rows.
   */
  onFilesDropped(listener: (keys: ReadonlySet<string>, rows: ReadonlyMap<string, unknown[]>) => void): void {
    this.fileListeners.push(listener);
  }

  /** Drops stored files and every row whose file_key names one of them. */
  dropFiles(keys: Iterable<string>): void {
    const gone = new Set<string>();
    for (const k of keys) if (this.files.delete(k)) gone.add(k);
    if (!gone.size) return;
    const dropped = new Map<string, unknown[]>();
    for (const [name, rows] of this.tables) {
      const first = rows[0];
      if (typeof first !== 'object' || first === null || !('file_key' in first)) continue;
      const out: unknown[] = [];
      let kept = 0;
      for (const row of rows) {
        const fileKey = (row as { file_key?: unknown }).file_key;
        if (typeof fileKey === 'string' && gone.has(fileKey)) out.push(row);
        else rows[kept++] = row;
      }
      rows.length = kept;
      if (out.length) dropped.set(name, out);
    }
    for (const l of this.fileListeners) l(gone, dropped);
  }
}

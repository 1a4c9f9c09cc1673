// In-memory data of the stand-in REST service.
import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { isIPv4, isIPv6 } from 'node:net';
import { promisify } from 'node:util';

/** How many requests the log keeps; older ones are dropped. */
export const REQUEST_LOG_SIZE = 1000;
/** Most bytes (by requestBytes) the request log holds together; older requests are dropped. */
export const REQUEST_LOG_BYTES = 8 * 1024 * 1024;
/** The log keeps this many characters of a field name, a header and a file name, and of a value. */
export const LOGGED_NAME_CHARS = 128;
export const LOGGED_VALUE_CHARS = 2048;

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

/** Checks a password against a stored hash; tests may put a cheap one in place. */
export type PasswordCheck = (stored: string, password: string) => Promise<boolean>;

/**
 * What a name no user has is checked against: a hash of the same cost as a user's, so the answer takes
 * as long as for a real name.
 */
export const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

/** Failed sign-ins allowed for one user name before it is locked. */
export const LOGIN_FAILURES_ALLOWED = 5;
/** How long a user name stays locked after too many failures; failures short of a lock fade as long after the last. */
export const LOGIN_LOCK_MS = 5 * 60 * 1000;
/**
 * Most user names the sign-in table follows at once. An entry is keyed by a digest of the name, so its size
 * does not grow with the name. A full table drops entries that are not locked, oldest first; a lock is
 * never dropped. A name it cannot follow (every entry locked or being checked) is still checked.
 */
export const LOGIN_NAMES_TRACKED = 10_000;
/** Failed sign-ins one client address may make in a burst; then it waits. */
export const LOGIN_ADDRESS_BURST = 20;
/** After a burst, one more failed sign-in per address is allowed this often. */
export const LOGIN_ADDRESS_DRAIN_MS = 10_000;
/** Most client addresses followed at once; a full table drops the oldest. */
export const LOGIN_ADDRESSES_TRACKED = 10_000;

interface LoginEntry {
  failures: number;
  checking: number;
  lockedUntil: number;
  /** The last failure, or the start of the first check. */
  touched: number;
}

interface AddressEntry {
  /** Failures not yet forgiven, as of `at`; one is forgiven every LOGIN_ADDRESS_DRAIN_MS. */
  level: number;
  at: number;
  checking: number;
}

/** The key of a user name: case, spacing and look-alike forms share one. */
export function loginKey(name: string): string {
  const plain = name.normalize('NFKC').trim().replace(/\s+/g, ' ').toLowerCase();
  return createHmac('sha256', logKey).update(plain).digest('base64url').slice(0, 22);
}

/** An address as the trusted-proxy setting names it: an IPv4-mapped IPv6 address as IPv4. */
export function plainAddress(a: string): string {
  return a.trim().toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

/** The eight groups of an IPv6 address, or null. */
function ipv6Groups(a: string): string[] | null {
  if (!isIPv6(a)) return null;
  let text = a;
  // An IPv4 tail (::ffff:1.2.3.4) as two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (v4) {
    const [b1, b2, b3, b4] = v4.slice(1).map(Number);
    text = `${text.slice(0, v4.index)}${((b1 << 8) | b2).toString(16)}:${((b3 << 8) | b4).toString(16)}`;
  }
  const [head, tail] = text.split('::');
  const left = head ? head.split(':') : [];
  const right = tail === undefined ? [] : tail ? tail.split(':') : [];
  const fill = tail === undefined ? [] : Array<string>(8 - left.length - right.length).fill('0');
  return [...left, ...fill, ...right].map((g) => parseInt(g, 16).toString(16));
}

/**
 * The key of a client address: an IPv4 address as it is (an IPv4-mapped IPv6 one too), an IPv6 address
 * by its /64 network, which one host usually holds whole; anything else as one unknown client.
 */
export function addressKey(address: string): string {
  const a = address.trim().toLowerCase().replace(/%.*$/, '');
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(a);
  if (mapped && isIPv4(mapped[1])) return mapped[1];
  if (isIPv4(a)) return a;
  const groups = ipv6Groups(a);
  return groups ? `${groups.slice(0, 4).join(':')}::/64` : '?';
}

/** How a sign-in begins: refused (by its name's lock or its address's limit) with the wait, or checked. */
export type LoginStart =
  | { refused: 'name' | 'address'; waitMs: number }
  | { refused: null; /** Ends the check: counts a failure, or clears the name's failures. */ end(ok: boolean): void };

/**
 * Failed sign-ins by user name and by client address: a name is locked for a while after too many
 * failures; an address that fails too often in a burst waits, so a flood from one place slows itself.
 * Both tables are bounded; neither ever refuses a name or an address it cannot follow.
 */
export class LoginThrottle {
  // Names short of a lock, in the order of their last change (the oldest first).
  private readonly counting = new Map<string, LoginEntry>();
  // Locked names, in the order their locks end.
  private readonly locked = new Map<string, LoginEntry>();
  // Client addresses, in the order of their last change.
  private readonly addresses = new Map<string, AddressEntry>();
  constructor(private readonly clock: () => Date) {}

  /** Names followed now. */
  get size(): number {
    return this.counting.size + this.locked.size;
  }

  /** Client addresses followed now. */
  get addressCount(): number {
    return this.addresses.size;
  }

  private expired(e: LoginEntry, now: number): boolean {
    return e.checking === 0 && e.lockedUntil <= now && e.touched + LOGIN_LOCK_MS <= now;
  }

  /** The entry of a name, made when room can be found; undefined when the table cannot follow it. */
  private entry(key: string, now: number): LoginEntry | undefined {
    let e = this.counting.get(key) ?? this.locked.get(key);
    if (e && this.expired(e, now)) {
      // The lock is over: the name starts again with no failures.
      this.counting.delete(key);
      this.locked.delete(key);
      e = undefined;
    }
    if (e) {
      // A clock set back shortens nothing, and lengthens a lock no further than its own time.
      e.lockedUntil = Math.min(e.lockedUntil, now + LOGIN_LOCK_MS);
      e.touched = Math.min(e.touched, now);
      return e;
    }
    if (this.size >= LOGIN_NAMES_TRACKED) {
      for (const map of [this.counting, this.locked]) {
        for (const [k, old] of map) {
          if (!this.expired(old, now)) break;
          map.delete(k);
        }
      }
    }
    if (this.size >= LOGIN_NAMES_TRACKED) {
      // Full still: the oldest name that is not locked and not being checked goes.
      for (const [k, old] of this.counting) {
        if (old.checking > 0) continue;
        this.counting.delete(k);
        break;
      }
    }
    if (this.size >= LOGIN_NAMES_TRACKED) return undefined;
    e = { failures: 0, checking: 0, lockedUntil: 0, touched: now };
    this.counting.set(key, e);
    return e;
  }

  private level(a: AddressEntry, now: number): number {
    // A clock set back forgives nothing, and adds nothing either.
    return Math.max(0, a.level - Math.max(0, now - a.at) / LOGIN_ADDRESS_DRAIN_MS);
  }

  /** The entry of an address, made when room can be found. */
  private addressEntry(key: string, now: number): AddressEntry | undefined {
    const found = this.addresses.get(key);
    if (found) return found;
    if (this.addresses.size >= LOGIN_ADDRESSES_TRACKED) {
      for (const [k, old] of this.addresses) {
        if (old.checking > 0 || this.level(old, now) > 0) break;
        this.addresses.delete(k);
      }
    }
    if (this.addresses.size >= LOGIN_ADDRESSES_TRACKED) {
      for (const [k, old] of this.addresses) {
        if (old.checking > 0) continue;
        this.addresses.delete(k);
        break;
      }
    }
    if (this.addresses.size >= LOGIN_ADDRESSES_TRACKED) return undefined;
    const a = { level: 0, at: now, checking: 0 };
    this.addresses.set(key, a);
    return a;
  }

  /**
   * Starts a sign-in from a client address. Checks still running count as failures, so many guesses
   * sent at once pass neither limit.
   */
  begin(name: string, address = ''): LoginStart {
    const now = this.clock().getTime();
    const aKey = addressKey(address);
    const seen = this.addresses.get(aKey);
    if (seen) {
      const over = this.level(seen, now) + seen.checking - (LOGIN_ADDRESS_BURST - 1);
      if (over > 0) return { refused: 'address', waitMs: Math.max(1000, Math.round(over * LOGIN_ADDRESS_DRAIN_MS)) };
    }
    const key = loginKey(name);
    const e = this.entry(key, now);
    if (e) {
      if (e.lockedUntil > now) return { refused: 'name', waitMs: e.lockedUntil - now };
      if (e.failures + e.checking >= LOGIN_FAILURES_ALLOWED) return { refused: 'name', waitMs: LOGIN_LOCK_MS };
      e.checking += 1;
    }
    const a = seen ?? this.addressEntry(aKey, now);
    if (a) a.checking += 1;
    let ended = false;
    return {
      refused: null,
      end: (ok) => {
        if (ended) return;
        ended = true;
        const at = this.clock().getTime();
        if (e) this.endName(key, e, ok, at);
        if (a && this.addresses.get(aKey) === a) {
          a.checking -= 1;
          if (!ok) {
            a.level = this.level(a, at) + 1;
            a.at = at;
            this.addresses.delete(aKey);
            this.addresses.set(aKey, a);
          }
        }
      },
    };
  }

  private endName(key: string, e: LoginEntry, ok: boolean, now: number): void {
    const inCounting = this.counting.get(key) === e;
    if (!inCounting && this.locked.get(key) !== e) return;
    e.checking -= 1;
    if (ok) {
      // A success clears the name's failures; nothing is kept for it.
      if (inCounting && e.checking === 0) this.counting.delete(key);
      else e.failures = 0;
      return;
    }
    e.failures += 1;
    e.touched = now;
    if (!inCounting) return;
    this.counting.delete(key);
    if (e.failures >= LOGIN_FAILURES_ALLOWED) {
      e.lockedUntil = now + LOGIN_LOCK_MS;
      this.locked.set(key, e);
    } else this.counting.set(key, e);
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

// A fixed allowance for each string and object of a logged request, besides its characters.
const ENTRY_BYTES = 32;

/** The memory a logged request holds, counted as two bytes a character plus a fixed allowance per entry. */
export function requestBytes(r: RecordedRequest): number {
  const text = (v: string) => ENTRY_BYTES + 2 * v.length;
  const pairs = (o: Record<string, string>) => Object.entries(o).reduce((n, [k, v]) => n + text(k) + text(v), ENTRY_BYTES);
  let n = ENTRY_BYTES * 3 + text(r.method) + text(r.path) + pairs(r.headers) + pairs(r.fields) + (r.userId === null ? 0 : text(r.userId));
  for (const [k, fs] of Object.entries(r.files)) {
    n += text(k) + ENTRY_BYTES;
    for (const f of fs) n += ENTRY_BYTES * 3 + text(f.name) + text(f.type);
  }
  return n;
}

/**
 * A text cut to `most` characters, copied so the log does not keep the whole original alive (a slice may
 * share the original's memory).
 */
function cut(v: string, most: number): string {
  if (v.length <= most) return v;
  let end = most;
  // Not between the two halves of a character.
  if (end > 0 && v.charCodeAt(end - 1) >= 0xd800 && v.charCodeAt(end - 1) <= 0xdbff) end -= 1;
  return Buffer.from(v.slice(0, end), 'utf8').toString('utf8');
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
  /** How sign-in checks a password; tests may put a cheap one in place. */
  checkPassword: PasswordCheck = passwordMatches;
  /** Proxies whose X-Forwarded-For names the client; otherwise the socket's address is the client's. */
  trustedProxies: ReadonlySet<string> = new Set();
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
  /** What the logged requests hold together, by requestBytes. */
  requestLogBytes = 0;
  private readonly requestSizes: number[] = [];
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

  /**
   * Logs a request: passwords, tokens (access and push), bank and identity numbers masked; names and values
   * cut short; only the latest REQUEST_LOG_SIZE requests kept, and no more than REQUEST_LOG_BYTES together.
   */
  record(r: RecordedRequest): void {
    const name = (k: string) => cut(k, LOGGED_NAME_CHARS);
    const fields = Object.fromEntries(
      Object.entries(r.fields).map(([k, v]) => [name(k), SECRET_FIELD.test(k) || (TOKEN_FIELD.test(k) && v !== '') ? maskSecret(v) : cut(v, LOGGED_VALUE_CHARS)]),
    );
    const headers = Object.fromEntries(Object.entries(r.headers).map(([k, v]) => [name(k), SECRET_HEADER.test(k) && v !== '' ? maskSecret(v) : cut(v, LOGGED_VALUE_CHARS)]));
    const files = Object.fromEntries(Object.entries(r.files).map(([k, fs]) => [name(k), fs.map((f) => ({ name: name(f.name), type: name(f.type), size: f.size }))]));
    const kept: RecordedRequest = { ...r, path: cut(r.path, LOGGED_VALUE_CHARS), headers, fields, files };
    const size = requestBytes(kept);
    this.requests.push(kept);
    this.requestSizes.push(size);
    this.requestLogBytes += size;
    let drop = 0;
    while (this.requests.length - drop > REQUEST_LOG_SIZE || (this.requestLogBytes > REQUEST_LOG_BYTES && this.requests.length - drop > 1)) {
      this.requestLogBytes -= this.requestSizes[drop];
      drop += 1;
    }
    if (drop) {
      this.requests.splice(0, drop);
      this.requestSizes.splice(0, drop);
    }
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

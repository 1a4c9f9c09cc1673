// In-memory data of the stand-in REST service.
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
  tokens = new Map<string, string>();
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
    const id = this.tokens.get(token);
    return id ? (this.users.find((u) => u.id === id) ?? null) : null;
  }

  userById(id: string): User | null {
    return this.users.find((u) => u.id === id) ?? null;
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

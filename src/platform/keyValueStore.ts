// Device key-value store: values are visible at once, saving to the device happens afterwards.
export type StoreValue = string | boolean;

export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  keys(): string[];
}

export class MemoryStore implements KeyValueStore {
  protected values = new Map<string, StoreValue>();

  constructor(initial?: Record<string, StoreValue>) {
    if (initial) for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    this.persist();
  }
  async setBool(key: string, value: boolean): Promise<void> {
    this.values.set(key, value);
    this.persist();
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.persist();
  }
  async clear(): Promise<void> {
    this.values.clear();
    this.persist();
  }
  keys(): string[] {
    return [...this.values.keys()];
  }
  protected persist(): void {}
}

const STORAGE_KEY = 'vestara.store';

/** The browser's localStorage as one JSON record; a failed save is not reported. */
export class LocalStore extends MemoryStore {
  constructor(private storage: Storage) {
    super();
    try {
      const raw = storage.getItem(STORAGE_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : {};
      if (parsed && typeof parsed === 'object') {
        for (const [k, v] of Object.entries(parsed as Record<string, unknown>)) {
          if (typeof v === 'string' || typeof v === 'boolean') this.values.set(k, v);
        }
      }
    } catch {
      // unreadable record: start empty
    }
  }
  protected persist(): void {
    const snapshot = JSON.stringify(Object.fromEntries(this.values));
    queueMicrotask(() => {
      try {
        this.storage.setItem(STORAGE_KEY, snapshot);
      } catch {
        // quota or private mode: the value stays visible for this run
      }
    });
  }
}

let opened: KeyValueStore | null = null;

export async function openStore(): Promise<KeyValueStore> {
  if (!opened) {
    opened = typeof localStorage !== 'undefined' ? new LocalStore(localStorage) : new MemoryStore();
  }
  return opened;
}

/** Tests put a store of their own in place. */
export function setStoreForTests(store: KeyValueStore | null): void {
  opened = store;
}

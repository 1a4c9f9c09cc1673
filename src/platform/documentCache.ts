// Downloaded documents kept on the device by address: an entry lives up to ten days and at most a hundred
// are kept, the oldest going first. The browser's Cache Storage holds them where it has one; elsewhere
// nothing is kept and every document is downloaded again.

export const DOCUMENT_DAYS = 10;
export const DOCUMENT_LIMIT = 100;
const DAY = 24 * 60 * 60 * 1000;

export interface CachedDocument {
  bytes: Uint8Array;
  /** When it was downloaded, in milliseconds since the epoch. */
  at: number;
}

/** Where entries are kept; `keys` lists them oldest first. */
export interface DocumentShelf {
  keys(): Promise<string[]>;
  read(key: string): Promise<CachedDocument | null>;
  /** When the entry was downloaded, without reading its bytes. */
  stamp(key: string): Promise<number | null>;
  write(key: string, doc: CachedDocument): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryShelf implements DocumentShelf {
  private entries = new Map<string, CachedDocument>();
  async keys() {
    return [...this.entries.keys()];
  }
  async read(key: string) {
    return this.entries.get(key) ?? null;
  }
  async stamp(key: string) {
    return this.entries.get(key)?.at ?? null;
  }
  async write(key: string, doc: CachedDocument) {
    this.entries.delete(key);
    this.entries.set(key, doc);
  }
  async remove(key: string) {
    this.entries.delete(key);
  }
  async clear() {
    this.entries.clear();
  }
}

const CACHE_NAME = 'vestara-documents';
const AT_HEADER = 'x-downloaded-at';

const stampOf = (res: Response) => {
  const at = Number(res.headers.get(AT_HEADER));
  return Number.isFinite(at) ? at : 0;
};

/** Cache Storage, keyed by the document's address; the download time rides in a header of its own. */
class CacheStorageShelf implements DocumentShelf {
  private open = () => caches.open(CACHE_NAME);
  async keys() {
    return (await (await this.open()).keys()).map((r) => r.url);
  }
  async read(key: string) {
    const res = await (await this.open()).match(key);
    if (!res) return null;
    return { bytes: new Uint8Array(await res.arrayBuffer()), at: stampOf(res) };
  }
  async stamp(key: string) {
    const res = await (await this.open()).match(key);
    return res ? stampOf(res) : null;
  }
  async write(key: string, doc: CachedDocument) {
    const cache = await this.open();
    // Deleted first so that the entry moves to the end of the cache's order.
    await cache.delete(key);
    await cache.put(key, new Response(doc.bytes.slice().buffer, { headers: { [AT_HEADER]: String(doc.at), 'content-type': 'application/pdf' } }));
  }
  async remove(key: string) {
    await (await this.open()).delete(key);
  }
  async clear() {
    await caches.delete(CACHE_NAME);
  }
}

export class DocumentCache {
  constructor(
    private shelf: DocumentShelf | null,
    private now: () => number = Date.now,
  ) {}

  /** The document kept for the address, when it is younger than ten days. */
  async get(address: string): Promise<Uint8Array | null> {
    if (!this.shelf) return null;
    try {
      const doc = await this.shelf.read(address);
      if (!doc) return null;
      if (this.expired(doc.at)) {
        await this.shelf.remove(address);
        return null;
      }
      return doc.bytes;
    } catch {
      return null;
    }
  }

  /** Keeps a downloaded document; expired entries and the oldest beyond the limit go. */
  async put(address: string, bytes: Uint8Array): Promise<void> {
    const shelf = this.shelf;
    if (!shelf) return;
    try {
      await shelf.write(address, { bytes, at: this.now() });
      const keys = await shelf.keys();
      const kept: string[] = [];
      for (const key of keys) {
        const at = key === address ? null : await shelf.stamp(key);
        if (at !== null && this.expired(at)) await shelf.remove(key);
        else kept.push(key);
      }
      for (const key of kept.slice(0, Math.max(0, kept.length - DOCUMENT_LIMIT))) await shelf.remove(key);
    } catch {
      // A full or refused store only means the document is downloaded again next time.
    }
  }

  async clear(): Promise<void> {
    try {
      await this.shelf?.clear();
    } catch {
      // nothing kept to clear
    }
  }

  private expired(at: number) {
    const age = this.now() - at;
    return age < 0 || age > DOCUMENT_DAYS * DAY;
  }
}

let shared: DocumentCache | null = null;

/** The device's document cache. */
export function documentCache(): DocumentCache {
  shared ??= new DocumentCache(typeof caches === 'undefined' ? null : new CacheStorageShelf());
  return shared;
}

export function setDocumentCacheForTests(cache: DocumentCache | null): void {
  shared = cache;
}

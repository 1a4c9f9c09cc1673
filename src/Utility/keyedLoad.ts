import { LatestRequest } from './ChangeNotifier';

/**
 * Which record (a patient key) a service's data belongs to, and whether its latest load is still out.
 * Only the answer of the most recently started load may be applied; the data of one record is never
 * shown under another: a load for a new record drops the old data at once.
 */
export class KeyedLoad {
  /** The record the held data belongs to; null before any load. */
  key: string | null = null;
  /** Whether the most recently started load is still waiting for its answer. */
  loading = false;
  private latest = new LatestRequest();

  /** Starts a load for a record; `switched` says the held data was another record's and must be dropped. */
  begin(key: string): { seq: number; switched: boolean } {
    const switched = this.key !== key;
    this.key = key;
    this.loading = true;
    return { seq: this.latest.next(), switched };
  }

  /** Ends a load; false when a later load has started since, whose answer decides instead. */
  end(seq: number): boolean {
    if (!this.latest.isLatest(seq)) return false;
    this.loading = false;
    return true;
  }

  /** Whether the held data is this record's (it may still be loading). */
  holds(key: string): boolean {
    return this.key === key;
  }

  /** Whether this record's latest load is still out. */
  pendingFor(key: string): boolean {
    return this.key === key && this.loading;
  }
}

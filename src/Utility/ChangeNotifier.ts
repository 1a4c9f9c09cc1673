export type Listener = () => void;

/** Observable base of every service object. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notify; lets React see a change. */
  version = 0;

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Hands out sequence numbers so only the answer of the most recently sent request is applied. */
export class LatestRequest {
  private seq = 0;
  next(): number {
    return ++this.seq;
  }
  isLatest(n: number): boolean {
    return n === this.seq;
  }
}

/** How one load ended: its answer applied, failed, or overtaken by a later load. */
export type LoadResult = 'applied' | 'failed' | 'superseded';

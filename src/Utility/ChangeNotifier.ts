export type Listener = () => void;

/** Observable base of every service object. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  /** Bumped on every notify; lets React see a change. */
  version = 0;
  private holds = 0;
  private heldChange = false;

  addListener(l: Listener): void {
    this.listeners.add(l);
  }

  removeListener(l: Listener): void {
    this.listeners.delete(l);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    if (this.holds > 0) {
      this.heldChange = true;
      return;
    }
    for (const l of [...this.listeners]) l();
  }

  /**
   * Holds the listeners' calls until the returned release is called (once per hold): changes made
   * meanwhile reach the listeners in one notify, so several answers are drawn in one render.
   */
  holdNotifications(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds > 0 || !this.heldChange) return;
      this.heldChange = false;
      if (!this.disposed) for (const l of [...this.listeners]) l();
    };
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

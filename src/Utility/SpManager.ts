import { openStore, type KeyValueStore } from '../platform/keyValueStore';

let handle: Promise<KeyValueStore> | null = null;
let opened: KeyValueStore | null = null;

export const SpManager = {
  /** The shared store handle, obtained once per run. */
  getPref(): Promise<KeyValueStore> {
    if (!handle) {
      const h = (handle = openStore());
      h.then(
        (store) => {
          if (handle === h) opened = store;
        },
        () => {},
      );
    }
    return handle;
  },
  /** The store once it is open, else null: a hot path goes on in the same turn instead of awaiting it. */
  openedPref(): KeyValueStore | null {
    return opened;
  },
  async token(value: string): Promise<void> {
    void (await SpManager.getPref()).setString('token', value);
  },
  async id(value: string): Promise<void> {
    void (await SpManager.getPref()).setString('id', value);
  },
  async role(value: string): Promise<void> {
    void (await SpManager.getPref()).setString('role', value);
  },
  /** Tests drop the handle so the next getPref opens the store put in place. */
  resetForTests(): void {
    handle = null;
    opened = null;
  },
};

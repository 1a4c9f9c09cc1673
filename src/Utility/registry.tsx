import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import { ChangeNotifier } from './ChangeNotifier';

/** A service class: made without arguments, named in the service table by its serviceName. */
export interface ServiceType<T = unknown> {
  new (): T;
  readonly serviceName: string;
}

/** One instance per service type, created on first lookup and kept for the run. */
export class ServiceRegistry {
  private instances = new Map<string, unknown>();
  private names: Set<string>;

  constructor(table: readonly string[]) {
    this.names = new Set(table);
  }

  get<T>(type: ServiceType<T>): T {
    const name = type.serviceName;
    let inst = this.instances.get(name);
    if (inst === undefined) {
      if (!this.names.has(name)) throw new Error(`Service not registered: ${name}`);
      inst = new type();
      this.instances.set(name, inst);
    } else if ((inst as object).constructor !== type) {
      // Two classes under one serviceName (a copied service, say) would share one instance.
      throw new Error(`Service ${name} is held by another class: ${type.name} needs a serviceName of its own`);
    }
    return inst as T;
  }

  /** Names of the services created so far, in order of creation. */
  created(): string[] {
    return [...this.instances.keys()];
  }

  get size(): number {
    return this.names.size;
  }

  /** Disposes every created instance; the next lookup creates a fresh one. */
  reset(): void {
    for (const inst of this.instances.values()) {
      if (inst instanceof ChangeNotifier) inst.dispose();
    }
    this.instances.clear();
  }
}

export const RegistryContext = createContext<ServiceRegistry | null>(null);

export function useRegistry(): ServiceRegistry {
  const reg = useContext(RegistryContext);
  if (!reg) throw new Error('No registry above this screen');
  return reg;
}

/** The service instance, without re-rendering on its changes. */
export function useService<T>(type: ServiceType<T>): T {
  return useRegistry().get(type);
}

/** The service instance; the component re-renders whenever it notifies. */
export function useWatch<T extends ChangeNotifier>(type: ServiceType<T>): T {
  const svc = useRegistry().get(type);
  useNotifier(svc);
  return svc;
}

/** One value read from the service; the component re-renders only when a notify changes that value (compared with `Object.is`). */
export function useWatchSelect<T extends ChangeNotifier, V>(type: ServiceType<T>, select: (svc: T) => V): V {
  const svc = useRegistry().get(type);
  return useSyncExternalStore(
    useCallback(
      (cb: () => void) => {
        svc.addListener(cb);
        return () => svc.removeListener(cb);
      },
      [svc],
    ),
    () => select(svc),
  );
}

/** Re-render whenever the notifier notifies. */
export function useNotifier(n: ChangeNotifier): number {
  return useSyncExternalStore(
    (cb) => {
      n.addListener(cb);
      return () => n.removeListener(cb);
    },
    () => n.version,
  );
}

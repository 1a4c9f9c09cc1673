import { createContext, createElement, lazy, useContext, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ChangeNotifier } from './ChangeNotifier';
import { log } from './log';
import type { ServiceRegistry } from './registry';

export type RouteKind = 'page' | 'dialog' | 'sheet' | 'loading';

export interface RouteOptions {
  kind?: RouteKind;
  /** Dialogs and sheets: whether back, Escape and a tap outside close it (default true). */
  dismissible?: boolean;
  /** Back from this page leaves the app, so nothing beneath it can be reached again and it is released. */
  root?: boolean;
  /** A name for tests and debugging. */
  name?: string;
  /** Dialogs: stretch to the dialog's full width. */
  fullWidth?: boolean;
  /**
   * Pages: while prepared, drawn laid out (unseen, under the screen on show) rather than with its effects
   * held, so its opening only paints. Its effects then run while prepared: what must wait for the
   * opening (requests above all) waits for useRouteShown().
   */
  layOutAhead?: boolean;
}

export interface Route {
  id: number;
  element: ReactNode;
  kind: RouteKind;
  options: RouteOptions;
  backAction: (() => void) | null;
  settle: (value: unknown) => void;
}

/** Returned by every push: closes exactly its own route, whatever else changed on the stack. */
export class RouteHandle<T = unknown> {
  readonly result: Promise<T | undefined>;
  private settleFn!: (v: T | undefined) => void;

  constructor(
    private nav: Navigator,
    readonly id: number,
  ) {
    this.result = new Promise<T | undefined>((r) => (this.settleFn = r));
  }
  get isOpen(): boolean {
    return this.nav.routes.some((r) => r.id === this.id);
  }
  close(result?: T): void {
    this.nav.removeRoute(this.id, result);
  }
  /** @internal */
  settle(v: unknown): void {
    this.settleFn(v as T | undefined);
  }
}

export type BackOutcome = 'handled' | 'left';

/**
 * The props of every screen, by route name. The members are declared by routeTable.tsx (declaration
 * merging), so the navigator types `open('MypatientList', { status, title })` without importing a screen.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteProps {}

export type RouteName = keyof RouteProps;

/** How a named route is shown; the route's name is its key in the table. */
export type EntryOptions = Omit<RouteOptions, 'name'>;

/** One line of the route table: the screen (lazily loaded) and how it is shown. */
export interface RouteEntry<P = never> {
  component: ComponentType<P>;
  options: EntryOptions;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyRouteTable = Record<string, RouteEntry<any>>;

/** Props as the last arguments: optional when the screen takes none. */
export type PropsArgs<N extends RouteName> = object extends RouteProps[N] ? [props?: RouteProps[N]] : [props: RouteProps[N]];

/** A route name with its props, for tables that say what a row or tile opens. */
export type RouteCall = { [N in RouteName]: { name: N; props: RouteProps[N] } }[RouteName];

export function routeCall<N extends RouteName>(name: N, ...[props]: PropsArgs<N>): RouteCall {
  return { name, props: props ?? {} } as RouteCall;
}

/** Our own route stack: pages, dialogs, sheets and the loading indicator are routes. */
export class Navigator extends ChangeNotifier {
  routes: Route[] = [];
  /** A screen drawn ahead, hidden and without its effects, until replace() opens it (see prepare). */
  pending: { route: Route; handle: RouteHandle; props: object | undefined } | null = null;
  private nextId = 1;
  /** What each prepared route runs the moment it opens, before the opening is drawn (see whenOpened). */
  private openers = new Map<number, Set<() => void>>();
  /** Called when a back action leaves the app. */
  onLeaveApp: () => void = () => {};

  /** The screens open() knows by name; MyApp hands in routeTable. */
  constructor(private table: AnyRouteTable = {}) {
    super();
  }

  private named(name: string, props: object | undefined): [ReactNode, RouteOptions] {
    const entry = this.table[name];
    if (!entry) throw new Error(`No route named ${name}`);
    return [createElement(entry.component, props ?? {}), { ...entry.options, name }];
  }

  /** Opens (push) or puts in place of the topmost route (replace) a screen a table names. */
  go(call: RouteCall, how: 'open' | 'replace' = 'open'): RouteHandle {
    const [element, options] = this.named(call.name, call.props);
    return how === 'open' ? this.push(element, options) : this.pushReplacement(element, options);
  }

  /** Fetches the named screen's code ahead of its opening (nothing for a screen without lazy code). */
  prefetch(name: RouteName): Promise<void> {
    const component = this.table[name]?.component as Partial<PrefetchableScreen> | undefined;
    return component?.prefetch?.() ?? Promise.resolve();
  }

  /** The named screen drawn inside the calling one rather than as a route (lazy code: under a Suspense). */
  draw<N extends RouteName>(name: N, ...[props]: PropsArgs<N>): ReactNode {
    return this.named(name, props as object | undefined)[0];
  }

  /** Opens the named screen above the current one. */
  open<T = unknown, N extends RouteName = RouteName>(name: N, ...[props]: PropsArgs<N>): RouteHandle<T> {
    return this.push<T>(...this.named(name, props as object | undefined));
  }

  /**
   * Draws the named screen hidden, its effects held back, so that a replace() with the same name and
   * props shows that very drawing; any other replace() drops it.
   */
  prepare<N extends RouteName>(name: N, ...[props]: PropsArgs<N>): void {
    const [route, handle] = this.make(...this.named(name, props as object | undefined));
    if (this.pending) this.openers.delete(this.pending.route.id);
    this.pending = { route, handle, props };
    this.notifyListeners();
  }

  /** Opens the named screen in place of the topmost route. */
  replace<T = unknown, N extends RouteName = RouteName>(name: N, ...[props]: PropsArgs<N>): RouteHandle<T> {
    const ready = this.pending;
    this.pending = null;
    if (ready) {
      const run = this.openers.get(ready.route.id);
      this.openers.delete(ready.route.id);
      if (ready.route.options.name === name && sameProps(ready.props, props)) {
        // Started before the opening's render, so a prepared screen's requests leave at once.
        run?.forEach((fn) => {
          try {
            fn();
          } catch (e) {
            log.error('opening step failed', e);
          }
        });
        return this.replaceTop(ready.route, ready.handle) as RouteHandle<T>;
      }
    }
    return this.pushReplacement<T>(...this.named(name, props as object | undefined));
  }

  /**
   * Runs `fn` when the prepared route `id` is opened by replace(), before that opening is drawn; never
   * when the route is dropped. Returns the undo.
   */
  whenOpened(id: number, fn: () => void): () => void {
    let set = this.openers.get(id);
    if (!set) this.openers.set(id, (set = new Set()));
    set.add(fn);
    return () => {
      this.openers.get(id)?.delete(fn);
    };
  }

  /** Opens the named screen alone: every route beneath it is removed. */
  resetTo<T = unknown, N extends RouteName = RouteName>(name: N, ...[props]: PropsArgs<N>): RouteHandle<T> {
    const [element, options] = this.named(name, props as object | undefined);
    return this.pushAndRemoveUntil<T>(element, { ...options, root: true });
  }

  private make(element: ReactNode, options: RouteOptions): [Route, RouteHandle] {
    const id = this.nextId++;
    const handle = new RouteHandle(this, id);
    const route: Route = {
      id,
      element,
      kind: options.kind ?? 'page',
      options,
      backAction: null,
      settle: (v) => handle.settle(v),
    };
    return [route, handle];
  }

  private place(route: Route): void {
    if (route.options.root) {
      for (const r of this.routes) r.settle(undefined);
      this.routes = [route];
    } else {
      this.routes = [...this.routes, route];
    }
    this.notifyListeners();
  }

  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): RouteHandle<T> {
    const [route, handle] = this.make(element, options);
    this.place(route);
    return handle as RouteHandle<T>;
  }

  /** Replaces the topmost route with a new one. */
  pushReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}): RouteHandle<T> {
    const [route, handle] = this.make(element, options);
    return this.replaceTop(route, handle) as RouteHandle<T>;
  }

  private replaceTop(route: Route, handle: RouteHandle): RouteHandle {
    const top = this.routes[this.routes.length - 1];
    if (top) {
      this.routes = this.routes.slice(0, -1);
      top.settle(undefined);
    }
    this.place(route);
    return handle;
  }

  /** Pushes a route and removes every route beneath it for which keep() is false. */
  pushAndRemoveUntil<T = unknown>(
    element: ReactNode,
    options: RouteOptions = {},
    keep: (r: Route) => boolean = () => false,
  ): RouteHandle<T> {
    const [route, handle] = this.make(element, options);
    const kept: Route[] = [];
    for (const r of this.routes) {
      if (keep(r)) kept.push(r);
      else r.settle(undefined);
    }
    this.routes = kept;
    this.place(route);
    return handle as RouteHandle<T>;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Removes the topmost route. */
  pop(result?: unknown): void {
    const top = this.routes[this.routes.length - 1];
    if (top) this.removeRoute(top.id, result);
  }

  removeRoute(id: number, result?: unknown): void {
    const r = this.routes.find((x) => x.id === id);
    if (!r) return;
    this.routes = this.routes.filter((x) => x.id !== id);
    r.settle(result);
    this.notifyListeners();
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  setBackAction(id: number, action: (() => void) | null): void {
    // A prepared screen's back action is kept on its route, which the stack takes at its opening.
    const r = this.routes.find((x) => x.id === id) ?? (this.pending?.route.id === id ? this.pending.route : undefined);
    if (r) r.backAction = action;
  }

  leaveApp(): BackOutcome {
    this.onLeaveApp();
    return 'left';
  }

  /** The system back button: the topmost route's back action. */
  back(): BackOutcome {
    const top = this.top;
    if (!top) return this.leaveApp();
    if (top.backAction) {
      top.backAction();
      return 'handled';
    }
    if (top.kind === 'loading') return 'handled';
    if (top.kind === 'dialog' || top.kind === 'sheet') {
      if (top.options.dismissible !== false) this.removeRoute(top.id);
      return 'handled';
    }
    if (this.canPop()) {
      this.pop();
      return 'handled';
    }
    return this.leaveApp();
  }
}

function sameProps(a: object | undefined, b: object | undefined): boolean {
  const x: Record<string, unknown> = { ...a };
  const y: Record<string, unknown> = { ...b };
  const keys = Object.keys(x);
  return keys.length === Object.keys(y).length && keys.every((k) => Object.is(x[k], y[k]));
}

/** What a service operation needs of the calling screen. */
export interface ScreenContext {
  navigator: Navigator;
  registry: ServiceRegistry;
}

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteIdContext = createContext<number>(0);
/** False while the route is prepared and not yet opened. */
export const RouteShownContext = createContext<boolean>(true);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('No navigator above this screen');
  return nav;
}

export function useRouteId(): number {
  return useContext(RouteIdContext);
}

/**
 * The id of the title that names the dialog or sheet around it (its `aria-labelledby`); the element
 * showing the title takes it as its id. Undefined outside a dialog or sheet.
 */
export const OverlayTitleContext = createContext<string | undefined>(undefined);

export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleContext);
}

/** Whether the route holding this component has been opened (false while it is drawn ahead). */
export function useRouteShown(): boolean {
  return useContext(RouteShownContext);
}

/** Sets the system back of the route this component lives in. A page takes its way back from `useBack` (`back.ts`), which wires its bar with it. */
export function useBackAction(action: (() => void) | null): void {
  const nav = useNavigator();
  const id = useRouteId();
  const ref = useRef(action);
  useEffect(() => {
    ref.current = action;
  });
  const has = action !== null;
  useEffect(() => {
    nav.setBackAction(id, has ? () => ref.current?.() : null);
    return () => nav.setBackAction(id, null);
  }, [nav, id, has]);
}

let retries = 0;

/** Lets every screen whose code failed to load ask for it again on its next render (the error view's "Retry"). */
export function retryFailedScreens(): void {
  retries++;
}

/** A lazily loaded screen whose code can be fetched ahead of its first opening. */
export interface PrefetchableScreen {
  prefetch(): Promise<void>;
}

/**
 * A screen component loaded on first use, so each area stays out of the first download. A failed load
 * stays failed (the route shows its error view) until retryFailedScreens() is called; a failed prefetch
 * leaves the next opening to load it again.
 */
export function lazyScreen<P extends object>(load: () => Promise<{ default: ComponentType<P> }>): ComponentType<P> & PrefetchableScreen {
  let failed = false;
  let made = retries;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const code = () =>
    (pending ??= load().then(
      (m) => {
        loaded = m.default;
        return m;
      },
      (err: unknown) => {
        pending = null;
        throw err;
      },
    ));
  const fresh = () =>
    lazy(() =>
      code().catch((err: unknown) => {
        failed = true;
        throw err;
      }),
    );
  let current = fresh();
  function LazyScreen(props: P) {
    // Code already here is drawn at once; the choice holds for this instance's lifetime.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready as unknown as ComponentType<object>, props);
    if (failed && made !== retries) {
      failed = false;
      made = retries;
      current = fresh();
    }
    return createElement(current as unknown as ComponentType<object>, props);
  }
  LazyScreen.prefetch = () => code().then(
    () => undefined,
    () => undefined,
  );
  return LazyScreen;
}

/** Runs `fn` once the page has nothing else to do (soon after, where the browser cannot say). */
export function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/** Fetches the named screens' code once the page is idle after this component's first render. */
export function usePrefetchWhenIdle(...names: RouteName[]): void {
  const nav = useNavigator();
  const key = names.join(' ');
  useEffect(() => whenIdle(() => key.split(' ').forEach((n) => void nav.prefetch(n as RouteName))), [nav, key]);
}

export type Element = ReactNode;

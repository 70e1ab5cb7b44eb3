import { Emitter } from "../../core/emitter";

export type RouteEntry = {
  readonly key: string;
  /** Route name; absent for routes without a name (menus, dialogs, sheets). */
  readonly name?: string;
};

export type StackObserver = {
  readonly didPush?: (route: RouteEntry, previous: RouteEntry | undefined) => void;
  readonly didPop?: (route: RouteEntry, top: RouteEntry | undefined) => void;
};

type StackEvent =
  | { readonly kind: "push"; readonly route: RouteEntry; readonly previous: RouteEntry | undefined }
  | { readonly kind: "pop"; readonly route: RouteEntry; readonly top: RouteEntry | undefined };

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}"`);
    this.name = "UnknownRouteError";
  }
}

/** One navigation stack of named routes. Pushing the same name twice gives two pages. */
export class NavigationStack {
  private entries: readonly RouteEntry[];
  private readonly events = new Emitter<StackEvent>();
  private readonly changes = new Emitter();
  private nextKey = 1;

  constructor(
    private readonly knownRoutes: ReadonlySet<string>,
    initialRoute: string,
  ) {
    this.entries = [this.makeEntry(this.checked(initialRoute))];
  }

  get routes(): readonly RouteEntry[] {
    return this.entries;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get depth(): number {
    return this.entries.length;
  }

  has(route: string): boolean {
    return this.knownRoutes.has(route);
  }

  /** Told of every push and pop, after the views; returns the observer's removal. */
  addObserver(observer: StackObserver): () => void {
    return this.events.on((event) => {
      if (event.kind === "push") observer.didPush?.(event.route, event.previous);
      else observer.didPop?.(event.route, event.top);
    });
  }

  /** For views: told after every change of the entries; returns the listener's removal. */
  subscribe(listener: () => void): () => void {
    return this.changes.on(listener);
  }

  /** Pushes a named route; an unknown name throws and leaves the stack as it was. */
  push(route: string): RouteEntry {
    return this.pushEntry(this.makeEntry(this.checked(route)));
  }

  /** Pushes a route without a name: `BackDispatcher.closeOnBack` holds one while a menu or dialog is open. */
  pushUnnamed(): RouteEntry {
    return this.pushEntry(this.makeEntry(undefined));
  }

  /** Pops the top route; the bottom route is never popped. */
  pop(): RouteEntry | undefined {
    if (this.entries.length <= 1) return undefined;
    const popped = this.entries[this.entries.length - 1];
    if (!popped) return undefined;
    this.entries = this.entries.slice(0, -1);
    this.changes.emit();
    this.events.emit({ kind: "pop", route: popped, top: this.top });
    return popped;
  }

  /** Removes one entry wherever it is (an unnamed route closed by its own view). */
  remove(key: string): void {
    if (this.top?.key === key) {
      this.pop();
      return;
    }
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    this.entries = this.entries.filter((entry) => entry.key !== key);
    this.changes.emit();
  }

  indexOf(key: string): number {
    return this.entries.findIndex((entry) => entry.key === key);
  }

  private pushEntry(entry: RouteEntry): RouteEntry {
    const previous = this.top;
    this.entries = [...this.entries, entry];
    this.changes.emit();
    this.events.emit({ kind: "push", route: entry, previous });
    return entry;
  }

  private checked(route: string): string {
    if (!this.knownRoutes.has(route)) throw new UnknownRouteError(route);
    return route;
  }

  private makeEntry(name: string | undefined): RouteEntry {
    const key = `r${this.nextKey++}`;
    return name === undefined ? { key } : { key, name };
  }
}

export type RouteEntry = {
  readonly key: string;
  /** Route name; absent for routes without a name (menus, dialogs, sheets). */
  readonly name?: string;
};

export type StackObserver = {
  readonly didPush?: (route: RouteEntry, previous: RouteEntry | undefined) => void;
  readonly didPop?: (route: RouteEntry, top: RouteEntry | undefined) => void;
};

export class UnknownRouteError extends Error {
  constructor(readonly route: string) {
    super(`Could not find a generator for route "${route}"`);
    this.name = "UnknownRouteError";
  }
}

/** One navigation stack of named routes. Pushing the same name twice gives two pages. */
export class NavigationStack {
  private entries: readonly RouteEntry[];
  private readonly observers: StackObserver[] = [];
  private readonly listeners = new Set<() => void>();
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

  addObserver(observer: StackObserver): void {
    this.observers.push(observer);
  }

  /** For views: told after every change of the entries. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Pushes a named route; an unknown name throws and leaves the stack as it was. */
  push(route: string): RouteEntry {
    return this.pushEntry(this.makeEntry(this.checked(route)));
  }

  /** Pushes a route without a name (a menu or dialog that takes part in back handling). */
  pushUnnamed(): RouteEntry {
    return this.pushEntry(this.makeEntry(undefined));
  }

  /** Pops the top route; the bottom route is never popped. */
  pop(): RouteEntry | undefined {
    if (this.entries.length <= 1) return undefined;
    const popped = this.entries[this.entries.length - 1];
    if (!popped) return undefined;
    this.entries = this.entries.slice(0, -1);
    this.notify();
    for (const observer of this.observers) observer.didPop?.(popped, this.top);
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
    this.notify();
  }

  indexOf(key: string): number {
    return this.entries.findIndex((entry) => entry.key === key);
  }

  private pushEntry(entry: RouteEntry): RouteEntry {
    const previous = this.top;
    this.entries = [...this.entries, entry];
    this.notify();
    for (const observer of this.observers) observer.didPush?.(entry, previous);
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

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

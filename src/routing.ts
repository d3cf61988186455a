/**
 * The named routes of the application and the navigator stack the screens
 * are pushed on. Kept free of React so the rules (which names exist, which
 * take the run's choices, what the address bar shows) are tested on their own.
 */

/** Every route name, in the order the route factory compares them. */
export const routeNames = [
  "/signin",
  "/modeselection",
  "/guidelines",
  "/configuration",
  "/killsheet",
  "/activity_selection",
  "/procedure_test",
  "/bop_pressure_sea",
  "/bop_pressure",
  "/bop_panel",
  "/bop_panel_sea",
  "/bump_the_float",
  "/choke_panel",
  "/standpipe_manifold",
  "/choke_manifold",
  "/triptank_manifold",
  "/pump_manifold",
  "/module1score",
  "/module2score",
  "/module3score",
  "/skillassessment",
  "/activitylog",
  "/pit_level_alarm",
  "/killlog",
] as const;

export type RouteName = (typeof routeNames)[number];

/** The routes whose screen is built with the run's choices, handed over by reference. */
export const routesWithArgument: ReadonlySet<RouteName> = new Set<RouteName>([
  "/guidelines",
  "/configuration",
  "/killsheet",
  "/activity_selection",
  "/bump_the_float",
  "/choke_panel",
  "/activitylog",
  "/killlog",
]);

/** The screen shown for a name the table does not hold, and first of all. */
export const splashRoute = "splash";

/** A route name as the table knows it, or the splash screen for any other name (compared exactly). */
export function resolveRoute(name: string): RouteName | typeof splashRoute {
  return (routeNames as readonly string[]).includes(name) ? (name as RouteName) : splashRoute;
}

/** The route of a page pushed as itself, which has no name in the table and no address of its own. */
export const pageRoute = "page";

/**
 * A page pushed as itself rather than by route name: `name` tells it apart
 * (on the stack and to tests), `build` makes its screen.
 */
export interface UnnamedPage {
  readonly name: string;
  readonly build: () => unknown;
}

/** One screen on the stack: its route and, for the routes that take one, the run's choices. */
export interface StackEntry<A = unknown> {
  readonly key: number;
  readonly route: RouteName | typeof splashRoute | typeof pageRoute;
  readonly argument?: A;
  /** Set for a page pushed as itself (route `pageRoute`). */
  readonly page?: UnnamedPage;
}

/** What a stack entry is called: its route name, or the name of a page pushed as itself. */
export function entryName(entry: StackEntry): string {
  return entry.page?.name ?? entry.route;
}

/**
 * The navigator stack: screens are pushed, popped and replaced by route name;
 * the ones beneath stay on the stack (and mounted) with their state.
 */
export class NavigatorStack<A = unknown> {
  private entries: StackEntry<A>[];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();

  constructor(home: string = splashRoute) {
    this.entries = [this.entry(home)];
  }

  get stack(): readonly StackEntry<A>[] {
    return this.entries;
  }

  get top(): StackEntry<A> {
    return this.entries[this.entries.length - 1];
  }

  push(name: string, argument?: A): void {
    this.entries = [...this.entries, this.entry(name, argument)];
    this.changed();
  }

  /** Pushes a page as itself, with no route name. */
  pushPage(page: UnnamedPage): void {
    this.entries = [...this.entries, { key: this.nextKey++, route: pageRoute, page }];
    this.changed();
  }

  /** Removes the top screen; the first screen of the stack is never popped. */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    this.entries = this.entries.slice(0, -1);
    this.changed();
    return true;
  }

  /** Puts a screen in the place of the top one. */
  replace(name: string, argument?: A): void {
    this.entries = [...this.entries.slice(0, -1), this.entry(name, argument)];
    this.changed();
  }

  /**
   * Puts a screen in the place of the entry with `key`, wherever it lies on the
   * stack; does nothing when that entry is no longer on it.
   */
  replaceEntry(key: number, name: string, argument?: A): boolean {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    this.entries = this.entries.with(index, this.entry(name, argument));
    this.changed();
    return true;
  }

  /** Takes the entry with `key` off the stack, wherever it lies; the last screen of the stack stays. */
  remove(key: number): boolean {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0 || this.entries.length <= 1) return false;
    this.entries = this.entries.toSpliced(index, 1);
    this.changed();
    return true;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private entry(name: string, argument?: A): StackEntry<A> {
    const route = resolveRoute(name);
    const takesArgument = route !== splashRoute && routesWithArgument.has(route);
    return { key: this.nextKey++, route, argument: takesArgument ? argument : undefined };
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

/** The address-bar form of a route: "#/procedure_test". */
export function routeToHash(route: string): string {
  return route === splashRoute ? "" : `#${route}`;
}

/** The route an address opens on a fresh start: "#/procedure_test" gives "/procedure_test". */
export function hashToRoute(hash: string): string {
  const name = hash.startsWith("#") ? hash.slice(1) : hash;
  return name === "" ? splashRoute : name;
}

import {
  createContext,
  type ReactNode,
  use,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import {
  entryName,
  hashToRoute,
  NavigatorStack,
  resolveRoute,
  routeToHash,
  type StackEntry,
  splashRoute,
} from "../routing";

/** Length of the slide-and-fade of a route, both ways. */
export const routeTransitionMs = 300;

/** How a screen arrives: the routes' slide-and-fade, or the plain hand-over of the splash screen. */
export type Transition = "slide" | "plain";

type HistoryState = { depth: number };

/** The depth an entry of this navigator's history was made at; undefined for one it did not make. */
function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.depth;
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

type Snapshot = {
  readonly entries: readonly StackEntry[];
  /** Popped screens still playing their way out, drawn above the stack. */
  readonly leaving: readonly StackEntry[];
  /** Screens still playing their way in. */
  readonly arriving: ReadonlySet<number>;
};

/**
 * The navigator stack tied to the browser's history: every push adds an
 * address ("#/route"), the browser's back button pops, and a pop by the
 * application goes through the history too, so both stay in step.
 */
export class AppNavigator {
  readonly stack = new NavigatorStack();
  private readonly transitions = new Map<number, Transition>();
  private leaving: StackEntry[] = [];
  private arriving = new Set<number>();
  private readonly listeners = new Set<() => void>();
  private snapshot: Snapshot;

  constructor(
    private readonly history: Pick<History, "pushState" | "replaceState" | "back" | "go"> = window.history,
    private readonly location: Pick<Location, "pathname" | "search" | "hash"> = window.location,
  ) {
    this.snapshot = { entries: this.stack.stack, leaving: [], arriving: new Set() };
  }

  /** The home screen at depth 0, then the route of the address the application was opened at. */
  start(hash: string): void {
    this.history.replaceState({ depth: 0 } satisfies HistoryState, "", this.addressOf(splashRoute));
    const route = hashToRoute(hash);
    if (route !== splashRoute) this.push(route);
  }

  get state(): Snapshot {
    return this.snapshot;
  }

  transitionOf(key: number): Transition {
    return this.transitions.get(key) ?? "slide";
  }

  push(name: string, argument?: unknown): void {
    this.stack.push(name, argument);
    this.arrive();
  }

  /**
   * Pushes a page as itself, with no route name: it slides in like a route,
   * the back button pops it, and the address stays that of the screen beneath.
   */
  pushPage(name: string, build: () => ReactNode): void {
    this.stack.pushPage({ name, build });
    this.arrive();
  }

  private arrive(): void {
    this.arriving.add(this.stack.top.key);
    this.history.pushState({ depth: this.depth } satisfies HistoryState, "", this.addressAt(this.depth));
    this.changed();
  }

  /** Pops through the browser's history; the stack follows when the browser reports it. */
  pop(): void {
    if (this.stack.stack.length > 1) this.history.back();
  }

  /**
   * Replaces the entry with `key`, if it is still on the stack, by a screen
   * that arrives with the plain hand-over rather than the slide.
   */
  replaceEntry(key: number, name: string, argument?: unknown): void {
    const index = this.stack.stack.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    if (this.dropCopyBeneath(index, name)) return;
    if (!this.stack.replaceEntry(key, name, argument)) return;
    const replacement = this.stack.stack[index];
    this.transitions.delete(key);
    this.arriving.delete(key);
    this.transitions.set(replacement.key, "plain");
    if (index === this.depth) {
      this.arriving.add(replacement.key);
      this.history.replaceState({ depth: this.depth } satisfies HistoryState, "", this.addressAt(index));
    }
    // Only the screen on show is dropped, so a screen beneath never takes away the one in use.
    if (index === this.depth) this.dropCopyOnTop();
    this.changed();
  }

  /**
   * No screen stands on a copy of itself: a screen beneath the top that would
   * be replaced by the same route as the screen just above it (the splash
   * handing over to sign-in under the sign-in its address opened) goes
   * instead, so the screen above, with whatever was typed into it, stays. The
   * history steps back one entry, and the entry it lands on names the screen
   * shown, at the depth the stack now has.
   */
  private dropCopyBeneath(index: number, name: string): boolean {
    const entries = this.stack.stack;
    const above = entries[index + 1];
    if (above === undefined || above.page !== undefined || above.route !== resolveRoute(name)) return false;
    if (!this.dropEntry(entries[index])) return false;
    this.changed();
    return true;
  }

  /**
   * No screen stands on a copy of itself: when a replacement leaves the top
   * screen the same route as the one beneath (sign-in on sign-in, say), the
   * top one goes, and the history steps back to the entry of the one kept.
   */
  private dropCopyOnTop(): void {
    const entries = this.stack.stack;
    if (entries.length < 2) return;
    const top = entries[entries.length - 1];
    const beneath = entries[entries.length - 2];
    if (top.page !== undefined || beneath.page !== undefined || top.route !== beneath.route) return;
    this.dropEntry(top);
  }

  /** Takes a copy off the stack with no transition, and steps the history back over its entry. */
  private dropEntry(entry: StackEntry): boolean {
    if (!this.stack.remove(entry.key)) return false;
    this.arriving.delete(entry.key);
    this.transitions.delete(entry.key);
    this.history.back();
    return true;
  }

  /**
   * The browser moved in its history: pop down to the depth it reports. An
   * entry the navigator did not make is an address typed into the tab: its
   * screen opens on top, as the address would open it fresh.
   */
  onPopState(state: unknown): void {
    const depth = depthOf(state);
    if (depth === undefined) {
      this.openTyped();
      return;
    }
    while (this.depth > depth) {
      const top = this.stack.top;
      if (!this.stack.pop()) break;
      this.arriving.delete(top.key);
      this.leaving = [...this.leaving, top];
    }
    // A forward step cannot bring back a popped screen (its state and argument are gone).
    if (depth > this.depth) this.history.go(this.depth - depth);
    // The entry may have been made for a screen since replaced: the address names the one shown.
    else this.history.replaceState({ depth } satisfies HistoryState, "", this.addressAt(depth));
    this.changed();
  }

  /**
   * A typed address: the browser made an entry of its own just above the
   * current one. Its screen goes on the stack there, as a push would put it;
   * the same screen as the top is not stacked on itself.
   */
  private openTyped(): void {
    const route = hashToRoute(this.location.hash);
    const top = this.stack.top;
    if (top.page === undefined && top.route === route && route !== splashRoute) {
      // The entry the browser made shows the same screen: it stands for the top one.
      this.history.back();
      return;
    }
    this.stack.push(route);
    this.arriving.add(this.stack.top.key);
    this.history.replaceState({ depth: this.depth } satisfies HistoryState, "", this.addressAt(this.depth));
    this.changed();
  }

  /** A screen has finished its way in. */
  arrived(key: number): void {
    if (this.arriving.delete(key)) this.changed();
  }

  /** A popped screen has finished its way out. */
  left(key: number): void {
    if (!this.leaving.some((entry) => entry.key === key)) return;
    this.leaving = this.leaving.filter((entry) => entry.key !== key);
    this.transitions.delete(key);
    this.changed();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private get depth(): number {
    return this.stack.stack.length - 1;
  }

  private addressOf(route: string): string {
    const { pathname, search } = this.location;
    return `${pathname}${search}${routeToHash(route)}`;
  }

  /** The address of the entry at `index`: a page pushed as itself keeps the one of the nearest named screen beneath. */
  private addressAt(index: number): string {
    const entries = this.stack.stack;
    let named = index;
    while (named > 0 && entries[named].page !== undefined) named -= 1;
    return this.addressOf(entries[named].page === undefined ? entries[named].route : splashRoute);
  }

  private changed(): void {
    this.snapshot = { entries: this.stack.stack, leaving: this.leaving, arriving: new Set(this.arriving) };
    for (const listener of this.listeners) listener();
  }
}

const NavigatorContext = createContext<AppNavigator | undefined>(undefined);
const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

/** The application's navigator; every screen lies below it. */
export function useNavigator(): AppNavigator {
  const navigator = use(NavigatorContext);
  if (navigator === undefined) throw new Error("useNavigator outside the navigator");
  return navigator;
}

/** The stack entry of the screen that calls it. */
export function useRouteEntry(): StackEntry | undefined {
  return use(RouteEntryContext);
}

const slideFrames: Keyframe[] = [
  // Two nested slides of one width each: the screen starts two widths out.
  { transform: "translateX(200%)", opacity: 0 },
  { transform: "translateX(0)", opacity: 1 },
];
const plainFrames: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

function Layer({
  entry,
  transition,
  arriving,
  leaving,
  visible,
  top,
  onArrived,
  onLeft,
  children,
}: {
  entry: StackEntry;
  transition: Transition;
  arriving: boolean;
  leaving: boolean;
  visible: boolean;
  top: boolean;
  onArrived: (key: number) => void;
  onLeft: (key: number) => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const frames = transition === "slide" ? slideFrames : plainFrames;

  // biome-ignore lint/correctness/useExhaustiveDependencies: played once, when the screen arrives
  useLayoutEffect(() => {
    if (!arriving) return;
    const element = ref.current;
    if (element === null || typeof element.animate !== "function") {
      onArrived(entry.key);
      return;
    }
    const animation = element.animate(frames, { duration: routeTransitionMs, easing: "linear" });
    const done = () => onArrived(entry.key);
    animation.onfinish = done;
    animation.oncancel = done;
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: played once, when the screen is popped
  useLayoutEffect(() => {
    if (!leaving) return;
    const element = ref.current;
    if (element === null || typeof element.animate !== "function") {
      onLeft(entry.key);
      return;
    }
    for (const running of element.getAnimations()) running.cancel();
    const animation = element.animate(frames, {
      duration: routeTransitionMs,
      easing: "linear",
      direction: "reverse",
      fill: "forwards",
    });
    const done = () => onLeft(entry.key);
    animation.onfinish = done;
    animation.oncancel = done;
  }, [leaving]);

  return (
    <div
      ref={ref}
      data-route={entryName(entry)}
      data-top={top ? "true" : undefined}
      aria-hidden={top ? undefined : true}
      // A screen still sliding in or out takes no tap: a quick second tap
      // would otherwise land on whatever is arriving under the finger.
      inert={!top || arriving}
      style={{
        position: "absolute",
        inset: 0,
        overflow: "hidden",
        background: "#fff",
        visibility: visible ? "visible" : "hidden",
      }}
    >
      <RouteEntryContext value={entry}>{children}</RouteEntryContext>
    </div>
  );
}

/**
 * Shows the stack: every screen stays mounted with its state, but only the
 * top one is drawn, with the one beneath while a screen slides in or out.
 */
export function NavigatorView({
  navigator,
  build,
}: {
  navigator: AppNavigator;
  build: (entry: StackEntry) => ReactNode;
}) {
  const { entries, leaving, arriving } = useSyncExternalStore(navigator.subscribe, () => navigator.state);

  useEffect(() => {
    const listener = (event: PopStateEvent) => navigator.onPopState(event.state);
    window.addEventListener("popstate", listener);
    return () => window.removeEventListener("popstate", listener);
  }, [navigator]);

  let visibleFrom = entries.length - 1;
  while (visibleFrom > 0 && arriving.has(entries[visibleFrom].key)) visibleFrom -= 1;
  const topKey = entries[entries.length - 1].key;

  return (
    <NavigatorContext value={navigator}>
      <div style={{ position: "absolute", inset: 0 }}>
        {[...entries, ...leaving].map((entry, index) => {
          const isLeaving = index >= entries.length;
          return (
            <Layer
              key={entry.key}
              entry={entry}
              transition={navigator.transitionOf(entry.key)}
              arriving={arriving.has(entry.key)}
              leaving={isLeaving}
              visible={isLeaving || index >= visibleFrom}
              top={!isLeaving && entry.key === topKey}
              onArrived={(key) => navigator.arrived(key)}
              onLeft={(key) => navigator.left(key)}
            >
              {entry.page ? (entry.page.build() as ReactNode) : build(entry)}
            </Layer>
          );
        })}
      </div>
    </NavigatorContext>
  );
}

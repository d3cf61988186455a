import { describe, expect, it } from "vitest";
import { entryName } from "../routing";
import { AppNavigator } from "./navigator";

/** A browser history in memory; a move fires the navigator's popstate as the browser would. */
class FakeHistory {
  entries: { state: unknown; url: string }[] = [{ state: null, url: "/" }];
  index = 0;
  navigator: AppNavigator | undefined;

  pushState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: String(url) }];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string | URL | null): void {
    this.entries[this.index] = { state, url: String(url) };
  }
  back(): void {
    this.go(-1);
  }
  go(delta = 0): void {
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    this.navigator?.onPopState(this.entries[next].state);
  }
  get url(): string {
    return this.entries[this.index].url;
  }
}

function started(hash = ""): { navigator: AppNavigator; history: FakeHistory; routes: () => string[] } {
  const history = new FakeHistory();
  const location = {
    pathname: "/app/",
    search: "",
    get hash() {
      const url = history.url;
      return url.includes("#") ? url.slice(url.indexOf("#")) : "";
    },
  };
  const navigator = new AppNavigator(history, location);
  history.navigator = navigator;
  navigator.start(hash);
  return { navigator, history, routes: () => navigator.state.entries.map((entry) => entry.route) };
}

describe("the navigator and the browser history", () => {
  it("adds an address per push, pops on the back button and keeps what lies beneath", () => {
    const { navigator, history, routes } = started();
    expect(history.url).toBe("/app/");
    navigator.push("/signin");
    const choices = { rig: "Subsea" };
    navigator.push("/guidelines", choices);
    expect(history.url).toBe("/app/#/guidelines");
    const beneath = navigator.state.entries[1];

    history.back();
    expect(routes()).toEqual(["splash", "/signin"]);
    expect(navigator.state.entries[1]).toBe(beneath);
    // The popped screen plays its way out before it goes.
    expect(navigator.state.leaving.map((entry) => entry.route)).toEqual(["/guidelines"]);
    navigator.left(navigator.state.leaving[0].key);
    expect(navigator.state.leaving).toEqual([]);

    navigator.pop();
    expect(routes()).toEqual(["splash"]);
    expect(history.url).toBe("/app/");
    navigator.pop(); // the first screen stays
    expect(routes()).toEqual(["splash"]);
  });

  it("opens the route of the address on a fresh start above the home screen", () => {
    const { routes, history } = started("#/procedure_test");
    expect(routes()).toEqual(["splash", "/procedure_test"]);
    expect(history.url).toBe("/app/#/procedure_test");
  });

  it("does not bring back popped screens with the forward button", () => {
    const { navigator, history, routes } = started();
    navigator.push("/signin");
    navigator.push("/modeselection");
    history.go(-2);
    expect(routes()).toEqual(["splash"]);
    history.go(2);
    expect(routes()).toEqual(["splash"]);
    expect(history.index).toBe(0);
  });

  it("replaces an entry where it lies, and does nothing once it has gone", () => {
    const { navigator, history, routes } = started("#/nowhere");
    const [home, fallback] = navigator.state.entries;
    navigator.replaceEntry(home.key, "/signin");
    expect(routes()).toEqual(["/signin", "splash"]);
    expect(history.url).toBe("/app/"); // an unknown name has no address of its own; the top is unchanged
    // Sign-in on sign-in: the copy on top goes.
    navigator.replaceEntry(fallback.key, "/signin");
    expect(routes()).toEqual(["/signin"]);
    expect(history.url).toBe("/app/#/signin");
    expect(navigator.transitionOf(navigator.state.entries[0].key)).toBe("plain");

    navigator.push("/modeselection");
    history.back();
    navigator.replaceEntry(fallback.key, "/modeselection"); // a late timer of a screen already replaced
    expect(routes()).toEqual(["/signin"]);
  });

  it("marks a pushed screen as arriving until its slide has finished", () => {
    const { navigator } = started();
    navigator.push("/signin");
    const top = navigator.state.entries[1];
    expect(navigator.state.arriving.has(top.key)).toBe(true);
    navigator.arrived(top.key);
    expect(navigator.state.arriving.has(top.key)).toBe(false);
  });
});

describe("pages pushed as themselves", () => {
  it("slide in above a named route, keep its address, and pop on the back button", () => {
    const { navigator, history } = started("#/procedure_test");
    const names = () => navigator.state.entries.map(entryName);
    navigator.pushPage("TempMMEngine", () => null);
    expect(names()).toEqual(["splash", "/procedure_test", "TempMMEngine"]);
    expect(history.url).toBe("/app/#/procedure_test");
    const simulator = navigator.state.entries[2];
    expect(navigator.state.arriving.has(simulator.key)).toBe(true);
    expect(navigator.transitionOf(simulator.key)).toBe("slide");

    navigator.pushPage("Quiz", () => null);
    expect(history.entries).toHaveLength(4);
    expect(history.url).toBe("/app/#/procedure_test");
    history.back();
    expect(names()).toEqual(["splash", "/procedure_test", "TempMMEngine"]);
    expect(navigator.state.entries[2]).toBe(simulator);
    navigator.pop();
    expect(names()).toEqual(["splash", "/procedure_test"]);
    expect(navigator.state.leaving.map(entryName)).toEqual(["Quiz", "TempMMEngine"]);
  });

  it("take the home address when nothing named lies beneath but the home screen", () => {
    const { navigator, history } = started();
    navigator.pushPage("Quiz", () => null);
    expect(history.url).toBe("/app/");
    navigator.push("/signin");
    expect(history.url).toBe("/app/#/signin");
  });

  it("opens an address typed into the open tab on top, as a push would, and Back goes to the screen before", () => {
    const { navigator, history, routes } = started();
    navigator.push("/signin");
    navigator.push("/modeselection");
    /** The browser's own entry for a typed address, then its popstate. */
    const type = (hash: string) => {
      history.pushState(null, "", `/app/${hash}`);
      navigator.onPopState(null);
    };
    type("#/procedure_test");
    expect(routes()).toEqual(["splash", "/signin", "/modeselection", "/procedure_test"]);
    expect(history.url).toBe("/app/#/procedure_test");
    history.back();
    expect(routes()).toEqual(["splash", "/signin", "/modeselection"]);
    expect(history.url).toBe("/app/#/modeselection");
    // The address of the screen on show is no new screen: nothing is stacked on a copy of itself.
    type("#/modeselection");
    expect(routes()).toEqual(["splash", "/signin", "/modeselection"]);
    expect(history.url).toBe("/app/#/modeselection");
  });

  it("never leaves a screen on a copy of itself when screens replace themselves, and the address names the one shown", () => {
    // A fresh start on an unknown name: two splash screens, each handing over to sign-in.
    const { navigator, history, routes } = started("#/nonsense");
    expect(routes()).toEqual(["splash", "splash"]);
    const [first, second] = navigator.state.entries;
    // The splash beneath hands over first (its timer started first), then the one on show.
    navigator.replaceEntry(first.key, "/signin");
    navigator.replaceEntry(second.key, "/signin");
    expect(routes()).toEqual(["/signin"]);
    expect(history.url).toBe("/app/#/signin");
    // A screen without the run's choices handing over to the mode selection beneath it.
    navigator.push("/modeselection");
    navigator.push("/killsheet");
    navigator.replaceEntry(navigator.state.entries[2].key, "/modeselection");
    expect(routes()).toEqual(["/signin", "/modeselection"]);
    expect(history.url).toBe("/app/#/modeselection");
    navigator.pop();
    expect(routes()).toEqual(["/signin"]);
    expect(history.url).toBe("/app/#/signin");
  });

  it.each(["#/signin", "#/killsheet"])(
    "opened fresh at %s, keeps the sign-in in use when the splash beneath hands over to a sign-in of its own",
    (hash) => {
      const { navigator, history, routes } = started(hash);
      const [splash, above] = navigator.state.entries;
      // A screen without the run's choices hands over to sign-in at once; the splash 3 seconds later.
      if (hash === "#/killsheet") navigator.replaceEntry(above.key, "/signin");
      const inUse = navigator.state.entries[1];
      expect(routes()).toEqual(["splash", "/signin"]);
      navigator.replaceEntry(splash.key, "/signin");
      expect(routes()).toEqual(["/signin"]);
      // The very entry the trainee types into, not a new one in its place.
      expect(navigator.state.entries[0]).toBe(inUse);
      expect(history.index).toBe(0);
      expect(history.url).toBe("/app/#/signin");
      // Forward cannot bring the dropped depth back.
      history.go(1);
      expect(routes()).toEqual(["/signin"]);
      expect(history.url).toBe("/app/#/signin");
    },
  );
});

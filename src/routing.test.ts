/*
 * Pins down the routing rules without rendering anything: which names resolve, how the stack
 * changes and tells its subscribers, and how routes turn into addresses and back.
 */
import { describe, expect, it } from "vitest";
import {
  hashToRoute,
  NavigatorStack,
  resolveRoute,
  routeNames,
  routesWithArgument,
  routeToHash,
} from "./routing";

describe("the route table", () => {
  it("holds the 24 names and opens the splash screen for any other, compared exactly", () => {
    expect(routeNames).toHaveLength(24);
    // A set drops duplicates, so 24 here proves that no name is listed twice.
    expect(new Set(routeNames).size).toBe(24);
    for (const name of routeNames) expect(resolveRoute(name)).toBe(name);
    for (const other of ["/SignIn", "/signin ", "signin", "", "/unknown"])
      expect(resolveRoute(other)).toBe("splash");
    expect(routesWithArgument.size).toBe(8);
  });
});

describe("the navigator stack", () => {
  it("pushes, pops and replaces, keeping the screens beneath with their keys", () => {
    const nav = new NavigatorStack<object>();
    const changes: number[] = [];
    nav.subscribe(() => changes.push(nav.stack.length));
    nav.replace("/signin");
    nav.push("/modeselection");
    const choices = { method: "Driller's Method" };
    nav.push("/guidelines", choices);
    // Pushing and popping build new arrays but reuse the entry objects, so identity, not just
    // equality, must hold afterwards.
    const beneath = nav.stack[1];
    nav.push("/configuration", choices);
    expect(nav.top.argument).toBe(choices); // by reference: later screens see what earlier ones wrote
    expect(nav.pop()).toBe(true);
    expect(nav.stack[1]).toBe(beneath);
    expect(nav.stack.map((e) => e.route)).toEqual(["/signin", "/modeselection", "/guidelines"]);
    // Listeners run after the new array is in place and see the new length: replacing the splash
    // leaves 1, three pushes give 2, 3 and 4, and the pop returns to 3.
    expect(changes).toEqual([1, 2, 3, 4, 3]);
  });

  it("never pops its first screen and passes no argument to a route that takes none", () => {
    const nav = new NavigatorStack<object>("/signin");
    expect(nav.pop()).toBe(false);
    nav.push("/modeselection", { ignored: true });
    expect(nav.top.argument).toBeUndefined();
    nav.push("/no_such_page");
    expect(nav.top.route).toBe("splash");
  });
});

describe("addresses", () => {
  it.each([
    ["#/procedure_test", "/procedure_test"],
    ["", "splash"],
    ["#", "splash"],
  ])("%j opens %s", (hash, route) => {
    expect(hashToRoute(hash)).toBe(route);
  });

  it("round-trips every route name", () => {
    for (const name of routeNames) expect(hashToRoute(routeToHash(name))).toBe(name);
    // The splash route is not in routeNames, so the loop above does not cover it.
    expect(routeToHash("splash")).toBe("");
  });
});

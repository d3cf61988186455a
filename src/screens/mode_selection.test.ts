/*
 * Pins down the selection logic of the mode screen as plain function calls, without rendering
 * anything. Tables of selection and mode pairs go through stepOf, headlineKeyOf, trailOf and
 * backActionOf, with near misses in spelling beside the valid strings. The last test ties those
 * strings to the English language asset, since a method card passes its displayed text on as the
 * selection.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { backActionOf, headlineKeyOf, killMethodNames, killMethods, stepOf, trailOf } from "./mode_selection";

/**
 * Spelled out here instead of imported, so a name changed in the module makes the last test fail.
 */
const methods = ["Driller's Method", "Wait and Weight", "Bullheading", "Volumetric", "Lube and Bleed"];

describe("steps of the mode selection", () => {
  it.each([
    ["", "mode", "select_mode"],
    ["Practice", "method", "select_method"],
    ["Take a Test", "method", "select_method"],
    ...methods.map((method) => [method, "rig", "select_rig"]),
    // Compared exactly: anything else is no known choice and shows the mode cards.
    ["Drillers Method", "mode", "select_mode"],
    ["practice", "mode", "select_mode"],
    ["Take a test", "mode", "select_mode"],
    [" Bullheading", "mode", "select_mode"],
    ["Test", "mode", "select_mode"],
  ])("selection %j shows the %s step under %s", (selection, step, headline) => {
    expect(stepOf(selection)).toBe(step);
    expect(headlineKeyOf(selection)).toBe(headline);
  });

  it.each([
    ["", "", []],
    ["Practice", "Practice", ["practice", "select_method"]],
    ["Take a Test", "Test", ["take_a_test", "select_method"]],
    ["Driller's Method", "Practice", ["practice", "drillers_method", "select_rig"]],
    ["Driller's Method", "Test", ["take_a_test", "drillers_method", "select_rig"]],
    ["Wait and Weight", "Practice", ["practice", "wait_and_weight", "select_rig"]],
    // The test mode goes by its short title here only.
    ["Wait and Weight", "Test", ["test", "wait_and_weight", "select_rig"]],
    ["Bullheading", "Practice", []],
    ["Volumetric", "Test", []],
    ["Lube and Bleed", "Practice", []],
    ["Unknown Method", "Practice", []],
  ])("selection %j with mode %j has the trail %j", (selection, mode, trail) => {
    expect(trailOf(selection, mode)).toEqual(trail);
  });
});

describe("the back button", () => {
  it.each(methods)("from %s goes back to the method cards of the mode", (method) => {
    expect(backActionOf(method, "Practice")).toEqual({
      kind: "changed",
      selection: "Practice",
      mode: "Practice",
    });
    expect(backActionOf(method, "Test")).toEqual({ kind: "changed", selection: "Take a Test", mode: "Test" });
  });

  it.each(["Practice", "Take a Test"])(
    "from the method cards of %s opens a new mode selection",
    (selection) => {
      // The selection "Take a Test" goes with the mode "Test", so the two can't be passed as one
      // string.
      expect(backActionOf(selection, selection === "Practice" ? "Practice" : "Test")).toEqual({
        kind: "newModeSelection",
      });
    },
  );

  // The first two rows fall past both checks; the last is a known method and reaches the inner
  // "none".
  it.each([
    ["the mode cards", "", ""],
    ["an unknown method name", "Unknown Method", "Practice"],
    ["a method under no mode", "Bullheading", ""],
  ])("does nothing from %s", (_case, selection, mode) => {
    expect(backActionOf(selection, mode)).toEqual({ kind: "none" });
  });
});

describe("the kill methods", () => {
  it("are named in the language asset exactly as the steps compare them", () => {
    // Resolved against this test's own location, so the working directory doesn't matter.
    const texts = JSON.parse(
      readFileSync(new URL("../../assets/language/en.json", import.meta.url), "utf8"),
    ) as Record<string, string>;
    // Compared position by position, so this also keeps killMethods and killMethodNames in the
    // same order.
    expect(killMethods.map((method) => texts[method.nameKey])).toEqual(killMethodNames);
    expect(killMethodNames).toEqual(methods);
  });
});

/*
 * Checks the English language asset against the keys the engine can hand to the screen. The JSON
 * is read once while the module loads, so a missing or malformed file fails the suite before a
 * case runs. The two lookup cases collect the keys without a usable text and compare that list
 * with an empty one, so a failure names the keys themselves.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { DmWwmHint, hintTextKey, NO_QUIZ_AVAILABLE } from "../src/index";

// The language asset as the application reads it: one flat object of key to text.
const texts: Record<string, unknown> = JSON.parse(
  readFileSync(new URL("../../../assets/language/en.json", import.meta.url), "utf8"),
);

/**
 * Object.hasOwn keeps inherited names such as "toString" from passing as texts; an absent key
 * gives undefined, which the callers count as missing.
 */
function textOf(key: string): unknown {
  return Object.hasOwn(texts, key) ? texts[key] : undefined;
}

// Every key the quiz chooser can set: the Driller's Method sets and their Wait
// and Weight variants, the kill-problem sets and the two-part completion key.
const QUIZ_KEYS = [
  NO_QUIZ_AVAILABLE,
  "gas_at_choke_line_subsea_question_",
  "gas_at_choke_line_subsea_question_wnw",
  "oil_at_choke_line_subsea_question_",
  "oil_at_choke_line_subsea_question_wnw",
  "gas_at_choke_subsea_question_",
  "gas_at_choke_subsea_question_wnw",
  "oil_at_choke_subsea_question_",
  "oil_at_choke_subsea_question_wnw",
  "nozzle_plugging_question_",
  "nozzle_washout_question_",
  "choke_plugging_question_",
  "choke_washout_question_",
  "mud_at_choke_subsea_question_",
  "mud_at_choke_subsea_question_wnw",
  "interpret_reading_on_gauges_question_,explain_how_to continue_kill_question_",
  "interpret_reading_on_gauges_question_wnw,explain_how_to continue_kill_question_wnw",
];

describe("English texts of the hints and quizzes", () => {
  it("the screen finds a text for every hint key it can be handed, and for no hint at all", () => {
    // The empty string is the state before a hint is set, so it must resolve to a text just like
    // the members.
    const lookups = ["", ...Object.values(DmWwmHint)].map(hintTextKey);
    expect(lookups).toContain("noHintAvailable");
    const missing = lookups.filter(
      (key) => typeof textOf(key) !== "string" || (textOf(key) as string).trim() === "",
    );
    expect(missing).toEqual([]);
  });

  it("has a text for every quiz key the quiz can set, and for each part of the completion key", () => {
    // A key without a comma splits into itself, so only the two completion keys add entries here,
    // two parts each.
    const parts = QUIZ_KEYS.flatMap((key) => key.split(","));
    const missing = [...QUIZ_KEYS, ...parts].filter(
      (key) => typeof textOf(key) !== "string" || (textOf(key) as string).trim() === "",
    );
    expect(missing).toEqual([]);
  });

  it("stays one flat object of texts, sorted by key so later additions merge cleanly", () => {
    const keys = Object.keys(texts);
    // The default sort goes by UTF-16 code units, so capitals come before lower-case letters.
    expect(keys).toEqual([...keys].sort());
    expect(Object.values(texts).every((v) => typeof v === "string")).toBe(true);
  });
});

/*
 * Checks the wording that trainees see, in two ways. The first test compares a few exact strings,
 * taken from the modules that supply them, with their right spelling. The second reads the
 * application's sources and the language table as plain text and tries each pattern of the
 * misspelling table on them, so a wrong spelling is found wherever it stands, even in a code
 * comment.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import { sampleActivities } from "../src/screens/activity_log_model";
import { subseaPanelRows } from "../src/screens/configuration_details";
import { dontShowAgainLabel, outcomes, steps } from "../src/screens/getting_started";
import { quizOptions } from "../src/screens/quiz_panel/quiz";
import { titleFor } from "../src/temp_mm_engine/temp_mm_engine_model";
import { applicationSources, projectRoot } from "./source_scan";

// Misspellings the shown texts once carried, each with the word as it is spelt now.
const misspellings: readonly [wrong: RegExp, right: string][] = [
  [/begining/i, "beginning"],
  [/occuring/i, "occurring"],
  [/\bint this manner/i, "in this manner"],
  [/assesment/i, "assessment"],
  [/\bdont\b/i, "don't"],
  [/fractual/i, "fracture"],
  [/leack/i, "leak"],
  [/bought the pumps/i, "brought the pumps"],
  [/forth option/i, "fourth option"],
  [/lanscape/i, "landscape"],
  [/carry-out the kill/i, "carry out the kill"],
  [/Driller(`|\\u0060)s/, "Driller's"],
];

describe("the texts a trainee reads", () => {
  it("read as they are spelt, in the getting started page, the chooser, the logs, the quiz and the title", () => {
    // Keeps the labels of "value" rows only; an empty configuration is enough to get them.
    const labels = subseaPanelRows({}).flatMap((row) => (row.kind === "value" ? [row.label] : []));
    expect(outcomes).toContain("• Verify pre-operational setups before beginning the kill operations.");
    expect(outcomes).toContain("• Carry out the kill operation while keeping the BHP constant.");
    expect(outcomes).toContain("• Detect and resolve the problems occurring during kill operation.");
    expect(steps).toContain(
      '• Continue in this manner for all activities under Module 1 2 and 3 until you obtain your final score under "Skills Assessment Grade".',
    );
    expect(dontShowAgainLabel).toBe("Don't show me again");
    expect(labels).toEqual(expect.arrayContaining(["Fracture Pressure Gradient", "Leak-off test (LOT)"]));
    expect([...sampleActivities().values()][0]).toContain(
      "You have effortlessly brought the pumps to Kill Speed",
    );
    expect(quizOptions.at(-1)).toBe("4. Fourth option");
    expect(titleFor("d")).toBe("Driller's Method Test");
  });

  it("carry none of the old misspellings anywhere in the application or its language table", () => {
    // Cuts the project root and the separator after it, so a finding names a path such as
    // "src/screens/x.tsx".
    const sources = applicationSources().map((path) => ({
      path: path.slice(projectRoot.length + 1),
      text: readFileSync(path, "utf8"),
    }));
    // The source walk skips asset folders, so the table is added by hand. Only its values are
    // searched: a key may keep an old spelling.
    sources.push({ path: "assets/language/en.json", text: JSON.stringify(Object.values(en)) });
    const found = sources.flatMap(({ path, text }) =>
      misspellings
        .filter(([wrong]) => wrong.test(text))
        .map(([wrong, right]) => `${path}: ${wrong} (${right})`),
    );
    // Comparing with an empty list makes a failure print each path, pattern and right word.
    expect(found).toEqual([]);
  });
});

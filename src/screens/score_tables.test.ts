/*
 * Checks the fixed score tables through the functions the forms use: the text of a cell under
 * different language tables, the printed summary figure, and the order of the blocks. Small lookup
 * functions stand in for the language table, so a test decides which keys have a text.
 */
import { describe, expect, it } from "vitest";
import {
  cellText,
  type ModuleTable,
  module1Table,
  module2Table,
  module3Table,
  moduleBlocks,
  type ScoreBlock,
  skillAssessmentBlocks,
} from "./score_tables";

const tables: [string, ModuleTable][] = [
  ["module 1", module1Table],
  ["module 2", module2Table],
  ["module 3", module3Table],
];

/**
 * Gives one column's texts in reading order, topic by topic and row by row, so the expected arrays
 * below have one entry per action.
 */
function cells(table: ModuleTable, lookup: (key: string) => string, column: "points" | "score"): string[] {
  return table.topics.flatMap((topic) => topic.actions.map((action) => cellText(action[column], lookup)));
}

/**
 * A key that is absent gives an empty text. Only the object's own keys count, so a name inherited
 * from Object.prototype is not taken for an entry.
 */
const lookupIn =
  (texts: Record<string, string>) =>
  (key: string): string =>
    Object.hasOwn(texts, key) ? texts[key] : "";

describe("points and score cells", () => {
  // The nine entries are the 5 actions of the first topic and the 4 of the second.
  it.each([
    ["a table with the key 1.0", { "1.0": "1.0" }, Array(9).fill("1.0")],
    ["a table without it", {}, Array(9).fill("")],
  ])("module 1 looks its points up: %s", (_case, texts, expected) => {
    expect(cells(module1Table, lookupIn(texts), "points")).toEqual(expected);
  });

  // The lookup used here finds nothing, so any figure that appears must come from the table
  // itself.
  it("modules 2 and 3 print their points whatever the table holds", () => {
    const none = lookupIn({});
    expect(cells(module2Table, none, "points")).toEqual(["2.0", "2.0", "3.0", "5.0"]);
    expect(cells(module3Table, none, "points")).toEqual(Array(11).fill("3.0"));
  });

  it("only module 1 shows a text the table gives the empty key, in each of its score cells", () => {
    const withEmptyKey = lookupIn({ "": "n/a" });
    expect(cells(module1Table, withEmptyKey, "score")).toEqual(Array(9).fill("n/a"));
    expect(cells(module2Table, withEmptyKey, "score")).toEqual(Array(4).fill(""));
    expect(cells(module3Table, withEmptyKey, "score")).toEqual(Array(11).fill(""));
    expect(cells(module1Table, lookupIn({}), "score")).toEqual(Array(9).fill(""));
  });
});

describe("summary rows", () => {
  it.each(tables)("%s prints 9.0, not the sum of its rows", (_name, table) => {
    const blocks = moduleBlocks(table);
    expect(blocks.filter((block) => block.kind === "summary")).toEqual([{ kind: "summary", figure: "9.0" }]);
  });

  // The lookup returns the key itself, which turns module 1's "1.0" keys into numbers as well: 9 ×
  // 1 = 9, 2 + 2 + 3 + 5 = 12 and 11 × 3 = 33.
  it("the rows of modules 2 and 3 add up to other figures", () => {
    const sum = (table: ModuleTable) =>
      cells(table, (key) => key, "points").reduce((a, p) => a + Number(p), 0);
    expect([module1Table, module2Table, module3Table].map(sum)).toEqual([9, 12, 33]);
  });
});

describe("the skill assessment", () => {
  // Shortens a block to one line, such as "line_up_equipment 5" for a topic with five actions, so
  // that a failure shows which block is out of place.
  const describeBlock = (block: ScoreBlock) =>
    block.kind === "topic"
      ? `${block.topic.topicKey} ${block.topic.actions.length}`
      : block.kind === "summary"
        ? `summary ${block.figure}`
        : `pass/fail ${block.captionKey}`;

  // Each module adds its topics and two closing rows: 2 + 2, 3 + 2 and 5 + 2 make sixteen.
  it("holds the three modules' sixteen blocks in module order", () => {
    expect(skillAssessmentBlocks().map(describeBlock)).toEqual([
      "line_up_equipment 5",
      "check_set_pressure 4",
      "summary 9.0",
      "pass/fail module_1_scoring",
      "pits_and_valves 2",
      "kill_mud_weight 1",
      "communicating_kill_plan 1",
      "summary 9.0",
      "pass/fail module_2_scoring",
      "start_up 2",
      "maintain_bhp 3",
      "handle_influx_at_choke 2",
      "handle_kill_problem 1",
      "shut_down_kill_operation 3",
      "summary 9.0",
      "pass/fail module_3_scoring",
    ]);
  });

  // Blocks of the other kinds map to an empty array and vanish in the flattening, which leaves the
  // topics in order and typed as topics.
  it("repeats the module forms' topics unchanged", () => {
    const topics = skillAssessmentBlocks().flatMap((block) => (block.kind === "topic" ? [block.topic] : []));
    expect(topics).toEqual([...module1Table.topics, ...module2Table.topics, ...module3Table.topics]);
  });
});

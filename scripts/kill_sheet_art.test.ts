import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { killSheetArt } from "./kill_sheet_art";

describe("kill-sheet pictures", () => {
  it.each(Object.entries(killSheetArt))(
    "%s is what the generator draws from the placement table",
    (path, draw) => {
      // A placement changed without drawing the pictures again would put a reading beside its window.
      expect(readFileSync(path, "utf8")).toBe(draw());
    },
  );
});

/*
 * Alters a JSON copy of the first well the index lists, in one to four random places or by cutting
 * its text short, and loads it after the unaltered well. A run must end either with the new well
 * wholly in the holder, or with a ConfigLoadError and the holder as the first load left it. The
 * paths to alter are collected once from the unaltered tree; mutate applies them to a clone, and
 * checkAlteredLoad judges the outcome.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ConfigLoadError, configurationsFolder } from "../src/index";
import { loadSecondAfterFirst, withWellData } from "./small_well";

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = Array<string | number>;

const folder = resolve(__dirname, "../../..", configurationsFolder);
const index = JSON.parse(readFileSync(resolve(folder, "ConfigMetaData.json"), "utf8"));
const shippedFile: string = index.ConfigInfo[0].Filename;
const shipped: Json = JSON.parse(readFileSync(resolve(folder, shippedFile), "utf8"));

/** Every place in the tree: objects, lists and leaves, the root excluded. */
function pathsOf(node: Json, prefix: Path = [], out: Path[] = []): Path[] {
  if (node === null || typeof node !== "object") return out;
  const children: Array<[string | number, Json]> = Array.isArray(node)
    ? node.map((c, i) => [i, c])
    : Object.entries(node);
  for (const [key, child] of children) {
    out.push([...prefix, key]);
    pathsOf(child, [...prefix, key], out);
  }
  return out;
}
const paths = pathsOf(shipped);

/**
 * Wrong kinds are mixed with readable numbers such as -1 and 1e12, so a read may succeed and the
 * fault show up only later in the load.
 */
const replacements: Json[] = [
  "",
  "12x",
  "7.5",
  true,
  false,
  [],
  {},
  0,
  -1,
  1e-12,
  1e12,
  2.5,
  null,
  [{}],
  "Feet",
];

type Mutation = { path: number; kind: "delete" | "replace"; replacement: number };

function mutate(source: Json, mutations: Mutation[]): Json {
  const copy = structuredClone(source);
  for (const m of mutations) {
    // The remainder maps a random natural number onto a real path: with 100 paths, 205 picks path
    // 5.
    const path = paths[m.path % paths.length];
    // biome-ignore lint/suspicious/noExplicitAny: walks an arbitrary JSON tree by key.
    let parent: any = copy;
    // An earlier mutation of the same run may have replaced or removed an ancestor of this place,
    // so the walk can end on a scalar or undefined; the mutation is then skipped.
    for (const step of path.slice(0, -1)) {
      if (parent === null || typeof parent !== "object") break;
      parent = parent[step];
    }
    if (parent === null || typeof parent !== "object") continue;
    const last = path[path.length - 1];
    // A list element marked for deletion is replaced instead, since delete would leave a hole in
    // the list.
    if (m.kind === "delete" && !Array.isArray(parent)) delete parent[last];
    else parent[last] = structuredClone(replacements[m.replacement % replacements.length]);
  }
  return copy;
}

const mutationArb = fc.array(
  fc.record({
    path: fc.nat(),
    kind: fc.constantFrom("delete" as const, "replace" as const),
    replacement: fc.nat(),
  }),
  { minLength: 1, maxLength: 4 },
);

/** Loads the shipped well, then the altered one; either it loads whole or it fails and changes nothing. */
async function checkAlteredLoad(text: string, isDrillerMethod: boolean, isSubsea: boolean): Promise<void> {
  const {
    holder,
    before,
    second: altered,
    error,
  } = await loadSecondAfterFirst(shipped, text, isDrillerMethod, isSubsea);
  if (error !== undefined) {
    expect(error).toBeInstanceOf(ConfigLoadError);
    expect((error as Error).message.startsWith("b.json: ")).toBe(true);
    // A fault inside a well names its key; only a file that is no JSON object names none.
    const message = (error as Error).message;
    if (!/^b\.json: (not valid JSON|expected an object)/.test(message)) {
      expect((error as ConfigLoadError).key, message).toBeTruthy();
    }
    expect({ ...holder.currentConfig }).toEqual(before);
    // toEqual would accept an equal copy; toBe demands the very objects of the first load.
    for (const field of ["configInfo", "configuration", "killSheet", "sectionInfo"] as const) {
      expect(holder.currentConfig[field]).toBe(before[field]);
    }
    return;
  }
  const current = holder.currentConfig;
  expect(current.configInfo).toBe(altered);
  expect(current.killSheet?.currentConfig).toBe(current);
  expect(current.killSheet?.isDrillerMethod).toBe(isDrillerMethod);
  // The choke line must be the last section but one: at index 5 the list holds 7 sections.
  expect(current.sectionInfo?.sections).toHaveLength(current.sectionInfo!.index.chokeLine + 2);
}

withWellData();

describe("loading altered copies of a shipped well", () => {
  it("always ends in a complete load or an error that names the file, never a half-replaced holder", async () => {
    await fc.assert(
      fc.asyncProperty(mutationArb, fc.boolean(), fc.boolean(), async (mutations, dm, subsea) => {
        await checkAlteredLoad(JSON.stringify(mutate(shipped, mutations)), dm, subsea);
      }),
      { numRuns: 600 },
    );
  });

  it("survives a file cut off anywhere", async () => {
    const text = JSON.stringify(shipped);
    // The longest cut still drops the final character, so the whole text is never tried; a cut of
    // 0 gives an empty text.
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 0, max: text.length - 1 }), async (cut) => {
        await checkAlteredLoad(text.slice(0, cut), true, false);
      }),
      { numRuns: 100 },
    );
  });
});

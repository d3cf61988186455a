/*
 * Loads the configuration index and single wells from files supplied as text, and checks both what
 * a good load publishes and what a failed one leaves behind. The index comes first; loadWell then
 * takes an index entry or a position in the list and fills one record shared by DmWwmInitialData
 * instances. Because a load changes that record in place, tests that compare before and after copy
 * its fields beforehand. A failed well load arrives as a ConfigLoadError, or as its subclass when
 * the position is not in the index.
 */
import { Units } from "unit_converter";
import { describe, expect, it } from "vitest";
import { ConfigLoadError, DmWwmInitialData, loadWell, WellNotInIndexError } from "../src/index";
import { smallWell, smallWellAssets, twoWellIndex, useConfigurations, withWellData } from "./small_well";

withWellData();

/**
 * Reads the index up front so that a test can pick entries from configMetaData and pass them to
 * loadWell.
 */
async function loadIndex(): Promise<DmWwmInitialData> {
  const holder = new DmWwmInitialData();
  await holder.loadConfigMetaData();
  return holder;
}

describe("the configuration index", () => {
  it("loads once per process", async () => {
    const folder = useConfigurations(smallWellAssets());
    const holder = await loadIndex();
    await holder.loadConfigMetaData();
    // The second call must be served from the kept index. The filter leaves reads of other files
    // out of the count.
    expect(folder.reads.filter((path) => path === "ConfigMetaData.json")).toHaveLength(1);
    expect(holder.configMetaData?.configInfo?.map((info) => info.name)).toEqual(["Small well"]);
  });

  // An empty list is a valid index, unlike a missing or null one, which the cases below reject.
  it("accepts an empty list", async () => {
    useConfigurations({ "ConfigMetaData.json": '{"ConfigInfo": []}' });
    expect((await loadIndex()).configMetaData?.configInfo).toEqual([]);
  });

  // The expected fragments pin the fault down to the entry and key, as in ConfigInfo[0].Id. The
  // 10,000 entries are otherwise well formed, so the limit of 500 is what stops them.
  it.each([
    ["not json", "{", "ConfigMetaData.json: not valid JSON"],
    ["a fractional id", '{"ConfigInfo": [{"Id": 1.5}]}', "ConfigInfo[0].Id"],
    ["an entry that is no object", '{"ConfigInfo": [3]}', "ConfigInfo[0]"],
    ["a list that is no list", '{"ConfigInfo": {}}', "ConfigInfo"],
    ["an index without a list", "{}", "ConfigMetaData.json: ConfigInfo: missing"],
    ["an index whose list is null", '{"ConfigInfo": null}', "ConfigMetaData.json: ConfigInfo: missing"],
    [
      "an index longer than any centre's",
      JSON.stringify({
        ConfigInfo: Array.from({ length: 10_000 }, (_, i) => ({ Id: i, Filename: "a.json" })),
      }),
      "ConfigMetaData.json: ConfigInfo: lists 10000 wells; an index lists at most 500",
    ],
  ])("fails on %s and stays absent so the next call retries", async (_, text, message) => {
    useConfigurations({ "ConfigMetaData.json": text });
    const holder = new DmWwmInitialData();
    await expect(holder.loadConfigMetaData()).rejects.toThrow(message);
    // A loaded index is kept, so a failed one must not be stored, or later calls would be served
    // the broken result.
    expect(holder.configMetaData).toBeUndefined();
  });
});

describe("loading a configuration", () => {
  it("replaces the entry, configuration, kill sheet and path together, for the method and rig asked", async () => {
    useConfigurations(twoWellIndex(smallWell(), smallWell()));
    const holder = await loadIndex();
    const [a, b] = holder.configMetaData!.configInfo!;
    const current = holder.currentConfig;
    await loadWell({ config: a, isDrillerMethod: true, isSubsea: false });
    // Taken now because the next load puts a new kill sheet into the same record.
    const first = current.killSheet!;
    expect(current.configInfo).toBe(a);
    expect(first.isDrillerMethod).toBe(true);
    expect(current.configuration?.chokeLine?.length?.value).toBe(100); // the "Surface" branch
    await loadWell({ config: b, isDrillerMethod: false, isSubsea: true });
    expect(holder.currentConfig).toBe(current); // the one record, fields replaced
    expect(current.configInfo).toBe(b);
    expect(current.killSheet).not.toBe(first);
    expect(current.killSheet?.isDrillerMethod).toBe(false);
    expect(current.killSheet?.isSubsea).toBe(true);
    expect(current.configuration?.chokeLine?.length?.value).toBe(2000); // the "Subsea" branch
    // The section holds the very length object of the new configuration, so the sections were
    // rebuilt along with it and not left over from the first well.
    expect(current.sectionInfo?.sections[current.sectionInfo.index.chokeLine].length).toBe(
      current.configuration?.chokeLine?.length,
    );
    // A kill sheet kept from an earlier load reads the holder, not its old well.
    expect(first.currentConfig).toBe(current);
  });

  // Each case breaks the second well in one place and gives the text expected in the message. The
  // interval case spreads General again, because replacing it outright would drop its other
  // settings and could fail for a different reason.
  it.each<[string, unknown, string]>([
    ["text that is not JSON", "{ not json", "b.json: not valid JSON"],
    ["a root that is no object", "[]", "b.json"],
    [
      "a missing choke-line branch",
      { ...smallWell(), ChokeLine: { Name: "CL", Surface: {} } },
      "ChokeLine.Subsea",
    ],
    [
      "a quantity of the wrong kind",
      { ...smallWell(), Casing: { Length: { Value: "12x" } } },
      "Casing.Length.Value",
    ],
    ["a missing casing", { ...smallWell(), Casing: undefined }, "Casing"],
    ["a missing pump", { ...smallWell(), Pump: undefined }, "Pump"],
    ["a missing leak-off test", { ...smallWell(), LeakOffTests: undefined }, "LeakOffTests"],
    ["a missing gas influx", { ...smallWell(), Influx: { Oil: {} } }, "Influx.Gas"],
    [
      "an SCR interval of zero",
      {
        ...smallWell(),
        General: { ...smallWell().General, ScrInfo: { Scr: { Value: 30 }, Interval: { Value: 0 } } },
      },
      "General.ScrInfo.Interval",
    ],
  ])("fails on %s, names file and key, and leaves the previous well whole", async (_, bad, message) => {
    useConfigurations(twoWellIndex(smallWell(), bad));
    const holder = await loadIndex();
    const [a, b] = holder.configMetaData!.configInfo!;
    await loadWell({ config: a, isDrillerMethod: true, isSubsea: false });
    // A shallow copy is needed: currentConfig is one record changed in place, so comparing it with
    // itself would pass whatever the load did.
    const before = { ...holder.currentConfig };
    // Turning the rejection into a value allows several checks on one error. If the load wrongly
    // succeeded, the value would be the well and the instance check would fail.
    const error = await loadWell({ config: b, isDrillerMethod: true, isSubsea: true }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ConfigLoadError);
    expect((error as Error).message).toContain("b.json");
    expect((error as Error).message).toContain(message);
    expect({ ...holder.currentConfig }).toEqual(before);
    // Both entries start from equal well data, so structural equality alone could miss a swapped
    // object; these identity checks settle it.
    expect(holder.currentConfig.configInfo).toBe(a);
    expect(holder.currentConfig.killSheet).toBe(before.killSheet);
  });

  // The names climb out of the folder, enter a subfolder, carry a scheme, start at the root, have
  // another ending or have nothing before the ending.
  it.each([
    "../units.json",
    "sub/well.json",
    "http://example.test/well.json",
    "/etc/passwd",
    "well.txt",
    ".json",
  ])("refuses the file name %s from the index", async (filename) => {
    useConfigurations({
      "ConfigMetaData.json": JSON.stringify({ ConfigInfo: [{ Id: 1, Name: "Bad", Filename: filename }] }),
    });
    // The index loads even with such a name; the refusal comes when the well is asked for.
    const holder = await loadIndex();
    await expect(loadWell({ config: 0, isDrillerMethod: true, isSubsea: false })).rejects.toThrow(
      "not a plain name.json",
    );
    expect(holder.currentConfig.configuration).toBeUndefined();
  });

  it("keeps the later of two overlapping loads", async () => {
    useConfigurations(twoWellIndex(smallWell(), smallWell()));
    const holder = await loadIndex();
    const [a, b] = holder.configMetaData!.configInfo!;
    // Both loads start before either is awaited, so they overlap. Promise.all also requires the
    // superseded load to resolve and not reject, while the record must end up wholly with b.
    await Promise.all([
      loadWell({ config: a, isDrillerMethod: true, isSubsea: false }),
      loadWell({ config: b, isDrillerMethod: false, isSubsea: false }),
    ]);
    expect(holder.currentConfig.configInfo).toBe(b);
    expect(holder.currentConfig.killSheet?.isDrillerMethod).toBe(false);
  });
});

describe("loading a well by its position in the index", () => {
  it("loads the units and the index itself and gives the holder's loaded well", async () => {
    useConfigurations(twoWellIndex(smallWell(), smallWell()));
    // With the units reset and no index loaded by the test, loadWell has to fetch both before it
    // can build the kill sheet.
    Units.resetInstance();
    const well = await loadWell({ config: 1, isDrillerMethod: false, isSubsea: true });
    const holder = new DmWwmInitialData();
    expect(well).toBe(holder.currentConfig);
    expect(well.configInfo).toBe(holder.configMetaData!.configInfo![1]);
    expect(well.killSheet?.isDrillerMethod).toBe(false);
    expect(well.killSheet?.isSubsea).toBe(true);
    expect(well.killSheet?.tvd.value).toBe(10000);
  });

  // Comparisons with NaN are false, and 0.5 lies between 0 and 1, so a plain range check would let
  // both through; a position must also be an integer.
  it.each([
    ["past the end", 2, "no configuration 2 in the index, which lists 2 (0 to 1)"],
    ["negative", -1, "no configuration -1 in the index"],
    ["fractional", 0.5, "no configuration 0.5 in the index"],
    ["not a number", Number.NaN, "no configuration NaN in the index"],
  ])("refuses a position %s, naming the index, and keeps the previous well", async (_, position, message) => {
    useConfigurations(twoWellIndex(smallWell(), smallWell()));
    const first = await loadWell({ config: 0, isDrillerMethod: true, isSubsea: false });
    const before = { ...first };
    const error = await loadWell({ config: position, isDrillerMethod: true, isSubsea: false }).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(WellNotInIndexError);
    // Code that catches the general load error also receives this one, with filename pointing at
    // the index and not at a well file.
    expect(error).toBeInstanceOf(ConfigLoadError);
    expect((error as ConfigLoadError).filename).toBe("ConfigMetaData.json");
    expect((error as Error).message).toContain(message);
    expect({ ...new DmWwmInitialData().currentConfig }).toEqual(before);
  });

  // With nothing listed there is no range to quote, so the message says that the index lists no
  // well.
  it("refuses any position of an empty index", async () => {
    useConfigurations({ "ConfigMetaData.json": '{"ConfigInfo": []}' });
    await expect(loadWell({ config: 0, isDrillerMethod: true, isSubsea: false })).rejects.toThrow(
      "ConfigMetaData.json: no configuration 0 in the index, which lists no well",
    );
  });
});

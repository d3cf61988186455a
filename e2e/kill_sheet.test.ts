/*
 * Checks the four-page kill sheet in a browser against figures worked out separately from the same
 * well data. Most tests push the sheet or the activity selection with ready-made choices, wait for
 * loading where it matters, and read the screen as a map from cell name to shown text. The large
 * test walks pages 1 to 4 in order and keeps the cells of pages 1 and 2, since later boxes must
 * repeat or follow from them. Where a result is derived from rounded operands, it is compared
 * within half a unit of its last decimal. The remaining tests cover dates, the logged dump,
 * loading, failure and the ways out of the sheet.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import en from "../assets/language/en.json";
import {
  holdRequests,
  pushWithChoices,
  routesAboveHome,
  runRecords,
  screenshot,
  settled,
  topRecord,
  topScreen,
  useBrowser,
} from "./harness";
import { cellText as c, type KillSheetJson, killSheetOf, wellFile } from "./killsheet_reference";

const route = "/killsheet";

/** The digits after the point of a shown figure. */
const decimals = (text: string) => text.split(".")[1]?.length ?? 0;

/** Half a unit of the last of `n` decimals: how far a shown result may stand from its operands. */
const half = (n: number) => 0.5 * 10 ** -n + 1e-9;
/**
 * The short keys go into test titles and picture names; the full names are what the run's record
 * and the method cell hold.
 */
const methods = { dm: "Driller's Method", ww: "Wait and Weight" } as const;

/** Every named cell of the top screen: a field's hint, or a plain cell's text. */
function cells(page: Page): Promise<Record<string, string>> {
  // Reads all the cells in one call, so the figures belong to the same moment. A cell that is not
  // on the screen is missing from the map and reads as undefined, which the checks for the other
  // rig's boxes rely on. If two elements shared a name, the later one would win.
  return topScreen(page)
    .locator("[data-cell]")
    .evaluateAll((elements) =>
      Object.fromEntries(
        elements.map((element) => [
          element.getAttribute("data-cell") ?? "",
          element instanceof HTMLInputElement ? element.placeholder : (element.textContent ?? ""),
        ]),
      ),
    );
}

/** Every read-only field of the top screen as [its label, the figure it shows]; labels without their ":". */
function labelledFields(page: Page): Promise<[string, string][]> {
  // Returns pairs, not an object, so that a label occurring twice on one page keeps both of its
  // figures.
  return topScreen(page)
    .locator("input[aria-label]")
    .evaluateAll((inputs) =>
      (inputs as HTMLInputElement[]).map((i): [string, string] => [
        (i.getAttribute("aria-label") ?? "").replace(/:$/, "").trim(),
        i.placeholder,
      ]),
    );
}

/** Adds the fields of the page shown to `seen`: label → the figures shown under it, with their pages. */
async function collectLabels(page: Page, pageNumber: number, seen: Map<string, Set<string>>): Promise<void> {
  // The page number is stored with the figure, so a mismatch names its pages. A label showing
  // 10000 on pages 1 and 3 collects "10000 (page 1)" and "10000 (page 3)".
  for (const [label, value] of await labelledFields(page)) {
    if (label === "" || value === "") continue;
    const figures = seen.get(label) ?? new Set<string>();
    figures.add(`${value} (page ${pageNumber})`);
    seen.set(label, figures);
  }
}

/** The labels shown with more than one figure. */
function labelsWithTwoFigures(seen: Map<string, Set<string>>): [string, string[]][] {
  // The page suffix is stripped before counting, so the same figure on two pages counts once,
  // while 10.0 on page 1 against 10.1 on page 3 is reported. The comparison is of text, so "10"
  // and "10.0" differ as well.
  return [...seen]
    .map(([label, figures]): [string, string[]] => [label, [...figures]])
    .filter(([, figures]) => new Set(figures.map((f) => f.replace(/ \(page \d\)$/, ""))).size > 1);
}

/** The header of pages 2 and 3: home, previous and next, and no back or done. */
const middlePageFrame = { home: true, back: false, previous: true, next: true, done: false };

/** The frame's title line and its controls, as the trainee sees them. */
async function frame(page: Page) {
  // A control counts as present when exactly one button in the header bears its name; a duplicate
  // would read as false, just like a missing one.
  const top = topScreen(page);
  const header = top.locator("header");
  const has = async (name: string) => (await header.getByRole("button", { name, exact: true }).count()) === 1;
  return {
    title: await top.getByTestId("page-number").textContent(),
    home: await has("Home"),
    back: await has("Back"),
    previous: await has(en.previous),
    next: await has(en.next),
    done: await has(en.done),
  };
}

/**
 * Limited to the header and to the exact name, so a button in the sheet's body cannot be hit by
 * mistake.
 */
const click = (page: Page, name: string) =>
  topScreen(page).locator("header").getByRole("button", { name, exact: true }).click();

/**
 * Opens the app at its root, then pushes the sheet with the choices given, skipping the screens a
 * trainee would pass. It does not wait for the well to load; tests that read figures call
 * loadedPageOne or poll for themselves.
 */
async function openKillSheet(
  browser: ReturnType<typeof useBrowser>,
  choices: { method: string; rig: string; configIndex: number },
  options = {},
) {
  const opened = await browser.open("/", options);
  await pushWithChoices(opened.page, route, choices);
  return opened;
}

/** Screenshots of the page shown, at its top and scrolled to its end. */
async function pageShots(page: Page, name: string) {
  // Leaves the page scrolled to its end, so call it after the checks that read the page.
  await settled(page);
  await screenshot(page, name);
  await topScreen(page)
    .getByTestId("kill-sheet-page-scroll")
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await screenshot(page, `${name} scrolled`);
}

/** Waits for page 1 to show its loaded figures. */
async function loadedPageOne(page: Page) {
  // The depth cell is missing or empty until the well has loaded, and both cases are turned into
  // "" so that the poll goes on.
  await expect.poll(async () => (await cells(page))["p1.tvd"] ?? "").not.toBe("");
}

/**
 * Two wells, two methods and two rigs give eight runs of the large test.
 */
const combinations = [0, 3].flatMap((well) =>
  (["dm", "ww"] as const).flatMap((method) =>
    (["surface", "subsea"] as const).map((rig) => ({ well, method, rig })),
  ),
);

describe("kill sheet", () => {
  const browser = useBrowser();

  it.each(combinations)(
    "well $well, $method, $rig: every page's frame, controls and figures agree with the kill sheet of the well",
    async ({ well, method, rig }) => {
      const subsea = rig === "subsea";
      // The expected figures come from the reference, not from the page, so an error in the page's
      // own arithmetic shows up as a difference.
      const k: KillSheetJson = await killSheetOf(well, method === "dm", subsea);
      const file = wellFile(well);
      const scr = file.General.ScrInfo.Scr.Value as number;
      const riserCapacity = file.Riser.InnerDiameter.Value ** 2 / 1029.4;
      // The riser's volume and strokes are worked out here from the well file: capacity times
      // length, then divided by the pump output.
      const riserVolume = riserCapacity * file.Riser.Length.Value;
      const riserStrokes = riserVolume / k.pumpOutput;
      // The slow-rate pressure that ICP and FCP start from is the riser reading on a subsea rig,
      // and the tplOrChokeLine reading on a surface one.
      const scrPressure = subsea ? k.recordedPressureAtScr.riser : k.recordedPressureAtScr.tplOrChokeLine;
      // FCP is the pressure in the last [strokes, pressure] pair of the schedule. It is read from
      // there for both methods, although the schedule itself is shown for Wait and Weight alone.
      const fcp = k.arrWwmStrokesPressure.at(-1)[1];
      const s = k.sections;
      // Two of the eight runs take pictures, and between them they show both methods and both
      // rigs.
      const shoot = well === 0 && ((method === "dm" && !subsea) || (method === "ww" && subsea));
      const labels = new Map<string, Set<string>>();

      const { page, errors } = await openKillSheet(browser, {
        method: methods[method],
        rig: subsea ? "Subsea" : "Surface",
        configIndex: well,
      });
      // Kept until the end, where its identity must still be that of the record on top.
      const record = await topRecord(page);
      await loadedPageOne(page);
      const top = topScreen(page);

      // Page 1
      expect(await frame(page)).toEqual({
        title: "1 of 4",
        home: true,
        back: false,
        previous: false,
        next: true,
        done: false,
      });
      expect(await top.getByText(subsea ? en.subsea_only : en.surface_only, { exact: true }).count()).toBe(1);
      let p = await cells(page);
      // A field's figure is its accessible value as well as its hint.
      const unread = await top
        .locator("input[data-cell]")
        .evaluateAll((inputs) =>
          (inputs as HTMLInputElement[]).filter((i) => i.value !== i.placeholder).map((i) => i.dataset.cell),
        );
      // Comparing a list of cell names, not a count, makes a failure say which fields differ.
      expect(unread).toEqual([]);
      expect(p["p1.method"]).toBe(methods[method]);
      expect(p["p1.level"]).toBe("Supervisor");
      // Measured and vertical depth are expected to be the same number, here and at the shoe
      // below.
      expect([p["p1.md"], p["p1.tvd"]]).toEqual([c(k.tvd, 0), c(k.tvd, 0)]);
      expect([p["p1.shoeMd"], p["p1.shoeTvd"]]).toEqual([
        c(file.Casing.Depth.Value, 0),
        c(file.Casing.Depth.Value, 0),
      ]);
      // Row 4: the riser's water depth and the air gap on a subsea rig; on a surface rig, as its labels say,
      // the depths below the rotary kelly bushing.
      expect([p["p1.row4.0"], p["p1.row4.1"]]).toEqual(
        subsea
          ? [c(file.Riser.Depth.Value, 0), c(file.General.AirGap.Value, 0)]
          : [c(k.tvdFromRKBH, 0), c(k.tvdFromRKBH, 0)],
      );
      // The density is shown unrounded, with ".0" added to a whole number: 10 reads "10.0", while
      // 9.25 stays "9.25".
      expect(p["p1.mudWeight"]).toBe(
        `${k.originalMud.density}${Number.isInteger(k.originalMud.density) ? ".0" : ""}`,
      );
      // Volumes to 0.1 bbl, or 0.01 where 0.1 would put a stroke count out; capacities to as many decimals,
      // 4 at least, as give each row the kill sheet's volume from the capacity and length shown.
      const dv = decimals(p["p1.summaryString"]);
      // Pairs the name of a row with its index in the reference's sections. The annulus rows run
      // backwards through them, so p1.annulus.0 is section 9 and p1.annulus.3 is section 6.
      const capacityRows = [
        ...[2, 3, 4].map((section, i) => [`p1.string.${i}`, section] as const),
        ["p1.chokeLine", 10] as const,
        ...[9, 8, 7, 6].map((section, i) => [`p1.annulus.${i}`, section] as const),
      ];
      // The number of decimals is read from the cell itself and the reference rounded to match, so
      // the page may show more than four where the row needs them.
      for (const [row, section] of capacityRows) {
        const capacity = p[`${row}.capacity`];
        expect(decimals(capacity), row).toBeGreaterThanOrEqual(4);
        expect(capacity, row).toBe(c(s[section].capacity, decimals(capacity)));
        expect(p[`${row}.volume`], row).toBe(c(s[section].volume, dv));
        // Multiplies the figures as a trainee would. With volumes to one decimal the product may
        // miss the shown volume by 0.05, and by 0.005 with two.
        expect(
          Math.abs(Number(capacity) * Number(p[`${row}.length`]) - Number(p[`${row}.volume`])),
          row,
        ).toBeLessThanOrEqual(half(dv));
      }
      for (const [i, section] of [9, 8, 7, 6].entries()) {
        expect(p[`p1.annulus.${i}.length`]).toBe(c(s[section].length, 0));
      }
      expect(p["p1.chokeLine.length"]).toBe(c(s[10].length, 0));
      // The totals add the rows as shown.
      const added = (cells: string[]) =>
        c(
          cells.reduce((sum, cell) => sum + Number(p[cell]), 0),
          dv,
        );
      const stringRows = [0, 1, 2].map((i) => `p1.string.${i}.volume`);
      const annulusRows = [0, 1, 2, 3].map((i) => `p1.annulus.${i}.volume`);
      expect([p["p1.stringVolume"], p["p1.summaryString"]]).toEqual([added(stringRows), added(stringRows)]);
      // The length check: the rows above it add up to the measured depth shown. The subsea choke line
      // rises from the sea floor and is one of them; the flat surface one has its own row below the check.
      expect(p["p1.annulusLength"]).toBe(c(k.tvd, 0));
      // On a subsea rig the choke line's volume is part of this total; on a surface rig it is left
      // out here and joins in the summary below.
      expect(p["p1.annulusVolume"]).toBe(
        added(subsea ? ["p1.chokeLine.volume", ...annulusRows] : annulusRows),
      );
      // Includes the choke line on both rigs. On a surface rig with 400.0 in the annulus rows and
      // 1.5 in the choke line, the box above shows 400.0 and this one 401.5.
      expect(p["p1.summaryAnnulus"]).toBe(added(["p1.chokeLine.volume", ...annulusRows]));
      // Adds the two totals as shown, not the unrounded volumes, so the column still adds up by
      // hand.
      expect(p["p1.totalSystem"]).toBe(added(["p1.summaryString", "p1.summaryAnnulus"]));
      expect(p["p1.bitToShoe"]).toBe(c(k.bitToShoeVolume, dv));
      // The riser box is the subsea rig's alone, and its row works like the others.
      if (subsea) {
        const capacity = p["p1.riser.capacity"];
        expect([capacity, p["p1.riser.length"], p["p1.riser.volume"]]).toEqual([
          c(riserCapacity, decimals(capacity)),
          c(file.Riser.Length.Value, 0),
          c(riserVolume, dv),
        ]);
      } else {
        expect(p["p1.riser.volume"]).toBeUndefined();
      }
      // The variable p is overwritten on the next page, but page 2's boxes start from these
      // volumes.
      const p1 = p;
      await collectLabels(page, 1, labels);
      if (shoot) await pageShots(page, `kill sheet ${rig} ${method} page 1`);

      // Page 2
      await click(page, en.next);
      // The title is polled before any cell is read, or the figures could still be those of the
      // page just left.
      await expect.poll(() => top.getByTestId("page-number").textContent()).toBe("2 of 4");
      expect(await frame(page)).toMatchObject(middlePageFrame);
      p = await cells(page);
      const rows = k.recordedPressureForAllScr;
      for (const [i, entry] of rows.entries()) {
        expect(p[`p2.scr.${i}.label`]).toBe(`${Number(entry.rate)} spm`);
        // Pressures to 0.1 psi, the friction their difference as shown.
        if (subsea) {
          expect([p[`p2.scr.${i}.chokeLine`], p[`p2.scr.${i}.riser`]]).toEqual([
            c(entry.tplOrChokeLine, 1),
            c(entry.riser, 1),
          ]);
          // Subtracts the two rounded pressures shown, since the difference of the unrounded ones
          // could end in another digit.
          expect(p[`p2.scr.${i}.clf`]).toBe(
            c(Number(p[`p2.scr.${i}.chokeLine`]) - Number(p[`p2.scr.${i}.riser`]), 1),
          );
        } else {
          expect([p[`p2.scr.${i}.pump1`], p[`p2.scr.${i}.pump2`]]).toEqual([
            `${c(entry.tplOrChokeLine, 1)} psi`,
            `${c(entry.tplOrChokeLine, 1)} psi`,
          ]);
        }
      }
      // No row may follow the last slow rate of the reference.
      expect(p[`p2.scr.${rows.length}.label`]).toBeUndefined();
      // Collects a box as two rows of three cells; a box that is not on the page gives six
      // undefined values.
      const box = (name: string) => [0, 1].map((r) => [0, 1, 2].map((col) => p[`p2.${name}.${r}.${col}`]));
      // The pump output to as many decimals, 4 at least, as give the kill sheet's strokes from page 1's volumes.
      const pumpOutput = p["p2.drillString.0.1"];
      expect(decimals(pumpOutput)).toBeGreaterThanOrEqual(4);
      expect(pumpOutput).toBe(c(k.pumpOutput, decimals(pumpOutput)));
      // The separate pump output cell belongs to the subsea layout, where it must repeat the
      // figure in the boxes.
      expect(p["p2.pumpOutput"]).toBe(subsea ? pumpOutput : undefined);
      const rate = String(scr);
      // The first row divides a volume by the pump output to get strokes; the second divides those
      // strokes by the pump rate to get minutes. The strokes therefore appear twice and must read
      // the same.
      const strokesBox = (volume: string, strokes: number, time: number) => [
        [volume, pumpOutput, c(strokes, 0)],
        [c(strokes, 0), rate, c(time, 1)],
      ];
      expect(box("drillString")).toEqual(
        strokesBox(p1["p1.summaryString"], k.surfaceToBitStrokes, k.surfaceToBitTime),
      );
      expect(box("openHole")).toEqual(strokesBox(p1["p1.bitToShoe"], k.bitToShoeStrokes, k.bitToShoeTime));
      expect(box("annulus")).toEqual(
        strokesBox(p1["p1.summaryAnnulus"], k.bitToSurfaceStrokes, k.bitToSurfaceTime),
      );
      expect(box("riser")).toEqual(
        subsea
          ? strokesBox(p1["p1.riser.volume"], riserStrokes, riserStrokes / scr)
          : [
              [undefined, undefined, undefined],
              [undefined, undefined, undefined],
            ],
      );
      // Every box follows from the figures it shows.
      for (const name of ["drillString", "openHole", "annulus", ...(subsea ? ["riser"] : [])]) {
        // As an example, 142.3 over 0.1190 is 1195.8, shown as 1196 and 0.2 away, inside the half
        // stroke allowed. Then 1196 over 30 is 39.87, shown as 39.9, inside 0.05 of a minute.
        const [[volume, output, strokes], [strokes2, spm, time]] = box(name);
        expect(Math.abs(Number(volume) / Number(output) - Number(strokes)), name).toBeLessThanOrEqual(
          half(0),
        );
        expect(Math.abs(Number(strokes2) / Number(spm) - Number(time)), name).toBeLessThanOrEqual(half(1));
      }
      // Kept for page 4, whose riser box has to repeat this one.
      const p2 = p;
      await collectLabels(page, 2, labels);
      if (shoot) await pageShots(page, `kill sheet ${rig} ${method} page 2`);
      // Steps back to page 1 to try the previous control, then forward twice, passing page 2 again
      // on the way to page 3.
      await click(page, en.previous);
      await expect.poll(() => top.getByTestId("page-number").textContent()).toBe("1 of 4");
      await click(page, en.next);
      await click(page, en.next);

      // Page 3
      await expect.poll(() => top.getByTestId("page-number").textContent()).toBe("3 of 4");
      expect(await frame(page)).toMatchObject(middlePageFrame);
      p = await cells(page);
      const shoe = file.Casing.Depth.Value;
      expect([p["p3.sidpp"], p["p3.pitGain"], p["p3.sicp"]]).toEqual([
        c(k.sidpp, 0),
        c(k.initialInflux.volume, 1),
        c(k.sicp, 0),
      ]);
      // Gathers the first n cells of an equation on page 3; the operands come first and the result
      // last.
      const equation = (name: string, n: number) => Array.from({ length: n }, (_, i) => p[`p3.${name}.${i}`]);
      expect(equation("maxMudWeight", 4)).toEqual([
        c(file.LeakOffTests.SurfacePressure.Value, 0),
        c(shoe, 0),
        c(file.LeakOffTests.MudWeight.Value, 1),
        c(k.maximumMudWeight, 1),
      ]);
      expect(equation("maasp", 4)).toEqual([
        c(k.maximumMudWeight, 1),
        c(k.originalMud.density, 1),
        c(shoe, 0),
        c(k.maximumAllowableAnnulusSurfacePressure, 0),
      ]);
      // Worked over the TVD, the datum of SIDPP and of the mud column, and rounded up to 0.1 ppg.
      expect(equation("killMud", 4)).toEqual([
        c(k.sidpp, 0),
        c(k.tvd, 0),
        c(k.originalMud.density, 1),
        c(Math.ceil((k.sidpp / k.tvd / 0.052 + k.originalMud.density) * 10) / 10, 1),
      ]);
      // The reference's kill mud weight must agree with the one worked out above, where rounding
      // goes up: 11.52 becomes the ceiling of 115.2, which is 116, and so 11.6.
      expect(c(k.kwm, 1)).toBe(p["p3.killMud.3"]);
      // The same equation as MAASP, with the kill mud weight in place of the original one. The
      // expected result uses the reference's values before they are rounded for display.
      expect(equation("newMaasp", 4)).toEqual([
        c(k.maximumMudWeight, 1),
        c(k.kwm, 1),
        c(shoe, 0),
        c((k.maximumMudWeight - k.kwm) * 0.052 * shoe, 0),
      ]);
      expect(equation("macp", 3)).toEqual([
        c(file.Casing.YieldStrength.Value, 0),
        c(file.General.MacpSafetyFactor.Value, 2),
        c(k.maximumAllowableCasingPressure, 0),
      ]);
      expect(p["p3.maasp.constant"]).toBe("0.052");
      await collectLabels(page, 3, labels);
      if (shoot) await pageShots(page, `kill sheet ${rig} ${method} page 3`);

      // Page 4
      await click(page, en.next);
      await expect.poll(() => top.getByTestId("page-number").textContent()).toBe("4 of 4");
      expect(await frame(page)).toEqual({
        title: "4 of 4",
        home: false,
        back: true,
        previous: false,
        next: false,
        done: true,
      });
      p = await cells(page);
      expect([p["p4.icp.0"], p["p4.icp.1"], p["p4.icp.2"]]).toEqual([
        c(scrPressure, 1),
        c(k.sidpp, 0),
        c(k.icp, 0),
      ]);
      // FCP is the slow-rate pressure scaled by kill over original mud weight: 500.0 times 12.0
      // over 10.0 gives 600. The check that follows repeats this with the shown figures.
      expect([p["p4.fcp.0"], p["p4.fcp.1"], p["p4.fcp.2"], p["p4.fcp.3"]]).toEqual([
        c(scrPressure, 1),
        c(k.kwm, 1),
        c(k.originalMud.density, 1),
        c(fcp, 0),
      ]);
      // The box adds up from what it shows, to within the rounding of its result.
      expect(
        Math.abs(
          (Number(p["p4.fcp.0"]) * Number(p["p4.fcp.1"])) / Number(p["p4.fcp.2"]) - Number(p["p4.fcp.3"]),
        ),
      ).toBeLessThanOrEqual(half(0));
      // The step per stroke from ICP and FCP as shown, to 2 decimals or as many more as the schedule needs.
      const step = (Number(c(k.icp, 0)) - Number(c(fcp, 0))) / Number(c(k.surfaceToBitStrokes, 0));
      // With an ICP of 1000, an FCP of 600 and 1000 strokes the step is 0.4 psi a stroke. The
      // decimals shown are taken from the cell, since a long schedule multiplies any rounding of
      // the step.
      const stepText = p["p4.stepDown.2"];
      expect(decimals(stepText)).toBeGreaterThanOrEqual(2);
      expect([p["p4.stepDown.0"], p["p4.stepDown.1"], stepText]).toEqual([
        `${c(k.icp, 0)}-${c(fcp, 0)}`,
        c(k.surfaceToBitStrokes, 0),
        c(step, decimals(stepText)),
      ]);
      // The totals add the figures as shown.
      const whole = (x: number) => Number(c(x, 0));
      // Rounding comes before adding: 1000.4 and 2000.4 strokes show as 1000 and 2000 and must
      // total 3000, though their exact sum would round to 3001.
      expect([p["p4.strokes.0"], p["p4.strokes.1"], p["p4.strokes.2"]]).toEqual([
        c(k.surfaceToBitStrokes, 0),
        c(k.bitToSurfaceStrokes, 0),
        String(whole(k.surfaceToBitStrokes) + whole(k.bitToSurfaceStrokes)),
      ]);
      // Times to the tenth of a minute, as on page 2.
      expect([p["p4.times.0"], p["p4.times.1"], p["p4.times.2"]]).toEqual([
        c(k.surfaceToBitTime, 1),
        c(k.bitToSurfaceTime, 1),
        c((Number(c(k.surfaceToBitTime, 1)) * 10 + Number(c(k.bitToSurfaceTime, 1)) * 10) / 10, 1),
      ]);
      // Choke line friction grows with the mud's density, so it is scaled by kill over original
      // weight. The cell does not exist on a surface rig.
      expect(p["p4.adjustedClf.3"]).toBe(subsea ? c((k.clf * k.kwm) / k.originalMud.density, 0) : undefined);
      // Page 2's riser box, figure for figure.
      const riserCells = ["0.0", "0.1", "0.2", "1.0", "1.1", "1.2"];
      expect(riserCells.map((cell) => p[`p4.riser.${cell}`])).toEqual(
        riserCells.map((cell) => p2[`p2.riser.${cell}`]),
      );
      // Page 4 must be collected before the comparison below, or its labels would escape it.
      await collectLabels(page, 4, labels);
      // One figure per label on every page: the depths, mud weights and pressures a trainer copies across.
      expect(labelsWithTwoFigures(labels)).toEqual([]);
      // Guards the check above against passing on too little: the depth label must really have
      // been collected, on pages 1 and 3 and with the same figure.
      expect([...(labels.get(en.true_vertical_depth_tvd) ?? [])]).toEqual([
        `${c(k.tvd, 0)} (page 1)`,
        `${c(k.tvd, 0)} (page 3)`,
      ]);
      const steps = await top.getByTestId("instructions").locator("li").count();
      expect(steps).toBe(subsea ? 7 : 6);
      if (method === "ww") {
        // The whole schedule, down to FCP, in a panel that scrolls.
        const schedule = await top
          .getByTestId("schedule")
          .locator("tr")
          .evaluateAll((trs) => trs.map((tr) => [...tr.querySelectorAll("td")].map((td) => td.textContent)));
        // ICP less the step shown for each stroke, within a psi of the kill sheet's own schedule.
        expect(schedule.map(([st]) => st)).toEqual(k.arrWwmStrokesPressure.map(([st]: number[]) => c(st, 0)));
        // The last row is left out because it has to show FCP itself, which the rounded step need
        // not reach exactly; it is compared on its own after the loop.
        for (const [i, [st, pr]] of schedule.slice(0, -1).entries()) {
          expect(
            Math.abs(Number(c(k.icp, 0)) - Number(stepText) * Number(st) - Number(pr)),
          ).toBeLessThanOrEqual(half(0));
          // The shown pressures come from the rounded step, so they may part from the reference's
          // schedule, but by no more than 1 psi.
          expect(Math.abs(Number(pr) - k.arrWwmStrokesPressure[i][1])).toBeLessThanOrEqual(1);
        }
        expect(schedule.at(-1)).toEqual([c(k.surfaceToBitStrokes, 0), c(fcp, 0)]);
      } else {
        // The Driller's Method has no schedule, and page 4 shows this caption instead.
        expect(await top.getByText("STROKE PRESSURE", { exact: true }).count()).toBe(1);
        expect(await top.getByTestId("schedule").count()).toBe(0);
      }
      if (shoot) {
        await pageShots(page, `kill sheet ${rig} ${method} page 4`);
        if (method === "ww") {
          // The schedule scrolls inside its own panel, so scrolling the page does not bring its
          // last rows into view.
          const panel = top.getByTestId("schedule");
          await panel.evaluate((element) => element.scrollTo(0, element.scrollHeight));
          await screenshot(page, `kill sheet ${rig} ${method} page 4 schedule end`);
        }
      }

      // Back to 3, forward again, then done: the activity selection takes the kill sheet's place.
      await click(page, "Back");
      await expect.poll(() => top.getByTestId("page-number").textContent()).toBe("3 of 4");
      await click(page, en.next);
      await click(page, en.done);
      await page.locator('[data-top="true"][data-route="/activity_selection"]').waitFor();
      expect(await routesAboveHome(page)).toEqual(["/activity_selection"]);
      // Leaving the sheet hands on the same run record, and the count below shows that no second
      // one was made.
      expect((await topRecord(page)).identity).toBe(record.identity);
      expect(await runRecords(page)).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it("dates the sheet with the page clock: page 1 once, page 3 each time it is entered", async () => {
    // Months count from zero in this constructor, so 2 is March: 5 March 2024 at 07:05, local
    // time.
    const opened = new Date(2024, 2, 5, 7, 5);
    const { page, errors } = await openKillSheet(
      browser,
      { method: methods.ww, rig: "Surface", configIndex: 0 },
      { beforeLoad: (p: Page) => p.clock.setFixedTime(opened) },
    );
    // The clock is set through beforeLoad, so page 1 already finds the fixed time when it first
    // takes its date.
    await loadedPageOne(page);
    expect((await cells(page))["p1.date"]).toBe("05-Mar-2024");
    await click(page, en.next);
    await click(page, en.next);
    await topScreen(page).locator('[data-cell="p3.day"]').waitFor();
    let p = await cells(page);
    expect([p["p3.day"], p["p3.date"], p["p3.time"]]).toEqual(["Tuesday", "05-Mar-2024", "07:05"]);

    // Changing the clock does not redraw the page, so the test leaves page 3 for page 4 and comes
    // back to make it read the time again.
    await page.clock.setFixedTime(new Date(2024, 2, 6, 21, 40));
    await click(page, en.next);
    await click(page, "Back");
    await topScreen(page).locator('[data-cell="p3.day"]').waitFor();
    p = await cells(page);
    expect([p["p3.day"], p["p3.date"], p["p3.time"]]).toEqual(["Wednesday", "06-Mar-2024", "21:40"]);
    await click(page, en.previous);
    await click(page, en.previous);
    // Page 1 keeps the date of the opening, although the clock now stands at 6 March.
    await expect.poll(async () => (await cells(page))["p1.date"]).toBe("05-Mar-2024");
    expect(errors).toEqual([]);
  });

  it.each(["surface", "subsea"] as const)(
    "writes the dump of well 0 on a %s rig, as its golden file, once per opening",
    async (rig) => {
      const { page, errors, logs } = await openKillSheet(browser, {
        method: methods.dm,
        rig: rig === "subsea" ? "Subsea" : "Surface",
        configIndex: 0,
      });
      // The trailing newline is trimmed first; otherwise the last golden line would be empty and
      // the poll below would wait for the wrong line.
      const golden = readFileSync(
        new URL(`../src/screens/kill_sheet/golden/dump_well0_dm_${rig}.txt`, import.meta.url),
        "utf8",
      )
        .trimEnd()
        .split("\n");
      // Waits for the last line of the dump, so that the slice compared below is complete.
      await expect.poll(() => logs.includes(golden.at(-1) ?? "")).toBe(true);
      const start = logs.indexOf(golden[0]);
      // The line naming the well has to come directly before the dump, which also fixes where the
      // dump starts.
      expect(logs[start - 1]).toBe("current kill configLand well A - 10,000 ft, 10.0 ppg");
      expect(logs.slice(start, start + golden.length)).toEqual(golden);
      // Pages 2 and 4 write their lines each time they are entered; the dump is not written again.
      await click(page, en.next);
      // The walk runs 2, 3, 2, 3, 4, so page 2 is entered twice and page 4 once.
      await click(page, en.next);
      await click(page, en.previous);
      await click(page, en.next);
      await click(page, en.next);
      await expect
        .poll(() => logs.filter((line) => line.startsWith("strokePressure chart: ")).length)
        .toBe(2);
      // These counts cover the whole log since opening. Six lines of this kind, against a single
      // first dump line, tell what is repeated on entry from what is written once.
      expect(logs.filter((line) => line.startsWith("dlsks{"))).toHaveLength(6);
      expect(logs.filter((line) => line === golden[0])).toHaveLength(1);
      expect(errors).toEqual([]);
    },
  );

  it("shows the spinner on any page until the well has loaded", async () => {
    const { page, errors } = await browser.open("/");
    // The hold must be in place before the sheet is pushed, or the well's file could arrive before
    // the spinner is seen. Calling the returned function lets the request go.
    const release = await holdRequests(page, "**/land_6000ft_9_2ppg_slim.json");
    await pushWithChoices(page, route, { method: methods.dm, rig: "Subsea", configIndex: 1 });
    const top = topScreen(page);
    await top.getByRole("progressbar").waitFor();
    // Paging works while the well is still on its way, and the spinner must be there on page 2 as
    // well.
    await click(page, en.next);
    await expect.poll(() => top.getByTestId("page-number").textContent()).toBe("2 of 4");
    expect(await top.getByRole("progressbar").count()).toBe(1);
    release();
    // Page 2 fills in where it stands once the file arrives, without being left and entered again.
    await expect.poll(async () => (await cells(page))["p2.drillString.0.2"] ?? "").not.toBe("");
    expect(await top.getByRole("progressbar").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("says when the well cannot be loaded, and goes back", async () => {
    const { page, errors } = await browser.open("/");
    // The request itself succeeds, but "{" is not complete JSON, so the failure comes from parsing
    // the body.
    await page.route("**/offshore_14000ft_14ppg.json", (r) => r.fulfill({ status: 200, body: "{" }));
    await pushWithChoices(page, "/activity_selection", { method: methods.ww, rig: "Subsea", configIndex: 2 });
    // Opened through its tile, so that the activity selection lies beneath the sheet and "Go back"
    // has somewhere to return to.
    await topScreen(page).getByRole("button", { name: "Kill Sheet", exact: true }).click();
    await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
    const top = topScreen(page);
    await top.getByText("The kill sheet of this well could not be loaded.", { exact: false }).waitFor();
    await top.getByRole("button", { name: "Go back" }).click();
    await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
    // The failed load has to end in the message alone, with no error recorded for the page.
    expect(errors).toEqual([]);
  });

  // Here a hub already lies under the sheet, unlike in the large test, where the sheet was pushed
  // alone and done put an activity selection in its place.
  it("done, on a sheet opened from the activity selection, goes back to that one hub", async () => {
    const { page, errors } = await browser.open("/");
    await pushWithChoices(page, "/activity_selection", {
      method: methods.ww,
      rig: "Surface",
      configIndex: 1,
    });
    // Taken before the sheet opens, so the identity compared after done is that of the original
    // hub.
    const hub = await topRecord(page);
    await topScreen(page).getByRole("button", { name: "Kill Sheet", exact: true }).click();
    await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
    await loadedPageOne(page);
    for (const title of ["2 of 4", "3 of 4", "4 of 4"]) {
      // The title is awaited after each press, so the next press acts on the page just reached,
      // and done is pressed on page 4, which has that control.
      await click(page, en.next);
      await expect.poll(() => topScreen(page).getByTestId("page-number").textContent()).toBe(title);
    }
    await click(page, en.done);
    await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
    await page.locator('[data-top="true"][data-route="/activity_selection"]').waitFor();
    expect((await topRecord(page)).identity).toBe(hub.identity);
    await screenshot(page, "kill sheet done back at the activity selection");
    // The browser's back button leaves the hub rather than showing it a second time.
    await page.goBack();
    // One step back empties the stack above home; a second hub left there would still be listed.
    await expect.poll(() => routesAboveHome(page)).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The message carries the method's name from the choices, and the sheet's header stays usable,
  // so Home leads back to the activity selection beneath.
  it("says a method without a simulation is not available, and the home card closes the sheet", async () => {
    const { page, errors } = await browser.open("/");
    await pushWithChoices(page, "/activity_selection", {
      method: "Volumetric",
      rig: "Surface",
      configIndex: 0,
    });
    await topScreen(page).getByRole("button", { name: "Kill Sheet", exact: true }).click();
    await page.locator(`[data-top="true"][data-route="${route}"]`).waitFor();
    await topScreen(page)
      .getByText("The Volumetric simulation is not available yet.", { exact: false })
      .waitFor();
    await click(page, "Home");
    await expect.poll(() => routesAboveHome(page)).toEqual(["/activity_selection"]);
    expect(errors).toEqual([]);
  });
});

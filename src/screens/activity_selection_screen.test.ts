/*
 * Checks the tile tables of ActivityModel against literal rows of title, picture and route. Module
 * 1 is tried with several spellings of the rig, since only its tiles depend on it; the other lists
 * are fixed. The closing group runs each builder through two shared rules: routes must exist in
 * the route table, and each call must return tiles that the caller may change freely.
 */
import { describe, expect, it } from "vitest";
import { routeNames } from "../routing";
import { ActivityModel } from "./activity_selection_screen";
import { SelectedConfigurations } from "./selected_configurations";

const dir = "assets/images/activity_selection_screen/";

function withRig(rig: string): SelectedConfigurations {
  // Assigning onto a real instance leaves the fields other than method and rig as the constructor
  // set them.
  return Object.assign(new SelectedConfigurations(), { method: "Driller's Method", rig });
}

/**
 * Flattens tiles to plain tuples in list order, so one toEqual checks the texts, the routes and
 * the order together.
 */
function rows(tiles: ActivityModel[]): [string, string, string][] {
  return tiles.map((tile) => [tile.activitTitle, tile.activityImagePath, tile.activityRoute]);
}

const surfaceModule1: [string, string, string][] = [
  ["Bop Panel\n", `${dir}iconBopPanel.png`, "/bop_panel"],
  ["Choke Panel\n", `${dir}iconChokePanel.png`, "/choke_panel"],
  ["Standpipe Manifold\n", `${dir}iconStandpipeManifold.png`, "/standpipe_manifold"],
  ["Choke Manifold\n", `${dir}iconChokeManifold.png`, "/choke_manifold"],
  ["Triptank Manifold\n", `${dir}iconTripTank.png`, "/triptank_manifold"],
  ["Bop Pressure Gauges\n", `${dir}iconBopPressure.png`, "/bop_pressure"],
  ["Module 1 Score\n", "assets/images/iconYourScore.png", "/module1score"],
];

/**
 * Derives the subsea rows from the surface ones: index 0, the BOP panel, and index 5, the pressure
 * gauges, get other pictures and routes, while the remaining five must be identical. Reordering
 * the surface table means changing these two indexes as well.
 */
const subseaModule1 = surfaceModule1.map(([title, picture, route], index): [string, string, string] => {
  if (index === 0) return [title, `${dir}iconBopPanelSubsea.png`, "/bop_panel_sea"];
  if (index === 5) return [title, `${dir}iconBopPressureSubsea.png`, "/bop_pressure_sea"];
  return [title, picture, route];
});

describe("module 1 tiles", () => {
  it.each([
    ["Surface", surfaceModule1],
    ["surface", surfaceModule1],
    ["SURFACE", surfaceModule1],
    ["Subsea", subseaModule1],
    ["subsea", subseaModule1],
    ["", subseaModule1],
    [" Surface", subseaModule1],
    ["Surface rig", subseaModule1],
  ])("rig %j builds its BOP panel and pressure tiles", (rig, expected) => {
    // Case is ignored but spaces are not: "SURFACE" counts as surface, while " Surface" and the
    // empty text fall through to the subsea tiles.
    expect(rows(ActivityModel.getActivityList(withRig(rig)))).toEqual(expected);
  });

  it("treats a missing set of choices as a non-surface rig", () => {
    expect(rows(ActivityModel.getActivityList(undefined))).toEqual(subseaModule1);
  });
});

describe("module 2, module 3 and evaluation tiles", () => {
  it("build their fixed tables", () => {
    expect(rows(ActivityModel.getActivityListTwo())).toEqual([
      ["Bump the\nFloat Panel", "assets/images/iconBumpTheFloat.png", "/bump_the_float"],
      ["Kill Sheet\n", "assets/images/iconKillSheetCalculations.png", "/killsheet"],
      ["Pump Manifold\n", `${dir}iconPits_Valves.png`, "/pump_manifold"],
      ["Pit Level Alarms\n", `${dir}iconAdjustPits.png`, "/pit_level_alarm"],
      ["Module 2 Score\n", "assets/images/iconYourScore.png", "/module2score"],
    ]);
    expect(rows(ActivityModel.getActivityListThree())).toEqual([
      ["Begin Kill Operation\n", `${dir}iconCarryOutKill.png`, "/bump_the_float"],
      ["Activity Log\n", "assets/images/iconActivityLog.png", "/activitylog"],
      ["Kill Log\n", "assets/images/iconKillLog.png", "/killlog"],
      ["Module 3 Score\n", "assets/images/iconYourScore.png", "/module3score"],
    ]);
    expect(rows(ActivityModel.getActivityListEvaluation())).toEqual([
      ["Skills Assessment \nGrade", "assets/images/iconYourScore.png", "/skillassessment"],
    ]);
  });

  it("sends bumping the float and beginning the kill to the same route", () => {
    const bump = ActivityModel.getActivityListTwo()[0];
    const begin = ActivityModel.getActivityListThree()[0];
    expect(bump.activityRoute).toBe("/bump_the_float");
    expect(begin.activityRoute).toBe(bump.activityRoute);
  });
});

describe("every builder", () => {
  // Builders are wrapped in functions so that each test can call them itself, and more than once.
  const builders: [string, () => ActivityModel[]][] = [
    ["module 1 surface", () => ActivityModel.getActivityList(withRig("Surface"))],
    ["module 1 subsea", () => ActivityModel.getActivityList(withRig("Subsea"))],
    ["module 2", () => ActivityModel.getActivityListTwo()],
    ["module 3", () => ActivityModel.getActivityListThree()],
    ["evaluation", () => ActivityModel.getActivityListEvaluation()],
  ];

  it.each(builders)("%s: routes are names of the route table", (_name, build) => {
    for (const tile of build()) expect(routeNames).toContain(tile.activityRoute);
  });

  it.each(builders)("%s: builds a new list of new tiles on each call", (_name, build) => {
    const first = build();
    // Change the first tile before popping: the evaluation list has a single tile, so after the
    // pop there would be no first[0] to change.
    first[0].activityRoute = "/changed";
    first.pop();
    const second = build();
    expect(second).not.toBe(first);
    expect(second[0].activityRoute).not.toBe("/changed");
    // The pop shortened only the first list. For the evaluation that means 0 against 1; had the
    // builder returned a shared array, both lengths would be equal.
    expect(second.length).toBe(first.length + 1);
  });
});

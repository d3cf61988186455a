import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import {
  DmWwmEngine,
  DmWwmInfluxDetails,
  DmWwmKillMud,
  DmWwmTimeline,
  DmWwmUnderbalance,
  DmWwmValueAtChoke,
  MMEngine,
} from "mm_engine";
import { configurationsFolder, loadWell } from "mm_initial_data";
import { setDiagnosticsSink, setScheduler, silentSink } from "platform";
import { Units, Value } from "unit_converter";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type KillProblemCode, type KillSummary, killProblemCodes, runKill } from "./kill_crew";
import { simColumns } from "./sim";

const index = JSON.parse(
  readFileSync(resolve(__dirname, "..", configurationsFolder, "ConfigMetaData.json"), "utf8"),
);
const wellCount: number = index.ConfigInfo.length;

beforeAll(() => setDiagnosticsSink(silentSink));

afterAll(() => {
  MMEngine.stopAndDispose();
  setScheduler(undefined);
});

/** What the test keeps of every computed step. */
interface Step {
  time: number;
  stage: string;
  spm: number;
  circulating: boolean;
  bhp: number;
  /** The engine's own test: the bottom-hole pressure shown and computed are both below the influx pressure. */
  underbalanced: boolean;
  dpp: number;
  cp: number;
  klp: number;
}

interface Kill {
  summary: KillSummary;
  steps: Step[];
  /** The kill sheet's figures of the run's well, psi. */
  fp: number;
  sidpp: number;
  influxPressure: number;
  popOff: number;
  /** What the drill pipe reads shut in with the string full of kill mud, psi. */
  killedShutIn: number;
}

async function kill(config: number, dm: boolean, subsea: boolean, problem: KillProblemCode): Promise<Kill> {
  const steps: Step[] = [];
  let last: unknown;
  const summary = await runKill({
    config,
    isDrillerMethod: dm,
    isSubsea: subsea,
    problem,
    onRow: (row) => {
      const st = new DmWwmEngine().arrSt.at(-1);
      if (st === last) return;
      last = st;
      steps.push({
        time: row.time as number,
        stage: row.stage as string,
        spm: row.spm as number,
        circulating: (row.spm as number) > 0,
        bhp: row.bhp as number,
        underbalanced: st?.underbalance?.isUnderbalance === true,
        dpp: row.dpp as number,
        cp: row.cp as number,
        klp: row.klp as number,
      });
    },
  });
  const killSheet = new DmWwmEngine().killSheet!;
  return {
    summary,
    steps,
    fp: killSheet.fp.value!,
    sidpp: killSheet.sidpp.value!,
    influxPressure: killSheet.influxEnterInWellPressure.value!,
    popOff: new DmWwmEngine().configuration!.pump!.pumpPopOffPressure!.value!,
    killedShutIn: Math.max(0, killSheet.fp.value! - 0.052 * killSheet.kwm.value! * killSheet.tvd.value!),
  };
}

// The order a kill passes its stages in, one circulation: the stage machine derives the stage
// anew every step, but from the recorded ICP on it never goes back, except that a resolved kill
// problem starts the pump-up again (from the slow rate after a nozzle problem, from the
// crack-open stage after a choke problem, whose resolution stops the pump).
const stageOrder: Record<"dm" | "ww", string[]> = {
  dm: ["none", "crackOpenChoke", "scr", "icp", "influxAtChoke", "mudAtChoke", "shutdown", "complete"],
  ww: [
    "none",
    "crackOpenChoke",
    "scr",
    "strokePressure",
    "fcp",
    "influxAtChoke",
    "mudAtChoke",
    "shutdown",
    "complete",
  ],
};

/** What is wrong with the order of the stages, or undefined when the stage machine allows it. */
function stageOrderFault(
  stages: string[],
  method: "dm" | "ww",
  problem: KillProblemCode,
): string | undefined {
  const order = stageOrder[method];
  const restart = problem === "np" || problem === "nw" ? "scr" : "crackOpenChoke";
  if (stages[0] !== "none") return `starts at ${stages[0]}`;
  for (let i = 1; i < stages.length; i++) {
    const [from, to] = [stages[i - 1], stages[i]];
    if (to === "killProblem") {
      if (order.indexOf(from) <= order.indexOf("scr")) return `kill problem before the ICP, after ${from}`;
      continue;
    }
    if (from === "killProblem") {
      if (to !== restart) return `${to} after the kill problem, not ${restart}`;
      continue;
    }
    if (!(order.indexOf(to) > order.indexOf(from))) return `${from} then ${to}`;
  }
  return undefined;
}

/**
 * Where the well went below the pressure at which influx enters while circulating, outside an
 * active kill problem: every step the engine found underbalanced, and every stretch of steps below
 * that pressure.
 */
function underbalance(k: Kill): string[] {
  const found: string[] = [];
  let stretch: Step[] = [];
  const close = () => {
    if (stretch.length > 0) {
      const low = Math.min(...stretch.map((s) => s.bhp)) - k.influxPressure;
      found.push(
        `${stretch.length} steps from ${stretch[0].time} s (${stretch[0].stage}), down to ${low.toFixed(1)} psi`,
      );
    }
    stretch = [];
  };
  for (const step of k.steps) {
    if (!step.circulating || step.stage === "killProblem") {
      close();
      continue;
    }
    if (step.underbalanced) found.push(`underbalanced at ${step.time} s (${step.stage})`);
    if (step.bhp < k.influxPressure) stretch.push(step);
    else close();
  }
  close();
  return found;
}

/**
 * The crew's changes of the pump rate (one press of a pump button; the
 * screen stops the pump at once as a choke problem is resolved) at which
 * the bottom of the well rose more than `bound` psi in the second, or fell
 * by more to below formation pressure, or the drill pipe rose by more than
 * that and fell back the second after. Slowing a pump with the choke fully
 * open, or shutting the well in, takes the friction off a bottom that
 * stays at or above formation pressure.
 */
function pumpChangeBumps(k: Kill, bound: number): string[] {
  const found: string[] = [];
  const s = k.steps;
  for (let i = 1; i < s.length; i++) {
    const change = s[i].spm - s[i - 1].spm;
    if (change === 0 || Math.abs(change) > 5 || s[i].time - s[i - 1].time !== 1) continue;
    const at = `${s[i].time} s, ${s[i - 1].spm} -> ${s[i].spm} spm (${s[i].stage})`;
    const bhp = s[i].bhp - s[i - 1].bhp;
    if (bhp > bound || (bhp < -bound && s[i].bhp < k.fp)) found.push(`${at}: BHP ${bhp.toFixed(1)} psi`);
    const next = s[i + 1];
    if (next === undefined) continue;
    const dpp = Math.min(s[i].dpp - s[i - 1].dpp, s[i].dpp - next.dpp);
    if (dpp > bound) found.push(`${at}: DPP up ${dpp.toFixed(1)} psi and back`);
  }
  return found;
}

const methods = [
  ["dm", true],
  ["ww", false],
] as const;
const rigs = [
  ["surface", false],
  ["subsea", true],
] as const;
const cases: [number, "dm" | "ww", "surface" | "subsea", KillProblemCode][] = [];
for (let config = 0; config < wellCount; config++)
  for (const [method] of methods)
    for (const [rig] of rigs)
      for (const problem of killProblemCodes) cases.push([config, method, rig, problem]);

describe("the scripted crew on every shipped well, both methods and rigs, with and without a kill problem", () => {
  it.each(cases)("well %i, %s, %s rig, kill problem %s", async (config, method, rig, problem) => {
    const k = await kill(config, method === "dm", rig === "subsea", problem);
    const { summary } = k;
    const stages = summary.stages.map((s) => s.stage);
    expect(summary.completed, stages.join(" > ")).toBe(true);
    expect(stageOrderFault(stages, method, problem), stages.join(" > ")).toBeUndefined();
    for (let i = 1; i < summary.stages.length; i++) {
      expect(summary.stages[i].time).toBeGreaterThanOrEqual(summary.stages[i - 1].time);
    }

    if (problem === "none") {
      expect(stages).not.toContain("killProblem");
      expect(summary.killProblem.recognised).toBeUndefined();
    } else {
      expect(stages.filter((s) => s === "killProblem")).toHaveLength(1);
      expect(summary.killProblem.recognised).toBe(problem);
      expect(summary.killProblem.resolvedAt).toBeGreaterThanOrEqual(summary.killProblem.triggeredAt!);
    }

    expect(underbalance(k)).toEqual([]);
    // The crew moves the choke with every pump change by the annulus friction the change brings or
    // takes away. Held on the choke pressure instead, the casing side, the bottom of the well and
    // the drill pipe rose for a second at every start by all that friction: 263 to 509 psi on BHP.
    expect(pumpChangeBumps(k, 40)).toEqual([]);

    // Gauges read gauge pressure, and the pump never pushes past its relief valve.
    const impossible = k.steps
      .filter((s) => s.dpp < 0 || s.cp < 0 || s.klp < 0 || (s.circulating && s.dpp > k.popOff))
      .map((s) => `${s.time} s (${s.stage}): DPP ${s.dpp}, CP ${s.cp}, KLP ${s.klp}`);
    expect(impossible).toEqual([]);

    // Shut in at the end: the Driller's first circulation leaves original mud in both legs, so both
    // read the shut-in drill-pipe pressure (which the kill sheet rounds down to a whole psi) over
    // formation pressure at the bottom; the Wait and Weight well is dead with the choke open.
    const final = summary.finalPressures;
    if (method === "dm") {
      expect(final.bhp).toBeCloseTo(k.fp, 6);
      if (summary.totalIntake === 0) {
        expect(final.cp).toBeCloseTo(final.dpp, 6);
      } else {
        // A washout's seconds underbalanced let in a few thousandths of a barrel; while any of it is
        // still on its way up when the first circulation ends, the casing reads the little it
        // lightens the annulus.
        expect(final.cp - final.dpp).toBeGreaterThanOrEqual(0);
        expect(final.cp - final.dpp).toBeLessThan(1);
      }
      expect(final.dpp - k.sidpp).toBeGreaterThanOrEqual(0);
      expect(final.dpp - k.sidpp).toBeLessThan(1);
    } else {
      // The drill pipe reads what the string of kill mud leaves over, not the original SIDPP.
      expect(final.cp).toBeCloseTo(0, 6);
      expect(final.bhp).toBeGreaterThanOrEqual(k.influxPressure);
      expect(final.dpp).toBeGreaterThanOrEqual(0);
      expect(final.dpp).toBeLessThanOrEqual(k.killedShutIn + 1e-6);
    }

    expect(summary.nanSeen).toBe(false);
    for (const x of [
      summary.minBhpMargin,
      summary.maxBhpOverFp,
      summary.peakCasingPressure,
      summary.peakShoePressure,
      summary.peakPitGain,
      summary.totalStrokes,
      summary.simulatedSeconds,
      summary.steps,
    ]) {
      expect(Number.isFinite(x)).toBe(true);
    }
  });
});

describe("the pressure balance as the influx top reaches the surface", () => {
  // The step the top arrives the balance must keep the gas leaving through the choke and the
  // friction of the whole annulus: dropping them let the bottom-hole pressure of the reference well
  // fall by some 330 psi in the one step, to about 280 psi under the influx pressure.
  it("holds the bottom-hole pressure over the influx pressure at every circulating step", async () => {
    const k = await kill(0, true, false, "none");
    expect(k.summary.minBhpMargin).toBeGreaterThanOrEqual(0);
    const low = k.steps.filter((s) => s.circulating && s.bhp < k.influxPressure);
    expect(low.map((s) => `${s.time} s (${s.stage}): ${s.bhp.toFixed(1)} psi`)).toEqual([]);
  });
});

describe("a Driller's kill circulated a whole circulation round before the shut-in", () => {
  // The tracked front of the pumped mud reaches the surface only after the surface-to-bit and the
  // bit-to-surface strokes; completion then asks for the original mud's density at the choke.
  it("completes on the original mud with both gauges at SIDPP", async () => {
    const summary = await runKill({
      config: 1,
      isDrillerMethod: true,
      isSubsea: false,
      fullCirculation: true,
    });
    expect(summary.completed).toBe(true);
    expect(summary.stages.map((s) => s.stage).slice(-2)).toEqual(["shutdown", "complete"]);
    expect(summary.finalPressures.cp).toBeCloseTo(summary.finalPressures.dpp, 6);
  });
});

describe("the returns at the choke once the tracked mud front reaches the surface", () => {
  const feet = (x: number) => new Value({ value: x, unit: new Units().length?.feet });

  /** A previous step with the mud front at the surface and the influx gone. */
  function frontAtSurface(): DmWwmTimeline {
    const st = new DmWwmTimeline();
    st.killMud = new DmWwmKillMud();
    st.killMud.kmAnnulus.top = feet(0);
    st.underbalance = new DmWwmUnderbalance();
    const out = new DmWwmInfluxDetails();
    out.toi.depth = feet(0);
    out.boi.depth = feet(0);
    out.length = feet(0);
    st.underbalance.arrInfluxDetails.push(out);
    return st;
  }

  it.each(methods)("are the mud actually pumped (%s)", async (_, dm) => {
    const well = await loadWell({ config: 0, isDrillerMethod: dm, isSubsea: false });
    const engine = MMEngine.newRun();
    const killSheet = well.killSheet!;
    const pumped = dm ? killSheet.originalMud.density : killSheet.killMud.density;
    // The Driller's Method pumps the original mud; completion waits for exactly its density.
    expect(new DmWwmValueAtChoke(engine).densityAfter(frontAtSurface()).value).toBe(pumped?.value);
  });
});

describe("the command", () => {
  it("prints the summary as JSON and writes the per-tick trace", () => {
    const trace = join(mkdtempSync(join(tmpdir(), "kill-")), "trace.csv");
    const run = spawnSync(
      "npx",
      [
        "tsx",
        "scripts/kill.ts",
        "--config",
        "1",
        "--method",
        "dm",
        "--rig",
        "surface",
        "--json",
        "--trace",
        trace,
      ],
      { cwd: resolve(__dirname, ".."), encoding: "utf8" },
    );
    expect(run.stderr).toBe("");
    expect(run.status).toBe(0);
    const summary = JSON.parse(run.stdout);
    for (const field of [
      "completed",
      "stages",
      "minBhpMargin",
      "maxBhpOverFp",
      "peakCasingPressure",
      "peakShoePressure",
      "peakPitGain",
      "totalStrokes",
      "simulatedSeconds",
      "steps",
      "hints",
      "scoreLog",
      "nanSeen",
    ]) {
      expect(summary).toHaveProperty(field);
    }
    expect(summary.completed).toBe(true);
    expect(summary.stages[0]).toEqual({ stage: "none", time: expect.any(Number) });
    const lines = readFileSync(trace, "utf8").trim().split("\n");
    expect(lines[0]).toBe(simColumns.join(","));
    expect(lines).toHaveLength(summary.ticks + 1);
  }, 30_000);

  it("repeats a run exactly for the same seed", async () => {
    const first = await runKill({
      config: 1,
      isDrillerMethod: false,
      isSubsea: true,
      problem: "cw",
      seed: 7,
    });
    const second = await runKill({
      config: 1,
      isDrillerMethod: false,
      isSubsea: true,
      problem: "cw",
      seed: 7,
    });
    expect(second).toEqual(first);
  });
});

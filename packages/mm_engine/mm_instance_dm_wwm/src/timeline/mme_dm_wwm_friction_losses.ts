import { DmWwmFormula, DmWwmInitialData, type Fluid, type Section } from "mm_initial_data";
import { diagnosticsEnabled, formatDouble, log } from "platform";
import { Units, Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import { DmWwmInfluxStages } from "../mme_dm_wwm_stage";
import { DmWwmKillOriginialMud } from "./mme_dm_wwm_kill_original_mud";
import type { DmWwmTimeline } from "./mme_dm_wwm_timeline";

function text(x: number | undefined): string {
  return x === undefined ? "NA" : formatDouble(x);
}

/** The friction loss of one section of the circulating path, split by fluid. */
export class DmWwmSectionFrictionLosses {
  depth = new DmWwmKillOriginialMud();
  reynoldsNumber = new DmWwmKillOriginialMud();
  plLaminarFlow = new DmWwmKillOriginialMud();
  turbulent = new DmWwmKillOriginialMud();
  apl = new DmWwmKillOriginialMud();
  pressureLoss = new Value({ value: 0 });
}

/** One fluid's flow through a section: Reynolds number and loss per foot, laminar and turbulent. */
function flowOf(
  fluid: Fluid,
  velocity: Value,
  section: Section,
): { reynolds: Value; laminar: Value; turbulent: Value } {
  const reynolds = DmWwmFormula.reynoldsNumber(
    fluid.density,
    velocity,
    fluid.viscosity,
    fluid.yieldPoint,
    section.innerDiameter,
    section.odOfDsComponent,
  );
  const laminar = DmWwmFormula.plLaminar(
    velocity,
    fluid.viscosity,
    fluid.yieldPoint,
    section.innerDiameter,
    section.odOfDsComponent,
  );
  const turbulent = DmWwmFormula.plTurbulent(
    fluid.density,
    velocity,
    fluid.viscosity,
    section.innerDiameter,
    section.odOfDsComponent,
    reynolds,
  );
  return { reynolds, laminar, turbulent };
}

/** The loss per foot in use: turbulent above the critical Reynolds number, laminar up to it. */
function applied(reynolds: Value, laminar: Value, turbulent: Value): Value {
  const chosen = (reynolds.value as number) > 2100 ? turbulent : laminar;
  return new Value({ value: chosen.value, unit: new Units().pressure?.poundForcePerSquareInch });
}

/** The friction losses of one step: one entry per section and their total in psi. */
export class DmWwmFrictionLosses {
  totalPl = new Value({ value: 0 });
  sectionLosses: DmWwmSectionFrictionLosses[] = [];

  /**
   * The friction losses of the given step, from its flow due to the pump and
   * its kill-mud front. The previous step defaults to the engine's; a test passes its own.
   */
  static calculateFpl(
    st: DmWwmTimeline,
    engine: DmWwmEngine,
    prev: DmWwmTimeline | undefined = engine.prevSt,
  ): DmWwmFrictionLosses {
    log("---------------------Friction Losses------------------------------");
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = current.killSheet;
    const sectionInfo = current.sectionInfo;
    const configuration = current.configuration;
    if (killSheet === undefined || sectionInfo === undefined || configuration === undefined) {
      throw new Error("friction losses: no well is loaded");
    }
    const result = new DmWwmFrictionLosses();

    const q = st.general?.flowrate.dueToPump.value as number;
    const pumpedMud = killSheet.pumpingMud;
    const originalFluid = killSheet.originalMud;
    const killFluid = killSheet.isDrillerMethod ? killSheet.originalMud : killSheet.killMud;
    const frontDepth = st.killMud?.kmDrillstring.depth as Value;
    const tvd = engine.stepNumbers.tvd;

    const n = configuration.drillstring?.length ?? 0;
    const lastAnnulus = sectionInfo.index.lastComponentAtASBeforeCL;
    const bit = n + 2;
    const chokeLine = lastAnnulus + 1;
    const choke = lastAnnulus + 2;

    log(() => `flowRate -- ${text(q)}`);
    log(() => `pumpingMud -- ${pumpedMud.name ?? "null"}`);
    log(() => `pumpingMud -- ${text(pumpedMud.density?.value)}`);
    log(() => `originalMud -- ${text(originalFluid.density?.value)}`);
    log(() => `killMud -- ${text(killFluid.density?.value)}`);
    log(() => `sectionIndex -- ${chokeLine.toString(2).length}`);

    const sections = sectionInfo.sections;
    for (let j = 0; j < sections.length; j++) {
      const entry = new DmWwmSectionFrictionLosses();
      log(() => `sIndex -- ${j}`);
      if (j === 0 || j === choke) {
        result.sectionLosses.push(entry);
        continue;
      }

      if (j === bit) {
        const area = engine.killProblem.nozzleArea;
        log(() => `Nozzle Area : ${text(area.value)}`);
        const density =
          (frontDepth.value as number) >= tvd ? pumpedMud.density?.value : originalFluid.density?.value;
        entry.pressureLoss = DmWwmFormula.actualPressureLossInDbOrChoke(
          area.value,
          configuration.drillbit?.nozzle?.coefficient?.value,
          density,
          q,
        );
      } else {
        DmWwmFrictionLosses._splitAtFront(entry, sections[j], frontDepth);
        if (j === chokeLine) DmWwmFrictionLosses._correctChokeLine(entry, engine, prev);
        DmWwmFrictionLosses._lossPerFoot(entry, sections[j], q, originalFluid, killFluid);
        entry.pressureLoss = new Value({
          value:
            (entry.apl.om.value as number) * (entry.depth.om.value as number) +
            (entry.apl.km.value as number) * (entry.depth.km.value as number),
          unit: new Units().pressure?.poundForcePerSquareInch,
        });
      }

      // A section that cannot pass the flow (a zero diameter or nozzle area)
      // would put an infinite loss into every pressure; it keeps its last sound loss.
      if (!Number.isFinite(entry.pressureLoss.value)) {
        const kept = prev?.fpl?.sectionLosses[j]?.pressureLoss.value;
        entry.pressureLoss.value = kept !== undefined && Number.isFinite(kept) ? kept : 0;
      }

      result.sectionLosses.push(entry);
      result.totalPl.value = (result.totalPl.value as number) + (entry.pressureLoss.value as number);
      if (j !== bit) {
        log(() => `Section: ${j}`);
        log(() => `dmWwmFrictionLosses.totalPl ${text(result.totalPl.value)}`);
      }
    }

    for (let j = 0; diagnosticsEnabled() && j < result.sectionLosses.length - 1; j++) {
      const e = result.sectionLosses[j];
      log(() => `Section Name ${sections[j]?.name ?? "null"}`);
      log(() => `Pressure Loss ${text(e.pressureLoss.value)}`);
      log(() => `KM depth ${text(e.depth.km.value)}`);
      log(() => `KM reynoldsNumber ${text(e.reynoldsNumber.km.value)}`);
      log(() => `KM plLaminarFlow ${text(e.plLaminarFlow.km.value)}`);
      log(() => `KM turbulent ${text(e.turbulent.km.value)}`);
      log(() => `KM apl ${text(e.apl.km.value)}`);
      log(() => `OM depth ${text(e.depth.om.value)}`);
      log(() => `OM reynoldsNumber ${text(e.reynoldsNumber.om.value)}`);
      log(() => `OM plLaminarFlow ${text(e.plLaminarFlow.om.value)}`);
      log(() => `OM turbulent ${text(e.turbulent.om.value)}`);
      log(() => `OM apl ${text(e.apl.om.value)}`);
      log("------------------------------------");
    }
    return result;
  }

  /** Splits a pipe, annulus or line section into its kill-mud and original-mud lengths. */
  private static _splitAtFront(entry: DmWwmSectionFrictionLosses, section: Section, frontDepth: Value): void {
    const length = section.length as Value;
    log(() => `kmDepth -- ${text(frontDepth.value)}`);
    log(() => `sLength -- ${text(length.value)}`);
    // The front's depth in the drill string stands for the kill mud in every
    // section, the annulus and the lines included.
    entry.depth.km =
      (frontDepth.value as number) <= (length.value as number) ? frontDepth.clone() : length.clone();
    entry.depth.om = new Value({
      value: (length.value as number) - (entry.depth.km.value as number),
      unit: entry.depth.km.unit,
    });
    log(() => `fl.depth.km -- ${text(entry.depth.km.value)}`);
    log(() => `fl.depth.om -- ${text(entry.depth.om.value)}`);
  }

  /** Each fluid's Reynolds number and loss per foot in a section, and the loss in use. */
  private static _lossPerFoot(
    entry: DmWwmSectionFrictionLosses,
    section: Section,
    q: number,
    originalFluid: Fluid,
    killFluid: Fluid,
  ): void {
    const velocity = DmWwmFormula.fluidVelocity(q, section.innerDiameter, section.odOfDsComponent);
    log(() => `cs.innerDiameter -- ${text(section.innerDiameter?.value)}`);
    log(() => `fVelocity -- ${text(velocity.value)}`);

    const om = flowOf(originalFluid, velocity, section);
    const km = flowOf(killFluid, velocity, section);
    entry.reynoldsNumber.om = om.reynolds;
    entry.reynoldsNumber.km = km.reynolds;
    for (const [name, fluid, reynolds] of [
      ["originalMud", originalFluid, om.reynolds],
      ["killMud", killFluid, km.reynolds],
    ] as const) {
      log(() => `${name}.density -- ${text(fluid.density?.value)}`);
      log(() => `fVelocity -- ${text(velocity.value)}`);
      log(() => `cs.innerDiameter -- ${text(section.innerDiameter?.value)}`);
      log(() => `${name}.viscosity -- ${text(fluid.viscosity?.value)}`);
      log(() => `${name}.yieldPoint -- ${text(fluid.yieldPoint?.value)}`);
      log(() => `fl.reynoldsNumber.${name === "originalMud" ? "om" : "km"} -- ${text(reynolds.value)}`);
    }
    entry.plLaminarFlow.om = om.laminar;
    entry.plLaminarFlow.km = km.laminar;
    entry.turbulent.om = om.turbulent;
    entry.turbulent.km = km.turbulent;
    entry.apl.om = applied(om.reynolds, om.laminar, om.turbulent);
    entry.apl.km = applied(km.reynolds, km.laminar, km.turbulent);
  }

  /**
   * Once the influx reaches the choke line, part of the line holds gas
   * instead of kill mud; the kill-mud length is taken from the previous
   * step's influx, the original-mud length is left as it was.
   */
  private static _correctChokeLine(
    entry: DmWwmSectionFrictionLosses,
    engine: DmWwmEngine,
    prev: DmWwmTimeline | undefined,
  ): void {
    const stage = engine.stage.influxStage;
    log(() => `chokeLineStage -- ${DmWwmInfluxStages[stage]}`);
    if (prev === undefined) return;
    const influxes = prev.underbalance?.arrInfluxDetails ?? [];
    const primary = influxes[0];
    const top = primary?.toi.depth?.value ?? 0;
    const bottom = primary?.boi.depth?.value ?? 0;
    const km = entry.depth.km;
    switch (stage) {
      case DmWwmInfluxStages.partiallyAtChokeLine:
        entry.depth.km = new Value({ value: top, unit: km.unit, range: km.range });
        break;
      case DmWwmInfluxStages.atChokeLine:
        entry.depth.km = new Value({
          value: (km.value as number) - (bottom - top),
          unit: km.unit,
          range: km.range,
        });
        break;
      case DmWwmInfluxStages.atChoke:
        entry.depth.km = new Value({ value: (km.value as number) - bottom, unit: km.unit, range: km.range });
        break;
      default:
        break;
    }
  }
}

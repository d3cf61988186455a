import { DmWwmFormula, DmWwmInitialData, type Section } from "mm_initial_data";
import { diagnosticsEnabled, formatDouble, log } from "platform";
import { Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";
import { DmWwmKillMudAnnulus, DmWwmKillMudDrillstring, type DmWwmTimeline } from "./mme_dm_wwm_timeline";

function line(label: string, v: Value | undefined): string {
  return `${label}${v?.value === undefined ? "null" : formatDouble(v.value)} unit: ${v?.unit?.key ?? "NA"}`;
}

/**
 * The advance per second of the front through a section at the given flow.
 * A section without room (zero capacity) would give an infinite speed; the
 * front then keeps the speed it had, or stands still on the first step.
 */
function speedThrough(section: Section, flowRate: Value, previous: Value | undefined): [Value, Value] {
  const capacity = (section.capacity as Value).convert("GallonPerFeet");
  const step = DmWwmFormula.decrementalStep(capacity, flowRate);
  if (Number.isFinite(step.value)) return [capacity, step];
  const kept =
    previous?.value !== undefined && Number.isFinite(previous.value)
      ? previous.clone()
      : new Value({ value: 0, unit: step.unit });
  return [capacity, kept];
}

/** How far the pumped mud has advanced: down the drill string, then up the annulus. */
export class DmWwmKillMud {
  kmDrillstring = new DmWwmKillMudDrillstring();
  kmAnnulus = new DmWwmKillMudAnnulus();

  /**
   * The front of the current step at the given flow due to the pump
   * (gallons per minute). The previous step defaults to the engine's; a test passes its own.
   */
  static create(
    flowRate: Value,
    engine: DmWwmEngine,
    prev: DmWwmTimeline | undefined = engine.prevSt,
  ): DmWwmKillMud {
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = current.killSheet;
    const sectionInfo = current.sectionInfo;
    if (killSheet === undefined || sectionInfo === undefined) {
      throw new Error("kill-mud front: no well is loaded");
    }
    const tvd = killSheet.tvd;
    const km = new DmWwmKillMud();
    const before = prev?.killMud;

    if (before === undefined) {
      km.kmDrillstring.depth = new Value({ value: 0, unit: tvd.unit });
      km.kmAnnulus.height = new Value({ value: 0, unit: tvd.unit });
    } else {
      // The position advances with the previous step's speed, so a change of
      // pump rate moves the front one step later.
      const t = engine.input.timeX;
      km.kmDrillstring.depth = DmWwmFormula.kmDepthInDrillpipeSide(
        before.kmDrillstring.decrementalStep,
        before.kmDrillstring.depth,
        t,
        tvd,
      );
      km.kmAnnulus.height = DmWwmFormula.kmHeightInAnnulusSide(
        before.kmAnnulus.decrementalStep,
        km.kmDrillstring.depth,
        before.kmAnnulus.height,
        t,
        tvd,
      );
    }

    const drillstringSection = sectionInfo.getDrillstringSideSection(km.kmDrillstring.depth);
    if (drillstringSection !== undefined) {
      [km.kmDrillstring.capacity, km.kmDrillstring.decrementalStep] = speedThrough(
        drillstringSection,
        flowRate,
        before?.kmDrillstring.decrementalStep,
      );
    }

    km.kmAnnulus.top = DmWwmFormula.kmTopInAnnulusSide(km.kmAnnulus.height, tvd);
    const annulusSection = sectionInfo.getAnnulusSideSection(km.kmAnnulus.top);
    if (annulusSection !== undefined) {
      [km.kmAnnulus.capacity, km.kmAnnulus.decrementalStep] = speedThrough(
        annulusSection,
        flowRate,
        before?.kmAnnulus.decrementalStep,
      );
    }

    km.printAndRecordLog();
    return km;
  }

  printAndRecordLog(): void {
    if (!diagnosticsEnabled()) return;
    log("--------------------- Kill Mud ------------------------------");
    log(() => line("kmDrillstringDepth: ", this.kmDrillstring.depth));
    log(() => line("kmDrillstringCapacity: ", this.kmDrillstring.capacity));
    log(() => line("kmDrillstringDecrementalStep: ", this.kmDrillstring.decrementalStep));
    log(() => line("kmAnnulusHeight: ", this.kmAnnulus.height));
    log(() => line("kmAnnulusTop: ", this.kmAnnulus.top));
    log(() => line("kmAnnulusCapacity: ", this.kmAnnulus.capacity));
    log(() => line("kmAnnulusDecrementalStep: ", this.kmAnnulus.decrementalStep));
  }
}

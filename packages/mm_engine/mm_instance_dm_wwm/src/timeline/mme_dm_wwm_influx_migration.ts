import { DepthCapacity, DmWwmFormula, DmWwmInitialData } from "mm_initial_data";
import { Units, Value } from "unit_converter";
import type { DmWwmEngine } from "../mme_dm_wwm_engine";

/** One annulus stretch as the gas migrates through it. */
class _DmWwmAnnulusSectionInfo {
  /** Gas-migration flow through the stretch, bbl/min for a capacity in bbl/ft. */
  flowRate: Value = new Value();
  /** Rise of the gas, ft/s (stamped "Feet"); the migration speed itself. */
  speed: Value = new Value();
  /** Time the gas needs to cross the stretch, seconds. */
  sectionTime: Value = new Value();
}

/**
 * Where the bottom of the primary influx stands once the scenario's active
 * time has passed since shut-in, with the simulated clock set to match.
 * Built once per run, at the tracker's first update.
 */
export class DmWwmInfluxMigrationDueToActiveTime {
  /** Depth of the influx bottom after the migration; the capacity stays that at the initial bottom. */
  primaryInfluxBoi: DepthCapacity = new DepthCapacity();

  constructor(private readonly engine: DmWwmEngine) {
    const killSheet = new DmWwmInitialData().currentConfig.killSheet;
    if (killSheet === undefined) return;
    this.primaryInfluxBoi = killSheet.initialInflux.boi.clone();
    this._calculate(engine.scenario.setup.activeTime);
  }

  private _calculate(activeTime: Value): void {
    const current = new DmWwmInitialData().currentConfig;
    const killSheet = current.killSheet;
    const sectionInfo = current.sectionInfo;
    const chokeLineDepth = current.configuration?.chokeLine?.depth?.value;
    if (killSheet === undefined || sectionInfo === undefined) return;
    const vg = killSheet.gasMigration.vg;
    const vgNumber = vg?.value ?? Number.NaN;
    const b0 = this.primaryInfluxBoi.depth?.value;
    const total = activeTime.value ?? 0;
    if (b0 === undefined) return;

    const units = new Units();
    const { sections, index } = sectionInfo;
    const list: _DmWwmAnnulusSectionInfo[] = [];
    for (let i = index.drillBitNext; i <= index.lastComponentAtASBeforeCL; i++) {
      const section = sections[i];
      const info = new _DmWwmAnnulusSectionInfo();
      info.flowRate = DmWwmFormula.flowRateUsingMigration(section.capacity, vg);
      // A stretch without room for mud would give 0 / 0; the gas still rises at vg there.
      const ratio = (info.flowRate.value as number) / (section.capacity?.value as number) / 60;
      const speed = Number.isFinite(ratio) && ratio > 0 ? ratio : vgNumber;
      info.speed = new Value({ value: speed, unit: units.length?.feet });
      const length = section.length?.value ?? 0;
      info.sectionTime = new Value({ value: length / speed, unit: units.time?.second });
      list.push(info);
    }

    // Distance migrated in the active time, stretch by stretch from the bit up.
    let elapsed = 0;
    let distance = 0;
    for (const info of list) {
      const sectionTime = info.sectionTime.value as number;
      const speed = info.speed.value as number;
      if (total - elapsed > sectionTime) {
        distance += sectionTime * speed;
        elapsed += sectionTime;
      } else {
        distance += speed > 0 ? (total - elapsed) * speed : 0;
        elapsed = total;
        break;
      }
    }

    let bottom = b0 - distance;
    let time = elapsed;
    const limit = 1.25 * (chokeLineDepth ?? 0);
    if (!Number.isFinite(bottom)) {
      // A gas that cannot be followed stays where it was shut in.
      bottom = b0;
      time = total;
    } else if (bottom < limit) {
      bottom = limit;
      time = DmWwmInfluxMigrationDueToActiveTime._timeToMigrate(list, b0 - limit);
      if (!Number.isFinite(time)) time = total;
    }

    const depth = this.primaryInfluxBoi.depth;
    if (depth !== undefined) depth.value = bottom;
    this.engine.input.timeElapsed.value = time;
  }

  /** Time for the gas to rise the given distance from the bit up. */
  private static _timeToMigrate(list: _DmWwmAnnulusSectionInfo[], distance: number): number {
    let time = 0;
    let covered = 0;
    for (const info of list) {
      const sectionTime = info.sectionTime.value as number;
      const speed = info.speed.value as number;
      const reach = covered + sectionTime * speed;
      if (!(distance > reach)) {
        return time + (distance - covered) / speed;
      }
      time += sectionTime;
      covered = reach;
    }
    return time;
  }
}

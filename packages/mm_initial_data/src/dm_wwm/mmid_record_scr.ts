import { formatDouble } from "platform";
import { RecordFormatError, Value } from "unit_converter";
import { type CurrentConfig, heldCurrentConfig } from "./mmid_current_config";
import { DmWwmFormula } from "./mmid_formula";
import { quantity, required } from "./mmid_required";

/** Circulating friction at one slow pump rate, psi. */
export interface ScrEntry {
  /** Surface line, drill string, bit nozzles and choke line. */
  tplOrChokeLine: number;
  /** The same without the choke line. */
  riser: number;
  /** The choke line alone. */
  clf: number;
}

/** Pump rate text ("10.0", "20.0", ...) to its friction entry, in rate order. */
export type ScrTable = Map<string, ScrEntry>;

// A table longer than this comes from a mistyped interval, not a real pump.
const maxScrRows = 10_000;

export class RecordScr {
  private constructor() {}

  /**
   * The friction pressure at every slow pump rate from the interval up to the
   * SCR, with the original mud through the current circulating path. The
   * rates are formed by repeated addition, as a crew steps the pump up.
   */
  static calculate(
    scr: Value,
    interval: number,
    currentConfig: CurrentConfig = heldCurrentConfig(),
  ): ScrTable {
    const scrRate = quantity(scr, "General.ScrInfo.Scr").value;
    if (!(interval > 0) || !Number.isFinite(interval)) {
      throw new RecordFormatError(
        "General.ScrInfo.Interval",
        `the SCR interval must be a positive number of strokes per minute, found ${interval}`,
      );
    }
    if (!Number.isFinite(scrRate) || scrRate / interval > maxScrRows) {
      throw new RecordFormatError(
        "General.ScrInfo.Scr",
        `an SCR of ${scrRate} in steps of ${interval} gives more than ${maxScrRows} rows`,
      );
    }
    const killSheet = required(currentConfig.killSheet, "killSheet");
    const sectionInfo = required(currentConfig.sectionInfo, "sectionInfo");
    const configuration = required(currentConfig.configuration, "configuration");
    const nozzleCoefficient = quantity(
      configuration.drillbit?.nozzle?.coefficient,
      "Drillbit.Nozzle.Coefficient",
    );
    const sections = sectionInfo.sections;
    const n = required(configuration.drillstring, "Drillstring").length;
    const last = sectionInfo.index.lastComponentAtASBeforeCL;
    const bit = n + 2;
    const chokeLine = last + 1;
    const choke = last + 2;

    const table: ScrTable = new Map();
    let r = interval;
    while (r <= scrRate) {
      const pumpRate = new Value({ value: r, unit: scr.unit });
      const converted = killSheet.pumpOutput.convert("GallonPerStroke");
      const pumpOutput = new Value({ value: converted.value, unit: converted.unit });
      const q = DmWwmFormula.flowRate(pumpOutput, pumpRate);
      const mud = killSheet.originalMud;
      let total = 0;
      let clf = 0;
      for (let i = 0; i < sections.length; i++) {
        if (i === 0 || i === choke) continue;
        if (i === bit) {
          total += DmWwmFormula.actualPressureLossInDbOrChoke(
            killSheet.nozzleArea.value,
            nozzleCoefficient.value,
            mud.density?.value,
            q.value,
          ).value as number;
          continue;
        }
        const section = sections[i];
        const velocity = DmWwmFormula.fluidVelocity(q.value, section.innerDiameter, section.odOfDsComponent);
        const reynolds = DmWwmFormula.reynoldsNumber(
          mud.density,
          velocity,
          mud.viscosity,
          mud.yieldPoint,
          section.innerDiameter,
          section.odOfDsComponent,
        );
        const perFoot =
          (reynolds.value as number) > 2100
            ? DmWwmFormula.plTurbulent(
                mud.density,
                velocity,
                mud.viscosity,
                section.innerDiameter,
                section.odOfDsComponent,
                reynolds,
              )
            : DmWwmFormula.plLaminar(
                velocity,
                mud.viscosity,
                mud.yieldPoint,
                section.innerDiameter,
                section.odOfDsComponent,
              );
        const length = quantity(section.length, `${section.name ?? `section ${i}`}.length`).value;
        const loss = (perFoot.value as number) * length;
        if (i === chokeLine) {
          clf = loss;
          total += loss;
        } else if (i < n + 3) {
          total += loss;
        }
        // Annulus friction is worked out but left out: the SCR pressure is read at the drill pipe.
      }
      table.set(formatDouble(r), { tplOrChokeLine: total, riser: total - clf, clf });
      r = r + interval;
    }
    return table;
  }
}

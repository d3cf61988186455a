/*
 * Works out the well-control figures of one loaded well from its configuration and its section
 * list. Depth comes first, then formation pressure and the mud, then the influx's place in the
 * annulus, whose mud columns give the shut-in pressures. Kill mud weight, circulating pressures
 * and maximum casing pressure follow from those. Getters pull what they need from one another, so
 * there is no call order to follow, but the chain must stay free of loops. Nearly all results sit
 * in one map that is not cleared here, so configuration changes made after a read do not reach the
 * results already kept.
 */
import { formatDouble, log } from "platform";
import { RecordFormatError, Units, Value } from "unit_converter";
import { type Configuration, type InfluxDetails, Mud } from "./mmid_configuration";
import { type CurrentConfig, heldCurrentConfig } from "./mmid_current_config";
import { DmWwmFormula } from "./mmid_formula";
import { DepthCapacity, Fluid, Hp, Influx, InfluxMigration, InfluxType } from "./mmid_kill_sheet_records";
import { RecordScr, type ScrEntry, type ScrTable } from "./mmid_record_scr";
import { quantity, required } from "./mmid_required";
import type { SectionInfo } from "./mmid_section";

// A schedule longer than this comes from a broken pump output, not a real well.
const maxScheduleRows = 100_000;

/**
 * The number is labelled, not converted, so callers pass feet already. With no length units in the
 * registry, the optional chaining yields a value without a unit and does not throw.
 */
function feet(value: number): Value {
  return new Value({ value, unit: new Units().length?.feet });
}

function psi(value: number): Value {
  return new Value({ value, unit: new Units().pressure?.poundForcePerSquareInch });
}

function barrels(value: number): Value {
  return new Value({ value, unit: new Units().volume?.barrel });
}

/**
 * The computed kill sheet of the loaded well for one method and rig. Each
 * quantity is worked out on its first read and kept, and later reads hand out
 * the kept object itself, so the engine's many reads per second cost nothing.
 */
export class KillSheet {
  /** The holder's current-configuration record, read afresh by every computation. */
  currentConfig: CurrentConfig;
  influxType: InfluxType = InfluxType.gas;
  /**
   * Settle this before pcMax is first read: pcMax keeps the figure of the method set at that
   * moment, while pumpingMud tests the flag on each read.
   */
  isDrillerMethod: boolean;
  private readonly _isSubsea: boolean;
  /**
   * One map serves keep, keepRecord and the slow-circulation table. Names must be unique across
   * all three, because a kept result is cast to the caller's type without a check.
   */
  private readonly kept = new Map<string, unknown>();

  constructor(isDrillerMethod: boolean, isSubsea: boolean, currentConfig?: CurrentConfig) {
    // Only a missing argument falls back to the process-wide record; a caller that passes its own
    // gets a sheet independent of the holder.
    this.currentConfig = currentConfig ?? heldCurrentConfig();
    this.isDrillerMethod = isDrillerMethod;
    this._isSubsea = isSubsea;
  }

  get isSubsea(): boolean {
    return this._isSubsea;
  }

  /** Computes once and keeps the result; a failed computation keeps nothing. */
  private keep<T>(name: string, compute: () => T): T {
    // Tests for the key and not for a value, so a result of undefined would also count as kept.
    if (this.kept.has(name)) return this.kept.get(name) as T;
    const result = compute();
    this.kept.set(name, result);
    return result;
  }

  /** Keeps a record before filling it, so a getter read while filling finds it. */
  private keepRecord<T>(name: string, make: () => T, fill: (record: T) => void): T {
    if (this.kept.has(name)) return this.kept.get(name) as T;
    const record = make();
    // Must come before fill. The influx's fill looks up initialInflux again to learn its type, and
    // would recurse without end if the record were not in the map yet.
    this.kept.set(name, record);
    fill(record);
    return record;
  }

  private get config(): Configuration {
    return required(this.currentConfig.configuration, "configuration");
  }

  private get sectionInfo(): SectionInfo {
    return required(this.currentConfig.sectionInfo, "sectionInfo");
  }

  // Depths and pressures

  get tvd(): Value {
    // Each drillstring entry stands for Count equal pieces, so 200 pieces of 30 ft and 10 of 25 ft
    // give 6000 + 250 = 6250 ft. An empty drillstring gives 0.
    return this.keep("tvd", () => {
      const drillstring = required(this.config.drillstring, "Drillstring");
      let sum = 0;
      drillstring.forEach((element, i) => {
        const length = quantity(element.length, `Drillstring[${i}].Length`).value;
        sum += length * required(element.count, `Drillstring[${i}].Count`);
      });
      return feet(sum);
    });
  }

  get tvdFromRKBH(): Value {
    return this.keep("tvdFromRKBH", () =>
      DmWwmFormula.tvdFromRkbh(
        quantity(this.config.general?.rotaryKellyBushingHeight, "General.RotaryKellyBushingHeight"),
        this.tvd,
      ),
    );
  }

  get lagTime(): Value {
    return this.keep("lagTime", () => DmWwmFormula.lagTime(this.tvd));
  }

  get fp(): Value {
    return this.keep("fp", () =>
      DmWwmFormula.fp(
        quantity(this.config.general?.formationPressureGradient, "General.FormationPressureGradient"),
        this.tvd,
      ),
    );
  }

  get sidpp(): Value {
    // Reading this fills initialInflux first. That fill therefore must not read sidpp, sicp or the
    // kill mud weight: it would get the unfinished record, whose hydrostatic pressures are still
    // empty.
    return this.keep("sidpp", () => DmWwmFormula.sidpp(this.fp, this.initialInflux.hp.inDrillstring));
  }

  get sicp(): Value {
    // Differs from sidpp only in the column set against the formation pressure: the annulus column
    // includes the lighter or heavier influx, the drillstring column is all mud.
    return this.keep("sicp", () => DmWwmFormula.sicp(this.fp, this.initialInflux.hp.inAs));
  }

  get lotPressureAtShoe(): Value {
    return this.keep("lotPressureAtShoe", () =>
      DmWwmFormula.hp(
        quantity(this.config.fracturePressure?.lotPressureAtShoe, "FracturePressure.LotPressureAtShoe"),
        {
          length: quantity(this.config.casing?.depth, "Casing.Depth"),
        },
      ),
    );
  }

  get lotPressureAtTvd(): Value {
    return this.keep("lotPressureAtTvd", () =>
      DmWwmFormula.fp(
        quantity(
          this.config.fracturePressure?.fracturePressureGradient,
          "FracturePressure.FracturePressureGradient",
        ),
        this.tvd,
      ),
    );
  }

  get upperFitPressure(): Value {
    return this.keep("upperFitPressure", () =>
      DmWwmFormula.hp(
        quantity(this.config.fracturePressure?.fitUpperRange, "FracturePressure.FitUpperRange"),
        {
          length: this.tvd,
        },
      ),
    );
  }

  get lowerFitPressure(): Value {
    return this.keep("lowerFitPressure", () =>
      DmWwmFormula.hp(
        quantity(this.config.fracturePressure?.fitLowerRange, "FracturePressure.FitLowerRange"),
        {
          length: this.tvd,
        },
      ),
    );
  }

  get maximumMudWeight(): Value {
    return this.keep("maximumMudWeight", () =>
      DmWwmFormula.maximumMudWeight(
        quantity(this.config.casing?.depth, "Casing.Depth"),
        quantity(this.config.leakOffTests?.mudWeight, "LeakOffTests.MudWeight"),
        quantity(this.config.leakOffTests?.surfacePressure, "LeakOffTests.SurfacePressure"),
      ),
    );
  }

  get maximumAllowableAnnulusSurfacePressure(): Value {
    return this.keep("maximumAllowableAnnulusSurfacePressure", () =>
      DmWwmFormula.maximumAllowableAnnulusSurfacePressure(
        quantity(this.config.casing?.depth, "Casing.Depth"),
        this.maximumMudWeight,
        this.originalMud.density,
      ),
    );
  }

  get maximumAllowableAnnulusSurfacePressureUsingKwm(): Value {
    // The two mud weights swap places compared with the call in the getter above: here the maximum
    // mud weight is the last argument and the kill mud weight stands before it.
    return this.keep("maximumAllowableAnnulusSurfacePressureUsingKwm", () =>
      DmWwmFormula.newMaximumAllowableAnnulusSurfacePressure(
        quantity(this.config.casing?.depth, "Casing.Depth"),
        this.kwm,
        this.maximumMudWeight,
      ),
    );
  }

  get maximumAllowableCasingPressure(): Value {
    return this.keep("maximumAllowableCasingPressure", () =>
      DmWwmFormula.maximumAllowableCasingPressure(
        quantity(this.config.casing?.yieldStrength, "Casing.YieldStrength"),
        quantity(this.config.general?.macpSafetyFactor, "General.MacpSafetyFactor"),
      ),
    );
  }

  /** The formation pressure at the shoe: fp less the influx column and the mud between shoe and influx top. */
  get fpShoe(): Value {
    return this.keep("fpShoe", () => {
      const influx = this.initialInflux;
      const topDepth = quantity(influx.toi.depth, "initialInflux.toi.depth");
      const influxColumn = DmWwmFormula.hp(quantity(influx.density, "Influx.Gas.Density"), {
        length: influx.length,
      });
      // Mud standing between the shoe and the influx top: with the top at 9500 ft and the shoe at
      // 6000 ft, a column of 3500 ft.
      const mudColumn = DmWwmFormula.hp(this.originalMud.density, {
        length: new Value({
          value: topDepth.value - quantity(this.config.casing?.depth, "Casing.Depth").value,
          unit: topDepth.unit,
        }),
      });
      // The formula takes one more column than this well has at shut-in, so a zero in the mud
      // column's unit fills its place.
      const none = new Value({ value: 0, unit: mudColumn.unit });
      return DmWwmFormula.shoePressure(influxColumn, none, mudColumn, this.fp);
    });
  }

  get leakHappenInWellPressure(): Value {
    // A margin above the pressure at the shoe, while influxEnterInWellPressure is a margin below
    // the pressure at full depth. With fp at 5200 psi and a margin of 50, the latter gives 5150
    // psi.
    return this.keep("leakHappenInWellPressure", () =>
      psi(
        (this.fpShoe.value as number) +
          quantity(
            this.config.overbalance?.differentialPressureBeforeLeak,
            "Overbalance.DifferentialPressureBeforeLeak",
          ).value,
      ),
    );
  }

  get influxEnterInWellPressure(): Value {
    return this.keep("influxEnterInWellPressure", () =>
      psi(
        (this.fp.value as number) -
          quantity(
            this.config.underbalance?.differentialPressureBeforeInflux,
            "Underbalance.DifferentialPressureBeforeInflux",
          ).value,
      ),
    );
  }

  // Muds

  get originalMud(): Fluid {
    return this.keepRecord(
      "originalMud",
      () => new Fluid(),
      (mud) => {
        const original = required(this.config.fluids?.original, "Fluids.Original");
        mud.density = quantity(original.density, "Fluids.Original.Density");
        mud.gradient = mud.density.convert("PoundPerSquareInchPerFeet");
        const at300 = quantity(original.mvtrAt300Rpm, "Fluids.Original.MvtrAt300Rpm");
        mud.viscosity = DmWwmFormula.fluidPlasticViscosity(
          at300,
          quantity(original.mvtrAt600Rpm, "Fluids.Original.MvtrAt600Rpm"),
        );
        // Worked from the viscosity set just above, so the two assignments cannot change places.
        mud.yieldPoint = DmWwmFormula.fluidYieldViscosity(mud.viscosity, at300);
      },
    );
  }

  get killMud(): Fluid {
    return this.keepRecord(
      "killMud",
      () => this.originalMud.clone(),
      (mud) => {
        // The record starts as a clone of the original mud, so viscosity and yield point carry
        // over and only density and gradient are replaced. Without the clone these two lines would
        // overwrite originalMud, which sidpp and the influx columns depend on.
        mud.density = this.killMudDensity();
        mud.gradient = mud.density.convert("PoundPerSquareInchPerFeet");
      },
    );
  }

  /**
   * The mud that balances the formation over the TVD, the depth SIDPP and
   * every mud column are worked over, rounded up to the step the mud is
   * mixed to: a killed well then stands at or just above formation pressure.
   */
  private killMudDensity(): Value {
    // Not kept itself: killMud and pumpingKillMud each call it and get separate values with the
    // same number, since its inputs are all kept.
    return DmWwmFormula.kwmRoundedUp(DmWwmFormula.kwm(this.originalMud.density, this.sidpp, this.tvd));
  }

  get kwm(): Value {
    return required(this.killMud.density, "killMud.density");
  }

  /** The mud pumped during the kill: the original mud, or for Wait and Weight the kill mud. */
  get pumpingMud(): Mud {
    // For the Driller's Method this hands out the configuration's own record, so a change made to
    // it changes the configuration.
    return this.isDrillerMethod
      ? required(this.config.fluids?.original, "Fluids.Original")
      : this.pumpingKillMud;
  }

  get pumpingKillMud(): Mud {
    return this.keep("pumpingKillMud", () => {
      const original = required(this.config.fluids?.original, "Fluids.Original");
      const mud = new Mud();
      mud.name = "Kill Mud";
      mud.density = this.killMudDensity();
      // The model and the two dial readings are the configuration's own objects, shared with the
      // original mud; only the density belongs to this record alone.
      mud.model = original.model;
      mud.mvtrAt600Rpm = original.mvtrAt600Rpm;
      mud.mvtrAt300Rpm = original.mvtrAt300Rpm;
      return mud;
    });
  }

  // Pump, strokes, volumes and times

  get pumpOutput(): Value {
    return this.keep("pumpOutput", () => {
      const pump = required(this.config.pump, "Pump");
      return DmWwmFormula.pumpOutput(
        quantity(pump.linerDiameter, "Pump.LinerDiameter"),
        quantity(pump.efficiency, "Pump.Efficiency"),
        quantity(pump.rodDiameter, "Pump.RodDiameter"),
        quantity(pump.strokeLength, "Pump.StrokeLength"),
      );
    });
  }

  get nozzleArea(): Value {
    return this.keep("nozzleArea", () => {
      const groups = required(this.config.drillbit?.nozzle?.sizeInfo, "Drillbit.Nozzle.SizeInfo");
      let sum = 0;
      groups.forEach((group, i) => {
        const path = `Drillbit.Nozzle.SizeInfo[${i}]`;
        // Each group's area already covers its whole nozzle count, so the sum is the total flow
        // area; no groups give 0.
        sum += DmWwmFormula.nozzleFlowArea(
          required(group.count, `${path}.Count`),
          quantity(group.size, `${path}.Size`),
        ).value as number;
      });
      return new Value({ value: sum, unit: new Units().area?.squareInch });
    });
  }

  /**
   * Adds section volumes from one index to another, both included. The first section for which
   * stopBefore is true ends the walk, and neither it nor anything after it is counted. A start
   * beyond the end gives 0.
   */
  private sumVolumes(from: number, toInclusive: number, stopBefore?: (depth: number) => boolean): number {
    const sections = this.sectionInfo.sections;
    let sum = 0;
    for (let i = from; i <= toInclusive; i++) {
      const section = sections[i];
      if (stopBefore?.(section.depth?.value as number)) break;
      sum += quantity(section.volume, `${section.name}.volume`).value;
    }
    return sum;
  }

  get surfaceToBitVolume(): Value {
    return this.keep("surfaceToBitVolume", () => {
      const sections = this.sectionInfo.sections;
      const last = this.sectionInfo.index.drillBitPrev;
      let sum = 0;
      for (let i = 0; i <= last; i++) {
        // A surface line laid at depth 0 holds no mud that has to be displaced to the bit.
        if (sections[i].depth?.value !== 0)
          sum += quantity(sections[i].volume, `${sections[i].name}.volume`).value;
      }
      return barrels(sum);
    });
  }

  get surfaceToBitStrokes(): Value {
    return this.keep("surfaceToBitStrokes", () =>
      DmWwmFormula.surfaceToBitStrokes(this.pumpOutput, this.surfaceToBitVolume),
    );
  }

  get surfaceToBitTime(): Value {
    return this.keep("surfaceToBitTime", () =>
      DmWwmFormula.surfaceToBitTime(this.scr, this.surfaceToBitStrokes),
    );
  }

  get bitToShoeVolume(): Value {
    return this.keep("bitToShoeVolume", () => {
      const index = this.sectionInfo.index;
      const shoe = quantity(this.config.casing?.depth, "Casing.Depth").value;
      // The shoe is recognised by exact equality of depths, which is why converted lengths are
      // rounded to 12 significant figures when a file is read. If no section matches, the sum runs
      // on through the last annulus section before the choke line.
      return barrels(this.sumVolumes(index.drillBitNext, index.lastComponentAtASBeforeCL, (d) => d === shoe));
    });
  }

  get bitToShoeStrokes(): Value {
    return this.keep("bitToShoeStrokes", () =>
      DmWwmFormula.bitToShoeStrokes(this.bitToShoeVolume, this.pumpOutput),
    );
  }

  get bitToShoeTime(): Value {
    return this.keep("bitToShoeTime", () => DmWwmFormula.bitToShoeTime(this.bitToShoeStrokes, this.scr));
  }

  get bitToSurfaceVolume(): Value {
    return this.keep("bitToSurfaceVolume", () => {
      const index = this.sectionInfo.index;
      // Unlike the volume to the shoe, this one has no early stop and includes the choke line, on
      // surface and subsea rigs alike.
      return barrels(this.sumVolumes(index.drillBitNext, index.chokeLine));
    });
  }

  get bitToSurfaceStrokes(): Value {
    return this.keep("bitToSurfaceStrokes", () =>
      DmWwmFormula.bitToSurfaceStrokes(this.bitToSurfaceVolume, this.pumpOutput),
    );
  }

  get bitToSurfaceTime(): Value {
    return this.keep("bitToSurfaceTime", () =>
      DmWwmFormula.bitToSurfaceTime(this.bitToSurfaceStrokes, this.scr),
    );
  }

  get totalStrokesToKillWell(): Value {
    return this.keep("totalStrokesToKillWell", () =>
      DmWwmFormula.totalStrokesToKillWell(this.bitToSurfaceStrokes, this.surfaceToBitStrokes),
    );
  }

  get totalTimeToKillWell(): Value {
    return this.keep("totalTimeToKillWell", () =>
      DmWwmFormula.totalTimeToKillWell(this.bitToSurfaceTime, this.surfaceToBitTime),
    );
  }

  private get scr(): Value {
    return quantity(this.config.general?.scrInfo?.scr, "General.ScrInfo.Scr");
  }

  // Influx and migration

  private get _currInitialInfluxDetails(): InfluxDetails {
    // Called while initialInflux is still being filled. It works because the record is already in
    // the map and has its type, so this read returns it at once.
    const types = this.config.influxDetailsTypes;
    return this.initialInflux.influxType === InfluxType.gas
      ? required(types?.gas, "Influx.Gas")
      : required(types?.oil, "Influx.Oil");
  }

  /** The kick as it stands at shut-in: at the bottom of the annulus, filling it upward. */
  get initialInflux(): Influx {
    return this.keepRecord(
      "initialInflux",
      () => {
        const influx = new Influx();
        // Set when the record is made and not in the fill, because the fill's first step picks the
        // gas or oil details by this type.
        influx.influxType = InfluxType.gas;
        return influx;
      },
      (influx) => this.fillInitialInflux(influx),
    );
  }

  /**
   * Places the influx by walking the annulus from the bit up and pouring its volume into each
   * section. Take 20 bbl at the bottom of a 10,000 ft well, with 600 ft at 0.03 bbl/ft and then a
   * long section at 0.05. The first section takes 18 bbl, the other 2 bbl need 40 ft, so the
   * height is 640 ft and the top lies at 9360 ft.
   */
  private fillInitialInflux(influx: Influx): void {
    const details = this._currInitialInfluxDetails;
    const key = influx.influxType === InfluxType.gas ? "Influx.Gas" : "Influx.Oil";
    influx.name = details.name;
    influx.isCompressible = details.isCompressible;
    influx.depth = details.depth;
    influx.viscosity = details.viscosity;
    influx.density = details.density;
    influx.volume = details.volume;
    influx.yieldPoint = details.yieldPoint;
    influx.permeability = details.permeability;
    const density = quantity(details.density, `${key}.Density`);
    influx.gradient = density.convert("PoundPerSquareInchPerFeet");
    const bottomDepth = quantity(details.depth, `${key}.Depth`);
    influx.boi = new DepthCapacity();
    // Cloned so that changing the influx bottom leaves the configured depth alone; depth, volume
    // and the other fields copied above are shared with the configuration.
    influx.boi.depth = bottomDepth.clone();

    const t = this.tvd.value as number;
    const d = bottomDepth.value;
    let remaining = quantity(details.volume, `${key}.Volume`).value;
    let height = 0;
    influx.toi = new DepthCapacity();
    // The walk starts at the full depth even when the influx sits higher, because section tops are
    // found by subtracting lengths from there.
    let bottom = t;
    let reachedInflux = false;
    const { sections, index } = this.sectionInfo;
    for (let i = index.drillBitNext; i <= index.chokeLine; i++) {
      const section = sections[i];
      const length = quantity(section.length, `${section.name}.length`).value;
      const capacity = quantity(section.capacity, `${section.name}.capacity`);
      const top = bottom - length;
      // A section lying wholly below the influx bottom holds none of it and is passed over; only
      // the running depth moves up.
      if (top < d) {
        if (!reachedInflux) {
          influx.boi.capacity = capacity;
          reachedInflux = true;
        }
        const need = remaining / capacity.value;
        // In the section that holds the influx bottom only the part above it can be filled. For a
        // section from 10,000 up to 9400 ft and an influx bottom at 9700 ft, the room is 300 ft,
        // not 600.
        const room = Math.min(d - top, length);
        // Strictly less, so an influx that exactly fills a section goes on to the next one and
        // takes its top capacity from there, adding no height. If the volume outlasts the choke
        // line, the loop ends with the height of all the space above the influx bottom.
        if (need < room) {
          height = height + need;
          influx.toi.capacity = capacity;
          break;
        }
        height = height + room;
        remaining = remaining - room * capacity.value;
      }
      bottom = top;
    }
    const below = feet(t - d);
    // Comes down to the influx bottom less its height, as below is the distance from the influx
    // bottom to full depth.
    influx.toi.depth = feet(t - (below.value as number) - height);
    influx.length = feet(height);

    const hp = new Hp();
    const originalDensity = this.originalMud.density;
    const tvd = this.tvd;
    const topOfInflux = feet(influx.toi.depth.value as number);
    hp.belowInflux = DmWwmFormula.hp(originalDensity, { depth: tvd, length: below });
    hp.inInflux = DmWwmFormula.hp(density, { depth: tvd, length: influx.length });
    hp.aboveInflux = DmWwmFormula.hp(originalDensity, { depth: topOfInflux, length: topOfInflux });
    hp.mudBelowInflux = DmWwmFormula.hp(originalDensity, { depth: tvd, length: feet(0) });
    hp.influxBelowInflux = DmWwmFormula.hp(density, { depth: tvd, length: feet(0) });
    // The drillstring is taken as full of original mud over the whole depth, with no influx in it,
    // which makes its column the clean reference for sidpp.
    hp.inDrillstring = DmWwmFormula.hp(originalDensity, { depth: tvd, length: tvd });
    influx.hp = hp;
    influx.piK = DmWwmFormula.piK(this.fp, hp.influxBelowInflux, hp.mudBelowInflux);
  }

  get gasMigration(): InfluxMigration {
    return this.keepRecord(
      "gasMigration",
      () => new InfluxMigration(),
      (migration) => {
        const density = quantity(this.originalMud.density, "Fluids.Original.Density");
        log(`${formatDouble(density.value)}  ${density.unit?.notation ?? "null"}`);
        migration.vg = DmWwmFormula.vg(density);
        // Uses the migration speed set on the line before, so the order matters.
        migration.cpMig = DmWwmFormula.cpMig(migration.vg, density);
      },
    );
  }

  // The slow-circulation-rate table and what is read from it

  get recordedPressureForAllScr(): ScrTable {
    // Does not go through keep, because an empty table must not count as a result: it is worked
    // out again on the next read, and only a table with rows is reused.
    const kept = this.kept.get("recordedPressureForAllScr") as ScrTable | undefined;
    if (kept !== undefined && kept.size > 0) return kept;
    const scrInfo = required(this.config.general?.scrInfo, "General.ScrInfo");
    const table = RecordScr.calculate(
      this.scr,
      quantity(scrInfo.interval, "General.ScrInfo.Interval").value,
      this.currentConfig,
    );
    this.kept.set("recordedPressureForAllScr", table);
    return table;
  }

  /** The table's entry at the configured SCR, or undefined when the table has no such rate. */
  get recordedPressureAtScr(): ScrEntry | undefined {
    // The table is keyed by the rate written as text, so the lookup must format the SCR in the
    // same way as the keys; a numerically equal rate in another notation would be missed.
    return this.recordedPressureForAllScr.get(formatDouble(this.scr.value as number));
  }

  private get entryAtScr(): ScrEntry {
    const entry = this.recordedPressureAtScr;
    // The public getter lets a missing row pass as undefined, but icp, clf and the pressure
    // schedule cannot go on without one, so here it becomes an error that names the configuration
    // key.
    if (entry === undefined) {
      throw new RecordFormatError(
        "General.ScrInfo.Scr",
        `the SCR table has no row at ${formatDouble(this.scr.value as number)} spm: the SCR must be a whole multiple of the interval`,
      );
    }
    return entry;
  }

  /** The friction the drill-pipe gauge sees at the SCR: without the choke line on a subsea rig. */
  private get scrPressure(): number {
    const entry = this.entryAtScr;
    return this._isSubsea ? entry.riser : entry.tplOrChokeLine;
  }

  get icp(): Value {
    return this.keep("icp", () => DmWwmFormula.icp(this.scrPressure, this.sidpp));
  }

  get clf(): Value {
    return this.keep("clf", () => psi(this.entryAtScr.clf));
  }

  // Maximum casing pressure and the Wait and Weight schedule

  get pcMax(): Value {
    return this.keep("pcMax", () => (this.isDrillerMethod ? this._pcMaxDm : this._pcMaxWwm));
  }

  private get temperatures(): { ts: Value; tb: Value; z: Value; v: Value } {
    const pcMax = required(this.config.general?.pcMax, "General.PcMax");
    const surface = quantity(pcMax.surfaceTemperature, "General.PcMax.SurfaceTemperature");
    // The Wait and Weight estimate uses these two temperatures as the ratio ts / tb, so both have
    // to be on the same scale. That scale depends on which conversion the unit lists first, so
    // reordering that list changes the estimate.
    const ts = surface.convert(firstTarget(surface, "General.PcMax.SurfaceTemperature"));
    // The gradient is in °F per 100 ft, so it is added to the surface temperature in °F.
    const bh = DmWwmFormula.bhTemperature(
      quantity(pcMax.bhTemperatureGradient, "General.PcMax.BhTemperatureGradient"),
      this.tvd,
      surface.convert("Fahrenheit"),
    );
    const tb = bh.convert(firstTarget(bh, "General.PcMax.BhTemperatureGradient"));
    return {
      ts,
      tb,
      z: quantity(pcMax.z2IsToZ1, "General.PcMax.Z2IsToZ1"),
      v: quantity(this.initialInflux.volume, "Influx.Gas.Volume"),
    };
  }

  /**
   * The stretch the gas stands in when it reaches the surface: the subsea
   * choke line, which rises from the sea floor; on a surface rig the
   * casing-by-drill-pipe annulus under the BOP, since the surface choke line
   * lies flat and holds no column.
   */
  private get gasAtSurfaceStretch() {
    const { sections, index } = this.sectionInfo;
    return sections[this._isSubsea ? index.chokeLine : index.lastComponentAtASBeforeCL];
  }

  private get _pcMaxDm(): Value {
    const { ts, tb, z, v } = this.temperatures;
    return DmWwmFormula.pcMaxDm(
      this.gasAtSurfaceStretch.capacity,
      this.fp,
      this.originalMud.density,
      v,
      tb,
      ts,
      this.sidpp,
      z,
    );
  }

  private get _pcMaxWwm(): Value {
    const { ts, tb, z, v } = this.temperatures;
    const { sections, index } = this.sectionInfo;
    const n = required(this.config.drillstring, "Drillstring").length;
    let s = 0;
    // The section at surfaceLine + n is not counted. With surfaceLine 3, surfaceLineNext 4 and n
    // 4, the sum takes sections 4, 5 and 6.
    for (let i = index.surfaceLineNext; i < index.surfaceLine + n; i++) {
      s += quantity(sections[i].volume, `${sections[i].name}.volume`).value;
    }
    const chokeLine = sections[index.chokeLine];
    const lastAnnulus = sections[index.lastComponentAtASBeforeCL];
    const gasCapacity = quantity(
      this.gasAtSurfaceStretch.capacity,
      "capacity where the gas reaches the surface",
    ).value;
    const annulusCapacity = quantity(lastAnnulus.capacity, "annulus capacity").value;
    const kwm = this.kwm.value as number;
    const omw = quantity(this.originalMud.density, "Fluids.Original.Density").value;
    // The height the string's volume S stands from the surface down: up the
    // subsea choke line first, then the annulus; on a surface rig the annulus alone.
    const column = this._isSubsea
      ? quantity(chokeLine.length, "ChokeLine.Length").value +
        (s - quantity(chokeLine.volume, "choke line volume").value) / annulusCapacity
      : s / annulusCapacity;
    // Zero when kill mud and original mud weigh the same. With 10.5 against 10 ppg over 5000 ft it
    // is 0.02 × 0.5 × 5000 = 50.
    const x = 0.02 * (kwm - omw) * column;
    const y =
      (0.052 *
        kwm *
        (this.fp.value as number) *
        (v.value as number) *
        (z.value as number) *
        (ts.value as number)) /
      ((tb.value as number) * gasCapacity);
    // The positive root P of P² − 2xP − y = 0. With x = 50 and y = 120,000 the square root is 350
    // and the result 400 psi.
    return psi(x + Math.sqrt(x * x + y));
  }

  /** The drill-pipe pressure to hold every 100 strokes while kill mud goes down to the bit. */
  get arrWwmStrokesPressure(): number[][] {
    // The initial pressure comes from the kill sheet stored in the configuration record, so one
    // must be set there before this is read; the other inputs come from this object. The schedule
    // is not kept, so each read builds new rows.
    const icp = required(required(this.currentConfig.killSheet, "killSheet").icp.value, "icp");
    // The friction at the slow rate scaled by the ratio of mud weights: 600 psi with 10 ppg mud
    // becomes 630 psi with 10.5 ppg.
    const fcp =
      (this.scrPressure * (this.kwm.value as number)) /
      quantity(this.originalMud.density, "Fluids.Original.Density").value;
    return pressureSchedule(icp, fcp, this.surfaceToBitStrokes.value as number);
  }
}

/**
 * [strokes, drill-pipe pressure] every 100 strokes from [0, ICP], falling by
 * the same step each row, closed by [strokes to the bit, FCP].
 */
export function pressureSchedule(icp: number, fcp: number, strokes: number): number[][] {
  // An infinite stroke count, such as a division by a zero pump output gives, would keep the loop
  // below running without end, and NaN would return no rows. The limit lets through up to
  // 10,000,000 strokes.
  if (!Number.isFinite(strokes) || strokes / 100 > maxScheduleRows) {
    throw new RecordFormatError(
      "Pump",
      `the surface-to-bit strokes (${strokes}) give no usable pressure schedule`,
    );
  }
  const rows: number[][] = [];
  let s = 0;
  let p = icp;
  // From 1000 to 600 psi over 250 strokes the step is 400 × 100 / 250 = 160, giving [0, 1000],
  // [100, 840], [200, 680] and the closing [250, 600].
  while (s <= strokes) {
    rows.push([s, p]);
    s = s + 100;
    // Runs once, when the next hundred passes the end. For a whole number of hundreds the loop has
    // already written a row at that stroke count, so the final count appears twice.
    if (s > strokes) rows.push([strokes, fcp]);
    p = p - ((icp - fcp) * 100) / strokes;
  }
  return rows;
}

/** The unit an estimate works its temperatures in: the first one the unit converts to. */
function firstTarget(v: Value, key: string): string {
  // A value without a unit and a unit with an empty conversion list both end in the error below,
  // reported under the key the caller passes.
  const target = v.unit?.convertUnits[0];
  if (target === undefined) throw new RecordFormatError(key, "the temperature unit lists no conversion");
  return target;
}

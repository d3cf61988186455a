/**
 * The console dump of the loaded well: every configuration record with its
 * units and ranges, the circulating path, and sixty kill-sheet figures, in
 * a fixed text layout a trainer can diff against a well file. Built as a
 * list of lines so the screen logs them and the tests compare them.
 */
import type { CurrentConfig, KillSheet, MarginNearBuffer, MarginValue } from "mm_initial_data";
import { formatDouble } from "platform";
import type { Value } from "unit_converter";

const NA = "NA";

/** An absent number, count, flag or text prints "null". */
function text(x: number | boolean | string | undefined | null): string {
  if (x === undefined || x === null) return "null";
  // formatDouble keeps a decimal on a whole number, so 0 prints as 0.0; a flag prints as true or
  // false.
  return typeof x === "number" ? formatDouble(x) : String(x);
}

/**
 * Counts and positions skip formatDouble, so a count of three prints as 3 and not 3.0.
 */
function count(x: number | undefined): string {
  return x === undefined ? "null" : String(x);
}

/**
 * Tests for absence and not for falsiness, so a real zero still prints as 0.0.
 */
function numberOrNA(x: number | undefined | null): string {
  return x === undefined || x === null ? NA : formatDouble(x);
}

/**
 * A missing value, a value without a unit and a unit without a notation all end up as NA.
 */
function notation(v: Value | undefined): string {
  return v?.unit?.notation ?? NA;
}

/**
 * The two ends are filled in separately, so a range with a minimum alone shows NA for the maximum.
 */
function rangeText(v: Value | undefined): string {
  return ` Range Min: ${numberOrNA(v?.range?.min)} Range Max: ${numberOrNA(v?.range?.max)}`;
}

/** label + number + unit + range; the number itself is never replaced. */
function configLine(label: string, v: Value | undefined): string {
  return `${label}${text(v?.value)} Unit: ${notation(v)}${rangeText(v)}`;
}

function countedLine(label: string, v: Value | undefined, n: number | undefined): string {
  return `${label}${text(v?.value)} count ${count(n)} Unit: ${notation(v)}${rangeText(v)}`;
}

function valueAndUnitLine(label: string, v: Value | undefined): string {
  return `${label}${text(v?.value)} Unit: ${notation(v)}`;
}

/**
 * Here an absent number prints NA where configLine prints null, so a section without diameters
 * reads "innerDiameter: NA Unit: NA".
 */
function sectionLine(label: string, v: Value | undefined): string {
  return `${label}${numberOrNA(v?.value)} Unit: ${notation(v)}`;
}

/** A figure the model cannot compute prints NA in both places. */
function attempt<T>(get: () => T | undefined): T | undefined {
  // A getter that throws costs the dump one figure here, where an uncaught error would lose all
  // its lines. The error itself is dropped, and callers treat the result like an absent figure.
  try {
    return get();
  } catch {
    return undefined;
  }
}

/**
 * Takes a function rather than a value so that the model's getter runs inside attempt. When it
 * throws or gives undefined, the line for tvd reads "tvd: NA NA".
 */
function killSheetLine(label: string, get: () => Value | undefined): string {
  // Asked twice, as the number and as the unit; the model keeps what it computed.
  const forNumber = attempt(get);
  const forUnit = attempt(get);
  return `${label}${numberOrNA(forNumber?.value)} ${notation(forUnit)}`;
}

/**
 * A record the well lacks still prints its heading, as "** name null **", which keeps the layout
 * in step between wells.
 */
const header = (name: string | undefined) => `** name ${text(name)} **`;

/** Configuration lines for the named fields of a record, "   field " each. */
function fields<R extends object>(record: R | undefined, names: (keyof R & string)[]): string[] {
  // One line per name, even when the record is undefined. The names are checked against the
  // record's type, but the cast is not: a field holding a plain number would compile and print as
  // null.
  return names.map((name) => configLine(`   ${name} `, record?.[name] as Value | undefined));
}

function marginLines(margins: Record<string, MarginValue | undefined> | undefined): string[] {
  const lines: string[] = [];
  // Five names, two sets and two bands give 20 lines for any well, with NA wherever a level is
  // missing; the nesting fixes their order, name outermost and band innermost.
  for (const name of ["cp", "cpIcp", "dpp", "dppIcp", "icp"]) {
    for (const set of ["general", "shutdown"] as const) {
      for (const band of ["near", "buffer"] as const) {
        const bounds = (margins?.[name]?.[set] as MarginNearBuffer | undefined)?.[band];
        lines.push(
          `   ${name} ${set} ${band} plus ${numberOrNA(bounds?.plus)} minus ${numberOrNA(bounds?.minus)}`,
        );
      }
    }
  }
  return lines;
}

/**
 * The order of the pushes is the order of the dump, so moving a block changes the text the golden
 * files are compared with. A missing record still prints its heading and fields, while a missing
 * or empty list adds no lines.
 */
function configurationLines(config: CurrentConfig): string[] {
  const c = config.configuration;
  const lines: string[] = ["** CONFIGURATION DATA **"];
  const push = (...more: string[]) => lines.push(...more);

  push(
    header(c?.casing?.name),
    ...fields(c?.casing, ["length", "depth", "outerDiameter", "innerDiameter", "yieldStrength"]),
  );
  push(header(c?.choke?.name), ...fields(c?.choke, ["diameter", "coefficient"]));
  push(
    header(c?.chokeLine?.name),
    ...fields(c?.chokeLine, ["length", "depth", "outerDiameter", "innerDiameter"]),
  );

  const bit = c?.drillbit;
  push(header(bit?.name), ...fields(bit, ["length", "width"]));
  push(configLine("     nozzle coefficient ", bit?.nozzle?.coefficient));
  for (const group of bit?.nozzle?.sizeInfo ?? [])
    push(countedLine("     nozzle size ", group.size, group.count));

  // Elements stay in the order they are stored; positionFromBottom is printed for the reader and
  // not used for sorting.
  for (const element of c?.drillstring ?? []) {
    push(
      header(element.name),
      countedLine("   length ", element.length, element.count),
      ...fields(element, ["outerDiameter", "innerDiameter"]),
      `   positionFromBottom ${count(element.positionFromBottom)}`,
    );
  }

  // The array keeps both places even when a mud is undefined, so a well without a pumping mud
  // still prints four lines for it, filled with null and NA.
  for (const mud of [c?.fluids?.original, c?.fluids?.pumping]) {
    push(
      `** name ${text(mud?.name)} ** model ${text(mud?.model)} **`,
      ...fields(mud, ["mvtrAt600Rpm", "mvtrAt300Rpm", "density"]),
    );
  }

  const fracture = c?.fracturePressure;
  push(
    header(fracture?.name),
    ...fields(fracture, ["fracturePressureGradient", "lotPressureAtShoe", "fitUpperRange", "fitLowerRange"]),
  );

  const general = c?.general;
  push(
    `** name ${text(general?.name)} ** floatValvePresent ${text(general?.floatValvePresent)} **`,
    ...fields(general, [
      "airGap",
      "formationPressureGradient",
      "rotaryKellyBushingHeight",
      "macpSafetyFactor",
      "recordScrAtInterval",
    ]),
    "** scrInfo **",
    configLine("   scrInfo scr ", general?.scrInfo?.scr),
    configLine("   scrInfo interval ", general?.scrInfo?.interval),
    "** pcMax **",
    ...fields(general?.pcMax, ["bhTemperatureGradient", "surfaceTemperature", "z2IsToZ1"]),
  );

  for (const influx of [c?.influxDetailsTypes?.gas, c?.influxDetailsTypes?.oil]) {
    push(
      `** name ${text(influx?.name)} ** isCompressible ${text(influx?.isCompressible)} **`,
      ...fields(influx, ["depth", "viscosity", "density", "volume", "yieldPoint", "permeability"]),
    );
  }

  const initial = c?.initial;
  const kp = initial?.killProblem;
  // The slowdownBeforeLullHappen entries add one line apiece, or none when the list is absent. The
  // closing DacGasVolume pair repeats the range of dac gasVolume, minimum first and then maximum;
  // as both have the same label, their order is what tells them apart.
  push(
    "** initial timeX **",
    configLine("   timeX data ", initial?.timeX?.data),
    "** initial spm **",
    configLine("   spm data ", initial?.spm?.data),
    configLine("   spm requestInterval ", initial?.spm?.requestInterval),
    "** initial co **",
    configLine("   co data ", initial?.co?.data),
    "** initial chokeSpeed **",
    configLine("   chokeSpeed data ", initial?.chokeSpeed?.data),
    "** initial bfv **",
    configLine("   bfv pauseForLull ", initial?.bfv?.pauseForLull),
    ...(initial?.bfv?.slowdownBeforeLullHappen ?? []).map((v) =>
      configLine("   bfv slowdownBeforeLullHappen ", v),
    ),
    "** initial dac **",
    configLine("   dac changeRatio ", initial?.dac?.changeRatio),
    configLine("   dac gasVolume ", initial?.dac?.gasVolume),
    "** initial cls **",
    configLine("   cls startValue ", initial?.cls?.startValue),
    configLine("   cls changeOnEachOperation ", initial?.cls?.changeOnEachOperation),
    "** initial killProblem **",
    configLine("   killProblem triggerProblemAfterStroke ", kp?.triggerProblemAfterStroke),
    valueAndUnitLine("   killProblem pressureDiffToTriggerProblem ", kp?.pressureDiffToTriggerProblem),
    configLine("   killProblem nozzlePlugging changeRate ", kp?.nozzlePlugging?.changeRate),
    configLine("   killProblem nozzleWashout changeRate ", kp?.nozzleWashout?.changeRate),
    configLine("   killProblem chokePlugging changeRate ", kp?.chokePlugging?.changeRate),
    configLine("   killProblem chokeWashout changeRate ", kp?.chokeWashout?.changeRate),
    "** initial influxInitial **",
    configLine("   influxInitial canTake ", initial?.influxInitial?.canTake),
    "** initial margins**",
    ...marginLines(initial?.margins as Record<string, MarginValue | undefined> | undefined),
    `DacGasVolume: ${numberOrNA(initial?.dac?.gasVolume?.range?.min)}`,
    `DacGasVolume: ${numberOrNA(initial?.dac?.gasVolume?.range?.max)}`,
  );

  push(header(c?.leakOffTests?.name), ...fields(c?.leakOffTests, ["mudWeight", "surfacePressure"]));

  for (const material of ["solid", "water", "oil"] as const) {
    push(
      `** mudMaterials ${material} **`,
      configLine(`   ${material} specificGravity `, c?.mudMaterials?.[material]?.specificGravity),
    );
  }
  for (const type of ["waterBasedMud", "oilBasedMud"] as const) {
    const mud = c?.mudTypes?.[type];
    push(
      `** mudTypes ${type} **`,
      configLine(`   mudTypes ${type} solid fraction `, mud?.solid?.fraction),
      configLine(`   mudTypes ${type} water fraction `, mud?.water?.fraction),
    );
  }

  const over = c?.overbalance;
  push(
    "** overbalance **",
    ...(["c", "k", "a", "u", "l"] as const).map((f) => configLine(`   overbalance ${f} `, over?.[f])),
    configLine("   overbalance differentialPressureBeforeLeak ", over?.differentialPressureBeforeLeak),
  );

  const pump = c?.pump;
  // This heading has no closing stars, unlike the mud and influx headings; the golden files are
  // compared character for character, so the difference matters.
  push(
    `** name ${text(pump?.name)} ** type ${text(pump?.type)}`,
    ...fields(pump, ["linerDiameter", "rodDiameter", "strokeLength", "efficiency", "pumpPopOffPressure"]),
  );
  for (const pipe of [c?.riser, c?.surfaceLine]) {
    push(header(pipe?.name), ...fields(pipe, ["length", "depth", "outerDiameter", "innerDiameter"]));
  }

  const under = c?.underbalance;
  // The label for l is written out because it lacks the underbalance prefix of the other four;
  // folding it into the map would change that line.
  push(
    "** underbalance **",
    ...(["c", "k", "a", "u"] as const).map((f) => configLine(`   underbalance ${f} `, under?.[f])),
    configLine("   l ", under?.l),
    configLine("   underbalance differentialPressureBeforeInflux ", under?.differentialPressureBeforeInflux),
  );
  return lines;
}

function sectionLines(config: CurrentConfig): string[] {
  const lines = ["** ConfigurationData current sectionInfo sections **"];
  // Ten lines a section, with the name given as a heading and again as a field. Without
  // sectionInfo the heading above stands alone.
  for (const s of config.sectionInfo?.sections ?? []) {
    lines.push(
      `** ${text(s.name)} **`,
      `   name: ${text(s.name)}`,
      sectionLine("   length: ", s.length),
      sectionLine("   depth: ", s.depth),
      sectionLine("   innerDiameter: ", s.innerDiameter),
      sectionLine("   outerDiameter: ", s.outerDiameter),
      sectionLine("   odOfDsComponent: ", s.odOfDsComponent),
      sectionLine("   capacity: ", s.capacity),
      sectionLine("   volume: ", s.volume),
      sectionLine("   top: ", s.top),
    );
  }
  return lines;
}

/** The getters whose line is labelled by their own name. */
type Getter = {
  /**
   * A key of KillSheet maps to itself when its type is a Value and to never otherwise, and
   * indexing by all the keys gathers the survivors in a union. Passing named a misspelt getter, or
   * one that is no Value, then fails to compile.
   */
  [K in keyof KillSheet]: KillSheet[K] extends Value ? K : never;
}[keyof KillSheet];

function killSheetLines(k: KillSheet | undefined): string[] {
  const lines: string[] = ["** Read and Record SCR **"];
  // attempt covers reading the map itself; a failure there leaves the heading without rate lines.
  // The number of lines here varies with the rates recorded, unlike the figures that follow.
  for (const [key, entry] of attempt(() => k?.recordedPressureForAllScr) ?? []) {
    lines.push(
      `   spm: ${key} | tplOrChokeLine: ${formatDouble(entry.tplOrChokeLine)} | riser: ${formatDouble(entry.riser)} | clf: ${formatDouble(entry.clf)}`,
    );
  }
  // The getter is read inside the arrow function, at the moment killSheetLine asks for it. Reading
  // it while the list is built would let a throwing getter escape attempt.
  const named = (...getters: Getter[]) =>
    getters.map((name) => killSheetLine(`${name}: `, () => k?.[name] as Value | undefined));
  // These three are functions for the same reason: a chain such as influx()?.boi.depth is followed
  // inside attempt, so a failure anywhere along it turns into NA for that line.
  const influx = () => k?.initialInflux;
  const killMud = () => k?.killMud;
  const originalMud = () => k?.originalMud;
  // Read once under its own attempt, since the text lines for name and model use it directly; if
  // it fails, all five pumping lines print placeholders.
  const pumping = attempt(() => k?.pumpingMud);

  // Sixty lines in a fixed order, whatever the well. The test counts them between the last
  // recorded rate and the chart, so adding or removing a line here means changing that number.
  lines.push(
    ...named(
      "bitToShoeVolume",
      "bitToShoeStrokes",
      "bitToShoeTime",
      "bitToSurfaceVolume",
      "bitToSurfaceStrokes",
      "bitToSurfaceTime",
      "clf",
      "fp",
      "fpShoe",
    ),
    killSheetLine("gasMigration.vg: ", () => k?.gasMigration.vg),
    killSheetLine("gasMigration.cpMIG: ", () => k?.gasMigration.cpMig),
    ...named("icp"),
    `iInflux.isCompressible: ${text(attempt(() => influx()?.isCompressible))}`,
    killSheetLine("iInflux.gradient: ", () => influx()?.gradient),
    killSheetLine("iInflux.boi: ", () => influx()?.boi.depth),
    killSheetLine("iInflux.capacityAtBoi: ", () => influx()?.boi.capacity),
    killSheetLine("iInflux.toi: ", () => influx()?.toi.depth),
    killSheetLine("iInflux.capacityAtToi: ", () => influx()?.toi.capacity),
    killSheetLine("iInflux.hp?.hpInDrillstring: ", () => influx()?.hp.inDrillstring),
    killSheetLine("iInflux.hp?.hpInAnnulus: ", () => influx()?.hp.inAs),
    killSheetLine("iInflux.hp?.hpAboveInflux: ", () => influx()?.hp.aboveInflux),
    killSheetLine("iInflux.hp?.hpInInflux: ", () => influx()?.hp.inInflux),
    killSheetLine("iInflux.hp?.hpBelowInflux: ", () => influx()?.hp.belowInflux),
    ...named("influxEnterInWellPressure"),
    killSheetLine("killMud.density: ", () => killMud()?.density),
    killSheetLine("killMud.gradient: ", () => killMud()?.gradient),
    killSheetLine("killMud.viscosity: ", () => killMud()?.viscosity),
    killSheetLine("killMud.yieldPoint: ", () => killMud()?.yieldPoint),
    ...named(
      "kwm",
      "lagTime",
      "leakHappenInWellPressure",
      "lotPressureAtShoe",
      "lotPressureAtTvd",
      "lowerFitPressure",
      "maximumAllowableAnnulusSurfacePressure",
      "maximumAllowableAnnulusSurfacePressureUsingKwm",
      "maximumAllowableCasingPressure",
      "maximumMudWeight",
      "nozzleArea",
    ),
    killSheetLine("originalMud.density: ", () => originalMud()?.density),
    killSheetLine("originalMud.gradient: ", () => originalMud()?.gradient),
    killSheetLine("originalMud.viscosity: ", () => originalMud()?.viscosity),
    killSheetLine("originalMud.yieldPoint: ", () => originalMud()?.yieldPoint),
    `pumping.name: ${text(pumping?.name)}`,
    `pumping.model: ${text(pumping?.model)}`,
    killSheetLine("pumping.mvtrAt600Rpm: ", () => pumping?.mvtrAt600Rpm),
    killSheetLine("pumping.mvtrAt300Rpm: ", () => pumping?.mvtrAt300Rpm),
    killSheetLine("pumping.density: ", () => pumping?.density),
    ...named(
      "pumpOutput",
      "sicp",
      "sidpp",
      "surfaceToBitVolume",
      "surfaceToBitStrokes",
      "surfaceToBitTime",
      "tvd",
      "tvdFromRKBH",
      "totalStrokesToKillWell",
      "totalTimeToKillWell",
      "upperFitPressure",
    ),
    killSheetLine("pcMax: ", () => k?.pcMax),
  );
  // A schedule that is absent or cannot be computed becomes an empty list, and the chart then
  // prints as [].
  const schedule = attempt(() => k?.arrWwmStrokesPressure) ?? [];
  const pairs = schedule.map(([s, p]) => `[${formatDouble(s)}, ${formatDouble(p)}]`);
  lines.push(`strokePressure chart: [${pairs.join(", ")}]`);
  return lines;
}

/** The dump of the well the kill sheet has just loaded, line by line. */
export function printConfigLines(config: CurrentConfig): string[] {
  // Both rules are 56 characters wide: 23 equals signs, the 10 characters of KILL SHEET, and 23
  // more. A missing name prints null, but missing sections count as 0.
  return [
    "***********START*************",
    `Current Config Name: ${text(config.configInfo?.name)} Sections Count: ${config.sectionInfo?.sections.length ?? 0}`,
    ...configurationLines(config),
    ...sectionLines(config),
    "=".repeat(56),
    `${"=".repeat(23)}KILL SHEET${"=".repeat(23)}`,
    ...killSheetLines(config.killSheet),
    "***********END*************",
  ];
}

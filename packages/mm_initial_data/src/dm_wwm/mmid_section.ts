import { joinKey, Units, Value } from "unit_converter";
import type { Configuration, Drillstring } from "./mmid_configuration";
import { heldCurrentConfig } from "./mmid_current_config";
import { DmWwmFormula } from "./mmid_formula";
import { MissingConfigValueError, type Quantity, quantity, required } from "./mmid_required";

function drillstringOf(configuration: Configuration): Drillstring[] {
  return required(configuration.drillstring, "Drillstring");
}

/** The casing length, which the running length of the drill string is compared with to find the shoe. */
function casingLengthOf(configuration: Configuration): number {
  return quantity(required(configuration.casing, "Casing").length, "Casing.Length").value;
}

/** Length × count of one drill-string element, with the joint length it came from. */
function elementLength(element: Drillstring, i: number): { joint: Quantity; length: number } {
  const path = joinKey("Drillstring", i);
  const joint = quantity(element.length, joinKey(path, "Length"));
  const count = required(element.count, joinKey(path, "Count"));
  return { joint, length: joint.value * count };
}

function zero(unit: "feet" | "barrel"): Value {
  const units = new Units();
  return new Value({ value: 0, unit: unit === "feet" ? units.length?.feet : units.volume?.barrel });
}

/** One stretch of the circulating path. */
export class Section {
  name?: string;
  length?: Value;
  depth?: Value;
  innerDiameter?: Value;
  outerDiameter?: Value;
  /** Set only on annulus stretches; its absence selects the pipe forms of the flow formulas. */
  odOfDsComponent?: Value;
  capacity?: Value;
  top?: Value;
  volume?: Value;
}

/**
 * Where each part of the path sits in `SectionInfo.sections`. Nothing is
 * kept: every answer is worked out from the configuration when asked.
 */
export class SectionIndex {
  configuration: Configuration;

  constructor(configuration: Configuration) {
    this.configuration = configuration;
  }

  get surfaceLine(): number {
    return 1;
  }

  get surfaceLineNext(): number {
    return 2;
  }

  get drillBitPrev(): number {
    return drillstringOf(this.configuration).length + 1;
  }

  get drillBit(): number {
    return this.drillBitPrev + 1;
  }

  get drillBitNext(): number {
    return this.drillBit + 1;
  }

  /**
   * The last annulus stretch. One element more than the drill string has when
   * an element's lower end passes the shoe, because that element is split;
   * the test is the builder's, so list and index cannot disagree.
   */
  get lastComponentAtASBeforeCL(): number {
    const elements = drillstringOf(this.configuration);
    const shoe = casingLengthOf(this.configuration);
    let sum = 0;
    let extra = 0;
    for (const [i, element] of elements.entries()) {
      sum = elementLength(element, i).length + sum;
      if (sum === shoe) break;
      if (sum > shoe) {
        extra = 1;
        break;
      }
    }
    return this.drillBit + elements.length + extra;
  }

  get chokeLinePrev(): number {
    return this.lastComponentAtASBeforeCL;
  }

  get chokeLine(): number {
    return this.lastComponentAtASBeforeCL + 1;
  }
}

/** A straight pipe of the configuration, as the surface line and the choke line are. */
type PipeRecord = {
  name?: string;
  length?: Value;
  depth?: Value;
  innerDiameter?: Value;
  outerDiameter?: Value;
};

/**
 * The well's flow path from the pump down the drill string, through the bit,
 * up the annulus and out through the choke line and the choke, as one list.
 * Stretches hold the configuration's own `Value` objects where they take a
 * quantity over unchanged, so a number changed in place is seen by both.
 */
export class SectionInfo {
  index: SectionIndex;
  sections: Section[];

  /**
   * Builds from the given configuration, or from the holder's current one
   * when none is given. The loader passes the configuration it has just read
   * so that a well which fails to build never replaces the loaded one.
   */
  constructor(configuration?: Configuration) {
    const source = configuration ?? SectionInfo._currentConfiguration();
    this.index = new SectionIndex(source);
    this.sections = [];
    this._createSections();
  }

  private static _currentConfiguration(): Configuration {
    const configuration = heldCurrentConfig().configuration;
    if (configuration === undefined) {
      throw new MissingConfigValueError("", "no configuration is loaded to build the circulating path from");
    }
    return configuration;
  }

  /** The first annulus stretch, from the bit upward to the choke line, whose upper end is at or above `depth`. */
  getAnnulusSideSection(depth: Value): Section | undefined {
    const given = SectionInfo._depthNumber(depth, "getAnnulusSideSection");
    const last = this.index.chokeLine;
    for (let i = this.index.drillBitNext; i <= last; i++) {
      const s = this.sections[i];
      if (given >= (s.depth?.value ?? Number.NaN) - (s.length?.value ?? Number.NaN)) return s;
    }
    return undefined;
  }

  /** The first stretch, from the top of the drill string down to the bit, whose lower end is at or below `depth`. */
  getDrillstringSideSection(depth: Value): Section | undefined {
    const given = SectionInfo._depthNumber(depth, "getDrillstringSideSection");
    const last = this.index.drillBit;
    for (let i = this.index.surfaceLineNext; i <= last; i++) {
      const s = this.sections[i];
      if ((s.depth?.value ?? Number.NaN) >= given) return s;
    }
    return undefined;
  }

  private static _depthNumber(depth: Value, caller: string): number {
    if (depth?.value === undefined || depth.value === null) {
      throw new TypeError(`${caller}: the depth has no number`);
    }
    return depth.value;
  }

  private _createSections(): Section[] {
    const configuration = this.index.configuration;
    const elements = drillstringOf(configuration);
    const shoe = casingLengthOf(configuration);
    const chokeLineDepth = quantity(
      required(configuration.chokeLine, "ChokeLine").depth,
      "ChokeLine.Depth",
    ).value;

    const drillstringSections: Section[] = [];
    const annulus: Section[] = [];
    let runningDepth = 0;
    let open = false;

    for (const [i, element] of elements.entries()) {
      const path = joinKey("Drillstring", i);
      const { joint, length } = elementLength(element, i);
      const innerDiameter = quantity(element.innerDiameter, joinKey(path, "InnerDiameter"));
      const outerDiameter = quantity(element.outerDiameter, joinKey(path, "OuterDiameter"));
      const unit = joint.unit;
      const depth = length + runningDepth;

      const s = new Section();
      s.name = element.name;
      s.length = new Value({ value: length, unit });
      s.depth = new Value({ value: depth, unit });
      s.innerDiameter = innerDiameter;
      s.outerDiameter = outerDiameter;
      s.capacity = DmWwmFormula.capacity(innerDiameter);
      s.volume = DmWwmFormula.volume(s.capacity, s.length);
      s.top = DmWwmFormula.top(s.depth, s.length);
      drillstringSections.push(s);

      // Exact equality: an element ending precisely at the shoe is not split,
      // and everything below it is open hole.
      const isOpen: boolean = open || shoe === depth;
      const stretches: Section[] = [];
      if (shoe < depth && !isOpen) {
        const openLength = depth - shoe;
        const openHole = new Section();
        openHole.name = `${element.name ?? ""} Open Hole`;
        openHole.length = new Value({ value: openLength, unit });
        openHole.depth = s.depth;
        openHole.innerDiameter = this._holeDiameter();

        const cased = new Section();
        cased.name = `${element.name ?? ""} Casing`;
        cased.length = new Value({ value: length - openLength, unit });
        cased.depth = new Value({ value: depth - openLength, unit });
        cased.innerDiameter = this._casingInnerDiameter();
        cased.outerDiameter = configuration.casing?.outerDiameter;

        stretches.push(cased, openHole);
        open = true;
      } else {
        const n = new Section();
        n.name = `${element.name ?? ""}${isOpen ? " Open Hole" : " Casing"}`;
        n.length = s.length;
        n.depth = s.depth;
        if (isOpen) {
          n.innerDiameter = this._holeDiameter();
        } else {
          n.innerDiameter = this._casingInnerDiameter();
          n.outerDiameter = configuration.casing?.outerDiameter;
        }
        stretches.push(n);
        open = isOpen;
      }

      for (const a of stretches) {
        SectionInfo._belowChokeLine(a, chokeLineDepth);
        a.odOfDsComponent = outerDiameter;
        a.capacity = DmWwmFormula.capacityAtAnnulsSide(a.innerDiameter, outerDiameter);
        a.volume = DmWwmFormula.volume(a.capacity, a.length);
        a.top = DmWwmFormula.top(a.depth, a.length);
        annulus.push(a);
      }
      runningDepth = depth;
    }

    const pump = this._getPump();
    const surfaceLine = this._getSurfaceLine();
    const bit = this._getDrillbitSection(runningDepth);
    const chokeLine = this._getChokeLineSection();
    const choke = this._getChokeSection();

    // Appended one by one: spreading a list into one call's arguments runs out of stack on a long one.
    const sections = this.sections;
    sections.push(pump, surfaceLine);
    for (const s of drillstringSections) sections.push(s);
    sections.push(bit);
    for (let i = annulus.length - 1; i >= 0; i--) sections.push(annulus[i]);
    sections.push(chokeLine, choke);
    return sections;
  }

  /**
   * Above the choke line's lower end the returns go up the choke line, not
   * the annulus: its depth comes off the stretches it lies beside, from the
   * surface down, wherever the casing shoe and the joints between elements
   * are. A stretch wholly above it keeps its place at the choke line's lower
   * end with no length. New objects are made, since an unsplit stretch shares
   * its length with the drill string.
   */
  private static _belowChokeLine(a: Section, chokeLineDepth: number): void {
    const depth = a.depth?.value as number;
    const top = depth - (a.length?.value as number);
    if (!(top < chokeLineDepth)) return;
    const unit = a.length?.unit;
    if (depth > chokeLineDepth) {
      a.length = new Value({ value: depth - chokeLineDepth, unit });
    } else {
      a.length = new Value({ value: 0, unit });
      a.depth = new Value({ value: chokeLineDepth, unit: a.depth?.unit });
    }
  }

  /** The open hole is as wide as the bit that drilled it. */
  private _holeDiameter(): Value {
    return quantity(required(this.index.configuration.drillbit, "Drillbit").width, "Drillbit.Width");
  }

  private _casingInnerDiameter(): Value {
    return quantity(this.index.configuration.casing?.innerDiameter, "Casing.InnerDiameter");
  }

  private _getPump(): Section {
    const pump = required(this.index.configuration.pump, "Pump");
    const s = new Section();
    s.name = pump.name;
    s.length = zero("feet");
    s.depth = zero("feet");
    s.capacity = zero("barrel");
    s.volume = DmWwmFormula.volume(s.capacity, s.length);
    s.top = DmWwmFormula.top(s.depth, s.length);
    return s;
  }

  private _getSurfaceLine(): Section {
    return SectionInfo._pipeSection(this.index.configuration.surfaceLine, "SurfaceLine");
  }

  /** `drillstringLength`: the sum of length × count over the drill string, on which the bit sits. */
  private _getDrillbitSection(drillstringLength: number): Section {
    const bit = required(this.index.configuration.drillbit, "Drillbit");
    const length = quantity(bit.length, "Drillbit.Length");
    const s = new Section();
    s.name = bit.name;
    s.length = length;
    s.depth = new Value({ value: length.value + drillstringLength, unit: length.unit });
    s.outerDiameter = bit.width;
    // The bit holds no mud of its own. Its zero is stamped "Feet", and readers take it so.
    s.capacity = zero("feet");
    s.volume = DmWwmFormula.volume(s.capacity, s.length);
    s.top = DmWwmFormula.top(s.depth, s.length);
    return s;
  }

  private _getChokeLineSection(): Section {
    return SectionInfo._pipeSection(this.index.configuration.chokeLine, "ChokeLine");
  }

  private _getChokeSection(): Section {
    const configuration = this.index.configuration;
    const choke = required(configuration.choke, "Choke");
    const riser = required(configuration.riser, "Riser");
    const s = new Section();
    s.name = choke.name;
    s.length = zero("feet");
    s.depth = zero("feet");
    s.innerDiameter = riser.innerDiameter;
    s.outerDiameter = riser.outerDiameter;
    s.capacity = zero("barrel");
    s.volume = DmWwmFormula.volume(s.capacity, s.length);
    s.top = DmWwmFormula.top(s.depth, s.length);
    return s;
  }

  private static _pipeSection(record: PipeRecord | undefined, key: string): Section {
    const pipe = required(record, key);
    const s = new Section();
    s.name = pipe.name;
    s.length = quantity(pipe.length, joinKey(key, "Length"));
    s.depth = quantity(pipe.depth, joinKey(key, "Depth"));
    s.innerDiameter = quantity(pipe.innerDiameter, joinKey(key, "InnerDiameter"));
    s.outerDiameter = pipe.outerDiameter;
    s.capacity = DmWwmFormula.capacity(s.innerDiameter);
    s.volume = DmWwmFormula.volume(s.capacity, s.length);
    s.top = DmWwmFormula.top(s.depth, s.length);
    return s;
  }
}

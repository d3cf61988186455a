/** Finds a unit key's category from fixed lists, compared in lower case. */
const categoryLists: ReadonlyArray<readonly [string, readonly string[]]> = [
  ["Area", ["squarefeet", "squareinch"]],
  ["DynamicAbsoluteViscosity", ["centipoise"]],
  ["General", ["percent", "stroke", "gradientperfeet"]],
  ["Length", ["inch", "feet", "meter"]],
  ["LengthPerTime", ["inchpersecond", "feetpersecond"]],
  [
    "NozzleSize",
    ["oneeighthperinch", "onesixteenthperinch", "onethirtysecondperinch", "onesixtyfourthperinch"],
  ],
  ["PermeabilityRock", ["darcy", "millidarcy"]],
  ["Pressure", ["poundforcepersquareinch"]],
  ["PressureGradientMudWeight", ["poundspergallon", "poundpersquareinchperfeet", "specificgravity"]],
  ["PressurePerTime", ["psipersecond"]],
  ["StrokeRate", ["strokeperhour", "strokeperminute"]],
  ["ThermodynamicTemperature", ["celsius", "fahrenheit", "rankine"]],
  ["Time", ["minute", "second"]],
  ["Volume", ["gallon", "barrel"]],
  ["VolumePerLength", ["gallonperfeet", "barrelperfeet"]],
  ["VolumePerStroke", ["gallonperstroke", "barrelperstroke"]],
  ["VolumePerTime", ["gallonperminute", "barrelperminute"]],
];

/**
 * A static lookup that needs no loaded asset; the private constructor keeps it from being
 * instantiated.
 */
export class UnitMap {
  private constructor() {}

  /**
   * Whole keys are compared, so "BarrelPerFeet" does not fall under the "feet" of Length. No key
   * stands in two lists, so their order does not affect the result.
   */
  static getCategoryKey(key: string): string {
    const lower = key.toLowerCase();
    for (const [category, keys] of categoryLists) {
      if (keys.includes(lower)) return category;
    }
    // An unlisted key, such as "Kelvin", ends here; `ValueUnit.strUnit` then leaves its unit as it
    // was.
    return "";
  }
}

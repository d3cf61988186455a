/**
 * The simulation tuning records: the "Initial" object of a well
 * configuration file. Reading rules as for the well records: every
 * key optional, absent or null leaves the field absent, a value of the wrong
 * JSON kind fails the read with an error naming the dotted key path.
 */
import { doubleAt, type JsonObject, recordAt, recordListAt, Value } from "unit_converter";

function valueAt(json: JsonObject, key: string, path: string): Value | undefined {
  return recordAt(json, key, path, Value.fromJson);
}

/** The one quantity of "TimeX" and "ChokeSpeed". */
export class InitialData {
  data?: Value;

  static fromJson(json: JsonObject, path = ""): InitialData {
    const r = new InitialData();
    r.data = valueAt(json, "Data", path);
    return r;
  }
}

/** Starting pump rate (SPM) and the pump-rate value of the trapped-pressure rule. */
export class Spm {
  data?: Value;
  requestInterval?: Value;

  static fromJson(json: JsonObject, path = ""): Spm {
    const r = new Spm();
    r.data = valueAt(json, "Data", path);
    r.requestInterval = valueAt(json, "RequestInterval", path);
    return r;
  }
}

/** Starting choke opening (percent) with its allowed range, and the smallest usable opening. */
export class Co {
  data?: Value;
  minCoNearZero?: Value;

  static fromJson(json: JsonObject, path = ""): Co {
    const r = new Co();
    r.data = valueAt(json, "Data", path);
    r.minCoNearZero = valueAt(json, "MinCoNearZero", path);
    return r;
  }
}

export class Bfv {
  pauseForLull?: Value;
  slowdownBeforeLullHappen?: Value[];

  static fromJson(json: JsonObject, path = ""): Bfv {
    const r = new Bfv();
    r.pauseForLull = valueAt(json, "PauseForLull", path);
    r.slowdownBeforeLullHappen = recordListAt(json, "SlowdownBeforeLullHappen", path, Value.fromJson);
    return r;
  }
}

/** Settings of the density at the choke. */
export class Dac {
  changeRatio?: Value;
  gasVolume?: Value;

  static fromJson(json: JsonObject, path = ""): Dac {
    const r = new Dac();
    r.changeRatio = valueAt(json, "ChangeRatio", path);
    r.gasVolume = valueAt(json, "GasVolume", path);
    return r;
  }
}

export class Cls {
  startValue?: Value;
  changeOnEachOperation?: Value;

  static fromJson(json: JsonObject, path = ""): Cls {
    const r = new Cls();
    r.startValue = valueAt(json, "StartValue", path);
    r.changeOnEachOperation = valueAt(json, "ChangeOnEachOperation", path);
    return r;
  }
}

/** Settings of one kind of kill problem. */
export class KillProblemType {
  changeRate?: Value;

  static fromJson(json: JsonObject, path = ""): KillProblemType {
    const r = new KillProblemType();
    r.changeRate = valueAt(json, "ChangeRate", path);
    return r;
  }
}

/** Triggers of the kill problems and the settings of each kind. */
export class KillProblem {
  triggerProblemAfterStroke?: Value;
  pressureDiffToTriggerProblem?: Value;
  nozzlePlugging?: KillProblemType;
  nozzleWashout?: KillProblemType;
  chokePlugging?: KillProblemType;
  chokeWashout?: KillProblemType;

  static fromJson(json: JsonObject, path = ""): KillProblem {
    const r = new KillProblem();
    r.triggerProblemAfterStroke = valueAt(json, "TriggerProblemAfterStroke", path);
    r.pressureDiffToTriggerProblem = valueAt(json, "PressureDiffToTriggerProblem", path);
    r.nozzlePlugging = recordAt(json, "NozzlePlugging", path, KillProblemType.fromJson);
    r.nozzleWashout = recordAt(json, "NozzleWashout", path, KillProblemType.fromJson);
    r.chokePlugging = recordAt(json, "ChokePlugging", path, KillProblemType.fromJson);
    r.chokeWashout = recordAt(json, "ChokeWashout", path, KillProblemType.fromJson);
    return r;
  }
}

export class InfluxInitial {
  canTake?: Value;

  static fromJson(json: JsonObject, path = ""): InfluxInitial {
    const r = new InfluxInitial();
    r.canTake = valueAt(json, "CanTake", path);
    return r;
  }
}

/**
 * One band: tolerances above and below a target, in psi. Bare numbers, not
 * quantities: each is read like a leaf's number, so 50 and "25" both read.
 */
export class MarginPlusMinus {
  plus?: number;
  minus?: number;

  static fromJson(json: JsonObject, path = ""): MarginPlusMinus {
    const r = new MarginPlusMinus();
    r.plus = doubleAt(json, "Plus", path);
    r.minus = doubleAt(json, "Minus", path);
    return r;
  }
}

/** The bands named near and buffer. */
export class MarginNearBuffer {
  near?: MarginPlusMinus;
  buffer?: MarginPlusMinus;

  static fromJson(json: JsonObject, path = ""): MarginNearBuffer {
    const r = new MarginNearBuffer();
    r.near = recordAt(json, "Near", path, MarginPlusMinus.fromJson);
    r.buffer = recordAt(json, "Buffer", path, MarginPlusMinus.fromJson);
    return r;
  }
}

/** The general set of bands and the set for the shut-in well. */
export class MarginValue {
  general?: MarginNearBuffer;
  shutdown?: MarginNearBuffer;

  static fromJson(json: JsonObject, path = ""): MarginValue {
    const r = new MarginValue();
    r.general = recordAt(json, "General", path, MarginNearBuffer.fromJson);
    r.shutdown = recordAt(json, "Shutdown", path, MarginNearBuffer.fromJson);
    return r;
  }
}

/** The pressure margins that the hints, the stage machine and the simulator screen judge against. */
export class Margins {
  cp?: MarginValue;
  cpIcp?: MarginValue;
  dpp?: MarginValue;
  dppIcp?: MarginValue;
  icp?: MarginValue;

  static fromJson(json: JsonObject, path = ""): Margins {
    const r = new Margins();
    r.cp = recordAt(json, "Cp", path, MarginValue.fromJson);
    r.cpIcp = recordAt(json, "CpIcp", path, MarginValue.fromJson);
    r.dpp = recordAt(json, "Dpp", path, MarginValue.fromJson);
    r.dppIcp = recordAt(json, "DppIcp", path, MarginValue.fromJson);
    r.icp = recordAt(json, "Icp", path, MarginValue.fromJson);
    return r;
  }
}

/** The simulation tuning values of a configuration (JSON "Initial"). */
export class Initial {
  bfv?: Bfv;
  chokeSpeed?: InitialData;
  cls?: Cls;
  co?: Co;
  dac?: Dac;
  influxInitial?: InfluxInitial;
  killProblem?: KillProblem;
  spm?: Spm;
  timeX?: InitialData;
  margins?: Margins;

  /** Reads the keys in their fixed order, so the first fault reported is the same. */
  static fromJson(json: JsonObject, path = ""): Initial {
    const r = new Initial();
    r.timeX = recordAt(json, "TimeX", path, InitialData.fromJson);
    r.spm = recordAt(json, "Spm", path, Spm.fromJson);
    r.co = recordAt(json, "Co", path, Co.fromJson);
    r.chokeSpeed = recordAt(json, "ChokeSpeed", path, InitialData.fromJson);
    r.bfv = recordAt(json, "Bfv", path, Bfv.fromJson);
    r.dac = recordAt(json, "Dac", path, Dac.fromJson);
    r.cls = recordAt(json, "Cls", path, Cls.fromJson);
    r.killProblem = recordAt(json, "KillProblem", path, KillProblem.fromJson);
    r.influxInitial = recordAt(json, "InfluxInitial", path, InfluxInitial.fromJson);
    r.margins = recordAt(json, "Margins", path, Margins.fromJson);
    return r;
  }
}

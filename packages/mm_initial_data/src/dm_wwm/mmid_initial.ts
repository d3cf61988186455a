/**
 * The simulation tuning records: the "Initial" object of a well
 * configuration file. Reading rules as for the well records: every
 * key optional, absent or null leaves the field absent, a value of the wrong
 * JSON kind fails the read with an error naming the dotted key path.
 */
import {
  bare,
  barrels,
  fields,
  number,
  percent,
  psi,
  record,
  seconds,
  spm,
  strokes,
  value,
  valueListIn,
} from "./mmid_record";

/** The one quantity of "TimeX" and "ChokeSpeed": a multiplier and a speed, read as the file gives them. */
export class InitialData extends fields({ data: ["Data", value] }) {}

/** Starting pump rate (SPM) and the pump-rate value of the trapped-pressure rule. */
export class Spm extends fields({
  data: ["Data", spm],
  requestInterval: ["RequestInterval", spm],
}) {}

/** Starting choke opening (percent) with its allowed range, and the smallest usable opening. */
export class Co extends fields({
  data: ["Data", percent],
  minCoNearZero: ["MinCoNearZero", percent],
}) {}

export class Bfv extends fields({
  pauseForLull: ["PauseForLull", seconds],
  slowdownBeforeLullHappen: ["SlowdownBeforeLullHappen", valueListIn("StrokeRate", "StrokePerMinute")],
}) {}

/** Settings of the density at the choke. */
export class Dac extends fields({
  changeRatio: ["ChangeRatio", bare],
  gasVolume: ["GasVolume", bare],
}) {}

export class Cls extends fields({
  startValue: ["StartValue", percent],
  changeOnEachOperation: ["ChangeOnEachOperation", percent],
}) {}

/** Settings of one kind of kill problem. */
export class KillProblemType extends fields({
  changeRate: ["ChangeRate", bare],
}) {}

/** Triggers of the kill problems and the settings of each kind. */
export class KillProblem extends fields({
  triggerProblemAfterStroke: ["TriggerProblemAfterStroke", strokes],
  pressureDiffToTriggerProblem: ["PressureDiffToTriggerProblem", psi],
  nozzlePlugging: ["NozzlePlugging", record(KillProblemType)],
  nozzleWashout: ["NozzleWashout", record(KillProblemType)],
  chokePlugging: ["ChokePlugging", record(KillProblemType)],
  chokeWashout: ["ChokeWashout", record(KillProblemType)],
}) {}

export class InfluxInitial extends fields({ canTake: ["CanTake", barrels] }) {}

/**
 * One band: tolerances above and below a target, in psi. Bare numbers, not
 * quantities: each is read like a leaf's number, so 50 and "25" both read.
 */
export class MarginPlusMinus extends fields({
  plus: ["Plus", number],
  minus: ["Minus", number],
}) {}

/** The bands named near and buffer. */
export class MarginNearBuffer extends fields({
  near: ["Near", record(MarginPlusMinus)],
  buffer: ["Buffer", record(MarginPlusMinus)],
}) {}

/** The general set of bands and the set for the shut-in well. */
export class MarginValue extends fields({
  general: ["General", record(MarginNearBuffer)],
  shutdown: ["Shutdown", record(MarginNearBuffer)],
}) {}

/** The pressure margins that the hints, the stage machine and the simulator screen judge against. */
export class Margins extends fields({
  cp: ["Cp", record(MarginValue)],
  cpIcp: ["CpIcp", record(MarginValue)],
  dpp: ["Dpp", record(MarginValue)],
  dppIcp: ["DppIcp", record(MarginValue)],
  icp: ["Icp", record(MarginValue)],
}) {}

/**
 * The simulation tuning values of a configuration (JSON "Initial"), read in
 * this fixed key order so that the first fault reported is always the same.
 */
export class Initial extends fields({
  timeX: ["TimeX", record(InitialData)],
  spm: ["Spm", record(Spm)],
  co: ["Co", record(Co)],
  chokeSpeed: ["ChokeSpeed", record(InitialData)],
  bfv: ["Bfv", record(Bfv)],
  dac: ["Dac", record(Dac)],
  cls: ["Cls", record(Cls)],
  killProblem: ["KillProblem", record(KillProblem)],
  influxInitial: ["InfluxInitial", record(InfluxInitial)],
  margins: ["Margins", record(Margins)],
}) {}

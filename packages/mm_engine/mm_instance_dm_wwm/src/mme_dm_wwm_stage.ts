/**
 * The text form of an enumeration member, as the console lines and the hint
 * and quiz keys carry it: the enumeration name, a point and the member name.
 */
export function enumText(enumName: string, enumObject: object, member: number | string): string {
  const name = typeof member === "number" ? (enumObject as Record<number, string>)[member] : member;
  return `${enumName}.${name}`;
}

/** The member name alone, as the screens show a text form: "DmWwmStage.scr" gives "scr". */
export function memberName(text: string): string {
  return text.slice(text.lastIndexOf(".") + 1);
}

/** The stages of a kill in the order a kill passes them; rules compare them by position. */
export enum DmWwmStage {
  none = 0,
  /** Bump the float valve; the stage machine never enters it. */
  bfv = 1,
  crackOpenChoke = 2,
  scr = 3,
  icp = 4,
  strokePressure = 5,
  fcp = 6,
  killProblem = 7,
  influxAtChoke = 8,
  mudAtChoke = 9,
  shutdown = 10,
  complete = 11,
}

/** Where the influx stands relative to the choke line; rules compare positions. */
export enum DmWwmInfluxStages {
  none = 0,
  // Positions 1 to 4 are kept so the named positions stay where the rules expect them; nothing sets them.
  reserved1 = 1,
  reserved2 = 2,
  reserved3 = 3,
  reserved4 = 4,
  belowChokeLine = 5,
  nearChokeLine = 6,
  partiallyAtChokeLine = 7,
  atChokeLine = 8,
  atChoke = 9,
  outOfChoke = 10,
}

/** Progress of the float-valve exercise; only `inactive` is ever set. */
export enum DmWwmBfvStatus {
  // Position 0 is kept for the same reason as the reserved influx positions.
  reserved = 0,
  inactive = 1,
  active = 2,
  partiallyComplete = 3,
  complete = 4,
}

export function dmWwmStageText(stage: DmWwmStage): string {
  return enumText("DmWwmStage", DmWwmStage, stage);
}

export function dmWwmInfluxStagesText(stage: DmWwmInfluxStages): string {
  return enumText("DmWwmInfluxStages", DmWwmInfluxStages, stage);
}

export function dmWwmBfvStatusText(status: DmWwmBfvStatus): string {
  return enumText("DmWwmBfvStatus", DmWwmBfvStatus, status);
}

import type { ConfigInfo, Configuration, KillSheet } from "mm_initial_data";
import { formatDouble, formatFixed } from "platform";
import type { SelectedConfigurations } from "./selected_configurations";

/** The two flags the configuration loader takes; unset for a method or rig it has no simulation of. */
export class SelectedMethodRig {
  isDrillerMethod?: boolean;
  isSubsea?: boolean;
}

const methodRigTable: ReadonlyArray<{
  method: string;
  rig: string;
  isDrillerMethod: boolean;
  isSubsea: boolean;
}> = [
  { method: "Wait and Weight", rig: "Subsea", isDrillerMethod: false, isSubsea: true },
  { method: "Wait and Weight", rig: "Surface", isDrillerMethod: false, isSubsea: false },
  { method: "Driller's Method", rig: "Surface", isDrillerMethod: true, isSubsea: false },
  { method: "Driller's Method", rig: "Subsea", isDrillerMethod: true, isSubsea: true },
];

/** The loader's flags for the run's method and rig, matched exactly (case and blanks count). */
export function selectedMethodRigOf(
  selected: Pick<SelectedConfigurations, "method" | "rig"> | undefined,
): SelectedMethodRig {
  const methodRig = new SelectedMethodRig();
  const row = methodRigTable.find((r) => r.method === selected?.method && r.rig === selected?.rig);
  if (row !== undefined) {
    methodRig.isDrillerMethod = row.isDrillerMethod;
    methodRig.isSubsea = row.isSubsea;
  }
  return methodRig;
}

/** Whether the loader can be called: it needs both flags. */
export function hasBothFlags(methodRig: SelectedMethodRig): methodRig is Required<SelectedMethodRig> {
  return methodRig.isDrillerMethod !== undefined && methodRig.isSubsea !== undefined;
}

/** What the chooser says in place of the list when the run's choices have no simulation. */
export function notAvailableMessage(
  selected: Pick<SelectedConfigurations, "method" | "rig"> | undefined,
): string {
  const method = selected?.method ?? "";
  if (methodRigTable.some((r) => r.method === method)) {
    return `The ${method} simulation is not available for this rig. Go back and choose the Surface or Subsea rig.`;
  }
  const subject = method === "" ? "This method's simulation" : `The ${method} simulation`;
  return `${subject} is not available yet. Go back and choose the Driller's Method or Wait and Weight.`;
}

/** A readable one-line form of an index entry, for the console. */
export function configInfoText(info: ConfigInfo): string {
  return `ConfigInfo(id: ${info.id ?? "null"}, key: ${info.key ?? "null"}, name: ${info.name ?? "null"})`;
}

/** The numbers the details panels show; each absent until a configuration has loaded. */
export interface ConfigurationDetails {
  surfaceLineInnerRadius?: number;
  surfaceLineVolume?: number;
  drillpipeOd?: number;
  drillpipeId?: number;
  drillCollarOd?: number;
  drillCollarId?: number;
  casingOd?: number;
  casingId?: number;
  chokeLineId?: number;
  openHoleDiameter?: number;
  formationPressure?: number;
  drillbitSize?: number;
  fracturePressureGradient?: number;
  leakOffTestMudWeight?: number;
  fitLowerRange?: number;
}

/** Capacity of a pipe of inner diameter `id` inches, bbl/ft, as a kill sheet works it: id² ÷ 1029.4. */
export function pipeCapacity(id: number | undefined): number | undefined {
  return id === undefined ? undefined : (id * id) / 1029.4;
}

/** Inner volume of the surface line, bbl: its capacity × length (ft). */
export function surfaceLineVolume(innerDiameter?: number, length?: number): number | undefined {
  const capacity = pipeCapacity(innerDiameter);
  return capacity === undefined || length === undefined ? undefined : capacity * length;
}

/** The formation pressure of the loaded well, psi; absent when its kill sheet cannot work it out. */
function formationPressureOf(killSheet: KillSheet | undefined): number | undefined {
  try {
    return killSheet?.fp.value;
  } catch {
    return undefined;
  }
}

/**
 * The panel's numbers from a loaded configuration and its kill sheet. A
 * record or quantity the configuration lacks (a drill string of fewer than
 * three components, no surface line, ...) leaves its number absent, so its
 * row shows an empty field rather than failing the whole panel.
 */
export function detailsOf(
  configuration: Configuration | undefined,
  killSheet?: KillSheet,
): ConfigurationDetails {
  const drillpipe = configuration?.drillstring?.[0];
  const drillCollar = configuration?.drillstring?.[2];
  const surfaceLine = configuration?.surfaceLine;
  const innerDiameter = surfaceLine?.innerDiameter?.value;
  return {
    surfaceLineInnerRadius: innerDiameter === undefined ? undefined : innerDiameter / 2,
    surfaceLineVolume: surfaceLineVolume(innerDiameter, surfaceLine?.length?.value),
    drillpipeOd: drillpipe?.outerDiameter?.value,
    drillpipeId: drillpipe?.innerDiameter?.value,
    drillCollarOd: drillCollar?.outerDiameter?.value,
    drillCollarId: drillCollar?.innerDiameter?.value,
    casingOd: configuration?.casing?.outerDiameter?.value,
    casingId: configuration?.casing?.innerDiameter?.value,
    chokeLineId: configuration?.chokeLine?.innerDiameter?.value,
    // The open hole is as wide as the bit that drilled it.
    openHoleDiameter: configuration?.drillbit?.width?.value,
    formationPressure: formationPressureOf(killSheet),
    drillbitSize: configuration?.drillbit?.width?.value,
    fracturePressureGradient: configuration?.fracturePressure?.fracturePressureGradient?.value,
    leakOffTestMudWeight: configuration?.leakOffTests?.mudWeight?.value,
    fitLowerRange: configuration?.fracturePressure?.fitLowerRange?.value,
  };
}

/**
 * The hint of a value field: a figure the chooser works out with a fixed
 * count of decimals, a figure of the file as its shortest text; nothing
 * while it is absent.
 */
export function hintOf(value: number | undefined, decimals?: number): string {
  if (value === undefined) return "";
  return decimals === undefined ? formatDouble(value) : formatFixed(value, decimals);
}

export type PanelRow =
  | {
      kind: "value";
      label: string;
      value: number | undefined;
      caption: string;
      /** A divider below the row; a small gap otherwise. */
      divider: boolean;
      /** Decimals of a worked-out figure; a figure of the file shows as it stands. */
      decimals?: number;
    }
  | { kind: "header"; title: string };

const inches = "  inches  ";

function value(
  label: string,
  v: number | undefined,
  caption: string,
  divider = true,
  decimals?: number,
): PanelRow {
  return { kind: "value", label, value: v, caption, divider, decimals };
}

function pipeAndCasingRows(d: ConfigurationDetails): PanelRow[] {
  return [
    value("Drillpipe OD", d.drillpipeOd, inches),
    value("Drillpipe ID", d.drillpipeId, inches),
    value("Drill collar OD", d.drillCollarOd, inches),
    value("Drill collar ID", d.drillCollarId, inches),
    value("Casing OD", d.casingOd, inches),
    value("Casing ID", d.casingId, inches),
  ];
}

export function surfacePanelRows(d: ConfigurationDetails): PanelRow[] {
  return [
    ...pipeAndCasingRows(d),
    value("Drillbit size", d.drillbitSize, inches),
    value("Formation Pressure", d.formationPressure, "  psi        ", true, 1),
  ];
}

export function subseaPanelRows(d: ConfigurationDetails): PanelRow[] {
  return [
    value("Surface Line Volume", d.surfaceLineVolume, "  bbl  ", true, 2),
    ...pipeAndCasingRows(d),
    value("Choke Line ID", d.chokeLineId, inches),
    value("Open Hole Diameter", d.openHoleDiameter, inches),
    value("Formation Pressure", d.formationPressure, "  psi        ", true, 1),
    value("Fracture Pressure Gradient", d.fracturePressureGradient, "  psi / ft  ", false),
    { kind: "header", title: "LOT and FIT test at Casing Shoe" },
    value("Leak-off test (LOT)", d.leakOffTestMudWeight, "    ppg    ", false),
    value("FIT Lower Range", d.fitLowerRange, "    ppg    ", false),
  ];
}

/**
 * Runs loads one after another and lets only the latest asked-for load land.
 * The well-data holder is process-wide, so two loads at once could leave it
 * with the older well; and a load overtaken by a later request must not
 * copy its values or write its index.
 */
export class LatestLoad {
  private tail: Promise<void> = Promise.resolve();
  private latest = 0;

  /**
   * Queues `load` behind every earlier request. When its turn comes it is
   * skipped if a later request has been made meanwhile; once loaded, `apply`
   * runs only if it is still the latest. Errors of `load` and `apply` go to
   * `failed`. The result settles, never rejecting, when this request's turn is over.
   */
  request<T>(
    load: () => Promise<T>,
    apply: (result: T) => void,
    failed: (error: unknown) => void,
  ): Promise<void> {
    const ticket = ++this.latest;
    const isLatest = () => ticket === this.latest;
    const turn = this.tail.then(async () => {
      if (!isLatest()) return;
      try {
        const result = await load();
        if (isLatest()) apply(result);
      } catch (error) {
        failed(error);
      }
    });
    // A throwing `failed` must not stop the loads queued behind.
    this.tail = turn.catch(() => undefined);
    return this.tail;
  }
}

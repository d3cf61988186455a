/**
 * The kill sheet's frame: which of the four pages is shown, the load of the
 * run's well, and page 1's figures. The screen only renders this and wires
 * the controls to its actions.
 */
import { format } from "date-fns";
import { enUS } from "date-fns/locale/en-US";
import { type CurrentConfig, loadWell, loadWellIndex } from "mm_initial_data";
import { log } from "platform";
import {
  hasBothFlags,
  type LatestLoad,
  notAvailableMessage,
  type SelectedMethodRig,
  selectedMethodRigOf,
} from "../configuration_details";
import type { SelectedConfigurations } from "../selected_configurations";
import { printConfigLines } from "./kill_sheet_dump";
import { type Page1Figures, page1Figures } from "./kill_sheet_figures";

export const pageCount = 4;

/** A date or time of the local clock, with English (United States) names. */
export function formatDate(date: Date, pattern: "EEEE" | "dd-MMM-yyyy" | "HH:mm"): string {
  return format(date, pattern, { locale: enUS });
}

export type KillSheetStatus =
  /** The well is still loading: every page shows the spinner. */
  | { kind: "loading" }
  | { kind: "loaded"; currentConfig: CurrentConfig; page1: Page1Figures }
  /** No well can be shown: the method has no simulation, or the load failed. */
  | { kind: "unavailable"; message: string };

export interface KillSheetState {
  readonly page: number;
  readonly status: KillSheetStatus;
}

export const loadFailedMessage =
  "The kill sheet of this well could not be loaded. Go back and choose another configuration.";

export class KillSheetModel {
  readonly selectedMethodRig: SelectedMethodRig;
  /** The day the kill sheet was opened, "05-Mar-2024"; the same on every page for the screen's life. */
  readonly dateText: string;
  private current: KillSheetState = { page: 1, status: { kind: "loading" } };
  private readonly listeners = new Set<() => void>();
  private started = false;

  constructor(
    readonly selectedConfigurations: SelectedConfigurations | undefined,
    /** The one queue every load of the process-wide well goes through. */
    private readonly loads: LatestLoad,
    now: Date = new Date(),
  ) {
    this.selectedMethodRig = selectedMethodRigOf(selectedConfigurations);
    this.dateText = formatDate(now, "dd-MMM-yyyy");
  }

  get state(): KillSheetState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  next(): void {
    if (this.current.page < pageCount) this.setPage(this.current.page + 1);
  }

  previous(): void {
    if (this.current.page > 1) this.setPage(this.current.page - 1);
  }

  /** The back arrow of the last page. */
  back(): void {
    if (this.current.page === pageCount) this.setPage(pageCount - 1);
  }

  /**
   * Loads the run's well once; a second call does nothing. The load waits
   * its turn behind any the chooser still has running, so the two cannot
   * interleave in the shared holder. Settles when the load's turn is over.
   */
  load(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    const methodRig = this.selectedMethodRig;
    if (!hasBothFlags(methodRig)) {
      this.setStatus({ kind: "unavailable", message: notAvailableMessage(this.selectedConfigurations) });
      return Promise.resolve();
    }
    const index = this.selectedConfigurations?.configIndex ?? 0;
    const failed = (error: unknown) => {
      log(`kill sheet configuration ${index} not loaded: ${String(error)}`);
      this.setStatus({ kind: "unavailable", message: loadFailedMessage });
    };
    // The index first, outside the queue: a failure to read it queues nothing.
    return loadWellIndex().then(
      () =>
        this.loads.request(
          () =>
            loadWell({
              config: index,
              isDrillerMethod: methodRig.isDrillerMethod,
              isSubsea: methodRig.isSubsea,
            }),
          (currentConfig) => {
            log(`current kill config${currentConfig.configInfo?.name ?? ""}`);
            this.setStatus({
              kind: "loaded",
              currentConfig,
              page1: page1Figures(currentConfig, methodRig.isSubsea === true),
            });
            try {
              for (const line of printConfigLines(currentConfig)) log(line);
            } catch (error) {
              // The dump is a diagnostic: a well it cannot print must not spoil the pages.
              log(`configuration dump stopped: ${String(error)}`);
            }
          },
          failed,
        ),
      failed,
    );
  }

  private setPage(page: number): void {
    this.current = { ...this.current, page };
    this.changed();
  }

  private setStatus(status: KillSheetStatus): void {
    this.current = { ...this.current, status };
    this.changed();
  }

  private changed(): void {
    for (const listener of this.listeners) listener();
  }
}

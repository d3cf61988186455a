/**
 * The configuration chooser's rules: the index of wells and the load of the
 * chosen one, each of which may fail and be tried again, and whether the run
 * may go on with the chosen well. The screen renders the state and wires the
 * list, the retry and the continue button to the actions.
 */
import { type ConfigInfo, type CurrentConfig, loadWell, loadWellIndex } from "mm_initial_data";
import { getScheduler, log, type TimerHandle } from "platform";
import { Listenable } from "../widgets/new_widgets/helpers/listenable";
import {
  type ConfigurationDetails,
  configInfoText,
  detailsOf,
  hasBothFlags,
  type LatestLoad,
  type SelectedMethodRig,
  selectedMethodRigOf,
} from "./configuration_details";
import type { SelectedConfigurations } from "./selected_configurations";

/** A load that has not come back in this long is given up, so the screen can offer to try again. */
export const LOAD_TIMEOUT_MS = 15_000;

export type IndexState =
  | { kind: "loading" }
  | { kind: "failed"; message: string }
  | { kind: "ready"; entries: readonly ConfigInfo[] };

export type WellState =
  /** Nothing asked for yet. */
  | { kind: "none" }
  | { kind: "loading"; index: number }
  | { kind: "loaded"; index: number; details: ConfigurationDetails }
  | { kind: "failed"; index: number; message: string };

export interface ChooserState {
  readonly index: IndexState;
  /** The row that carries the arrow. */
  readonly chosen: number;
  readonly well: WellState;
  /** The values of the last well loaded: the panel shows them while another loads. */
  readonly details: ConfigurationDetails;
}

export interface ChooserServices {
  loadIndex?: () => Promise<readonly ConfigInfo[]>;
  loadWell?: typeof loadWell;
}

class LoadTimeout extends Error {
  constructor(what: string) {
    super(`${what} did not arrive within ${LOAD_TIMEOUT_MS / 1000} s`);
    this.name = "LoadTimeout";
  }
}

/** The text a trainee is shown for a failed load: the loader's own words, which name the file and key. */
export function failureText(error: unknown): string {
  if (error instanceof TypeError && /fetch|network/i.test(error.message)) {
    // The browser's words for a request that never reached the files.
    return `${error.message}: the well files could not be reached. Check the network, then try again.`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

export const indexFailedTitle = "The list of wells could not be loaded.";
export const wellFailedTitle = "This well could not be loaded.";

/** Settles as `work` does, or fails once `LOAD_TIMEOUT_MS` has passed on the injectable clock. */
function withTimeout<T>(work: Promise<T>, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const scheduler = getScheduler();
    const timer: TimerHandle = scheduler.setTimeout(() => reject(new LoadTimeout(what)), LOAD_TIMEOUT_MS);
    work.then(
      (result) => {
        scheduler.clearTimeout(timer);
        resolve(result);
      },
      (error: unknown) => {
        scheduler.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export class ConfigurationChooserModel extends Listenable {
  readonly methodRig: SelectedMethodRig;
  private current: ChooserState = {
    index: { kind: "loading" },
    chosen: 0,
    well: { kind: "none" },
    details: {},
  };
  private readonly loadIndex: () => Promise<readonly ConfigInfo[]>;
  private readonly loadWell: typeof loadWell;
  private live = true;
  private indexAttempt = 0;

  constructor(
    readonly selectedConfigurations: SelectedConfigurations | undefined,
    /** The one queue every load of the process-wide well goes through. */
    private readonly loads: LatestLoad,
    services: ChooserServices = {},
  ) {
    super();
    this.methodRig = selectedMethodRigOf(selectedConfigurations);
    this.loadIndex = services.loadIndex ?? loadWellIndex;
    this.loadWell = services.loadWell ?? loadWell;
  }

  get state(): ChooserState {
    return this.current;
  }

  /** The run can go on only with the chosen well loaded: never with a refused one, nor one still coming. */
  get canContinue(): boolean {
    const { well, chosen } = this.current;
    return well.kind === "loaded" && well.index === chosen;
  }

  /** Whether the screen has a simulation to choose a well for. */
  get isAvailable(): boolean {
    return hasBothFlags(this.methodRig);
  }

  /** Loads the index, then the first well. Settles once the index's load is over. */
  open(): Promise<void> {
    // A development remount closes and opens the same model again.
    this.live = true;
    if (!this.isAvailable) return Promise.resolve();
    return this.startIndex();
  }

  /** Tries again what failed: the index, or else the chosen well. */
  retry(): Promise<void> {
    if (this.current.index.kind === "failed") return this.startIndex();
    if (this.current.well.kind === "failed") return this.loadDetails(this.current.chosen);
    return Promise.resolve();
  }

  choose(index: number): Promise<void> {
    log(String(index));
    this.set({ chosen: index });
    return this.loadDetails(index);
  }

  /** The screen has gone: loads still on their way change nothing. */
  close(): void {
    this.live = false;
  }

  private async startIndex(): Promise<void> {
    const attempt = ++this.indexAttempt;
    this.set({ index: { kind: "loading" } });
    let entries: readonly ConfigInfo[];
    try {
      entries = await withTimeout(this.loadIndex(), "the list of wells");
    } catch (error) {
      if (attempt !== this.indexAttempt) return;
      log(`configuration index not loaded: ${String(error)}`);
      this.set({ index: { kind: "failed", message: failureText(error) } });
      return;
    }
    if (attempt !== this.indexAttempt || !this.live) return;
    for (const info of entries) {
      log(configInfoText(info));
      log(`** configMetaData configInfo id ${info.id} key ${info.key} name: ${info.name}`);
    }
    this.set({ index: { kind: "ready", entries: [...entries] } });
    void this.loadDetails(this.current.chosen);
  }

  private loadDetails(index: number): Promise<void> {
    const methodRig = this.methodRig;
    if (!hasBothFlags(methodRig)) return Promise.resolve();
    this.set({ well: { kind: "loading", index } });
    return this.loads.request<CurrentConfig>(
      () =>
        withTimeout(
          this.loadWell({
            config: index,
            isDrillerMethod: methodRig.isDrillerMethod,
            isSubsea: methodRig.isSubsea,
          }),
          "the well",
        ),
      (well) => {
        const details = detailsOf(well.configuration, well.killSheet);
        this.set({ well: { kind: "loaded", index, details }, details });
        if (this.selectedConfigurations !== undefined) this.selectedConfigurations.configIndex = index;
      },
      (error) => {
        log(`configuration ${index} not loaded: ${String(error)}`);
        // A later choice has its own load coming: this one's failure is no longer the news.
        if (this.current.chosen !== index) return;
        this.set({ well: { kind: "failed", index, message: failureText(error) } });
      },
    );
  }

  private set(change: Partial<ChooserState>): void {
    if (!this.live) return;
    this.current = { ...this.current, ...change };
    this.changed();
  }
}

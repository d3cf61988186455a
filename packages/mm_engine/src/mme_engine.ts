import { log } from "platform";
import { Timeline } from "timeline_engine";
import { DmWwmEngine } from "../mm_instance_dm_wwm/src/mme_dm_wwm_engine";

/** What a run does after every tick: the screen's per-tick handler. */
export type MMEngineCallback = (engine: DmWwmEngine, tick: number) => void;

/**
 * The facade through which a screen or a headless runner drives the engine
 * on the one-second clock. It holds no state of its own.
 */
export class MMEngine {
  private constructor() {}

  /**
   * Starts a new run: a fresh engine built from the well just loaded and a
   * fresh clock, so nothing of an earlier run leaks into this one. Call it
   * once the well data are loaded and before the first `start`.
   */
  static newRun(): DmWwmEngine {
    new Timeline().dispose();
    DmWwmEngine.resetInstance();
    return new DmWwmEngine();
  }

  /** Ticks the engine once a second; also resumes after a pause. */
  static start(callback: MMEngineCallback): void {
    new Timeline().start((tick) => {
      log(`timer ${tick}`);
      new DmWwmEngine().dmWwmCalculation();
      callback(new DmWwmEngine(), tick);
    });
  }

  static pause(): void {
    new Timeline().pause();
  }

  static stop(): void {
    new Timeline().stop();
  }

  static stopAndDispose(): void {
    new Timeline().dispose();
  }
}

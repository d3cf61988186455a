import { getScheduler, type Scheduler, type TimerHandle } from "platform";

export enum TimelineStatus {
  play = 0,
  pause = 1,
  stop = 2,
}

/** One tick per second of wall-clock time. */
const TICK_MS = 1000;

let singleton: Timeline | undefined;

/**
 * The simulation clock: one per process, reached as `new Timeline()`, with a
 * periodic one-second timer, a tick count and the callback of the current run.
 */
export class Timeline {
  tickCount!: number;
  /** The running timer, or the last one cancelled. */
  timer?: TimerHandle;
  callback?: (tick: number) => void;
  timelineStatus!: TimelineStatus;
  /** The scheduler that made `timer`, which alone can cancel it. */
  private timerScheduler?: Scheduler;

  constructor() {
    if (singleton !== undefined) return singleton;
    this.tickCount = 0;
    this.timelineStatus = TimelineStatus.stop;
    singleton = this;
  }

  /**
   * Starts ticking with this callback. The count goes on from where it is, so
   * a start after a pause continues it; starting while playing replaces the
   * timer, so at most one runs.
   */
  start(callback: (tick: number) => void): void {
    this.cancelTimer();
    this.callback = callback;
    const scheduler = getScheduler();
    this.timerScheduler = scheduler;
    this.timer = scheduler.setInterval(() => this.tick(), TICK_MS);
    this.timelineStatus = TimelineStatus.play;
  }

  pause(): void {
    this.cancelTimer();
    this.timelineStatus = TimelineStatus.pause;
  }

  stop(): void {
    this.cancelTimer();
    this.tickCount = 0;
    this.timelineStatus = TimelineStatus.stop;
  }

  /** Drops the clock; it keeps its last status and the next `new Timeline()` makes a fresh one. */
  dispose(): void {
    this.cancelTimer();
    this.timer = undefined;
    this.timerScheduler = undefined;
    if (singleton === this) singleton = undefined;
  }

  private tick(): void {
    this.tickCount += 1;
    this.callback?.(this.tickCount);
  }

  private cancelTimer(): void {
    this.timerScheduler?.clearInterval(this.timer);
  }
}

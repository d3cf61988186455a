import {
  getRandomSource,
  getScheduler,
  intBetween,
  type RandomSource,
  type Scheduler,
  setRandomSource,
  setScheduler,
  type TimerHandle,
} from "platform";
import type { Unit, Value } from "unit_converter";
import type { DmWwmEngine } from "./mme_dm_wwm_engine";
import type { DmWwmOutputValue, DmWwmTimeline } from "./timeline/mme_dm_wwm_timeline";

/**
 * The scheduler a step sees: the running one, remembering the timers the step
 * starts so that a dropped step can cancel them before they fire.
 */
class StepTimers implements Scheduler {
  inner: Scheduler = getScheduler();
  private readonly timeouts: TimerHandle[] = [];
  private readonly intervals: TimerHandle[] = [];

  watch(inner: Scheduler): void {
    this.inner = inner;
    this.timeouts.length = 0;
    this.intervals.length = 0;
  }

  cancelStarted(): void {
    for (const handle of this.timeouts) this.inner.clearTimeout(handle);
    for (const handle of this.intervals) this.inner.clearInterval(handle);
  }

  now(): number {
    return this.inner.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const handle = this.inner.setTimeout(fn, ms);
    this.timeouts.push(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.inner.clearTimeout(handle);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const handle = this.inner.setInterval(fn, ms);
    this.intervals.push(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.inner.clearInterval(handle);
  }
}

/**
 * The random source a step sees: the running one, remembering the draws the
 * step takes. A dropped step hands its draws back, and the next steps take
 * them again before drawing anew, so the run goes on exactly as if the
 * dropped step had never drawn.
 */
class StepRandom implements RandomSource {
  inner: RandomSource = getRandomSource();
  private readonly drawn: number[] = [];
  /** Draws handed back by dropped steps, next first. */
  private readonly handedBack: number[] = [];

  watch(inner: RandomSource): void {
    this.inner = inner;
    this.drawn.length = 0;
  }

  handBack(): void {
    this.handedBack.unshift(...this.drawn);
    this.drawn.length = 0;
  }

  next(): number {
    const draw = this.handedBack.length > 0 ? (this.handedBack.shift() as number) : this.inner.next();
    this.drawn.push(draw);
    return draw;
  }

  nextInt(min: number, maxExclusive: number): number {
    return intBetween(this, min, maxExclusive);
  }
}

/**
 * What a step changes, taken before it, so that a step that fails midway is
 * dropped whole: `restore` puts back every field the step may reassign, the
 * number and unit of every held `Value` it may set in place, the lists it
 * edits, the history, and cancels the timers and hands back the random draws
 * the step took. Everything is put back in place, so objects held elsewhere
 * (the step records share the input's clock, the casing display is shared)
 * stay the engine's own.
 *
 * Each part names what a step writes of it (`keepForStep`), so taking costs
 * a few dozen copies of numbers and references, in buffers reused from step
 * to step, and one small closure per part for the fields it reassigns: about a
 * dozen allocations beside the many objects the step's own record is made of.
 * A step's last acts that cannot be undone (ending the clock) wait in
 * `afterStep` until the step is kept.
 */
export class StepUndo {
  private open = false;
  private readonly undos: Array<() => void> = [];
  private undoCount = 0;
  private readonly values: Value[] = [];
  private readonly numbers: Array<number | undefined> = [];
  private readonly units: Array<Unit | undefined> = [];
  private valueCount = 0;
  private readonly pairs: DmWwmOutputValue[] = [];
  private readonly reals: Value[] = [];
  private readonly displays: Value[] = [];
  private pairCount = 0;
  private readonly lists: unknown[][] = [];
  private readonly listItems: unknown[][] = [];
  private listCount = 0;
  private readonly logs: unknown[][] = [];
  private readonly logLengths: number[] = [];
  private logCount = 0;
  private history: DmWwmTimeline[] = [];
  private historyFirst: DmWwmTimeline | undefined;
  private historyLast: DmWwmTimeline | undefined;
  private readonly timers = new StepTimers();
  private readonly random = new StepRandom();
  private readonly deferred: Array<() => void> = [];

  /** Takes what the coming step may change and starts watching its timers and draws. */
  take(engine: DmWwmEngine): void {
    this.undoCount = 0;
    this.valueCount = 0;
    this.pairCount = 0;
    this.listCount = 0;
    this.logCount = 0;
    this.deferred.length = 0;
    // The step appends its record and may trim the oldest.
    const history = engine.arrSt;
    this.history = history;
    this.historyFirst = history[0];
    this.historyLast = history[history.length - 1];
    engine.keepForStep(this);
    engine.input.keepForStep(this);
    engine.output.keepForStep(this);
    engine.global.keepForStep(this);
    engine.stage.keepForStep(this);
    engine.killProblem.keepForStep(this);
    engine.vac.keepForStep(this);
    engine.chokeLogic.keepForStep(this);
    engine.hint.keepForStep(this);
    engine.quiz.keepForStep(this);
    engine.scoreLogic.keepForStep(this);
    engine.fastForwardMarks.keepForStep(this);
    // The influx tracker is one object for the run, updated in place by every step.
    this.historyLast?.underbalance?.keepForStep(this);
    // Last, so that nothing is left standing in if taking fails.
    this.timers.watch(setScheduler(this.timers));
    this.random.watch(setRandomSource(this.random));
    this.open = true;
  }

  /** Keeps the step: its waiting last acts run now. */
  commit(): void {
    this.close();
    for (const action of this.deferred) action();
    this.deferred.length = 0;
  }

  /** Drops the step: everything it changed is put back as it was when taken. */
  restore(): void {
    this.close();
    this.deferred.length = 0;
    this.timers.cancelStarted();
    this.random.handBack();
    const history = this.history;
    while (history.length > 0 && history[history.length - 1] !== this.historyLast) history.pop();
    if (this.historyFirst !== undefined && history[0] !== this.historyFirst)
      history.unshift(this.historyFirst);
    for (let i = 0; i < this.undoCount; i++) this.undos[i]();
    for (let i = 0; i < this.pairCount; i++) {
      this.pairs[i].real = this.reals[i];
      this.pairs[i].display = this.displays[i];
    }
    for (let i = 0; i < this.valueCount; i++) {
      const v = this.values[i];
      v.value = this.numbers[i];
      v.unit = this.units[i];
    }
    for (let i = 0; i < this.listCount; i++) {
      const list = this.lists[i];
      list.splice(0, list.length, ...this.listItems[i]);
    }
    for (let i = 0; i < this.logCount; i++) this.logs[i].length = this.logLengths[i];
  }

  /**
   * Runs an act of the step that cannot be undone once the step is kept; at
   * once when no step is being taken.
   */
  afterStep(action: () => void): void {
    if (this.open) this.deferred.push(action);
    else action();
  }

  /** Puts back, when the step is dropped, the fields the step may reassign: the caller captured them. */
  onRestore(undo: () => void): void {
    this.undos[this.undoCount++] = undo;
  }

  /** A held value whose number or unit the step may set in place. */
  value(v: Value | undefined): void {
    if (v === undefined) return;
    const i = this.valueCount++;
    this.values[i] = v;
    this.numbers[i] = v.value;
    this.units[i] = v.unit;
  }

  /** A display pair whose values the step may replace or set in place. */
  pair(p: DmWwmOutputValue): void {
    const i = this.pairCount++;
    this.pairs[i] = p;
    this.reals[i] = p.real;
    this.displays[i] = p.display;
    this.value(p.real);
    this.value(p.display);
  }

  /** A short list the step may edit anywhere. */
  list(items: unknown[]): void {
    const i = this.listCount++;
    this.lists[i] = items;
    this.listItems[i] = items.slice();
  }

  /** A list the step only appends to. */
  appendOnly(items: unknown[]): void {
    const i = this.logCount++;
    this.logs[i] = items;
    this.logLengths[i] = items.length;
  }

  private close(): void {
    this.open = false;
    setScheduler(this.timers.inner);
    setRandomSource(this.random.inner);
  }
}

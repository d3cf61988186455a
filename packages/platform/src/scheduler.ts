declare const timerBrand: unique symbol;

/** A timer as its scheduler handed it out; only that scheduler can cancel it. */
export type TimerHandle = { readonly [timerBrand]: true };

/**
 * Every timer of the application goes through one scheduler, so that tests
 * and fast runs can replace wall-clock time with a virtual clock.
 */
export interface Scheduler {
  /** The current time in milliseconds. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Cancelling an absent, fired or already cancelled timer does nothing. */
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}

/** The platform's own timers and wall clock. */
export class RealScheduler implements Scheduler {
  now(): number {
    return Date.now();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms) as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearTimeout(handle as unknown as ReturnType<typeof setTimeout>);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms) as unknown as TimerHandle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) globalThis.clearInterval(handle as unknown as ReturnType<typeof setInterval>);
  }
}

type VirtualTimer = {
  id: number;
  due: number;
  /** Order of scheduling; breaks ties between timers due at the same moment. */
  seq: number;
  fn: () => void;
  /** Repeat period for an interval, undefined for a one-shot timer. */
  period?: number;
  cancelled: boolean;
};

function delayOf(ms: number): number {
  return Number.isFinite(ms) && ms > 0 ? ms : 0;
}

/**
 * A virtual clock: nothing runs until the clock is advanced, and then every
 * timer that comes due runs in order of its due time (timers due together in
 * the order they were set), each seeing `now()` at its own due time. Timers
 * set by a callback run within the same advance when they come due in it.
 * A callback that throws ends the advance there, with the clock at that
 * timer's due time and the rest still pending.
 */
export class VirtualScheduler implements Scheduler {
  private time: number;
  private nextId = 1;
  private nextSeq = 0;
  /** Binary min-heap on (due, seq); cancelled timers are dropped when they surface. */
  private readonly heap: VirtualTimer[] = [];
  private readonly active = new Map<number, VirtualTimer>();

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, delayOf(ms), undefined);
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    // A zero period would never let the clock move on; platform timers clamp too.
    const period = Math.max(1, delayOf(ms));
    return this.add(fn, period, period);
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    this.cancel(handle);
  }

  clearInterval(handle: TimerHandle | undefined): void {
    this.cancel(handle);
  }

  /** The number of timers still to fire (an interval counts once). */
  pending(): number {
    return this.active.size;
  }

  /** Moves the clock forward by ms milliseconds, running every timer that comes due. */
  advance(ms: number): void {
    const target = this.time + delayOf(ms);
    for (;;) {
      const timer = this.peek();
      if (timer === undefined || timer.due > target) break;
      this.pop();
      this.time = timer.due;
      if (timer.period === undefined) {
        this.active.delete(timer.id);
      } else {
        timer.due += timer.period;
        timer.seq = this.nextSeq++;
        this.push(timer);
      }
      timer.fn();
    }
    this.time = target;
  }

  advanceSeconds(n: number): void {
    this.advance(n * 1000);
  }

  private add(fn: () => void, delay: number, period: number | undefined): TimerHandle {
    const timer: VirtualTimer = {
      id: this.nextId++,
      due: this.time + delay,
      seq: this.nextSeq++,
      fn,
      period,
      cancelled: false,
    };
    this.active.set(timer.id, timer);
    this.push(timer);
    return timer.id as unknown as TimerHandle;
  }

  private cancel(handle: TimerHandle | undefined): void {
    if (typeof handle !== "number") return;
    const timer = this.active.get(handle);
    if (timer === undefined) return;
    timer.cancelled = true;
    this.active.delete(handle);
  }

  /** The earliest live timer, dropping cancelled ones on the way. */
  private peek(): VirtualTimer | undefined {
    while (this.heap.length > 0 && this.heap[0].cancelled) this.pop();
    return this.heap[0];
  }

  private before(a: VirtualTimer, b: VirtualTimer): boolean {
    return a.due < b.due || (a.due === b.due && a.seq < b.seq);
  }

  private push(timer: VirtualTimer): void {
    const heap = this.heap;
    heap.push(timer);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (!this.before(heap[i], heap[parent])) break;
      [heap[i], heap[parent]] = [heap[parent], heap[i]];
      i = parent;
    }
  }

  private pop(): void {
    const heap = this.heap;
    const last = heap.pop();
    if (last === undefined || heap.length === 0) return;
    heap[0] = last;
    let i = 0;
    for (;;) {
      const left = 2 * i + 1;
      const right = left + 1;
      let smallest = i;
      if (left < heap.length && this.before(heap[left], heap[smallest])) smallest = left;
      if (right < heap.length && this.before(heap[right], heap[smallest])) smallest = right;
      if (smallest === i) break;
      [heap[i], heap[smallest]] = [heap[smallest], heap[i]];
      i = smallest;
    }
  }
}

let current: Scheduler = new RealScheduler();

export function getScheduler(): Scheduler {
  return current;
}

/** Installs a scheduler (the platform's own again for undefined) and returns the one it replaces. */
export function setScheduler(scheduler: Scheduler | undefined): Scheduler {
  const previous = current;
  current = scheduler ?? new RealScheduler();
  return previous;
}

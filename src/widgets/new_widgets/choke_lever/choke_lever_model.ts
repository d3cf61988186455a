import { getScheduler, type Scheduler, type TimerHandle } from "platform";
import { clamp, degreesToRadians, type Point, radiansToDegrees } from "../geometry";
import { Listenable } from "../helpers/listenable";

/** The lever's design canvas; the handle picture has the same proportions, so its centre is the pivot. */
export const leverCanvas = { width: 150, height: 300 } as const;
export const leverPivot: Point = { x: 75, y: 150 };
/** Furthest the handle turns either way, in degrees. */
export const leverMaxDegrees = 45;
/** While held, the lever reports its position again this often, moving or not. */
export const leverRepeatMs = 50;
/** How long the handle takes to catch up with the finger. */
export const leverFollowMs = 150;
/** How long the spring takes to bring the handle back upright. */
export const leverReturnMs = 300;

/**
 * The handle's deflection in degrees for a pointer at `p`: 0 straight above
 * or below the pivot, positive to its right, limited to ±45. A pointer on the
 * pivot itself has no direction and counts as upright, so no NaN can reach
 * the choke.
 */
export function leverDeflection(p: Point): number {
  const vx = leverPivot.x - p.x;
  const vy = leverPivot.y - p.y;
  const length = Math.hypot(vx, vy);
  if (!(length > 0)) return 0;
  const degrees = radiansToDegrees(Math.acos(clamp(vx / length, -1, 1)) - Math.PI / 2);
  return clamp(degrees, -leverMaxDegrees, leverMaxDegrees);
}

/** The reported position, -1 (fully left) to 1 (fully right), of a deflection in degrees. */
export function leverPosition(degrees: number): number {
  return ((degrees + leverMaxDegrees) / (2 * leverMaxDegrees)) * 2 - 1;
}

/**
 * The spring-return choke lever without its drawing: the handle's angle and
 * turn time, the repeat timer while held, and the reports to its owner.
 */
export class ChokeLeverModel extends Listenable {
  /** The handle's rotation in radians. */
  angle = 0;
  /** How long the handle takes to turn to `angle`. */
  duration = leverFollowMs;
  private timer: TimerHandle | undefined;

  constructor(
    public onChanged: (position: number) => void,
    private readonly scheduler: Scheduler = getScheduler(),
  ) {
    super();
  }

  get dragging(): boolean {
    return this.timer !== undefined;
  }

  onDragStart(): void {
    // A second start without an end (a lost pointer) must not leave the first timer running.
    this.stopTimer();
    this.timer = this.scheduler.setInterval(
      () => this.onChanged(leverPosition(radiansToDegrees(this.angle))),
      leverRepeatMs,
    );
  }

  /** One drag update: `local` is the pointer on the canvas, `delta` the movement of this update. */
  followGesture(local: Point, delta: Point): void {
    const degrees = leverDeflection({ x: local.x + delta.x, y: local.y + delta.y });
    this.onChanged(leverPosition(degrees));
    this.duration = leverFollowMs;
    this.angle = degreesToRadians(degrees);
    this.changed();
  }

  onDragEnd(): void {
    this.angle = 0;
    this.duration = leverReturnMs;
    this.changed();
    this.onChanged(0);
    this.stopTimer();
  }

  /** The lever leaves the screen: the timer stops, even in the middle of a drag. */
  dispose(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    this.scheduler.clearInterval(this.timer);
    this.timer = undefined;
  }
}

export const leverPictures = {
  background: "assets/images/choke_lever/iconChokeLeverBackground.png",
  handle: "assets/images/choke_lever/iconChokeLeverHandle.png",
} as const;
/** From the pivot to the grip's centre, on the handle picture. */
export const leverGripRadius = 84;

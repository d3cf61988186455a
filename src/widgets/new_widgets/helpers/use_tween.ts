import { useEffect, useRef, useState } from "react";
import { type Curve, easeInOut, Tween } from "./tween";

const now = () => globalThis.performance?.now() ?? Date.now();

/**
 * The value of a control that moves smoothly to `target`: the target itself
 * at the first render, then, whenever a render brings another target, a
 * movement over `durationMs` from where the value stands. The caller is
 * rendered again on every animation frame of a movement.
 */
export function useTween(target: number, durationMs: number, curve: Curve = easeInOut): number {
  const [tween] = useState(() => new Tween(target, durationMs, curve));
  const [, setFrame] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  if (tween.target !== target) tween.retarget(target, now());

  // biome-ignore lint/correctness/useExhaustiveDependencies: each new target starts the frame loop again
  useEffect(() => {
    if (!tween.isMoving(now())) return;
    const step = () => {
      setFrame((n) => n + 1);
      frame.current = tween.isMoving(now()) ? requestAnimationFrame(step) : undefined;
    };
    frame.current = requestAnimationFrame(step);
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      frame.current = undefined;
    };
  }, [tween, target]);

  return tween.valueAt(now());
}

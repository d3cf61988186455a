import { type RefObject, useLayoutEffect, useRef, useState } from "react";
import { easeInOutCss, Tween } from "./tween";

const clock = () => globalThis.performance?.now() ?? Date.now();

/**
 * Turns an element to `radians` (clockwise) about its centre: at once when
 * first shown, then over `durationMs` (ease-in-ease-out) from where it stands
 * whenever the angle changes, a change during a turn starting a new full turn.
 * Returns the style to render the element with at rest.
 */
export function useTurn(ref: RefObject<HTMLElement | null>, radians: number, durationMs: number): string {
  const [tween] = useState(() => new Tween(radians, durationMs));
  const running = useRef<Animation | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a turn starts only when the angle changes
  useLayoutEffect(() => {
    const now = clock();
    const from = tween.valueAt(now);
    if (!tween.retarget(radians, now)) return;
    const element = ref.current;
    running.current?.cancel();
    if (element === null || typeof element.animate !== "function") return;
    running.current = element.animate(
      [{ transform: `rotate(${from}rad)` }, { transform: `rotate(${radians}rad)` }],
      { duration: durationMs, easing: easeInOutCss },
    );
  }, [radians]);

  return `rotate(${radians}rad)`;
}

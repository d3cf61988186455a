import { useLayoutEffect, useRef, useState } from "react";
import { routeTransitionMs } from "./navigator";

const fadeIn: Keyframe[] = [{ opacity: 0 }, { opacity: 1 }];

/**
 * Fades in the element under `ref` whenever `step` changes, and reports
 * whether it has finished arriving. Cards that replace others under the
 * finger take no tap until then, so a quick double tap cannot choose on the
 * next step what the trainee never saw.
 */
export function useArrival<E extends HTMLElement>(step: string) {
  const ref = useRef<E>(null);
  const [arrivedStep, setArrivedStep] = useState(step);
  const first = useRef(true);

  useLayoutEffect(() => {
    // The first step arrives with its screen, which guards its own arrival.
    if (first.current) {
      first.current = false;
      return;
    }
    const element = ref.current;
    if (element === null || typeof element.animate !== "function") {
      setArrivedStep(step);
      return;
    }
    const animation = element.animate(fadeIn, { duration: routeTransitionMs, easing: "linear" });
    const done = () => setArrivedStep(step);
    animation.onfinish = done;
    animation.oncancel = done;
    return () => {
      animation.onfinish = null;
      animation.oncancel = null;
      animation.cancel();
    };
  }, [step]);

  return { ref, arrived: arrivedStep === step };
}

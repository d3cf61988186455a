import { type RefObject, useLayoutEffect, useRef, useState } from "react";

/**
 * The factor (at most 1) by which an element's content must be scaled down
 * to fit `width` pixels, or its parent's width when none is given. Measured
 * again whenever either changes size, as when the web font arrives. Apply it
 * as a transform: a smaller font would change the width being measured.
 */
export function useShrinkToFit<T extends HTMLElement>(width?: number): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const parent = element.parentElement;
    const measure = () => {
      const natural = element.offsetWidth;
      const room = width ?? parent?.clientWidth ?? natural;
      setScale(natural > room && natural > 0 ? room / natural : 1);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    if (width === undefined && parent !== null) observer.observe(parent);
    return () => observer.disconnect();
  }, [width]);

  return [ref, scale];
}

import { useEffect, useRef, useState } from "react";

/**
 * False until `load` has completed. It is started once, when the screen is
 * set up (also under a development remount), and what it captures then is
 * what it loads for.
 */
export function useLoaded(load: () => Promise<void>): boolean {
  const [loaded, setLoaded] = useState(false);
  const loading = useRef<Promise<void> | undefined>(undefined);

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, for what the screen was set up with
  useEffect(() => {
    let live = true;
    loading.current ??= load();
    loading.current.then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  return loaded;
}

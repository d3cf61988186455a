import { log } from "platform";

const cache = new Map<string, Promise<void>>();

/**
 * Loads and decodes an asset picture into the browser's cache. The result
 * always completes: a picture that cannot be loaded is reported on the console
 * and counts as done, so no screen waits on it for ever.
 */
export function precacheImage(path: string): Promise<void> {
  let done = cache.get(path);
  if (done === undefined) {
    done = new Promise<void>((resolve) => {
      const image = new Image();
      image.onload = () => {
        image.decode().then(resolve, resolve);
      };
      image.onerror = () => {
        log(`picture "${path}" could not be loaded`);
        resolve();
      };
      image.src = path;
    });
    cache.set(path, done);
  }
  return done;
}

/** Pre-caches every picture and completes when all are done. */
export async function precacheImages(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map(precacheImage));
}

import digital400 from "@fontsource/dseg7/files/dseg7-classic-400-normal.woff2";
import digital700 from "@fontsource/dseg7/files/dseg7-classic-700-normal.woff2";
import openSans400 from "@fontsource/open-sans/files/open-sans-latin-400-normal.woff2";
import openSans500 from "@fontsource/open-sans/files/open-sans-latin-500-normal.woff2";
import openSans600 from "@fontsource/open-sans/files/open-sans-latin-600-normal.woff2";
import openSans700 from "@fontsource/open-sans/files/open-sans-latin-700-normal.woff2";
import { log } from "platform";
import { useEffect, useState } from "react";

/** The family the gauges' labels and titles are set in. */
export const openSansFamily = "OpenSans";
/** The CSS font stack of that family, falling back to an installed Open Sans. */
export const openSansStack = `"${openSansFamily}", "Open Sans", sans-serif`;
/** The seven-segment family of the numeric readouts. */
export const digitalFamily = "Digital";

const faces: readonly [family: string, url: string, weight: string][] = [
  [openSansFamily, openSans400, "400"],
  [openSansFamily, openSans500, "500"],
  [openSansFamily, openSans600, "600"],
  [openSansFamily, openSans700, "700"],
  // The seven-segment face ships in two weights; medium text takes the regular one.
  [digitalFamily, digital400, "100 600"],
  [digitalFamily, digital700, "700 900"],
];

/**
 * The faces are registered as soon as the application starts, so that text
 * set in these families anywhere finds them; each is downloaded on first use.
 */
const registered: readonly FontFace[] = (() => {
  const fonts = globalThis.document?.fonts;
  if (fonts === undefined || typeof FontFace === "undefined") return [];
  return faces.map(([family, url, weight]) => {
    const face = new FontFace(family, `url("${url}") format("woff2")`, { weight, style: "normal" });
    fonts.add(face);
    return face;
  });
})();

let loaded: Promise<void> | undefined;

/**
 * Loads the exercise fonts. Always completes: a face that cannot be loaded is
 * reported on the console, and text falls back to the next family of its stack.
 */
export function loadExerciseFonts(): Promise<void> {
  loaded ??= Promise.all(
    registered.map((face) =>
      face.load().then(
        () => undefined,
        (error: unknown) => log(`font "${face.family}" ${face.weight} could not be loaded: ${String(error)}`),
      ),
    ),
  ).then(() => undefined);
  return loaded;
}

/**
 * False until the exercise fonts are loaded (or have failed). Canvas text is
 * painted once this is true, since a canvas does not repaint when a font arrives.
 */
export function useExerciseFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    loadExerciseFonts().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

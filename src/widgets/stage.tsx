import { createContext, type ReactNode, use, useEffect, useState } from "react";

/** The layout every screen is drawn for, in logical pixels. */
export const designSize = { width: 1024, height: 768 } as const;

export type ScreenSize = { readonly width: number; readonly height: number };

const ScreenSizeContext = createContext<ScreenSize>(designSize);

/** The size of the screen the caller is drawn on, in logical pixels. */
export function useScreenSize(): ScreenSize {
  return use(ScreenSizeContext);
}

/** The element dialogs are drawn into, so that they scale with the screens. */
export const stageElementId = "stage";

function fitScale(): number {
  const { innerWidth, innerHeight } = window;
  if (!(innerWidth > 0 && innerHeight > 0)) return 1;
  return Math.min(innerWidth / designSize.width, innerHeight / designSize.height);
}

/**
 * The 1024 by 768 layout, scaled as a whole to fit the window and centred,
 * clear of notches and system bars.
 */
export function Stage({ children }: { children?: ReactNode }) {
  const [scale, setScale] = useState(fitScale);
  useEffect(() => {
    const resized = () => setScale(fitScale());
    window.addEventListener("resize", resized);
    // The window may have changed between the first render and this subscription.
    resized();
    return () => window.removeEventListener("resize", resized);
  }, []);

  return (
    <div
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        overflow: "hidden",
        background: "#1b2631",
        padding:
          "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
      }}
    >
      <div style={{ width: designSize.width * scale, height: designSize.height * scale, flex: "none" }}>
        <div
          id={stageElementId}
          style={{
            position: "relative",
            width: designSize.width,
            height: designSize.height,
            overflow: "hidden",
            background: "#fff",
            transform: `scale(${scale})`,
            transformOrigin: "0 0",
          }}
        >
          <ScreenSizeContext value={designSize}>{children}</ScreenSizeContext>
        </div>
      </div>
    </div>
  );
}

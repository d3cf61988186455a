import { Box, ButtonBase } from "@mui/material";
import { log } from "platform";
import { type CSSProperties, type ReactNode, useState } from "react";
import { type HintPart, hintLayout, hintPictures } from "./hint_panel_layout";

type Size = { width: number; height: number };

function at(part: HintPart, { width, height }: Size): CSSProperties {
  return {
    position: "absolute",
    left: part.x * width,
    top: part.y * height,
    width: part.w * width,
    height: part.h * height,
  };
}

const stretched = (path: string): CSSProperties => ({
  backgroundImage: `url("${path}")`,
  backgroundSize: "100% 100%",
});

/** Lines as separate items in a row that wraps when the width is used up. */
function Lines({ lines, fontSize }: { lines: readonly string[]; fontSize?: number }) {
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", alignContent: "flex-start", fontSize, lineHeight: 1.3 }}>
      {lines.map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed for the life of the panel
        <span key={i}>{line}</span>
      ))}
    </Box>
  );
}

/** The cover layer over the note: it can tip back about its top edge and fade out. */
function Instruction({
  size,
  coverLines,
  foldAngle,
  foldDurationMs,
  opacity,
}: {
  size: Size;
  coverLines: readonly string[];
  foldAngle: number;
  foldDurationMs: number;
  opacity: number;
}) {
  const cover = at(hintLayout.cover, size);
  const { bulb, coverTextInset } = hintLayout;
  const width = cover.width as number;
  return (
    <div
      data-testid="hint-cover"
      style={{
        ...cover,
        transformOrigin: "0 0",
        // The same perspective as a 4 by 4 matrix with 0.0005 in row 3, column 2: a viewer 2000 away.
        transform: `perspective(2000px) rotateX(${foldAngle}deg)`,
        opacity,
        transition: `transform ${foldDurationMs}ms linear, opacity 3000ms ease-in`,
        ...stretched(hintPictures.contentFold),
      }}
    >
      <div
        style={{ position: "absolute", left: coverTextInset * width, top: coverTextInset * width, right: 0 }}
      >
        <Lines lines={coverLines} fontSize={10} />
      </div>
      <ButtonBase
        aria-label="Hint"
        disableRipple
        onClick={() => log("tapped")}
        sx={{
          position: "absolute",
          right: 0,
          bottom: bulb.bottom * size.height,
          width: bulb.w * size.width,
          height: bulb.h * size.height,
          backgroundImage: `url("${hintPictures.bulb}")`,
          backgroundSize: "contain",
          backgroundRepeat: "no-repeat",
          backgroundPosition: "bottom center",
        }}
      />
    </div>
  );
}

/** A blank button of the bottom bar; it has no action, so it never reacts. */
function HintButton({ width, height }: { width: number; height: number }): ReactNode {
  return (
    <ButtonBase
      disabled
      aria-hidden
      tabIndex={-1}
      sx={{ width, height, flex: "none", ...stretched(hintPictures.button) }}
    />
  );
}

/** The sticky note of the choke panel: its lines under a cover layer with the bulb. */
export function HintPanel({
  width,
  height,
  hintLines,
  coverLines,
}: {
  width: number;
  height: number;
  hintLines: readonly string[];
  coverLines: readonly string[];
}) {
  // Set once and kept: nothing in the system folds or fades the cover, so it stays flat and opaque.
  const [{ foldAngle, opacity, foldDurationMs }] = useState({
    foldAngle: 0,
    opacity: 1,
    foldDurationMs: 2000,
  });
  const size = { width, height };
  const { buttons, hintText } = hintLayout;
  return (
    <div data-testid="hint-panel" style={{ position: "relative", width, height }}>
      <div style={{ ...at(hintLayout.topBar, size), ...stretched(hintPictures.topBar) }} />
      <div style={{ ...at(hintLayout.content, size), ...stretched(hintPictures.content) }}>
        <div style={{ ...at(hintText, size), overflow: "hidden" }}>
          <Lines lines={hintLines} />
        </div>
      </div>
      <Instruction
        size={size}
        coverLines={coverLines}
        foldAngle={foldAngle}
        foldDurationMs={foldDurationMs}
        opacity={opacity}
      />
      <div style={{ ...at(hintLayout.bottomBar, size), ...stretched(hintPictures.bottomBar) }} />
      <div style={{ ...at(hintLayout.bottomBar, size), display: "flex" }}>
        <div style={{ width: buttons.firstGap * width, flex: "none" }} />
        <HintButton width={buttons.width * width} height={hintLayout.bottomBar.h * height} />
        <div style={{ width: buttons.gap * width, flex: "none" }} />
        <HintButton width={buttons.width * width} height={hintLayout.bottomBar.h * height} />
      </div>
    </div>
  );
}

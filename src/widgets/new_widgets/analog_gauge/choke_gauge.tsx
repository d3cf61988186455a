import { useMemo, useState } from "react";
import { FittedCanvas } from "../helpers/fitted_canvas";
import { openSansStack } from "../helpers/fonts";
import { PainterCanvas } from "../helpers/painter_canvas";
import type { Curve } from "../helpers/tween";
import { useTween } from "../helpers/use_tween";
import { gaugeCanvas } from "./analog_gauge";
import { ChokeLabelPainter } from "./paints/choke_gauge_label";
import { DialPainter } from "./paints/dial_paint";
import { NeedlePainter } from "./paints/needle_paint";

/** The needle crosses to a new choke position in this time, at constant speed. */
export const chokeNeedleMs = 400;
const linear: Curve = (t) => t;

/** The gauge's own labels, over the whole canvas; its picture never changes. */
function Label({ scale }: { scale: number }) {
  const [painter] = useState(() => new ChokeLabelPainter());
  return <PainterCanvas painter={painter} width={gaugeCanvas} height={gaugeCanvas} pixelScale={scale} />;
}

/**
 * The "Choke Operation" gauge: the choke's opening, 1 fully open to 0
 * closed, on a scale from "Open" through the eighths to "Closed". Takes no
 * input; the needle moves to each new value in 400 ms.
 */
export function ChokeGauge({
  value,
  size,
  inset = ChokeLabelPainter.inset,
}: {
  value: number;
  size: number;
  inset?: number;
}) {
  // The scale reads from open to closed, so the needle shows how far the choke is shut.
  const target = Math.min(1, Math.max(0, 1 - value));
  const position = useTween(target, chokeNeedleMs, linear);
  const dial = useMemo(
    () => new DialPainter({ maximum: 1, inset, showLabels: false, stepSize: 0.025, threshold: 0.125 }),
    [inset],
  );
  const scale = size / gaugeCanvas;
  return (
    <div
      data-testid="choke-gauge"
      data-choke-value={value}
      style={{ position: "relative", width: size, height: size, flex: "none" }}
    >
      <FittedCanvas canvas={{ width: gaugeCanvas, height: gaugeCanvas }} box={{ width: size, height: size }}>
        <PainterCanvas painter={dial} width={gaugeCanvas} height={gaugeCanvas} pixelScale={scale} />
        <PainterCanvas
          painter={new NeedlePainter(1, position)}
          width={gaugeCanvas}
          height={gaugeCanvas}
          pixelScale={scale}
        />
        <Label scale={scale} />
        <div
          style={{
            position: "absolute",
            left: 50,
            bottom: 75,
            width: 200,
            textAlign: "center",
            color: "#000",
            fontFamily: openSansStack,
            fontSize: 16,
            fontWeight: 500,
          }}
        >
          Choke Operation
        </div>
      </FittedCanvas>
    </div>
  );
}

import { type CSSProperties, useMemo } from "react";
import { DigitalGauge } from "../digital_gauge/digital_gauge";
import { openSansStack } from "../helpers/fonts";
import { PainterCanvas } from "../helpers/painter_canvas";
import { useTween } from "../helpers/use_tween";
import { gaugePresets } from "./gauge_presets";
import { DialPainter } from "./paints/dial_paint";
import { NeedlePainter } from "./paints/needle_paint";

/** The square design canvas every round gauge is drawn on. */
export const gaugeCanvas = 300;
/** Time the needle and the readout take to reach a new value. */
export const gaugeMoveMs = 2000;

export { gaugePresets };

export type UnitsTextStyle = Pick<CSSProperties, "color" | "fontSize" | "fontWeight" | "fontFamily">;

const defaultUnitsStyle: UnitsTextStyle = { color: "#000", fontSize: 11, fontWeight: 600 };

/**
 * The round pressure gauge: a scale from 0 to `maximumValue` with marks every
 * `stepSize`, major marks and numbers every `threshold`, the caption "psi",
 * an optional title and, unless `showDigitalGauge` is false, a readout. The
 * needle stands at the value when first shown and moves over 2 s
 * (ease-in-ease-out) from where it stands to each new value; values are kept
 * within the scale. Stateless apart from that movement; takes no input.
 */
export function AnalogGauge({
  diameter,
  maximumValue,
  stepSize,
  threshold,
  value,
  showDigitalGauge = true,
  title = "",
  unitsTextStyle = defaultUnitsStyle,
  testId,
}: {
  diameter: number;
  maximumValue: number;
  stepSize: number;
  threshold: number;
  value: number;
  showDigitalGauge?: boolean;
  title?: string;
  unitsTextStyle?: UnitsTextStyle;
  testId?: string;
}) {
  const target = Math.min(maximumValue, Math.max(0, value));
  const position = useTween(target, gaugeMoveMs);
  const dial = useMemo(
    () => new DialPainter({ maximum: maximumValue, showLabels: true, stepSize, threshold }),
    [maximumValue, stepSize, threshold],
  );
  const scale = diameter / gaugeCanvas;
  return (
    <div
      data-testid={testId}
      data-gauge-value={target}
      style={{ position: "relative", width: diameter, height: diameter, flex: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: gaugeCanvas,
          height: gaugeCanvas,
          transform: `scale(${scale})`,
          transformOrigin: "0 0",
        }}
      >
        <PainterCanvas painter={dial} width={gaugeCanvas} height={gaugeCanvas} pixelScale={scale} />
        {showDigitalGauge === true && (
          <div style={{ position: "absolute", left: 105, bottom: 90 }}>
            <DigitalGauge
              width={90}
              height={32}
              fontSize={22}
              borderWidth={1.5}
              duration={gaugeMoveMs}
              textAlign="center"
              value={target}
            />
          </div>
        )}
        <div
          style={{
            position: "absolute",
            left: 100,
            bottom: 70,
            width: 100,
            textAlign: "center",
            fontFamily: openSansStack,
            // A style without a colour keeps the caption black: it stands on the white dial, not on the page.
            ...defaultUnitsStyle,
            ...unitsTextStyle,
          }}
          data-testid="gauge-units"
        >
          psi
        </div>
        <div
          style={{
            position: "absolute",
            left: 100,
            bottom: 35,
            width: 100,
            textAlign: "center",
            color: "#000",
            fontFamily: openSansStack,
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {title}
        </div>
        <PainterCanvas
          painter={new NeedlePainter(maximumValue, position)}
          width={gaugeCanvas}
          height={gaugeCanvas}
          pixelScale={scale}
        />
      </div>
    </div>
  );
}

type PresetProps = { value: number; size: number; unitsTextStyle?: UnitsTextStyle; testId?: string };

/** A gauge of one of the fixed scales, without readout. */
function FixedScaleGauge({
  scale,
  value,
  size,
  unitsTextStyle,
  testId,
}: PresetProps & { scale: (typeof gaugePresets)[keyof typeof gaugePresets] }) {
  return (
    <AnalogGauge
      {...scale}
      diameter={size}
      value={value}
      showDigitalGauge={false}
      unitsTextStyle={unitsTextStyle}
      testId={testId}
    />
  );
}

/** 0 to 4000 psi, marks every 50, numbers every 400; no readout. */
export function ManifoldPressureGauge(props: PresetProps) {
  return <FixedScaleGauge scale={gaugePresets.manifold} {...props} />;
}

/** 0 to 7000 psi, marks every 100, numbers every 700; no readout. */
export function AccumulatorPressureGauge(props: PresetProps) {
  return <FixedScaleGauge scale={gaugePresets.accumulator} {...props} />;
}

/** 0 to 300 psi, marks every 4, numbers every 20; no readout. */
export function AirPressureGauge(props: PresetProps) {
  return <FixedScaleGauge scale={gaugePresets.air} {...props} />;
}

/** 0 to 2800 psi, marks every 40, numbers every 200; no readout. */
export function AnnularPressureGauge(props: PresetProps) {
  return <FixedScaleGauge scale={gaugePresets.annular} {...props} />;
}

/**
 * The build both small manifold gauges share (pump manifold and pit level
 * picture): 0 to 5000 psi, marks every 50, numbers every 500, with readout.
 */
export function smallManifoldGauge({
  size,
  value,
  testId,
}: {
  size: number;
  value: number;
  testId?: string;
}) {
  return <AnalogGauge {...gaugePresets.smallManifold} diameter={size} value={value} testId={testId} />;
}

/*
 * Shows the four pressure gauges around a rig panel and runs the dialog that checks them. A tap
 * stores the chosen gauge in local state, which opens a PressureSelector for it; the selector's
 * result goes to the BopPressureGaugesModel, whose readings and bubble states are then drawn
 * again. The model lives as long as the component and tells the owner when the fourth outcome is
 * in. Which gauge is open is kept here, outside the model, so closing the dialog does not alter a
 * result.
 */
import { Dialog } from "@mui/material";
import { getRandomSource } from "platform";
import { useRef, useState } from "react";
import { useScreenSize } from "../../stage";
import { useListenable } from "../helpers/fitted_canvas";
import { Bubble, BubbleSize } from "../shared_widgets/bubble";
import { valveLineup } from "../shared_widgets/valve_lineup";
import { BopPanel } from "./bop_panel";
import { BopPressure, BopPressureGaugesModel, bopGauge, bopGauges } from "./bop_pressure_gauges_model";
import { BopSeaWidget } from "./bop_pressure_sea";
import { subseaKillLineup } from "./bop_sea_model";
import { BopGaugeOf, PressureSelector } from "./pressure_selector_dialog";
import { gaugeNameOf } from "./pressure_selector_model";

const bubbleSize = new BubbleSize(100, 60);

/** Where each gauge's column stands in the gauges area. */
const anchors: Record<BopPressure, { left?: number; right?: number; top?: number; bottom?: number }> = {
  [BopPressure.accumulatorPressure]: { left: 30, top: 20 },
  [BopPressure.airPressure]: { right: 30, top: 20 },
  [BopPressure.annularPressure]: { left: 30, bottom: 20 },
  [BopPressure.manifoldPressure]: { right: 30, bottom: 20 },
};

/** The surface panel as the pressure page shows it: annular and kill line closed. */
const surfaceShown = () =>
  valveLineup({ topPipeRam: true, blindRam: true, chokeLine: true, bottomPipeRam: true });

/**
 * The four BOP gauges in the corners with the rig's panel between them,
 * inert. A tap on a gauge opens its check-and-set dialog; its outcome turns
 * the bubble green or red and is final.
 */
export function BopPressureGauges({ isSubsea, onAllDone }: { isSubsea: boolean; onAllDone?: () => void }) {
  // The model is built once and keeps its first callback, so that callback reads this ref to reach
  // the owner's latest onAllDone instead of the one from the first render.
  const allDone = useRef(onAllDone);
  allDone.current = onAllDone;
  // The initializer runs when the component mounts; building the model on a later render would
  // draw new random readings and lose the outcomes so far.
  const [block] = useState(() => new BopPressureGaugesModel(getRandomSource(), () => allDone.current?.()));
  // outcome() changes the model's maps in place, which React cannot notice by itself, so the
  // component has to listen for the model's change signal.
  useListenable(block);
  const [open, setOpen] = useState<{ key: BopPressure; serial: number } | undefined>(undefined);
  // Numbers the openings and serves as the selector's React key. Opening one gauge twice gives
  // keys 1 and 2, so the second dialog starts with fresh state.
  const serial = useRef(0);
  // Both line-ups are made whichever rig is shown, because hooks must run in the same order on
  // every render. Keeping them in state also hands the panel the same object each time.
  const [surfaceLineup] = useState(surfaceShown);
  const [subseaLineup] = useState(subseaKillLineup);
  const { width: W, height: H } = useScreenSize();
  // The tighter side decides: a 1600 by 900 screen gives min(2, 1.5) = 1.5, so gauges are 315 in
  // size and the surface panel 825 high. The subsea panel keeps its fixed 300 by 600.
  const scale = Math.min(W / 800, H / 600);

  const gauge = open === undefined ? undefined : bopGauge(open.key);
  return (
    <div
      data-testid="BopPressureGauges"
      style={{ position: "relative", width: "100%", height: H, flex: "none" }}
    >
      {bopGauges.map(({ key, gaugeType }) => (
        <button
          type="button"
          key={key}
          data-testid={key}
          data-state={block.bubbleStates.get(key)}
          aria-label={gaugeNameOf(gaugeType)}
          onClick={() => {
            // The button itself stays enabled after an outcome, so this check is what makes the
            // result final.
            if (!block.canOpen(key)) return;
            serial.current += 1;
            setOpen({ key, serial: serial.current });
          }}
          style={{
            position: "absolute",
            ...anchors[key],
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            padding: 0,
            border: "none",
            background: "none",
            cursor: "pointer",
          }}
        >
          <BopGaugeOf type={gaugeType} value={block.reading(key)} size={210 * scale} />
          <Bubble
            text={gaugeNameOf(gaugeType)}
            size={bubbleSize}
            direction="top"
            bubbleState={block.bubbleStates.get(key)}
          />
        </button>
      ))}
      {/* Drawn over the columns, but only the panel's own canvas takes taps. */}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          top: 20,
          display: "flex",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        {isSubsea ? (
          <BopSeaWidget isTappable={false} width={300} height={600} correctAlignment={subseaLineup} />
        ) : (
          <BopPanel height={550 * scale} initialAlignment={surfaceLineup} isTappable={false} />
        )}
      </div>
      <Dialog
        open={open !== undefined}
        // The back action (Escape) closes it before its outcome; a tap outside does nothing.
        onClose={(_event, reason) => {
          // Clearing the state reports nothing: a gauge without an outcome keeps its reading and
          // can be opened again, and an outcome already reported stands.
          if (reason === "escapeKeyDown") setOpen(undefined);
        }}
        maxWidth={false}
        slotProps={{ paper: { sx: { background: "transparent", boxShadow: "none", m: 0, borderRadius: 0 } } }}
        data-testid="pressure-dialog"
      >
        {open !== undefined && gauge !== undefined && (
          <PressureSelector
            key={open.serial}
            value={block.reading(open.key)}
            gaugeType={gauge.gaugeType}
            minimum={gauge.minimum}
            maximum={gauge.maximum}
            onDone={(value, right) => block.outcome(open.key, value, right)}
            onClose={() => setOpen(undefined)}
          />
        )}
      </Dialog>
    </div>
  );
}

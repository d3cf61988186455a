import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { AnalogGauge } from "../../widgets/new_widgets/analog_gauge/analog_gauge";
import { ChokeGauge } from "../../widgets/new_widgets/analog_gauge/choke_gauge";
import { ChokeLever } from "../../widgets/new_widgets/choke_lever/choke_lever";
import { ChokePanelStatus } from "../../widgets/new_widgets/choke_panel_status/choke_panel_status";
import { ChokeRegulator } from "../../widgets/new_widgets/choke_regulator/choke_regulator";
import { useListenable } from "../../widgets/new_widgets/helpers/fitted_canvas";
import { HintPanel } from "../../widgets/new_widgets/hint_panel/hint_panel";
import { ToggleSwitch } from "../../widgets/new_widgets/toggle_switch/toggle_switch";
import { designSize } from "../../widgets/stage";
import {
  type ChokePanelStateMap,
  ExperimentalChokePanelState,
  panelLayout,
  panelPressureGauge,
  panelScale,
} from "./experimental_choke_panel_model";
import { makePanelSoundPlayer } from "./panel_sound_player";

const hintLines = ["Hi there"] as const;
const knobTextStyle = { color: "#000000", fontSize: 28, fontWeight: 700 } as const;

/** The size of the element's box in the stage's units; the screen size until it is laid out. */
function useAreaSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number }>(designSize);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const measure = () => {
      const width = element.clientWidth || designSize.width;
      const height = element.clientHeight || designSize.height;
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size] as const;
}

function Place({ style, children, testId }: { style: CSSProperties; children: ReactNode; testId?: string }) {
  return (
    <div data-testid={testId} style={{ position: "absolute", ...style }}>
      {children}
    </div>
  );
}

/** The "Air Pressure" and "Remote Choke" switches, side by side. */
function Switches({ state, scale }: { state: ExperimentalChokePanelState; scale: number }) {
  const size = panelLayout.switches.size * scale;
  return (
    <div style={{ display: "flex", gap: panelLayout.switches.gap, alignItems: "flex-start" }}>
      <ToggleSwitch
        width={size}
        height={size}
        value={state.isAirPressureOn}
        caption="Air Pressure"
        leftLabel="On"
        rightLabel="Off"
        onChanged={() => state.airPressureChanged()}
        testId="air-pressure"
      />
      <ToggleSwitch
        // A switch reads its position once: after a submit it is shown anew from the map.
        key={`remote-choke-${state.submits}`}
        width={size}
        height={size}
        value={state.isRemoteChoke1}
        caption="Remote Choke"
        leftLabel="1"
        rightLabel="2"
        onChanged={() => state.remoteChokeChanged()}
        testId="remote-choke"
      />
    </div>
  );
}

/**
 * The remote choke panel: pressure gauges, the choke gauge, the speed knob
 * and lever that move the choke, the status block, the hint note and the two
 * switches, laid out on a 1240 by 640 design scaled to the area it is given.
 * The host reaches its state through `ref` to submit it.
 */
export function ExperimentalChokePanel({
  isSubsea,
  onSubmit,
  ref,
}: {
  isSubsea: boolean;
  onSubmit?: (stateMap: ChokePanelStateMap) => void;
  ref?: Ref<ExperimentalChokePanelState>;
}) {
  const [state] = useState(
    () => new ExperimentalChokePanelState({ onSubmit, makeSoundPlayer: makePanelSoundPlayer }),
  );
  state.onSubmit = onSubmit;
  useImperativeHandle(ref, () => state, [state]);
  useListenable(state);
  useEffect(() => {
    state.start();
    // Off the screen: the tick stops and the lever sound is released.
    return () => state.dispose();
  }, [state]);

  const [areaRef, area] = useAreaSize();
  const s = panelScale(area.width, area.height);
  const { drillPipeGauge, casingGauge, chokeGauge, regulator, lever, hintPanel, status, switches } =
    panelLayout;
  return (
    <div
      ref={areaRef}
      data-testid="choke-panel"
      data-scale={s}
      style={{ position: "absolute", inset: 0, overflow: "hidden" }}
    >
      <Place style={{ left: drillPipeGauge.left * s, top: drillPipeGauge.top * s }}>
        <AnalogGauge
          {...panelPressureGauge}
          diameter={drillPipeGauge.diameter * s}
          value={state.drillPipePressure}
          title="Drillpipe"
          testId="drill-pipe-gauge"
        />
      </Place>
      <Place style={{ right: casingGauge.right * s, top: casingGauge.top * s }}>
        <AnalogGauge
          {...panelPressureGauge}
          diameter={casingGauge.diameter * s}
          value={state.casingPressure}
          title="Casing"
          testId="casing-gauge"
        />
      </Place>
      <Place style={{ left: chokeGauge.left * s, bottom: chokeGauge.bottom * s }}>
        <ChokeGauge value={state.chokeGaugeValue} size={chokeGauge.size * s} />
      </Place>
      <Place style={{ left: regulator.left * s, bottom: regulator.bottom * s }}>
        <ChokeRegulator
          size={regulator.size * s}
          value={state.chokeRegulatorSpeed}
          textStyle={knobTextStyle}
          onChanged={(step) => state.regulatorChanged(step)}
        />
      </Place>
      {/* Across the whole width, so the lever's canvas sits in the middle; only the handle takes touches. */}
      <Place style={{ left: 0, right: 0, bottom: lever.bottom * s, pointerEvents: "none" }}>
        <ChokeLever
          width={area.width}
          height={lever.height * s}
          onChanged={(position) => state.leverChanged(position)}
        />
      </Place>
      <Place style={{ right: hintPanel.right * s, bottom: hintPanel.bottom * s }}>
        <HintPanel
          width={hintPanel.width * s}
          height={hintPanel.height * s}
          hintLines={hintLines}
          coverLines={hintLines}
        />
      </Place>
      <Place style={{ left: 0, right: 0, top: status.top * s, pointerEvents: "none" }}>
        <ChokePanelStatus
          spm={state.spm}
          width={area.width}
          height={status.height * s}
          isSubsea={isSubsea}
          onReset={() => state.reset()}
          onRequestSpm={(rate) => state.requestSpm(rate)}
        />
      </Place>
      <Place style={{ left: switches.left * s, bottom: switches.bottom * s }}>
        <Switches state={state} scale={s} />
      </Place>
    </div>
  );
}

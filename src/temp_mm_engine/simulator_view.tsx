import { Box, Button, IconButton, SvgIcon, TextField, Typography } from "@mui/material";
import { memo, type ReactNode, useMemo } from "react";
import {
  type ChartSeries,
  mmComboGraphData,
  mmGraphData,
  SimpleLineChart,
} from "../widgets/line_chart/line_chart";
import { PageAppBar } from "../widgets/page_app_bar";
import {
  CHOKE_STEP,
  type ChartRow as ChartRowSpec,
  chartRows,
  PUMP_STEP,
  seriesColors,
  type TempMMEngineModel,
  type TempMMEngineSeries,
  type TempMMEngineSnapshot,
  TIME_X_STEP,
} from "./temp_mm_engine_model";

/** What the simulator screen's controls ask of the run: the model's actions. */
export type SimulatorActions = Pick<
  TempMMEngineModel,
  | "updateStrokes"
  | "updateCO"
  | "setIcpText"
  | "recordICP"
  | "resolveKillProblem"
  | "updateManualTimeX"
  | "startManualFasForward"
  | "mmStartPause"
  | "graphZoom"
  | "setRklpText"
  | "recordRKLP"
  | "loadQuiz"
>;

const iconPaths = {
  play: "M8 5v14l11-7z",
  pause: "M6 5h4v14H6zM14 5h4v14h-4z",
  fastForward: "M4 6v12l8.5-6zM12.5 6v12L21 12z",
  zoomIn:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zM10 7H9v2H7v1h2v2h1v-2h2V9h-2z",
  zoomOut:
    "M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zM7 9h5v1H7z",
} as const;

function Icon({ path }: { path: string }) {
  return (
    <SvgIcon>
      <path d={path} />
    </SvgIcon>
  );
}

const wrapSx = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "space-evenly",
  alignItems: "center",
  rowGap: "10px",
  columnGap: 1.5,
  py: 1,
  px: 1,
} as const;

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box role="group" aria-label={label} sx={{ ...wrapSx, borderBottom: "1px solid rgba(0, 0, 0, 0.08)" }}>
      {children}
    </Box>
  );
}

/** A readout: its bold label and the value beside it. An empty label leaves an empty place. */
function Readout({ label, value, testId }: { label: string; value: string; testId?: string }) {
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "baseline", gap: 0.75, minWidth: 0 }}>
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        {label}
      </Typography>
      <Typography
        component="span"
        data-readout={label || undefined}
        sx={{ fontSize: 15, fontVariantNumeric: "tabular-nums", color: "rgba(0, 0, 0, 0.87)" }}
      >
        {value}
      </Typography>
    </Box>
  );
}

const buttonSx = { textTransform: "none", fontSize: 14, px: 1, minWidth: 0 } as const;

function ActionButton({
  children,
  width,
  onClick,
  disabled,
}: {
  children: ReactNode;
  width?: number;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      size="small"
      onClick={onClick}
      disabled={disabled}
      sx={{ ...buttonSx, width }}
    >
      {children}
    </Button>
  );
}

const PressuresGroup = memo(function PressuresGroup({
  dpp,
  cp,
  klp,
  pitGain,
  bhp,
  fp,
  subsea,
}: {
  dpp: string;
  cp: string;
  klp: string;
  pitGain: string;
  bhp: string;
  fp: string;
  subsea: boolean;
}) {
  return (
    <Group label="Pressures">
      <Readout label="DPP" value={dpp} />
      <Readout label="CP" value={cp} />
      {subsea ? <Readout label="KLP" value={klp} /> : <Readout label="" value="" />}
      <Readout label="Pit Gain" value={pitGain} />
      <Readout label="BHP" value={bhp} />
      <Readout label="FP" value={fp} />
    </Group>
  );
});

const KillSheetGroup = memo(function KillSheetGroup(props: {
  sidpp: string;
  sicp: string;
  surfaceToBitStrokes: string;
  bitToSurfaceStrokes: string;
  pcMax: string;
  totalStrokes: string;
  icp: string;
}) {
  return (
    <Group label="Kill sheet and strokes">
      <Readout label="SIDPP" value={props.sidpp} />
      <Readout label="SICP" value={props.sicp} />
      <Readout label="Surface to Bit(stks)" value={props.surfaceToBitStrokes} />
      <Readout label="Bit To Surface(stks)" value={props.bitToSurfaceStrokes} />
      <Readout label="PcMax" value={props.pcMax} />
      <Readout label="Strokes" value={props.totalStrokes} />
      <Readout label="ICP" value={props.icp} />
    </Group>
  );
});

const StagesGroup = memo(function StagesGroup(props: {
  stage: string;
  influxStage: string;
  influxPosition: string;
  killProblemType: string;
  killProblemStatus: string;
}) {
  return (
    <Group label="Stages">
      <Readout label="Stage" value={props.stage} />
      <Readout label="InfluxStage" value={props.influxStage} />
      <Readout label="influxPosition" value={props.influxPosition} />
      <Readout label="Kill Problem" value={props.killProblemType} />
      <Readout label="Problem Status" value={props.killProblemStatus} />
    </Group>
  );
});

const PumpGroup = memo(function PumpGroup({
  wwm,
  strokesPressureForWwm,
  userStrokes,
  actions,
}: {
  wwm: boolean;
  strokesPressureForWwm: string;
  userStrokes: string;
  actions: SimulatorActions;
}) {
  return (
    <Group label="Pump">
      {wwm ? (
        <Readout label="STROKE PRESSURE" value={strokesPressureForWwm} />
      ) : (
        <Readout label="" value="" />
      )}
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        SPM
      </Typography>
      <ActionButton width={100} onClick={() => actions.updateStrokes(-PUMP_STEP)}>
        -
      </ActionButton>
      <Typography
        component="span"
        data-readout="SPM"
        sx={{ fontSize: 15, minWidth: 28, textAlign: "center" }}
      >
        {userStrokes}
      </Typography>
      <ActionButton width={100} onClick={() => actions.updateStrokes(PUMP_STEP)}>
        +
      </ActionButton>
    </Group>
  );
});

const ChokeGroup = memo(function ChokeGroup({
  userCO,
  actions,
}: {
  userCO: string;
  actions: SimulatorActions;
}) {
  return (
    <Group label="Choke">
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        Choke(%)
      </Typography>
      <ActionButton width={100} onClick={() => actions.updateCO(-CHOKE_STEP)}>
        Close
      </ActionButton>
      <Typography
        component="span"
        data-readout="Choke(%)"
        sx={{ fontSize: 15, minWidth: 70, textAlign: "center", whiteSpace: "pre" }}
      >
        {userCO}
      </Typography>
      <ActionButton width={100} onClick={() => actions.updateCO(CHOKE_STEP)}>
        Open
      </ActionButton>
    </Group>
  );
});

const ActionsGroup = memo(function ActionsGroup(props: {
  icpText: string;
  rklpText: string;
  rklpHint: string;
  rklpButton: string;
  userManualTimeX: string;
  fastForwardEnabled: boolean;
  resolveKillProblemEnabled: boolean;
  playState: number;
  quizKey: string;
  hintTextValue: string;
  actions: SimulatorActions;
}) {
  const { actions } = props;
  const running = props.playState === 1;
  return (
    <Group label="Actions">
      <TextField
        size="small"
        placeholder="Enter ICP"
        value={props.icpText}
        onChange={(event) => actions.setIcpText(event.target.value)}
        slotProps={{ htmlInput: { "aria-label": "Enter ICP", type: "text", inputMode: "text" } }}
        sx={{ width: 200 }}
      />
      <ActionButton onClick={() => actions.recordICP()}>Record ICP</ActionButton>
      <ActionButton onClick={() => actions.resolveKillProblem()} disabled={!props.resolveKillProblemEnabled}>
        Resolve Kill Problem
      </ActionButton>
      <Typography component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        Auto/Manual
      </Typography>
      <ActionButton width={50} onClick={() => actions.updateManualTimeX(-TIME_X_STEP)}>
        -
      </ActionButton>
      <Typography component="span" data-readout="Auto/Manual" sx={{ fontSize: 15 }}>
        {props.userManualTimeX}
      </Typography>
      <ActionButton width={50} onClick={() => actions.updateManualTimeX(TIME_X_STEP)}>
        +
      </ActionButton>
      <IconButton
        aria-label="Fast forward"
        color="primary"
        disabled={!props.fastForwardEnabled}
        onClick={() => actions.startManualFasForward()}
      >
        <Icon path={iconPaths.fastForward} />
      </IconButton>
      <IconButton
        aria-label={running ? "Pause" : "Play"}
        color="primary"
        onClick={() => actions.mmStartPause()}
      >
        <Icon path={running ? iconPaths.pause : iconPaths.play} />
      </IconButton>
      <IconButton aria-label="Zoom in" color="primary" onClick={() => actions.graphZoom("i")}>
        <Icon path={iconPaths.zoomIn} />
      </IconButton>
      <IconButton aria-label="Zoom out" color="primary" onClick={() => actions.graphZoom("o")}>
        <Icon path={iconPaths.zoomOut} />
      </IconButton>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <TextField
          size="small"
          placeholder={props.rklpHint}
          value={props.rklpText}
          onChange={(event) => actions.setRklpText(event.target.value)}
          slotProps={{ htmlInput: { "aria-label": props.rklpHint } }}
          sx={{ width: 200 }}
        />
        <ActionButton width={180} onClick={() => actions.recordRKLP()}>
          {props.rklpButton}
        </ActionButton>
        <ActionButton width={180} onClick={() => actions.loadQuiz()}>
          Attempt QUIZ
        </ActionButton>
      </Box>
      <Typography data-testid="quiz-key" component="span" sx={{ fontWeight: 700, fontSize: 14 }}>
        {props.quizKey}
      </Typography>
      <Typography
        data-testid="hint"
        component="span"
        sx={{ fontWeight: 700, fontSize: 14, color: "#0D6BBF", flexBasis: "100%", textAlign: "center" }}
      >
        {props.hintTextValue}
      </Typography>
    </Group>
  );
});

function LegendLabel({ text, color }: { text: string; color: string }) {
  return (
    <Typography
      component="div"
      sx={{ color, fontWeight: 700, fontSize: 13, whiteSpace: "pre", lineHeight: 1.5 }}
    >
      {text}
    </Typography>
  );
}

function ChartRow({ id, labels, children }: { id: string; labels: ReactNode; children: ReactNode }) {
  return (
    <Box data-chart={id} sx={{ display: "flex", alignItems: "center", py: 0.5 }}>
      <Box sx={{ width: 100, flex: "none", px: 1 }}>{labels}</Box>
      {children}
    </Box>
  );
}

function seriesOf(row: ChartRowSpec, series: TempMMEngineSeries): ChartSeries[] {
  const lists = row.series.map((key) => series[key]);
  const colors = row.series.map((key) => seriesColors[key]);
  return lists.length === 1 ? mmGraphData(lists[0], colors[0]) : mmComboGraphData(lists, colors);
}

const legendColor = "rgba(0, 0, 0, 0.87)";

const ChartsGroup = memo(function ChartsGroup({
  series,
  version,
  subsea,
  graphWidth,
  graphHeight,
}: {
  series: TempMMEngineSeries;
  version: number;
  subsea: boolean;
  graphWidth: number;
  graphHeight: number;
}) {
  const rows = useMemo(
    () => chartRows(subsea, graphHeight).map((row) => ({ row, lines: seriesOf(row, series) })),
    [subsea, graphHeight, series],
  );
  return (
    <Box data-testid="charts" sx={{ overflowX: "auto", py: 1 }}>
      <Box sx={{ width: 100 + graphWidth }}>
        {rows.map(({ row, lines }) => (
          <ChartRow
            key={row.id}
            id={row.id}
            labels={row.labels.map((label, index) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row's labels are fixed
              <LegendLabel key={index} text={label.text} color={label.color || legendColor} />
            ))}
          >
            <SimpleLineChart
              times={series.x}
              series={lines}
              version={version}
              width={graphWidth}
              height={row.height}
              marks={row.marks ? series.marks : undefined}
              animate={false}
            />
          </ChartRow>
        ))}
      </Box>
    </Box>
  );
});

/** The simulator screen as the run's snapshot has it, every control wired to `actions`. */
export function SimulatorView({
  state,
  series,
  actions,
}: {
  state: TempMMEngineSnapshot;
  series: TempMMEngineSeries;
  actions: SimulatorActions;
}) {
  const subsea = state.isSubseaChoice;
  return (
    <Box
      data-testid="TempMMEngine"
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <PageAppBar title={state.title} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "scroll", width: "100%", maxWidth: 1500 }}>
        <PressuresGroup
          dpp={state.dpp}
          cp={state.cp}
          klp={state.klp}
          pitGain={state.pitGain}
          bhp={state.bhp}
          fp={state.formationPressure}
          subsea={subsea}
        />
        <KillSheetGroup
          sidpp={state.sidpp}
          sicp={state.sicp}
          surfaceToBitStrokes={state.surfaceToBitStrokes}
          bitToSurfaceStrokes={state.bitToSurfaceStrokes}
          pcMax={state.pcMax}
          totalStrokes={state.totalStrokes}
          icp={state.icp}
        />
        <StagesGroup
          stage={state.stageText}
          influxStage={state.influxStageText}
          influxPosition={state.influxPositionText}
          killProblemType={state.killProblemType}
          killProblemStatus={state.killProblemStatus}
        />
        <PumpGroup
          wwm={!state.isDrillerMethodChoice}
          strokesPressureForWwm={state.strokesPressureForWwm}
          userStrokes={state.userStrokesText}
          actions={actions}
        />
        <ChokeGroup userCO={state.userCOText} actions={actions} />
        <ActionsGroup
          icpText={state.icpText}
          rklpText={state.rklpText}
          rklpHint={state.rklpHint}
          rklpButton={state.rklpButton}
          userManualTimeX={state.userManualTimeXText}
          fastForwardEnabled={state.fastForwardEnabled}
          resolveKillProblemEnabled={state.resolveKillProblemEnabled}
          playState={state.playState}
          quizKey={state.quizKey}
          hintTextValue={state.hintTextValue}
          actions={actions}
        />
        <ChartsGroup
          series={series}
          version={state.seriesVersion}
          subsea={subsea}
          graphWidth={state.graphWidth}
          graphHeight={state.graphHeight}
        />
      </Box>
    </Box>
  );
}

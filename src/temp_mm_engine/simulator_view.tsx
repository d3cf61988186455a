/*
 * Draws the simulator screen from a snapshot of ready-made texts and flags, plus the chart series.
 * Data flows down from SimulatorView into memoised groups, and clicks and typing go back up
 * through the actions object; the components here hold no state of their own. A new value
 * therefore shows once the caller passes a new snapshot. The groups skip drawing while their props
 * are unchanged, which relies on the caller keeping the same actions object between ticks. A load
 * failure replaces the whole body with a message and a retry button.
 */
import { Button, IconButton, SvgIcon, TextField } from "@mui/material";
import { type CSSProperties, memo, type ReactNode, useMemo } from "react";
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
  | "retryLoad"
>;

/**
 * The magnifier both zoom icons share. The inner circle runs in the opposite direction to the
 * outer one, so the default nonzero fill leaves the ring hollow; reversing either would fill the
 * lens solid.
 */
const lens =
  "M10 3a7 7 0 1 0 4.2 12.6l5.1 5.1 1.4-1.4-5.1-5.1A7 7 0 0 0 10 3zm0 2a5 5 0 1 1 0 10 5 5 0 0 1 0-10z";
/**
 * Each zoom icon appends its sign to the lens, centred on the lens's own centre at (10, 10): the
 * bars run from 7 to 13, inside the inner circle of radius 5.
 */
const iconPaths = {
  play: "M8 5v14l11-7z",
  pause: "M6 5h4v14H6zM14 5h4v14h-4z",
  fastForward: "M3 6v12l9-6zM12 6v12l9-6z",
  zoomIn: `${lens}M9 7h2v2h2v2h-2v2H9v-2H7V9h2z`,
  zoomOut: `${lens}M7 9h6v2H7z`,
} as const;

/**
 * Paths are drawn in SvgIcon's default box of 24 by 24 units, and the fill follows the surrounding
 * button's colour.
 */
function Icon({ path }: { path: string }) {
  return (
    <SvgIcon>
      <path d={path} />
    </SvgIcon>
  );
}

// Plain elements with fixed styles: the readouts change every second, and
// restyling them through the theme each time would cost more than the tick.
const groupStyle: CSSProperties = {
  display: "flex",
  flexWrap: "wrap",
  justifyContent: "space-evenly",
  alignItems: "center",
  rowGap: 10,
  columnGap: 12,
  padding: "8px 8px",
  borderBottom: "1px solid rgba(0, 0, 0, 0.08)",
  // A readout's new text lays out its own row only.
  contain: "layout paint",
};
/**
 * With flex 1 the message takes the height left under the app bar, which is what centres it in the
 * screen's column.
 */
const failureStyle: CSSProperties = {
  flex: 1,
  display: "flex",
  flexDirection: "column",
  alignItems: "center",
  justifyContent: "center",
  gap: 16,
  padding: "0 48px",
  textAlign: "center",
};
const pairStyle: CSSProperties = { display: "inline-flex", alignItems: "baseline", gap: 6 };
const labelStyle: CSSProperties = { fontWeight: 700, fontSize: 14 };
/**
 * Digits of equal width keep a readout from jittering as its numbers change, and "pre" keeps
 * spaces that HTML would otherwise collapse.
 */
const valueStyle: CSSProperties = {
  fontSize: 15,
  fontVariantNumeric: "tabular-nums",
  color: "rgba(0, 0, 0, 0.87)",
  whiteSpace: "pre",
};

function Group({ label, children }: { label: string; children: ReactNode }) {
  return (
    // biome-ignore lint/a11y/useSemanticElements: a row of readouts and controls, not a form's fieldset
    <div role="group" aria-label={label} style={groupStyle}>
      {children}
    </div>
  );
}

/** A readout: its bold label and the value beside it. An empty label leaves an empty place. */
function Readout({ label, value }: { label: string; value: string }) {
  return (
    <span style={pairStyle}>
      <span style={labelStyle}>{label}</span>
      <span data-readout={label || undefined} style={valueStyle}>
        {value}
      </span>
    </span>
  );
}

/**
 * Plain text with no tie to a control, so the text fields carry an aria-label of their own.
 */
function Label({ text }: { text: string }) {
  return <span style={labelStyle}>{text}</span>;
}

/**
 * Draws the text alone. The label serves just as the data-readout hook, and the caller puts a
 * Label beside it where the user should see one.
 */
function Value({ label, text, minWidth }: { label: string; text: string; minWidth?: number }) {
  // The minimum width comes from the caller so that a text growing from "8" to "10" need not push
  // the button after it aside. Left undefined, it sets no minimum.
  return (
    <span data-readout={label} style={{ ...valueStyle, minWidth, textAlign: "center" }}>
      {text}
    </span>
  );
}

/**
 * Button's default style has uppercase text and a minimum width of 64 pixels. Without minWidth 0
 * the buttons asked to be 50 wide would come out at 64, since a CSS minimum wins over a width.
 */
const buttonSx = { textTransform: "none", fontSize: 14, px: 1, minWidth: 0 } as const;

function ActionButton({
  children,
  width,
  onClick,
  disabled,
}: {
  children: ReactNode;
  /**
   * Pixels, for values above 1: sx reads a number from 0 to 1 as a fraction of the parent's width.
   * Left out, the button fits its text.
   */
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

/** A readout's label and value; an empty label leaves an empty place in the row. */
type ReadoutItem = readonly [label: string, value: string];

/**
 * Compares the texts themselves, because SimulatorView builds a new items array on each draw and
 * memo's default identity check would never find two equal.
 */
function sameItems(a: readonly ReadoutItem[], b: readonly ReadoutItem[]): boolean {
  // The length test comes first, so b[i] exists for each i. ["CP", "300.00"] against ["CP",
  // "300.00"] counts as the same although the pairs are different objects; "301.00" makes the row
  // draw again.
  return a.length === b.length && a.every(([label, value], i) => label === b[i][0] && value === b[i][1]);
}

/** A row of readouts, drawn again only when one of its texts has changed. */
const ReadoutGroup = memo(
  function ReadoutGroup({ label, items }: { label: string; items: readonly ReadoutItem[] }) {
    // The index is the key because labels can be empty, and KLP's place turns empty on a surface
    // rig; the position stays the same either way.
    return (
      <Group label={label}>
        {items.map(([name, value], index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a row's readouts are fixed
          <Readout key={index} label={name} value={value} />
        ))}
      </Group>
    );
  },
  (before, after) => before.label === after.label && sameItems(before.items, after.items),
);

/**
 * Memo's default comparison is enough here, as the props are plain texts, a flag and the actions
 * object. The click handlers are made inside, so they never count as changed props.
 */
const PumpGroup = memo(function PumpGroup(props: {
  /**
   * True when the choice is not the Driller's Method; it brings in the stroke pressure readout.
   */
  wwm: boolean;
  strokesPressureForWwm: string;
  userStrokes: string;
  actions: SimulatorActions;
}) {
  const { actions } = props;
  // The empty readout keeps an item in the row when there is no stroke pressure to show. The
  // buttons send a signed step, not a new total, and the number between them changes when
  // userStrokes comes back from the state.
  return (
    <Group label="Pump">
      {props.wwm ? (
        <Readout label="STROKE PRESSURE" value={props.strokesPressureForWwm} />
      ) : (
        <Readout label="" value="" />
      )}
      <Label text="SPM" />
      <ActionButton width={100} onClick={() => actions.updateStrokes(-PUMP_STEP)}>
        -
      </ActionButton>
      <Value label="SPM" text={props.userStrokes} minWidth={28} />
      <ActionButton width={100} onClick={() => actions.updateStrokes(PUMP_STEP)}>
        +
      </ActionButton>
    </Group>
  );
});

/**
 * Works like the pump row: Close sends minus one CHOKE_STEP and Open plus one. No limit is applied
 * here, so the shown opening is whatever the state returns as userCO.
 */
const ChokeGroup = memo(function ChokeGroup(props: { userCO: string; actions: SimulatorActions }) {
  const { actions } = props;
  return (
    <Group label="Choke">
      <Label text="Choke(%)" />
      <ActionButton width={100} onClick={() => actions.updateCO(-CHOKE_STEP)}>
        Close
      </ActionButton>
      <Value label="Choke(%)" text={props.userCO} minWidth={70} />
      <ActionButton width={100} onClick={() => actions.updateCO(CHOKE_STEP)}>
        Open
      </ActionButton>
    </Group>
  );
});

/**
 * A basis of 100% in a wrapping flex row forces the hint onto a line of its own beneath the
 * controls.
 */
const hintStyle: CSSProperties = {
  ...labelStyle,
  color: "#0D6BBF",
  flexBasis: "100%",
  textAlign: "center",
};

/**
 * Both text fields are controlled: each keystroke goes out through a setter and shows once it
 * returns as a prop. The record buttons pass no text, so the model has to hold the typed value by
 * the time one is clicked.
 */
const ActionsGroup = memo(function ActionsGroup(props: {
  icpText: string;
  rklpText: string;
  /**
   * Used twice, as the field's placeholder and as its accessible name, so the name remains once
   * text has been typed.
   */
  rklpHint: string;
  rklpButton: string;
  userManualTimeX: string;
  fastForwardEnabled: boolean;
  resolveKillProblemEnabled: boolean;
  /**
   * 1 means running; any other number shows the Play button.
   */
  playState: number;
  quizKey: string;
  hintTextValue: string;
  actions: SimulatorActions;
}) {
  const { actions } = props;
  // Picks the icon and its accessible name together. The click sends the same mmStartPause in both
  // states, leaving the model to decide which way to switch.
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
      <Label text="Auto/Manual" />
      <ActionButton width={50} onClick={() => actions.updateManualTimeX(-TIME_X_STEP)}>
        -
      </ActionButton>
      <Value label="Auto/Manual" text={props.userManualTimeX} />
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
      <span style={{ display: "inline-flex", alignItems: "center", gap: 12 }}>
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
      </span>
      <span data-testid="quiz-key" style={labelStyle}>
        {props.quizKey}
      </span>
      <span data-testid="hint" style={hintStyle}>
        {props.hintTextValue}
      </span>
    </Group>
  );
});

/**
 * "pre" keeps the spacing and line breaks of a label's text as given.
 */
const legendStyle: CSSProperties = {
  fontWeight: 700,
  fontSize: 13,
  whiteSpace: "pre",
  lineHeight: 1.5,
  // The pale series colours (FP's yellow) stay legible on white.
  textShadow: "0 0 1px rgba(0, 0, 0, 0.45)",
};
/**
 * Stands in for a label whose colour is empty.
 */
const legendColor = "rgba(0, 0, 0, 0.87)";

/** A chart row's label column: its series names, each in its series colour. */
const ChartLabels = memo(function ChartLabels({ row }: { row: ChartRowSpec }) {
  // Using || rather than ?? matters here: an empty colour string also falls back to legendColor.
  return (
    <div style={{ width: 100, flex: "none", padding: "0 8px" }}>
      {row.labels.map((label, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a row's labels are fixed
        <div key={index} style={{ ...legendStyle, color: label.color || legendColor }}>
          {label.text}
        </div>
      ))}
    </div>
  );
});

/**
 * Looks up lists and colours from the same keys in the same order, so lists[i] belongs to
 * colors[i]. A row with one key goes to mmGraphData as a single list; a row with two passes both
 * arrays to mmComboGraphData.
 */
function seriesOf(row: ChartRowSpec, series: TempMMEngineSeries): ChartSeries[] {
  const lists = row.series.map((key) => series[key]);
  const colors = row.series.map((key) => seriesColors[key]);
  return lists.length === 1 ? mmGraphData(lists[0], colors[0]) : mmComboGraphData(lists, colors);
}

/**
 * Drawn again when the series object, the version or a size changes, so a keystroke in a text
 * field leaves the charts alone.
 */
const ChartsGroup = memo(function ChartsGroup(props: {
  series: TempMMEngineSeries;
  /**
   * Signals new points. If points are appended to the same series object, its identity stays equal
   * and memo would skip the draw; a changed version gets past that and is handed on to each chart.
   */
  version: number;
  subsea: boolean;
  graphWidth: number;
  graphHeight: number;
}) {
  const { series, version, graphWidth } = props;
  // The row layout and line lists are rebuilt for another rig, height or series object, but not
  // for a new version. Width is absent from the dependencies because it goes straight to the
  // chart.
  const rows = useMemo(
    () => chartRows(props.subsea, props.graphHeight).map((row) => ({ row, lines: seriesOf(row, series) })),
    [props.subsea, props.graphHeight, series],
  );
  // The inner width is the 100 pixel label column plus the chart, so a graphWidth of 900 gives
  // 1000. When zooming makes that wider than the screen, this box scrolls sideways by itself and
  // the controls above stay put. Marks reach just the rows that ask for them.
  return (
    <div data-testid="charts" style={{ overflowX: "auto", padding: "8px 0", contain: "layout paint" }}>
      <div style={{ width: 100 + graphWidth }}>
        {rows.map(({ row, lines }) => (
          <div
            key={row.id}
            data-chart={row.id}
            style={{ display: "flex", alignItems: "center", padding: "4px 0" }}
          >
            <ChartLabels row={row} />
            <SimpleLineChart
              times={series.x}
              series={lines}
              version={version}
              width={graphWidth}
              height={row.height}
              marks={row.marks ? series.marks : undefined}
              animate={false}
            />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Fills the nearest positioned ancestor, so the page that holds the screen decides its size.
 */
const screenStyle: CSSProperties = {
  position: "absolute",
  inset: 0,
  display: "flex",
  flexDirection: "column",
  background: "#fff",
};
/**
 * A flex item won't shrink below its content by default; minHeight 0 allows it, so the body
 * scrolls while the app bar stays in view. "scroll" reserves the scrollbar's room at all times, so
 * the width does not jump.
 */
const bodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: "scroll",
  width: "100%",
  maxWidth: 1500,
};

/** The simulator screen as the run's snapshot has it, every control wired to `actions`. */
export function SimulatorView({
  state,
  series,
  actions,
}: {
  state: TempMMEngineSnapshot;
  /**
   * Passed beside the snapshot rather than inside it; state.seriesVersion tells the charts when
   * its content has moved on.
   */
  series: TempMMEngineSeries;
  actions: SimulatorActions;
}) {
  const subsea = state.isSubseaChoice;
  // Tested against undefined, so even an empty failure text shows this screen. SimulatorView calls
  // no hooks, which is what permits the early return; one added below it would break React's fixed
  // hook order.
  if (state.loadFailure !== undefined) {
    // No well, no run: readouts of zeros and a clock would pass for a well being killed.
    return (
      <div data-testid="TempMMEngine" style={screenStyle}>
        <PageAppBar title={state.title} />
        <div role="alert" style={failureStyle}>
          <div style={{ fontSize: 20, fontWeight: 600 }}>This well could not be loaded.</div>
          <div style={{ fontSize: 15, maxWidth: 640, wordBreak: "break-word" }}>{state.loadFailure}</div>
          <Button variant="outlined" onClick={() => void actions.retryLoad()} sx={{ textTransform: "none" }}>
            Try again
          </Button>
        </div>
      </div>
    );
  }
  // On a surface rig an empty pair stands in for KLP, keeping six items in the pressures row.
  return (
    <div data-testid="TempMMEngine" style={screenStyle}>
      <PageAppBar title={state.title} />
      <div style={bodyStyle}>
        <ReadoutGroup
          label="Pressures"
          items={[
            ["DPP", state.dpp],
            ["CP", state.cp],
            subsea ? ["KLP", state.klp] : ["", ""],
            ["Pit Gain", state.pitGain],
            ["BHP", state.bhp],
            ["FP", state.formationPressure],
          ]}
        />
        <ReadoutGroup
          label="Kill sheet and strokes"
          items={[
            ["SIDPP", state.sidpp],
            ["SICP", state.sicp],
            ["Surface to Bit(stks)", state.surfaceToBitStrokes],
            ["Bit To Surface(stks)", state.bitToSurfaceStrokes],
            ["PcMax", state.pcMax],
            ["Strokes", state.totalStrokes],
            ["ICP", state.icp],
          ]}
        />
        <ReadoutGroup
          label="Stages"
          items={[
            ["Stage", state.stageText],
            ["InfluxStage", state.influxStageText],
            ["influxPosition", state.influxPositionText],
            ["Kill Problem", state.killProblemType],
            ["Problem Status", state.killProblemStatus],
          ]}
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
      </div>
    </div>
  );
}

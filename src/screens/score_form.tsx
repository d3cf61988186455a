/*
 * Draws a list of score blocks as one continuous table built from separate CSS grids. The form
 * passes each block to a switch on its kind, which picks the band and the cells to draw; captions
 * are looked up in the language table during rendering. The bands are independent grids, so they
 * line up only because they share column ratios, borders and scroll-bar gutter. The form keeps no
 * state, and its own done button does nothing but pop the navigator.
 */
import { Box, Button, Checkbox, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { Constants } from "../utilities/constants";
import { getText } from "../utilities/multilingual_service";
import { HomeCard } from "../widgets/home_card";
import { useNavigator } from "../widgets/navigator";
import {
  cellText,
  columnHeaderKeys,
  columnRatio,
  passFailRowHeight,
  type ScoreBlock,
  type ScoreTopic,
  summaryRowHeight,
} from "./score_tables";

const line = "#bdbdbd";
const tableFontSize = 14;
const headerBarHeight = 90;
const columnHeaderHeight = 50;

/**
 * Turns ratios into a grid template: [4, 1, 1] becomes "4fr 1fr 1fr".
 */
const fr = (ratios: readonly number[]) => ratios.map((ratio) => `${ratio}fr`).join(" ");
/**
 * Shared by the column headings and the topic blocks, so that a heading stands over its column
 * although the two are different grids.
 */
const columns = fr(columnRatio);

/**
 * One row band of the grid: 1-pixel gaps over a grey background draw the
 * lines. The header row and the scrolling area keep the same scroll-bar
 * gutter, so every band has the same width and its cells line up.
 */
function Band({
  template,
  rows,
  top = false,
  children,
  ...rest
}: {
  template: string;
  rows: string;
  /**
   * Set for the heading band only. The other bands leave out their upper border because the band
   * above already ends in one, and two together would make a line of double thickness.
   */
  top?: boolean;
  children: ReactNode;
  "data-block"?: string;
}) {
  return (
    <Box
      {...rest}
      sx={{
        display: "grid",
        gridTemplateColumns: template,
        gridTemplateRows: rows,
        gap: "1px",
        bgcolor: line,
        border: `1px solid ${line}`,
        borderTop: top ? `1px solid ${line}` : "none",
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The white background covers the grey of the band, which then shows only in the gaps. The zero
 * minimum width lets a column keep its ratio when a long word would widen it, and text too tall
 * for the fixed row height is clipped.
 */
function Cell({
  children,
  bold = false,
  rowSpan,
  role = "cell",
}: {
  children?: ReactNode;
  bold?: boolean;
  /**
   * Number of grid rows the cell covers; left out, it takes one.
   */
  rowSpan?: number;
  role?: string;
}) {
  return (
    <Box
      role={role}
      sx={{
        bgcolor: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        px: "6px",
        minWidth: 0,
        overflow: "hidden",
        fontSize: tableFontSize,
        fontWeight: bold ? 700 : 400,
        lineHeight: 1.3,
        gridRow: rowSpan === undefined ? undefined : `span ${rowSpan}`,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The topic cell comes first and spans every row, so automatic placement puts the three cells of
 * each action into columns two to four. A topic of 5 actions at 40 pixels gets "repeat(5, 40px)",
 * which is 204 pixels high with its four gaps. Action keys must differ within a topic, as the cell
 * keys are built from them.
 */
function TopicBlock({ topic }: { topic: ScoreTopic }) {
  return (
    <Band
      data-block="topic"
      template={columns}
      rows={`repeat(${topic.actions.length}, ${topic.rowHeight}px)`}
    >
      <Cell bold rowSpan={topic.actions.length}>
        {getText(topic.topicKey)}
      </Cell>
      {topic.actions.map((action) => [
        <Cell key={`${action.actionKey} action`}>{getText(action.actionKey)}</Cell>,
        <Cell key={`${action.actionKey} points`}>{cellText(action.points, getText)}</Cell>,
        <Cell key={`${action.actionKey} score`}>{cellText(action.score, getText)}</Cell>,
      ])}
    </Band>
  );
}

/** Ticked by no one: the boxes have no change handler, as on the printed form. */
function DeadCheckbox({ label }: { label: string }) {
  return <Checkbox checked={false} disabled size="small" slotProps={{ input: { "aria-label": label } }} />;
}

/**
 * Each of the two words serves twice, as the visible caption and as the accessible name of its
 * box, so the two cannot drift apart.
 */
function PassFailCaptions({ captionKey }: { captionKey: string }) {
  const passed = getText("passed");
  const failed = getText("failed");
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center", whiteSpace: "nowrap" }}>
      <Typography component="span" sx={{ fontSize: tableFontSize, fontWeight: 700 }}>
        {getText(captionKey)}
      </Typography>
      <DeadCheckbox label={passed} />
      <Typography component="span" sx={{ fontSize: tableFontSize, fontWeight: 700 }}>
        {passed}
      </Typography>
      <DeadCheckbox label={failed} />
      <Typography component="span" sx={{ fontSize: tableFontSize, fontWeight: 700 }}>
        {failed}
      </Typography>
    </Box>
  );
}

function DoneButton() {
  const navigator = useNavigator();
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={() => navigator.pop()}
      sx={{
        bgcolor: Constants.textColor,
        color: "#fff",
        textTransform: "none",
        fontSize: tableFontSize,
        fontWeight: 600,
        minWidth: 96,
      }}
    >
      {getText("done")}
    </Button>
  );
}

/**
 * The summary ratios 4, 1, 1 join the topic and action columns (1 + 3), which puts the figure
 * under the maximum points. A new kind of block needs its own case here, or nothing is drawn for
 * it.
 */
function Block({ block, withDone }: { block: ScoreBlock; withDone: boolean }) {
  switch (block.kind) {
    case "topic":
      return <TopicBlock topic={block.topic} />;
    case "summary":
      return (
        <Band data-block="summary" template={fr([4, 1, 1])} rows={`${summaryRowHeight}px`}>
          <Cell />
          <Cell>{block.figure}</Cell>
          <Cell />
        </Band>
      );
    case "passFail":
      // With the button the captions take four fifths of the width and the button one fifth;
      // without it a single cell fills the row.
      return (
        <Band data-block="passFail" template={withDone ? fr([4, 1]) : "1fr"} rows={`${passFailRowHeight}px`}>
          <Cell>
            <PassFailCaptions captionKey={block.captionKey} />
          </Cell>
          {withDone && (
            <Cell>
              <DoneButton />
            </Cell>
          )}
        </Band>
      );
  }
}

/**
 * A stable gutter has an effect only on a box whose overflow is not visible. That is why the
 * heading area, which never scrolls, is still given a hidden vertical overflow.
 */
const gutter = { scrollbarGutter: "stable", px: "4px" } as const;

/**
 * A read-only score form: the header bar and the column headings stay put
 * while the blocks below scroll. With `withDone` each pass/fail row carries
 * a done button that closes the form.
 */
export function ScoreForm({
  testId,
  blocks,
  withDone,
}: {
  testId: string;
  blocks: readonly ScoreBlock[];
  withDone: boolean;
}) {
  // The block area has a zero minimum height so that it can become smaller than its content and
  // scroll by itself, instead of pushing the column past the bottom of the screen.
  return (
    <Box
      data-testid={testId}
      sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}
    >
      <Box component="header" sx={{ height: headerBarHeight, flex: "none", display: "flex", gap: "10px" }}>
        <HomeCard />
        <Typography
          component="h1"
          sx={{ mt: "12px", fontSize: 20, fontWeight: 700, color: Constants.textColor, lineHeight: 1.3 }}
        >
          {getText("your_score")}
        </Typography>
      </Box>
      <Box sx={{ ...gutter, flex: "none", overflowY: "hidden" }}>
        <Band template={columns} rows={`${columnHeaderHeight}px`} top>
          {columnHeaderKeys.map((key) => (
            <Cell key={key} bold role="columnheader">
              {getText(key)}
            </Cell>
          ))}
        </Band>
      </Box>
      <Box data-testid="score-blocks" sx={{ ...gutter, flex: "1 1 0", minHeight: 0, overflowY: "auto" }}>
        {blocks.map((block, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the blocks of a fixed form
          <Block key={index} block={block} withDone={withDone} />
        ))}
      </Box>
    </Box>
  );
}

/*
 * Draws the kill log as a table built from generic boxes with table roles, inside the shared log
 * page. The rig picks the columns, and those same columns drive both the heading row and the
 * lookup of each reading, so headings and values cannot fall out of step. The heading stands
 * outside the scrolling box, which is why both parts must share grid, side margin and scrollbar
 * allowance to stay aligned.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { getText } from "../../utilities/multilingual_service";
import { useShrinkToFit } from "../../widgets/shrink_to_fit";
import { LogPage } from "../log_page";
import type { SelectedConfigurations } from "../selected_configurations";
import { cellOf, type KillLogColumn, killLogColumns, killLogHeader, sampleRows } from "./kill_log_model";

/**
 * Fixes the height of the heading row as well as the readings, so a long heading has to wrap
 * within it.
 */
const cellHeight = 40;
const sideMargin = 8;

/**
 * The zero minimum lets columns shrink below their content; with a plain 1fr, a wide reading would
 * widen its column in one row only and break the alignment, since each row is a grid of its own.
 */
function rowSx(columns: number) {
  return {
    display: "grid",
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    height: cellHeight,
    alignItems: "center",
  } as const;
}

/** A reading centred in its cell, scaled down (never up) when wider than the cell. */
function Reading({ text }: { text: string }) {
  // The ref lets the hook measure the text. A transform leaves the layout width alone, so scaling
  // does not alter the width being fitted.
  const [ref, scale] = useShrinkToFit<HTMLSpanElement>();
  return (
    <Box role="cell" sx={{ minWidth: 0, display: "flex", justifyContent: "center", overflow: "hidden" }}>
      <Box
        component="span"
        ref={ref}
        sx={{ display: "inline-block", whiteSpace: "pre", fontSize: 14, transform: `scale(${scale})` }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** The kill log: six sample readings in the rig's columns, under a heading row that stays put. */
export function KillLog({ selectedConfigurations }: { selectedConfigurations?: SelectedConfigurations }) {
  // The function itself is passed, not its result, so React calls it for the initial state and
  // later renders keep the same rows.
  const [rows] = useState(sampleRows);
  // The rig is read on every render, as the record may have changed since the log opened.
  const columns: KillLogColumn[] = killLogColumns(selectedConfigurations?.rig);

  // Both boxes reserve the scrollbar's width. The heading needs its hidden overflow for that, as
  // the gutter applies only to scroll containers. The zero minimum height lets the rows scroll
  // instead of stretching the page.
  return (
    <LogPage testId="KillLog" header={killLogHeader} method={selectedConfigurations?.method ?? ""}>
      <Box role="table" sx={{ flex: "1 1 0", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <Box
          sx={{
            flex: "none",
            bgcolor: "#e0e0e0",
            px: `${sideMargin}px`,
            overflowY: "hidden",
            scrollbarGutter: "stable",
          }}
        >
          <Box role="row" sx={rowSx(columns.length)}>
            {columns.map((col) => (
              <Box
                key={col.headerKey}
                role="columnheader"
                sx={{ minWidth: 0, px: "2px", fontSize: 12, textAlign: "center", overflowWrap: "anywhere" }}
              >
                {getText(col.headerKey)}
              </Box>
            ))}
          </Box>
        </Box>
        <Box
          data-testid="kill-log-rows"
          sx={{
            flex: "1 1 0",
            minHeight: 0,
            overflowY: "auto",
            px: `${sideMargin}px`,
            scrollbarGutter: "stable",
          }}
        >
          {rows.map((row, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: six fixed sample rows
              key={index}
              role="row"
              sx={{ ...rowSx(columns.length), borderBottom: "1px solid #e0e0e0" }}
            >
              {columns.map((col) => (
                <Reading key={col.rowKey} text={cellOf(row, col)} />
              ))}
            </Box>
          ))}
        </Box>
      </Box>
    </LogPage>
  );
}

/*
 * Renders the second kill-sheet page: a well schematic that stays put beside a scrolling column of
 * slow-circulation rates, strokes and times. On entry the page component takes one snapshot of the
 * figures and logs its console lines; the boxes below print that snapshot, and no well arithmetic
 * happens here. The subsea flag picks one of two rate layouts and adds a riser box at the end.
 * Figures, captions and operators are paired by position, so the order inside each tuple carries
 * its meaning.
 */
import { Box, Typography } from "@mui/material";
import { log } from "platform";
import { Fragment, useState } from "react";
import { getText } from "../../utilities/multilingual_service";
import { useScreenSize } from "../../widgets/stage";
import { type Equation, type Page2Figures, page2Figures } from "./kill_sheet_figures";
import { wellPicture } from "./kill_sheet_pictures";
import {
  EquationBox,
  EquationRow,
  HintField,
  type KillSheetPageProps,
  Operator,
  TitleBand,
} from "./kill_sheet_widgets";

const ink = "rgba(0, 0, 0, 0.87)";
/**
 * Used by both the container and the cells of the surface table, so the outer edge matches the
 * inner rules.
 */
const grid = "1px solid rgba(0, 0, 0, 0.2)";

/** The surface rig's SCR table: the well's pressures at each rate, for either pump. */
function ReadAndRecordScr({ f }: { f: Page2Figures }) {
  // Headings spread this and add only a bolder weight, which keeps the rows 40 pixels high
  // throughout.
  const cell = {
    height: 40,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    fontSize: 14,
    color: ink,
  };
  // The container draws the top and left edges and each direct child its right and bottom ones, so
  // neighbouring cells share a single line instead of doubling it. The rows are Fragments because
  // a wrapping element would become the grid child, taking one column and the borders in place of
  // its three cells.
  return (
    <Box
      data-testid="scr-surface"
      sx={{
        m: "15px",
        display: "grid",
        gridTemplateColumns: "1fr 1fr 1fr",
        borderTop: grid,
        borderLeft: grid,
        "& > *": { borderRight: grid, borderBottom: grid },
      }}
    >
      <Box sx={{ ...cell, fontWeight: 700 }}>{getText("s_c_r")}</Box>
      <Box sx={{ ...cell, fontWeight: 700 }}>{`${getText("pump_no")}1`}</Box>
      <Box sx={{ ...cell, fontWeight: 700 }}>{`${getText("pump_no")}2`}</Box>
      {f.scrRows.map((row, i) => (
        <Fragment key={row.label}>
          <Box sx={cell} data-cell={`p2.scr.${i}.label`}>
            {row.label}
          </Box>
          <Box sx={cell} data-cell={`p2.scr.${i}.pump1`}>{`${row.tplOrChokeLine} psi`}</Box>
          <Box sx={cell} data-cell={`p2.scr.${i}.pump2`}>{`${row.tplOrChokeLine} psi`}</Box>
        </Fragment>
      ))}
    </Box>
  );
}

/** The subsea rig's SCR block: the pump, then choke-line and riser pressures and their difference. */
function ReadAndRecordScrSubsea({ f, fieldWidth }: { f: Page2Figures; fieldWidth: number }) {
  // Serves the pump fields and the operators; the pressure fields reuse it but override the
  // justification to sit at the left of their column.
  const centred = { height: 40, display: "flex", alignItems: "center", justifyContent: "center" };
  // Styles the headings, and the row labels too once they reset the weight to 400 and the size to
  // 14.
  const start = {
    height: 40,
    display: "flex",
    alignItems: "center",
    fontSize: 13,
    fontWeight: 700,
    color: ink,
  };
  // The columns are label, choke line, minus sign, riser, equals sign and difference. The shares
  // add up to 10, so a label or figure gets 20% of the width and an operator 10%. The heading row
  // leaves empty boxes over the two operators to stay aligned.
  const rateColumns = "2fr 2fr 1fr 2fr 1fr 2fr";
  return (
    <Box data-testid="scr-subsea" sx={{ m: "15px" }}>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 2fr 2fr 2fr 1fr" }}>
        <Box />
        <Box sx={{ ...centred, fontSize: 12, fontWeight: 600 }}>{getText("pump_no")}</Box>
        <Box />
        <Box sx={{ ...centred, fontSize: 12, fontWeight: 600 }}>{getText("pump_output_bbl_stk")}</Box>
        <Box />
        <Box />
        <Box sx={centred}>
          <HintField
            value={f.pumpNumber}
            label={getText("pump_no")}
            cell="p2.pumpNumber"
            width={fieldWidth * 0.6}
          />
        </Box>
        <Box />
        <Box sx={centred}>
          <HintField
            value={f.pumpOutput}
            label={getText("pump_output_bbl_stk")}
            cell="p2.pumpOutput"
            width={fieldWidth * 0.8}
          />
        </Box>
        <Box />
      </Box>
      <Box sx={{ height: 8 }} />
      <Box sx={{ display: "grid", gridTemplateColumns: rateColumns }}>
        <Box sx={start}>{getText("s_c_r")}</Box>
        <Box sx={start}>{getText("choke_line")}</Box>
        <Box />
        <Box sx={start}>{getText("riser")}</Box>
        <Box />
        <Box sx={start}>{`ΔP.${getText("clf")}`}</Box>
        {f.scrRows.map((row, i) => {
          // Closes over the current row and index. The caption is a text key while the column is
          // part of the cell id, and the two can differ: "choke_line" goes with "chokeLine",
          // giving p2.scr.0.chokeLine in the first row.
          const pressure = (value: string, caption: string, column: string) => (
            <Box sx={{ ...centred, justifyContent: "flex-start" }}>
              <HintField
                value={value}
                label={`${row.label} ${getText(caption)}`}
                cell={`p2.scr.${i}.${column}`}
                width="95%"
                unit="psi"
              />
            </Box>
          );
          // With display "contents" the wrapper carries the React key but generates no box, so its
          // six children land directly in the parent grid's columns. Labels serve as keys and must
          // therefore differ between rows.
          return (
            <Box key={row.label} sx={{ display: "contents" }}>
              <Box sx={{ ...start, fontWeight: 400, fontSize: 14 }} data-cell={`p2.scr.${i}.label`}>
                {row.label}
              </Box>
              {pressure(row.tplOrChokeLine, "choke_line", "chokeLine")}
              <Box sx={centred}>
                <Operator text="-" />
              </Box>
              {pressure(row.riser, "riser", "riser")}
              <Box sx={centred}>
                <Operator text="=" />
              </Box>
              {pressure(row.clf, "clf", "clf")}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/** Two equations: volume ÷ pump output = strokes; strokes ÷ SCR = minutes. */
function StrokesBox({
  name,
  rows,
  captions,
  fieldWidth,
  firstCaptionSize,
}: {
  /**
   * Becomes the middle of each cell id: "drillString" gives p2.drillString.0.2 for the strokes
   * result.
   */
  name: string;
  rows: [Equation, Equation];
  /**
   * Text keys, looked up with the same row and column indexes as the figures; reordering one
   * without the other would mislabel values.
   */
  captions: [[string, string, string], [string, string, string]];
  fieldWidth: number;
  /**
   * Shrinks only the first caption of the first row; the annulus box passes 8 for its long volume
   * caption.
   */
  firstCaptionSize?: number;
}) {
  // Three cells take two operators, one in each gap. Only the last cell of the second row gets a
  // unit, "min", since that is where strokes divided by rate ends as a time.
  return (
    <EquationBox>
      {rows.map((row, r) => (
        <EquationRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the two fixed rows of a box
          key={r}
          fieldWidth={fieldWidth}
          operators={["÷", "="]}
          cells={row.map((value, c) => ({
            caption: getText(captions[r][c]),
            value,
            cell: `p2.${name}.${r}.${c}`,
            unit: r === 1 && c === 2 ? "min" : undefined,
            captionSize: r === 0 && c === 0 ? firstCaptionSize : undefined,
          }))}
        />
      ))}
    </EquationBox>
  );
}

/** Page 2: slow circulating rates, pump output, and the strokes and times of each part of the well. */
export function Killsheettwo({ currentConfig, selectedMethodRig }: KillSheetPageProps) {
  const { width } = useScreenSize();
  // Copied once, when the page is entered; its SCR lines are written then too.
  const [f] = useState(() => {
    // The lazy initialiser runs on mount and not on later renders, so a changed configuration
    // shows up only after the page is mounted again.
    const figures = page2Figures(currentConfig, selectedMethodRig.isSubsea === true);
    // Logging here rather than in the component body keeps the lines from being repeated on each
    // render.
    for (const line of figures.consoleLines) log(line);
    return figures;
  });
  // Comparing with true makes a missing flag count as a surface rig, the same test that was used
  // for the figures.
  const isSubsea = selectedMethodRig.isSubsea === true;
  // Three fields take 54% of the screen width, leaving room for operators in the two-thirds
  // column. At a width of 1000 a field is 180, and the subsea pump fields scale that to 108 and
  // 144.
  const fieldWidth = width * 0.18;
  // One key captions both the result of the first drill-string equation and the first operand of
  // the second, so the carried-over figure reads the same in both places.
  const strokes = "surface_to_bit_strokes";

  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex" }}>
      <Box
        sx={{
          width: "33.333%",
          flex: "none",
          borderRight: "1px solid rgba(0, 0, 0, 0.2)",
          overflow: "hidden",
        }}
      >
        <Box
          component="img"
          src={wellPicture}
          alt="Well schematic: surface to bit down the drill string, bit to surface up the annulus"
          sx={{ display: "block", width: "100%", height: "100%", objectFit: "contain" }}
        />
      </Box>
      <Box data-testid="kill-sheet-page-scroll" sx={{ flex: 1, minWidth: 0, overflowY: "auto" }}>
        <TitleBand title={getText("read_and_record_slow_circulation_rate")} fit />
        {isSubsea ? <ReadAndRecordScrSubsea f={f} fieldWidth={fieldWidth} /> : <ReadAndRecordScr f={f} />}
        <TitleBand title={getText("drill_string_data")} />
        <StrokesBox
          name="drillString"
          rows={f.drillString}
          fieldWidth={fieldWidth}
          captions={[
            ["drill_string_volume_bbls", "pump_output_bbl_stk", strokes],
            [strokes, "slow_circulating_rate_spm", "surface_to_bit_time"],
          ]}
        />
        <TitleBand title={getText("open_hole_data")} />
        <StrokesBox
          name="openHole"
          rows={f.openHole}
          fieldWidth={fieldWidth}
          captions={[
            ["bit_to_shoe_volume_bbls", "pump_output_bbl_stk", "bit_to_shoe_strokes"],
            ["bit_to_shoe_strokes", "slow_circulating_rate_spm", "bit_to_shoe_time"],
          ]}
        />
        <TitleBand title={getText("annulus_data")} />
        <StrokesBox
          name="annulus"
          rows={f.annulus}
          fieldWidth={fieldWidth}
          firstCaptionSize={8}
          captions={[
            ["bit_to_surface_volume_via_cl_bbls", "pump_output_bbl_stk", "bit_to_surface_strokes"],
            ["bit_to_surface_strokes", "slow_circulating_rate_spm", "bit_to_surface_time"],
          ]}
        />
        {isSubsea && (
          <>
            <TitleBand title={getText("riser_data")} />
            <StrokesBox
              name="riser"
              rows={f.riser}
              fieldWidth={fieldWidth}
              captions={[
                ["riser_volume", "pump_output_bbl_stk", "riser_stroke"],
                ["riser_stroke", "slow_circulating_rate_spm", "time_to_displace_riser"],
              ]}
            />
          </>
        )}
        <Typography sx={{ height: 8 }} />
      </Box>
    </Box>
  );
}

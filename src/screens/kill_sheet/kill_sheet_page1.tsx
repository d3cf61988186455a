/*
 * Draws page 1 of the kill sheet from figures that arrive already worked out; it formats and
 * computes none of them. KillSheetPageOne picks labels and blocks by rig type and hands the values
 * to small layout helpers, which place them in bordered boxes and CSS grids. Most values carry a
 * dotted cell name starting with "p1.", which identifies them in the rendered page. The helpers
 * keep no state, so a new figures object or rig flag simply redraws the page. Several helpers
 * return bare grid items, so their cell counts must match the column templates set in
 * KillSheetPageOne.
 */
import { Box, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { getText } from "../../utilities/multilingual_service";
import { useScreenSize } from "../../widgets/stage";
import type { CapacityRow, Page1Figures } from "./kill_sheet_figures";
import { arrowPicture } from "./kill_sheet_pictures";
import { bandGrey, FitText, HintField } from "./kill_sheet_widgets";

const ink = "rgba(0, 0, 0, 0.87)";
/**
 * Cells draw this on their right and bottom edges only, and the capacities container adds the top
 * and left. A cell given all four edges would double the lines between neighbours.
 */
const line = "1px solid rgba(0, 0, 0, 0.35)";

/** One labelled entry of the well-data box: label, read-only field, unit caption. */
function NameValue({
  label,
  value,
  unit,
  cell,
}: {
  label: string;
  value: string;
  /**
   * When left out, the caption is drawn empty but keeps its 24 px, so fields with and without a
   * unit stay the same width within a row.
   */
  unit?: string;
  cell: string;
}) {
  // The outer basis of 0 shares a row equally, whether it holds three entries (name, date, level)
  // or two (the depth rows). Inside, the label may take at most 55% and may shrink, while the
  // field grows into the rest and keeps at least 60 px. The minWidth of 0 is what lets a flex item
  // become narrower than its text.
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0, display: "flex", alignItems: "center", gap: 1, px: 1 }}>
      <Box sx={{ flex: "0 1 auto", maxWidth: "55%", minWidth: 0 }}>
        <FitText text={label} sx={{ fontSize: 13, fontWeight: 500 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 60 }}>
        <HintField value={value} label={label} cell={cell} width="100%" align="left" />
      </Box>
      <Typography sx={{ width: 24, flex: "none", fontSize: 13, color: ink }}>{unit ?? ""}</Typography>
    </Box>
  );
}

/** A plain text cell of the table, named for the tests. */
function Cell({
  children,
  cell,
  bold = false,
  align = "center",
  sx,
}: {
  children?: ReactNode;
  /**
   * Goes into the data-cell attribute. React leaves the attribute out when this is undefined, so
   * headings and filler cells carry no name.
   */
  cell?: string;
  bold?: boolean;
  align?: "center" | "left";
  /**
   * Spread last in the style object, so it overrides any of the defaults before it.
   */
  sx?: object;
}) {
  // A cell without children is still drawn: it fills its grid column and carries the borders, and
  // minHeight keeps it from collapsing. Dropping such a filler would move every later cell one
  // column to the left.
  return (
    <Box
      data-cell={cell}
      sx={{
        minHeight: 30,
        px: 0.75,
        display: "flex",
        alignItems: "center",
        justifyContent: align === "center" ? "center" : "flex-start",
        fontSize: 13,
        fontWeight: bold ? 700 : 400,
        color: ink,
        borderRight: line,
        borderBottom: line,
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** "CAPACITY × LENGTH = VOLUME" above "(bbl/ft) (ft) (bbl)", spanning three columns. */
function CapacityHeader({ column }: { column: string }) {
  // The column prop is a CSS grid-column value: "5 / span 3" in the string table, "2 / span 3" in
  // the annulus and riser grids. The header must cover exactly the three tracks that CapacityCells
  // fills below it. The units sit in three equal columns to match those tracks, while the words
  // and signs above are only spread evenly across the width.
  return (
    <Box sx={{ gridColumn: column, borderRight: line, borderBottom: line, px: 0.5, py: 0.25 }}>
      <Box
        sx={{ display: "flex", justifyContent: "space-around", fontSize: 12, fontWeight: 700, color: ink }}
      >
        <span>CAPACITY</span>
        <span>×</span>
        <span>LENGTH</span>
        <span>=</span>
        <span>VOLUME</span>
      </Box>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr 1fr", fontSize: 11, color: ink }}>
        <Box sx={{ textAlign: "center" }}>(bbl/ft)</Box>
        <Box sx={{ textAlign: "center" }}>(ft)</Box>
        <Box sx={{ textAlign: "center" }}>(bbl)</Box>
      </Box>
    </Box>
  );
}

/**
 * Returns a fragment, not a box, so that the three cells become direct items of the caller's grid.
 * The cell prop is a prefix: "p1.string.0" gives "p1.string.0.capacity", "p1.string.0.length" and
 * "p1.string.0.volume".
 */
function CapacityCells({ row, cell }: { row: CapacityRow; cell: string }) {
  return (
    <>
      <Cell cell={`${cell}.capacity`}>{row.capacity}</Cell>
      <Cell cell={`${cell}.length`}>{row.length}</Cell>
      <Cell cell={`${cell}.volume`}>{row.volume}</Cell>
    </>
  );
}

/** A total with its unit caption at the lower right. */
/** The choke line's row: in the annulus rows on a subsea rig, after the length check on a surface rig. */
function ChokeLineRow({ row }: { row: CapacityRow }) {
  // Yields exactly five grid items for the five annulus columns: the label, three figures and an
  // empty cell under the last column. That completes a grid row, so the row can stand before the
  // annulus rows or after the totals without shifting what follows.
  return (
    <>
      <Cell align="left" cell="p1.chokeLine.label">
        {row.label}
      </Cell>
      <CapacityCells row={row} cell="p1.chokeLine" />
      <Cell />
    </>
  );
}

/**
 * The unit is positioned absolutely against the box, so it takes no room and the value stays
 * centred whatever the caption's length. The box's relative position is needed for that; without
 * it the caption would go to the corner of some outer element.
 */
function Total({ value, unit, cell }: { value: string; unit: string; cell: string }) {
  return (
    <Box
      sx={{
        position: "relative",
        minHeight: 34,
        m: 0.5,
        border: "1px solid #000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Typography data-cell={cell} sx={{ fontSize: 14, fontWeight: 600, color: ink }}>
        {value}
      </Typography>
      <Typography sx={{ position: "absolute", right: 3, bottom: 0, fontSize: 9, color: "text.secondary" }}>
        {unit}
      </Typography>
    </Box>
  );
}

/**
 * With small set, the text is an ordinary paragraph at 11 px that can wrap over several lines,
 * which suits the long subsea note about the choke line and riser. Otherwise FitText renders it at
 * a font size of 13. In both cases the box takes the space left beside the arrow.
 */
function Note({ text, small = false }: { text: string; small?: boolean }) {
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        m: 0.5,
        px: 1,
        py: 0.5,
        border: "1px solid #000",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {small ? (
        <Typography sx={{ fontSize: 11, textAlign: "center", color: ink, lineHeight: 1.25 }}>
          {text}
        </Typography>
      ) : (
        <FitText text={text} sx={{ fontSize: 13 }} />
      )}
    </Box>
  );
}

function Arrow() {
  // The empty alt marks the picture as decoration, so screen readers pass over it. The fixed flex
  // keeps it at 32 px when the note beside it needs room.
  return <Box component="img" src={arrowPicture} alt="" sx={{ width: 32, height: 32, flex: "none" }} />;
}

function SummaryField({
  captions,
  value,
  cell,
  width,
}: {
  /**
   * Needs at least one entry, since the first also serves as the field's label. The captions must
   * differ from one another because each is its own React key.
   */
  captions: string[];
  value: string;
  cell: string;
  width: number;
}) {
  // Captions stack above the field, so a summary with two captions is taller than one with a
  // single caption. The summary row aligns its items to the bottom, which keeps the three fields
  // level all the same.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {captions.map((caption) => (
        <Typography key={caption} sx={{ fontSize: 12, fontWeight: 600, color: ink, lineHeight: 1.3 }}>
          {caption}
        </Typography>
      ))}
      <Box sx={{ mt: 0.5 }}>
        <HintField
          value={value}
          label={captions[0]}
          cell={cell}
          width={width}
          unit="[bbls]"
          unitAt="corner"
        />
      </Box>
    </Box>
  );
}

/** Page 1: the pre-kick well data and the capacities and volumes of the string and annulus. */
export function KillSheetPageOne({
  figures,
  method,
  dateText,
  isSubsea,
}: {
  /**
   * While this is undefined the page still draws its frame: single values fall back to an empty
   * string, and the string, annulus, choke line and riser rows are left out.
   */
  figures: Page1Figures | undefined;
  method: string;
  dateText: string;
  /**
   * Decides the subtitle, the labels and values of the fourth row, whether the choke line comes
   * before the annulus rows or after their totals, which length note is shown, and whether there
   * is a riser block.
   */
  isSubsea: boolean;
}) {
  // Sizes the parts that are not left to flex. At a width of 800, the spacer beside the mud weight
  // is 400, which keeps that entry to about half the row like the depth entries above it. Each
  // summary field is 200, so the three take 600 and leave the rest for the plus and equals signs
  // and the padding.
  const { width } = useScreenSize();
  // A const keeps its narrowing inside callbacks, so the annulus map can read f.bitToShoe without
  // another check for undefined.
  const f = figures;
  // Takes two text keys, looks up the one for the rig and adds a colon. For the keys "water_depth"
  // and "measured_depth_from_rkb", a subsea rig gets the first and a surface rig the second. The
  // mud weight label does not pass through here and gets no colon.
  const label = (subsea: string, surface: string) => `${getText(isSubsea ? subsea : surface)}:`;
  // Rows 2 to 4: two entries each, labelled for the rig, every value in feet.
  const entry = (subsea: string, surface: string, value: string | undefined, cell: string) => ({
    subsea,
    surface,
    value: value ?? "",
    cell,
  });
  // The well's depths are worked from the surface, not the rotary kelly bushing, on either rig: they
  // carry the plain labels, and "from RKB" is kept for the figure that adds the bushing's height (the
  // surface rig's row 4), so one label never stands for two figures and the length checks compare
  // the string and annulus with the depth shown.
  const depthRows = [
    [
      entry("measured_depth", "measured_depth", f?.tvd, "p1.md"),
      entry("true_vertical_depth_tvd", "true_vertical_depth_tvd", f?.tvd, "p1.tvd"),
    ],
    [
      entry("measured_casing_shoe_depth", "measured_casing_shoe_depth", f?.casingShoe, "p1.shoeMd"),
      entry("casing_shoe_tvd", "casing_shoe_tvd", f?.casingShoe, "p1.shoeTvd"),
    ],
    // A surface rig has no water depth or air gap: its labels ask for the depths below the RKB.
    isSubsea
      ? [
          entry("water_depth", "measured_depth_from_rkb", f?.riserDepth, "p1.row4.0"),
          entry("air_gap", "tvd_from_rkb", f?.airGap, "p1.row4.1"),
        ]
      : [
          entry("water_depth", "measured_depth_from_rkb", f?.tvdFromRkb, "p1.row4.0"),
          entry("air_gap", "tvd_from_rkb", f?.tvdFromRkb, "p1.row4.1"),
        ],
  ];
  // Nine equal units: the string table's 3 + 1 + 1 + 1 on the left, the capacity block's 1 + 1 + 1 on the right.
  const stringGrid = "3fr 1fr 1fr 1fr 1fr 1fr 1fr";
  // Ten units: the annulus label 4, its three figures 1 each, the bit-to-shoe box 3.
  const annulusGrid = "4fr 1fr 1fr 1fr 3fr";

  // The title keeps its height, and minHeight 0 lets the box below shrink and scroll. Row wrappers
  // use display "contents", so their cells join the grid directly: a string row supplies seven
  // items, the weight cell being empty. In the annulus, the first row also places the bit-to-shoe
  // box in column 5 across four grid rows, so later rows supply only four items; a different
  // number of annulus rows needs a different span. The notes span five string columns or two
  // annulus columns, which puts each total under its LENGTH or VOLUME column.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <Box sx={{ textAlign: "center", py: 0.75, flex: "none", borderBottom: line }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, color: ink }}>
          {getText("well_control_pre_kick_data_sheet")}
        </Typography>
        <Typography sx={{ fontSize: 13, color: ink }}>
          {getText(isSubsea ? "subsea_only" : "surface_only")}
        </Typography>
      </Box>
      <Box data-testid="kill-sheet-page-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 1.5 }}>
        <Box
          data-testid="well-data"
          sx={{ border: "1px solid #000", py: 0.75, display: "flex", flexDirection: "column", gap: 0.75 }}
        >
          <Box sx={{ display: "flex" }}>
            <NameValue label={`${getText("name")}:`} value={method} cell="p1.method" />
            <NameValue label={`${getText("date")}:`} value={dateText} cell="p1.date" />
            <NameValue label={`${getText("level")}:`} value="Supervisor" cell="p1.level" />
          </Box>
          {depthRows.map((row) => (
            <Box key={row[0].cell} sx={{ display: "flex" }}>
              {row.map((entry) => (
                <NameValue
                  key={entry.cell}
                  label={label(entry.subsea, entry.surface)}
                  value={entry.value}
                  unit="ft"
                  cell={entry.cell}
                />
              ))}
            </Box>
          ))}
          <Box sx={{ display: "flex" }}>
            <NameValue
              label={getText("current_mud_weight")}
              value={f?.mudWeight ?? ""}
              unit="ppg"
              cell="p1.mudWeight"
            />
            <Box sx={{ width: width / 2, flex: "none" }} />
          </Box>
        </Box>

        <Box sx={{ background: bandGrey, px: 1, py: 0.5, mt: 1.5 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: ink }}>
            {getText("capacities_and_volume")}
          </Typography>
        </Box>

        <Box data-testid="capacities" sx={{ borderTop: line, borderLeft: line }}>
          {/* a. Drill string and its capacities */}
          <Box sx={{ display: "grid", gridTemplateColumns: stringGrid }}>
            <Cell bold align="left">
              {getText("drill_string_data")}
            </Cell>
            <Cell bold>O.D. (in)</Cell>
            <Cell bold>I.D. (in)</Cell>
            <Cell bold>Wt. (lb/ft)</Cell>
            <CapacityHeader column="5 / span 3" />
            {f?.drillString.map((row, i) => (
              <Box key={row.label} sx={{ display: "contents" }}>
                <Cell align="left" cell={`p1.string.${i}.label`}>
                  {row.label}
                </Cell>
                <Cell cell={`p1.string.${i}.od`}>{row.od}</Cell>
                <Cell cell={`p1.string.${i}.id`}>{row.id}</Cell>
                <Cell>{""}</Cell>
                <CapacityCells row={row} cell={`p1.string.${i}`} />
              </Box>
            ))}
          </Box>
          {/* b. String totals */}
          <Box
            sx={{ display: "grid", gridTemplateColumns: stringGrid, borderBottom: line, borderRight: line }}
          >
            <Box sx={{ gridColumn: "1 / span 5", display: "flex", alignItems: "center", gap: 1, pr: 1 }}>
              <Note text={getText("check_that_total_length_measured_depth")} />
              <Arrow />
            </Box>
            <Total value={f?.stringLength ?? ""} unit="ft" cell="p1.stringLength" />
            <Total value={f?.stringVolume ?? ""} unit="[bbls]" cell="p1.stringVolume" />
          </Box>
          {/* c. to f. The annulus */}
          <Box sx={{ display: "grid", gridTemplateColumns: annulusGrid }}>
            <Cell bold align="left">
              ANNULUS DATA
            </Cell>
            <CapacityHeader column="2 / span 3" />
            <Cell />
            {isSubsea && f !== undefined && <ChokeLineRow row={f.chokeLine} />}
            {f?.annulus.map((row, i) => (
              <Box key={row.label} sx={{ display: "contents" }}>
                <Cell align="left" cell={`p1.annulus.${i}.label`}>
                  {row.label}
                </Cell>
                <CapacityCells row={row} cell={`p1.annulus.${i}`} />
                {i === 0 && (
                  <Box
                    sx={{
                      gridColumn: "5",
                      gridRow: "span 4",
                      borderRight: line,
                      borderBottom: line,
                      display: "flex",
                      flexDirection: "column",
                      justifyContent: "center",
                      px: 2,
                    }}
                  >
                    <Typography sx={{ fontSize: 13, fontWeight: 600, textAlign: "center", color: ink }}>
                      Bit to Shoe Volume
                    </Typography>
                    <Total value={f.bitToShoe} unit="[bbls]" cell="p1.bitToShoe" />
                  </Box>
                )}
              </Box>
            ))}
            <Box
              sx={{
                gridColumn: "1 / span 2",
                display: "flex",
                alignItems: "center",
                gap: 1,
                pr: 1,
                borderBottom: line,
              }}
            >
              <Note
                small={isSubsea}
                text={getText(
                  isSubsea
                    ? "note_total_length_may_not_be_equal_to_measured_depth_if_the_choke_line_is_longer_than_the_riser"
                    : "check_that_total_length_measured_depth",
                )}
              />
              <Arrow />
            </Box>
            <Box sx={{ borderBottom: line }}>
              <Total value={f?.annulusLength ?? ""} unit="ft" cell="p1.annulusLength" />
            </Box>
            <Box sx={{ borderBottom: line }}>
              <Total value={f?.annulusVolume ?? ""} unit="[bbls]" cell="p1.annulusVolume" />
            </Box>
            <Box sx={{ borderBottom: line, borderRight: line }} />
            {/* The surface choke line lies flat: no part of the length check, but of the volume to the surface. */}
            {!isSubsea && f !== undefined && <ChokeLineRow row={f.chokeLine} />}
          </Box>
          {/* g. Summary */}
          <Box
            sx={{
              borderRight: line,
              borderBottom: line,
              p: 1,
            }}
          >
            <Box
              data-testid="summary"
              sx={{
                border: "1px solid #000",
                py: 1,
                display: "flex",
                alignItems: "flex-end",
                justifyContent: "space-evenly",
              }}
            >
              <SummaryField
                captions={[getText("total_drillstring"), getText("surface_to_bit")]}
                value={f?.summaryString ?? ""}
                cell="p1.summaryString"
                width={width / 4}
              />
              <Typography sx={{ fontSize: 22, fontWeight: 600, pb: 0.5 }}>+</Typography>
              <SummaryField
                captions={[getText("total_annulus"), getText("bit_to_surface")]}
                value={f?.summaryAnnulus ?? ""}
                cell="p1.summaryAnnulus"
                width={width / 4}
              />
              <Typography sx={{ fontSize: 22, fontWeight: 600, pb: 0.5 }}>=</Typography>
              <SummaryField
                captions={[getText("total_system_volume")]}
                value={f?.totalSystem ?? ""}
                cell="p1.totalSystem"
                width={width / 4}
              />
            </Box>
          </Box>
          {/* h. Riser */}
          {isSubsea && f !== undefined && (
            <Box sx={{ display: "grid", gridTemplateColumns: annulusGrid }} data-testid="riser-box">
              <Cell />
              <CapacityHeader column="2 / span 3" />
              <Cell />
              <Cell bold align="left" cell="p1.riser.label">
                {f.riser.label}
              </Cell>
              <CapacityCells row={f.riser} cell="p1.riser" />
              <Cell />
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

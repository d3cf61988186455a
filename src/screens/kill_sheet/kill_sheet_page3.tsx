/*
 * Renders the third kill-sheet page: three picture readings on top, then the mud-weight and
 * surface-pressure equations. The page component captures the clock and the figures together on
 * entry, and later renders reuse that capture. It hands a cell-building function to the density
 * and pressure boxes, which lay out four figures each around a fixed constant. The figures arrive
 * as text and are only displayed, so a box does not check that its equation balances.
 */
import { Box, InputBase, Typography } from "@mui/material";
import { useState } from "react";
import { getText } from "../../utilities/multilingual_service";
import { useScreenSize } from "../../widgets/stage";
import { page3Figures } from "./kill_sheet_figures";
import { formatDate } from "./kill_sheet_model";
import {
  gaugePicture,
  pitGainPicture,
  type ReadingPlacement,
  readingFieldHeight,
  readingFieldWidth,
  readingPictureHeight,
  readingPlacement,
} from "./kill_sheet_pictures";
import {
  EquationBox,
  type EquationCell,
  FormulaRow,
  HintField,
  type KillSheetPageProps,
  TitleBand,
} from "./kill_sheet_widgets";

const ink = "rgba(0, 0, 0, 0.87)";
/**
 * Takes the complete cell id, prefix included, unlike the page's own cell function, which adds
 * "p3." itself. The caption is empty because the factor is shown without a heading, and no text
 * lookup is made for it.
 */
const constant = (cell: string): EquationCell => ({ caption: "", value: "0.052", cell });

/**
 * Stacks a caption, a picture with its value laid over it, and a labelled line beneath. The value
 * is positioned absolutely against the picture's box, so the offsets in the placement hold only
 * for that picture at the placement's width and the shared picture height.
 */
function Reading({
  caption,
  picture,
  place,
  value,
  unit,
  cell,
  line,
  lineValue,
  lineCell,
  lineWidth,
}: {
  /**
   * Already translated by the caller; it also names the overlaid input for assistive technology,
   * while the picture has an empty alt text.
   */
  caption: string;
  picture: string;
  /**
   * Supplies the picture's width and the offsets of the value and unit, so it has to be changed
   * together with the picture.
   */
  place: ReadingPlacement;
  value: string;
  unit: string;
  cell: string;
  /**
   * Literal text such as "Day: ". The trailing space survives on screen through the "pre"
   * white-space setting and is trimmed off for the field's label.
   */
  line: string;
  lineValue: string;
  lineCell: string;
  lineWidth: number;
}) {
  // The overlaid input is read-only and repeats its value as a placeholder, styled in the same
  // opaque black as the text.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ fontSize: 14, color: "#000", fontWeight: 600 }}>{caption}</Typography>
      <Box sx={{ height: 18 }} />
      <Box sx={{ position: "relative", width: place.width, height: readingPictureHeight }}>
        <Box component="img" src={picture} alt="" sx={{ display: "block", width: "100%", height: "100%" }} />
        <InputBase
          value={value}
          inputProps={{ readOnly: true, placeholder: value, "aria-label": caption, "data-cell": cell }}
          sx={{
            position: "absolute",
            top: place.fieldTop,
            right: place.fieldRight,
            width: readingFieldWidth,
            height: readingFieldHeight,
            fontSize: 14,
            fontWeight: 700,
            "& input": { textAlign: "center", p: 0, color: "#000" },
            "& input::placeholder": { color: "#000", opacity: 1 },
          }}
        />
        <Typography
          sx={{
            position: "absolute",
            right: place.unitRight,
            bottom: place.unitBottom,
            fontSize: 10,
            color: ink,
          }}
        >
          {unit}
        </Typography>
      </Box>
      <Box sx={{ height: 18 }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <Typography sx={{ fontSize: 16, color: ink, whiteSpace: "pre" }}>{line}</Typography>
        <HintField value={lineValue} label={line.trim()} cell={lineCell} width={lineWidth} align="left" />
      </Box>
    </Box>
  );
}

/**
 * Lets the boxes build cells without knowing the page's id prefix or how captions are translated;
 * they pass a text key and a short name such as "killMud.0".
 */
type CellOf = (
  caption: string,
  value: string,
  name: string,
  unit?: string,
  captionSize?: number,
) => EquationCell;
/**
 * Three operands followed by the result. Figures, captions and units share this order, so index 3
 * is the result in each of them.
 */
type Four = [string, string, string, string];

/** a ÷ b ÷ 0.052 + c = d: a mud weight from a pressure at a depth. */
function DensityBox(props: {
  title: string;
  name: string;
  values: Four;
  captions: Four;
  /**
   * Passed in by the caller, whereas the pressure box fixes its own as ppg, ppg, ft and psi.
   */
  units: Four;
  cell: CellOf;
  fieldWidth: number;
}) {
  // The short names keep the item list readable as the equation itself. With operands of 520 psi,
  // 5000 ft and 10 ppg, it reads 520 ÷ 5000 ÷ 0.052 + 10 = 12 ppg.
  const { name, values: v, captions: k, units: u, cell } = props;
  return (
    <>
      <TitleBand title={getText(props.title)} />
      <EquationBox>
        <FormulaRow
          fieldWidth={props.fieldWidth}
          captionGap={18}
          items={[
            cell(k[0], v[0], `${name}.0`, u[0]),
            { op: "÷" },
            cell(k[1], v[1], `${name}.1`, u[1]),
            { op: "÷" },
            constant(`p3.${name}.constant`),
            { op: "+" },
            cell(k[2], v[2], `${name}.2`, u[2]),
            { op: "=" },
            cell(k[3], v[3], `${name}.3`, u[3]),
          ]}
        />
      </EquationBox>
    </>
  );
}

/** [a − b] × 0.052 × shoe TVD = the surface pressure the shoe stands. */
function PressureBox(props: {
  title: string;
  name: string;
  values: Four;
  captions: Four;
  cell: CellOf;
  fieldWidth: number;
  /**
   * Extra height under the row, which the page derives from the screen width; it may be 0.
   */
  gap: number;
}) {
  // This runs the density relation the other way: 12 and 10 ppg with a depth of 5000 ft read [12 −
  // 10] × 0.052 × 5000 = 520 psi.
  const { name, values: v, captions: k, cell } = props;
  // Brackets go in as oversized operators, so they take a place in the row but have no caption,
  // value or cell id.
  const bracket = (op: string) => ({ op, size: 50 });
  return (
    <>
      <TitleBand title={getText(props.title)} />
      <EquationBox>
        <FormulaRow
          fieldWidth={props.fieldWidth}
          captionGap={18}
          items={[
            bracket("["),
            cell(k[0], v[0], `${name}.0`, "ppg"),
            { op: "-" },
            cell(k[1], v[1], `${name}.1`, "ppg"),
            bracket("]"),
            { op: "×" },
            constant(`p3.${name}.constant`),
            { op: "×" },
            cell(k[2], v[2], `${name}.2`, "ft"),
            { op: "=" },
            cell(k[3], v[3], `${name}.3`, "psi", 9),
          ]}
        />
        <Box sx={{ height: props.gap }} />
      </EquationBox>
    </>
  );
}

/** Page 3: the shut-in readings and the mud weights and pressure limits of the well. */
export function KillSheetThree({ currentConfig }: KillSheetPageProps) {
  const { width } = useScreenSize();
  // The clock is read when the page is entered, and the figures copied then.
  const [opened] = useState(() => {
    // One instant feeds the day, date and time, so they cannot disagree when the page opens around
    // midnight.
    const now = new Date();
    return {
      dayText: formatDate(now, "EEEE"),
      dateText: formatDate(now, "dd-MMM-yyyy"),
      timeText: formatDate(now, "HH:mm"),
      f: page3Figures(currentConfig),
    };
  });
  const { f } = opened;
  // Narrower than the 18% used for the day, date and time fields, because the density and pressure
  // rows hold four fields plus the constant. The last row, with three fields, is boxed at three
  // widths plus 120 and pushed right: 480 at a screen width of 1000.
  const fieldWidth = width * 0.12;
  // Spread into the first and third readings, which share the dial picture, its placement and the
  // psi unit.
  const gauge = { picture: gaugePicture, place: readingPlacement.gauge, unit: "psi" };
  // Array order is the order on screen, left to right. Each cell name doubles as the React key and
  // so must be unique; captions are still text keys here and are translated during rendering.
  const readings = [
    {
      ...gauge,
      caption: "sidpp",
      value: f.sidpp,
      cell: "sidpp",
      line: "Day: ",
      lineValue: opened.dayText,
      lineCell: "day",
    },
    {
      caption: "pit_gain",
      picture: pitGainPicture,
      place: readingPlacement.pitGain,
      unit: "bbls",
      value: f.pitGain,
      cell: "pitGain",
      line: "Date: ",
      lineValue: opened.dateText,
      lineCell: "date",
    },
    {
      ...gauge,
      caption: "sicp",
      value: f.sicp,
      cell: "sicp",
      line: "Time: ",
      lineValue: opened.timeText,
      lineCell: "time",
    },
  ];
  // Callers subtract 8 from the result. Above a width of 1047 the two pressure boxes get 16 − 8 =
  // 8 and 18 − 8 = 10 pixels; at 1047 or below both get 8 − 8 = 0, so neither gap turns negative.
  const resultGap = (wide: number) => (width > 1047 ? wide : 8);
  // Translates the caption and prefixes the id, so "maasp.3" becomes p3.maasp.3. An omitted unit
  // or caption size is passed on as undefined.
  const cell: CellOf = (caption, value, name, unit, captionSize) => ({
    caption: getText(caption),
    value,
    cell: `p3.${name}`,
    unit,
    captionSize,
  });

  return (
    <Box data-testid="kill-sheet-page-scroll" sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <TitleBand title={getText("read_and_record_sidpp_sicp_and_pit_gain")} />
      <Box sx={{ display: "flex", justifyContent: "space-between", px: 3, py: 2 }}>
        {readings.map((r) => (
          <Reading
            key={r.cell}
            caption={getText(r.caption)}
            picture={r.picture}
            place={r.place}
            value={r.value}
            unit={r.unit}
            cell={`p3.${r.cell}`}
            line={r.line}
            lineValue={r.lineValue}
            lineCell={`p3.${r.lineCell}`}
            lineWidth={width * 0.18}
          />
        ))}
      </Box>

      <DensityBox
        title="max_mud_wt"
        name="maxMudWeight"
        values={f.maxMudWeight}
        captions={[
          "surface_leak_off_test",
          "casing_shoe_tvd",
          "leak_off_test_mud_weight",
          "maximum_mud_weight",
        ]}
        units={["psi", "ft", "ppg", "ppg"]}
        cell={cell}
        fieldWidth={fieldWidth}
      />
      <PressureBox
        title="m_a_a_s_p"
        name="maasp"
        values={f.maasp}
        captions={[
          "maximum_mud_weight",
          "drilling_mud_weight",
          "casing_tvd",
          "maximum_allowable_annulus_surface_pressure",
        ]}
        cell={cell}
        fieldWidth={fieldWidth}
        gap={resultGap(16) - 8}
      />
      <DensityBox
        title="kill_mud"
        name="killMud"
        values={f.killMud}
        captions={["s_i_d_p_p", "true_vertical_depth_tvd", "current_mud_weight", "kill_mud_rounded_up"]}
        units={["psi", "ft", "ppg", "ppg"]}
        cell={cell}
        fieldWidth={fieldWidth}
      />
      <PressureBox
        title="new_m_a_a_s_p"
        name="newMaasp"
        values={f.newMaasp}
        captions={[
          "maximum_mud_weight",
          "kill_mud_weight",
          "casing_tvd",
          "new_maximum_allowable_annulus_surface_pressure",
        ]}
        cell={cell}
        fieldWidth={fieldWidth}
        gap={resultGap(18) - 8}
      />

      <TitleBand title={getText("m_a_c_p")} />
      <EquationBox>
        <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
          <Box sx={{ width: fieldWidth * 3 + 120 }}>
            <FormulaRow
              fieldWidth={fieldWidth}
              captionGap={18}
              items={[
                cell("casing_yield", f.macp[0], "macp.0", "psi"),
                { op: "×" },
                cell("safety_factor", f.macp[1], "macp.1", ""),
                { op: "=" },
                cell("maximum_allowable_surface_pressure", f.macp[2], "macp.2", "psi", 9),
              ]}
            />
          </Box>
        </Box>
      </EquationBox>
    </Box>
  );
}

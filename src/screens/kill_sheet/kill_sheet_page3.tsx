import { Box, InputBase, Typography } from "@mui/material";
import type { CurrentConfig } from "mm_initial_data";
import { useState } from "react";
import { getText } from "../../utilities/multilingual_service";
import { useScreenSize } from "../../widgets/stage";
import type { SelectedMethodRig } from "../configuration_details";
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
import { EquationBox, type EquationCell, FormulaRow, HintField, TitleBand } from "./kill_sheet_widgets";

const ink = "rgba(0, 0, 0, 0.87)";
const constant = (cell: string): EquationCell => ({ caption: "", value: "0.052", cell });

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
  caption: string;
  picture: string;
  place: ReadingPlacement;
  value: string;
  unit: string;
  cell: string;
  line: string;
  lineValue: string;
  lineCell: string;
  lineWidth: number;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Typography sx={{ fontSize: 14, color: "#000", fontWeight: 600 }}>{caption}</Typography>
      <Box sx={{ height: 18 }} />
      <Box sx={{ position: "relative", width: place.width, height: readingPictureHeight }}>
        <Box component="img" src={picture} alt="" sx={{ display: "block", width: "100%", height: "100%" }} />
        <InputBase
          value=""
          inputProps={{ readOnly: true, placeholder: value, "aria-label": caption, "data-cell": cell }}
          sx={{
            position: "absolute",
            top: place.fieldTop,
            right: place.fieldRight,
            width: readingFieldWidth,
            height: readingFieldHeight,
            fontSize: 14,
            fontWeight: 700,
            "& input": { textAlign: "center", p: 0 },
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

/** Page 3: the shut-in readings and the mud weights and pressure limits of the well. */
export function KillSheetThree({
  currentConfig,
}: {
  currentConfig: CurrentConfig | undefined;
  selectedMethodRig: SelectedMethodRig;
}) {
  const { width } = useScreenSize();
  // The clock is read when the page is entered, and the figures copied then.
  const [opened] = useState(() => {
    const now = new Date();
    return {
      dayText: formatDate(now, "EEEE"),
      dateText: formatDate(now, "dd-MMM-yyyy"),
      timeText: formatDate(now, "HH:mm"),
      f: page3Figures(currentConfig),
    };
  });
  const { f } = opened;
  const fieldWidth = width * 0.12;
  const resultGap = (wide: number) => (width > 1047 ? wide : 8);
  const cell = (caption: string, value: string, name: string, unit?: string, captionSize?: number) => ({
    caption: caption === "" ? "" : getText(caption),
    value,
    cell: `p3.${name}`,
    unit,
    captionSize,
  });
  const bracket = (op: string) => ({ op, size: 50 });

  return (
    <Box data-testid="kill-sheet-page-scroll" sx={{ position: "absolute", inset: 0, overflowY: "auto" }}>
      <TitleBand title={getText("read_and_record_sidpp_sicp_and_pit_gain")} />
      <Box sx={{ display: "flex", justifyContent: "space-between", px: 3, py: 2 }}>
        <Reading
          caption={getText("sidpp")}
          picture={gaugePicture}
          place={readingPlacement.gauge}
          value={f.sidpp}
          unit="psi"
          cell="p3.sidpp"
          line="Day: "
          lineValue={opened.dayText}
          lineCell="p3.day"
          lineWidth={width * 0.18}
        />
        <Reading
          caption={getText("pit_gain")}
          picture={pitGainPicture}
          place={readingPlacement.pitGain}
          value={f.pitGain}
          unit="bbls"
          cell="p3.pitGain"
          line="Date: "
          lineValue={opened.dateText}
          lineCell="p3.date"
          lineWidth={width * 0.18}
        />
        <Reading
          caption={getText("sicp")}
          picture={gaugePicture}
          place={readingPlacement.gauge}
          value={f.sicp}
          unit="psi"
          cell="p3.sicp"
          line="Time: "
          lineValue={opened.timeText}
          lineCell="p3.time"
          lineWidth={width * 0.18}
        />
      </Box>

      <TitleBand title={getText("max_mud_wt")} />
      <EquationBox>
        <FormulaRow
          fieldWidth={fieldWidth}
          captionGap={18}
          items={[
            cell("surface_leak_off_test", f.maxMudWeight[0], "maxMudWeight.0", "psi"),
            { op: "÷" },
            cell("casing_shoe_tvd", f.maxMudWeight[1], "maxMudWeight.1", "ft"),
            { op: "÷" },
            constant("p3.maxMudWeight.constant"),
            { op: "+" },
            cell("leak_off_test_mud_weight", f.maxMudWeight[2], "maxMudWeight.2", "ppg"),
            { op: "=" },
            cell("maximum_mud_weight", f.maxMudWeight[3], "maxMudWeight.3", "ppg"),
          ]}
        />
      </EquationBox>

      <TitleBand title={getText("m_a_a_s_p")} />
      <EquationBox>
        <FormulaRow
          fieldWidth={fieldWidth}
          captionGap={18}
          items={[
            bracket("["),
            cell("maximum_mud_weight", f.maasp[0], "maasp.0", "ppg"),
            { op: "-" },
            cell("drilling_mud_weight", f.maasp[1], "maasp.1", "ppg"),
            bracket("]"),
            { op: "×" },
            constant("p3.maasp.constant"),
            { op: "×" },
            cell("casing_tvd", f.maasp[2], "maasp.2", "ft"),
            { op: "=" },
            cell("maximum_allowable_annulus_surface_pressure", f.maasp[3], "maasp.3", "psi", 9),
          ]}
        />
        <Box sx={{ height: resultGap(16) - 8 }} />
      </EquationBox>

      <TitleBand title={getText("kill_mud")} />
      <EquationBox>
        <FormulaRow
          fieldWidth={fieldWidth}
          captionGap={18}
          items={[
            cell("s_i_d_p_p", f.killMud[0], "killMud.0", "psi"),
            { op: "÷" },
            cell("t_v_d_from_rkb", f.killMud[1], "killMud.1", "ft"),
            { op: "÷" },
            constant("p3.killMud.constant"),
            { op: "+" },
            cell("current_mud_weight", f.killMud[2], "killMud.2", "ppg"),
            { op: "=" },
            cell("kill_mud", f.killMud[3], "killMud.3", "ppg"),
          ]}
        />
      </EquationBox>

      <TitleBand title={getText("new_m_a_a_s_p")} />
      <EquationBox>
        <FormulaRow
          fieldWidth={fieldWidth}
          captionGap={18}
          items={[
            bracket("["),
            cell("maximum_mud_weight", f.newMaasp[0], "newMaasp.0", "ppg"),
            { op: "-" },
            cell("kill_mud_weight", f.newMaasp[1], "newMaasp.1", "ppg"),
            bracket("]"),
            { op: "×" },
            constant("p3.newMaasp.constant"),
            { op: "×" },
            cell("casing_tvd", f.newMaasp[2], "newMaasp.2", "ft"),
            { op: "=" },
            cell("new_maximum_allowable_annulus_surface_pressure", f.newMaasp[3], "newMaasp.3", "psi", 9),
          ]}
        />
        <Box sx={{ height: resultGap(18) - 8 }} />
      </EquationBox>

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

/*
 * Renders the fourth kill-sheet page: numbered instructions and pressure equations on the left,
 * and the stroke and pressure schedule on the right. The page component snapshots the figures for
 * the chosen method and rig on entry, logs one line from them, and then only lays them out. Two
 * flags steer the layout: subsea adds an instruction, an adjusted-friction box and a riser box,
 * while the driller's method replaces the schedule with a short notice. The equations follow the
 * order of the instructions, so results such as the stroke totals come last.
 */
import { Box, Divider, Typography } from "@mui/material";
import { log } from "platform";
import { useState } from "react";
import { getText } from "../../utilities/multilingual_service";
import { useScreenSize } from "../../widgets/stage";
import { page4Figures } from "./kill_sheet_figures";
import {
  EquationBox,
  type EquationCell,
  EquationRow,
  type KillSheetPageProps,
  TitleBand,
} from "./kill_sheet_widgets";

const ink = "rgba(0, 0, 0, 0.87)";
/**
 * Draws the divider between the two columns as well as the schedule's cell borders, keeping both
 * the same shade.
 */
const scheduleLine = "1px solid rgba(0, 0, 0, 0.25)";

/**
 * Lists the steps with numbers it writes itself; the native list markers are turned off so that
 * the number can sit in its own fixed-width column.
 */
function Instructions({ isSubsea }: { isSubsea: boolean }) {
  // These are text keys in working order, and they double as React keys, so a step must not appear
  // twice. The friction step is spliced in before the last one: a subsea rig gets seven steps,
  // with complete circulation as number 7, and other rigs get six, with it as number 6.
  const steps = [
    "establish_i_c_p",
    "calculate_f_c_p",
    "calculate_stepdown",
    "in_the_left_hand_column_record_strokes_in_100_stroke_intervals_until_final_circulating_pressure_is_reached",
    "record_i_c_p_in_top_right_column_and_deduct_pressure_changeinP_until_fcp_is_reached",
    ...(isSubsea ? ["calculate_adjusted_choke_line_friction_kill_mud"] : []),
    "calculate_complete_circulation_in_strokes_and_time",
  ];
  // Numbers come from the position in the filtered list rather than being stored with the steps,
  // so leaving out the subsea step leaves no hole in the count. The number column is 14 pixels
  // wide and does not shrink, which keeps wrapped text aligned to its right.
  return (
    <Box component="ol" data-testid="instructions" sx={{ m: 0, px: 2, py: 0.5, listStyle: "none" }}>
      {steps.map((key, i) => (
        <Box component="li" key={key}>
          <Box sx={{ display: "flex", gap: 1.5, py: 0.75 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 14, width: 14, flex: "none", color: ink }}>
              {String(i + 1)}
            </Typography>
            <Typography sx={{ fontSize: 14, color: ink }}>{getText(key)}</Typography>
          </Box>
          <Divider />
        </Box>
      ))}
    </Box>
  );
}

/** Page 4: ICP, FCP, the pressure step-down and its schedule, and the strokes and time of a full circulation. */
export function Killsheetfour({ currentConfig, selectedMethodRig }: KillSheetPageProps) {
  const { width } = useScreenSize();
  // Copied once, when the page is entered; the schedule's first pressure is logged then.
  const [f] = useState(() => {
    // Receives the whole method and rig selection, not just the subsea flag. As a lazy initialiser
    // it runs on mount, so new props alone do not recompute the equations or the schedule;
    // mounting the page again does.
    const figures = page4Figures(currentConfig, selectedMethodRig);
    // Belongs to the snapshot step so that re-renders, for instance after a screen resize, do not
    // log the line again.
    log(figures.consoleLine);
    return figures;
  });
  // Strict comparison turns an undefined flag into false, which hides the friction and riser boxes
  // and shortens the instructions. The driller's-method test further down works the same way:
  // anything but true shows the schedule.
  const isSubsea = selectedMethodRig.isSubsea === true;
  // For rows of three cells. Together they take 54% of the screen width, for example 540 of 1000,
  // and the rest of the left column is left to operators and padding.
  const three = width * 0.18;
  // For rows of four cells, as in the final-pressure and adjusted-friction equations. Four fields
  // at 12% come to 48%, which makes room for the third operator.
  const four = width * 0.12;
  // Expects a caption that is already translated, because one of them joins two translated texts,
  // the pressure change and the friction abbreviation, and so has no single key to look up. The
  // name gets the page prefix: "icp.2" becomes p4.icp.2. Most operands carry their unit in the
  // caption and pass none here; the unit argument is used for results.
  const cell = (caption: string, value: string, name: string, unit?: string): EquationCell => ({
    caption,
    value,
    cell: `p4.${name}`,
    unit,
  });

  // The two columns scroll separately, so the schedule stays in view while the equations move.
  // Operators are listed left to right between the cells, one fewer than the cells: "×", "÷", "="
  // around four figures reads a × b ÷ c = d. With 500, 12 and 10 the final pressure would read 500
  // × 12 ÷ 10 = 600 psi. Each schedule entry is a pair of strokes and pressure, and its index can
  // serve as the row key because the snapshot is never reordered. An empty schedule leaves the
  // heading over an empty table.
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "flex-start" }}>
      <Box
        data-testid="kill-sheet-page-scroll"
        sx={{ width: "66.667%", height: "100%", flex: "none", overflowY: "auto" }}
      >
        <TitleBand title={getText("pressure_step_down_chart")} />
        <Instructions isSubsea={isSubsea} />

        <TitleBand title={getText("i_c_p")} />
        <EquationBox>
          <EquationRow
            fieldWidth={three}
            operators={["+", "="]}
            cells={[
              cell(getText("scr_riser_psi"), f.icp[0], "icp.0"),
              cell(getText("sidpp_psi"), f.icp[1], "icp.1"),
              cell(getText("initial_circulating_pressure"), f.icp[2], "icp.2", "psi"),
            ]}
          />
        </EquationBox>

        <TitleBand title={getText("f_c_p")} />
        <EquationBox>
          <EquationRow
            fieldWidth={four}
            operators={["×", "÷", "="]}
            cells={[
              cell(getText("scr_riser_psi"), f.fcp[0], "fcp.0"),
              cell(getText("kill_mud_ppg"), f.fcp[1], "fcp.1"),
              cell(getText("drilling_mud_weight_ppg"), f.fcp[2], "fcp.2"),
              cell(getText("final_circulating_pressure"), f.fcp[3], "fcp.3", "psi"),
            ]}
          />
        </EquationBox>

        <TitleBand title={getText("changeinP")} />
        <EquationBox>
          <EquationRow
            fieldWidth={three}
            unitAt="corner"
            operators={["÷", "="]}
            cells={[
              cell(getText("difference_icp_fcp"), f.stepDown[0], "stepDown.0"),
              cell(getText("surface_to_bit_strokes"), f.stepDown[1], "stepDown.1"),
              cell(getText("pressure_stepdown"), f.stepDown[2], "stepDown.2", "psi/stk"),
            ]}
          />
        </EquationBox>

        {isSubsea && (
          <>
            <TitleBand title={getText("adjusted_choke_line_friction")} />
            <EquationBox>
              <EquationRow
                fieldWidth={four}
                operators={["×", "÷", "="]}
                cells={[
                  cell(getText("choke_line_psi"), f.adjustedClf[0], "adjustedClf.0"),
                  cell(getText("kill_mud_ppg"), f.adjustedClf[1], "adjustedClf.1"),
                  cell(getText("original_mud_ppg"), f.adjustedClf[2], "adjustedClf.2"),
                  cell(`${getText("changeinP")} ${getText("clf")}`, f.adjustedClf[3], "adjustedClf.3", "psi"),
                ]}
              />
            </EquationBox>
          </>
        )}

        <TitleBand title={getText("complete_circulation")} />
        <EquationBox>
          <EquationRow
            fieldWidth={three}
            operators={["+", "="]}
            cells={[
              cell(getText("surface_to_bit_strokes"), f.strokes[0], "strokes.0"),
              cell(getText("bit_to_surface_strokes"), f.strokes[1], "strokes.1"),
              cell(getText("total_strokes_to_kill_well"), f.strokes[2], "strokes.2"),
            ]}
          />
          <EquationRow
            fieldWidth={three}
            unitAt="corner"
            operators={["+", "="]}
            cells={[
              cell(getText("surface_to_bit_time"), f.times[0], "times.0"),
              cell(getText("bit_to_surface_time"), f.times[1], "times.1"),
              cell(getText("total_time_to_kill_well"), f.times[2], "times.2", "min"),
            ]}
          />
        </EquationBox>

        {isSubsea && (
          <>
            <TitleBand title={getText("riser_data")} />
            <EquationBox>
              <EquationRow
                fieldWidth={three}
                operators={["÷", "="]}
                cells={[
                  cell(getText("riser_volume"), f.riser[0][0], "riser.0.0"),
                  cell(getText("pump_output_bbl_stk"), f.riser[0][1], "riser.0.1"),
                  cell(getText("riser_stroke"), f.riser[0][2], "riser.0.2"),
                ]}
              />
              <EquationRow
                fieldWidth={three}
                operators={["÷", "="]}
                cells={[
                  cell(getText("riser_stroke"), f.riser[1][0], "riser.1.0"),
                  cell(getText("slow_circulating_rate_spm"), f.riser[1][1], "riser.1.1"),
                  cell(getText("time_to_displace_riser"), f.riser[1][2], "riser.1.2", "min"),
                ]}
              />
            </EquationBox>
          </>
        )}
      </Box>

      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          height: "100%",
          display: "flex",
          flexDirection: "column",
          borderLeft: scheduleLine,
        }}
      >
        {selectedMethodRig.isDrillerMethod === true ? (
          <Box sx={{ textAlign: "center", pt: 2 }}>
            <Typography sx={{ fontWeight: 700, fontSize: 16, color: ink }}>STROKE PRESSURE</Typography>
            <Typography sx={{ fontSize: 13, color: ink }}>(For Wait &amp; Weight)</Typography>
          </Box>
        ) : (
          <>
            <Box
              sx={{
                height: 50,
                flex: "none",
                background: "rgba(158, 158, 158, 0.25)",
                display: "flex",
                flexDirection: "column",
                justifyContent: "center",
                textAlign: "center",
              }}
            >
              <Typography sx={{ fontWeight: 700, fontSize: 15, color: ink, lineHeight: 1.2 }}>
                {getText("strokes_pressure")}
              </Typography>
              <Typography sx={{ fontWeight: 700, fontSize: 12, color: ink, lineHeight: 1.2 }}>
                {getText("for_wait_&_weight")}
              </Typography>
            </Box>
            <Box data-testid="schedule" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
              <Box
                component="table"
                sx={{
                  width: "100%",
                  borderCollapse: "collapse",
                  "& td": {
                    border: scheduleLine,
                    height: 30,
                    p: 0,
                    textAlign: "center",
                    fontSize: 14,
                    color: ink,
                    width: "50%",
                  },
                }}
              >
                <tbody>
                  {f.schedule.map(([strokes, pressure], i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the schedule is fixed for the page's life
                    <tr key={i} data-row={i}>
                      <td>{strokes}</td>
                      <td>{pressure}</td>
                    </tr>
                  ))}
                </tbody>
              </Box>
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

/**
 * The module tables of the score forms and the skill assessment: fixed
 * layouts of what a trainee is assessed on in each module. Nothing here is
 * computed; the summary figure is the form's printed figure, not a sum.
 */

/** A cell's text: looked up in the language table by key, or shown as it stands. */
export type CellText = { readonly key: string } | { readonly plain: string };

export const textKey = (key: string): CellText => ({ key });
export const plainText = (plain: string): CellText => ({ plain });

/** The text of a cell, with `lookup` reading the language table. */
export function cellText(text: CellText, lookup: (key: string) => string): string {
  return "key" in text ? lookup(text.key) : text.plain;
}

export interface ActionRow {
  readonly actionKey: string;
  readonly points: CellText;
  readonly score: CellText;
}

export interface ScoreTopic {
  readonly topicKey: string;
  /** Height of each of the topic's action rows, in logical pixels. */
  readonly rowHeight: number;
  readonly actions: readonly ActionRow[];
}

export interface ModuleTable {
  readonly topics: readonly ScoreTopic[];
  readonly scoringCaptionKey: string;
  /** The figure the summary row prints under the maximum points. */
  readonly summaryFigure: string;
}

export const summaryRowHeight = 40;
export const passFailRowHeight = 60;
export const columnHeaderKeys = ["assessment_topic", "action_to_take", "maximum_points", "score"] as const;
/** Width ratio of the topic, action, points and score columns. */
export const columnRatio = [1, 3, 1, 1] as const;

type ActionSpec = readonly [actionKey: string, points: string];

// Module 1 shows its points and (empty) scores through the language table; modules 2 and 3 print them.
const keyed = (topicKey: string, rowHeight: number, actions: readonly ActionSpec[]): ScoreTopic => ({
  topicKey,
  rowHeight,
  actions: actions.map(([actionKey, points]) => ({ actionKey, points: textKey(points), score: textKey("") })),
});
const printed = (topicKey: string, rowHeight: number, actions: readonly ActionSpec[]): ScoreTopic => ({
  topicKey,
  rowHeight,
  actions: actions.map(([actionKey, points]) => ({
    actionKey,
    points: plainText(points),
    score: plainText(""),
  })),
});

export const module1Table: ModuleTable = {
  topics: [
    keyed("line_up_equipment", 40, [
      ["line_up_bop_panel", "1.0"],
      ["line_up_choke_panel", "1.0"],
      ["line_up_standpipe_manifold", "1.0"],
      ["line_up_choke_manifold", "1.0"],
      ["line_up_trip_tank", "1.0"],
    ]),
    keyed("check_set_pressure", 40, [
      ["check_air_pressure", "1.0"],
      ["check_accumulator_pressure", "1.0"],
      ["check_ram_and_stack_valve_operating_pressure", "1.0"],
      ["check_annular_operating_pressure", "1.0"],
    ]),
  ],
  scoringCaptionKey: "module_1_scoring",
  summaryFigure: "9.0",
};

export const module2Table: ModuleTable = {
  topics: [
    printed("pits_and_valves", 40, [
      ["line_up_pits_pumps_and_valves_to_kill_well", "2.0"],
      ["adjust_pit_levels", "2.0"],
    ]),
    printed("kill_mud_weight", 80, [
      ["inform_crew_to_prepare_kill_mud_weight_for_the_second_circulation", "3.0"],
    ]),
    printed("communicating_kill_plan", 80, [
      [
        "critical_action_inform_relevant_personnel_of_the_kill_plan_and_their_duties_during_kill_operation",
        "5.0",
      ],
    ]),
  ],
  scoringCaptionKey: "module_2_scoring",
  summaryFigure: "9.0",
};

export const module3Table: ModuleTable = {
  topics: [
    printed("start_up", 40, [
      ["bring_pumps_up_to_kill_speed", "3.0"],
      ["switch_from_start_up_to_kill_procedure", "3.0"],
    ]),
    printed("maintain_bhp", 50, [
      ["follow_kill_procedure_from_completion_of_start_up_to_gas_influx_reaching_the_choke_line", "3.0"],
      ["critical_action_prevent_formation_breakdown", "3.0"],
      ["critical_action_minimize_further_influx_due_to_underbalance", "3.0"],
    ]),
    printed("handle_influx_at_choke", 60, [
      [
        "recognize_influx_entering_choke_line_and_adjust_choke_to_maintan_correct_pressure_during_circulation_of_influx_from_well_subsea_only",
        "3.0",
      ],
      [
        "adjust_choke_to_maintain_correct_pressures_during_circulation_as_mud_replaces_influx_at_remote_choke_and_choke_lines",
        "3.0",
      ],
    ]),
    printed("handle_kill_problem", 80, [["critical_action_no_problem", "3.0"]]),
    printed("shut_down_kill_operation", 50, [
      ["shut_down_kill_operation_when_initial_gas_influx_has_been_circulated_out", "3.0"],
      ["interpret_and_explain_readings_on_drillpipe_and_casing_gauge", "3.0"],
      ["explain_how_to_continue_with_kill_operation", "3.0"],
    ]),
  ],
  scoringCaptionKey: "module_3_scoring",
  summaryFigure: "9.0",
};

/** One block of a form's scrolling area, top to bottom. */
export type ScoreBlock =
  | { readonly kind: "topic"; readonly topic: ScoreTopic }
  | { readonly kind: "summary"; readonly figure: string }
  | { readonly kind: "passFail"; readonly captionKey: string };

/** A module's topic blocks, then its summary row and its pass/fail row. */
export function moduleBlocks(table: ModuleTable): ScoreBlock[] {
  return [
    ...table.topics.map((topic): ScoreBlock => ({ kind: "topic", topic })),
    { kind: "summary", figure: table.summaryFigure },
    { kind: "passFail", captionKey: table.scoringCaptionKey },
  ];
}

/** The skill assessment: the three modules one after another, in module order. */
export function skillAssessmentBlocks(): ScoreBlock[] {
  return [module1Table, module2Table, module3Table].flatMap(moduleBlocks);
}

/*
 * Shows the screen from which a run's activities are opened. ActivityModel builds four tile lists,
 * used first to preload their pictures and, once that is done, to fill the sections of the list. A
 * tab press selects the tab and animates the list to that section's heading; the animation's
 * cancel function sits in a ref, so that a newer press, the user's own scrolling or unmounting can
 * stop it. A tile press pushes its route along with the run's choices. Tabs, headings, refs and
 * tile lists are matched by index alone, so their orders must agree.
 */
import { Box, ButtonBase, Tab, Tabs, Typography } from "@mui/material";
import { log } from "platform";
import { type RefObject, useEffect, useRef, useState } from "react";
import { AudioWidget } from "../audio_component/audio_component";
import { Constants } from "../utilities/constants";
import { getText } from "../utilities/multilingual_service";
import { precacheImage, precacheImages } from "../utilities/precache";
import { useNavigator } from "../widgets/navigator";
import { useShrinkToFit } from "../widgets/shrink_to_fit";
import { CentredSpinner } from "../widgets/spinner";
import { useScreenSize } from "../widgets/stage";
import { useLoaded } from "../widgets/use_loaded";
import type { SelectedConfigurations } from "./selected_configurations";

const folder = "assets/images/activity_selection_screen/";
export const surfaceBackground = "assets/images/bgSimulationSelectionDown.png";
export const subseaBackground = `${folder}bgSubseaActivityScreen.png`;
const companyLogo = "assets/images/iconCompanyLogo.png";
const homeIcon = "assets/images/iconHome.png";
/**
 * Shared by the score tiles of the three modules and the evaluation tile.
 */
const scoreIcon = "assets/images/iconYourScore.png";

/** One activity tile: what it shows and the route a tap opens. */
export class ActivityModel {
  constructor(
    public activitTitle: string,
    public activityImagePath: string,
    public activityRoute: string,
  ) {}

  /** Module 1: the BOP tiles follow the rig. */
  static getActivityList(selected: SelectedConfigurations | undefined): ActivityModel[] {
    // A missing set of choices becomes the empty text, so anything but "surface", in whatever
    // case, gives the subsea tiles.
    const surface = (selected?.rig ?? "").toLowerCase() === "surface";
    // The line break ending a one-line title makes an empty second line in FittedTitle, so it
    // stands as high on the picture as a two-line title such as "Bump the\nFloat Panel".
    return [
      new ActivityModel(
        "Bop Panel\n",
        `${folder}${surface ? "iconBopPanel" : "iconBopPanelSubsea"}.png`,
        `/${surface ? "bop_panel" : "bop_panel_sea"}`,
      ),
      new ActivityModel("Choke Panel\n", `${folder}iconChokePanel.png`, "/choke_panel"),
      new ActivityModel("Standpipe Manifold\n", `${folder}iconStandpipeManifold.png`, "/standpipe_manifold"),
      new ActivityModel("Choke Manifold\n", `${folder}iconChokeManifold.png`, "/choke_manifold"),
      new ActivityModel("Triptank Manifold\n", `${folder}iconTripTank.png`, "/triptank_manifold"),
      new ActivityModel(
        "Bop Pressure Gauges\n",
        `${folder}${surface ? "iconBopPressure" : "iconBopPressureSubsea"}.png`,
        `/bop_pressure${surface ? "" : "_sea"}`,
      ),
      new ActivityModel("Module 1 Score\n", scoreIcon, "/module1score"),
    ];
  }

  /** Module 2: kill preparation. */
  static getActivityListTwo(): ActivityModel[] {
    // Nothing here depends on the rig, so the list takes no choices.
    return [
      new ActivityModel("Bump the\nFloat Panel", "assets/images/iconBumpTheFloat.png", "/bump_the_float"),
      new ActivityModel("Kill Sheet\n", "assets/images/iconKillSheetCalculations.png", "/killsheet"),
      new ActivityModel("Pump Manifold\n", `${folder}iconPits_Valves.png`, "/pump_manifold"),
      new ActivityModel("Pit Level Alarms\n", `${folder}iconAdjustPits.png`, "/pit_level_alarm"),
      new ActivityModel("Module 2 Score\n", scoreIcon, "/module2score"),
    ];
  }

  /** Module 3: carrying out the kill starts from the same exercise as bumping the float. */
  static getActivityListThree(): ActivityModel[] {
    return [
      new ActivityModel("Begin Kill Operation\n", `${folder}iconCarryOutKill.png`, "/bump_the_float"),
      new ActivityModel("Activity Log\n", "assets/images/iconActivityLog.png", "/activitylog"),
      new ActivityModel("Kill Log\n", "assets/images/iconKillLog.png", "/killlog"),
      new ActivityModel("Module 3 Score\n", scoreIcon, "/module3score"),
    ];
  }

  static getActivityListEvaluation(): ActivityModel[] {
    return [new ActivityModel("Skills Assessment \nGrade", scoreIcon, "/skillassessment")];
  }
}

/** Both backgrounds and every tile picture, so neither rig's screen waits on a picture later. */
async function loadImages(selected: SelectedConfigurations | undefined): Promise<void> {
  // The module 1 pictures are those of the current rig only; the backgrounds are added for both
  // rigs below.
  const tiles = [
    ...ActivityModel.getActivityList(selected),
    ...ActivityModel.getActivityListTwo(),
    ...ActivityModel.getActivityListThree(),
    ...ActivityModel.getActivityListEvaluation(),
  ];
  await precacheImages([surfaceBackground, subseaBackground, ...tiles.map((tile) => tile.activityImagePath)]);
  // Started but not awaited, so the home icon does not hold back the screen.
  void precacheImage(homeIcon);
  await precacheImage(subseaBackground);
}

/** The hub of a run: every activity of the three modules and the evaluation. */
export function ActivitySelectionScreen({
  selectedConfigurations,
}: {
  selectedConfigurations?: SelectedConfigurations;
}) {
  // Loaded once, for the choices the screen was opened with.
  const loaded = useLoaded(() => loadImages(selectedConfigurations));

  // Until loading is done neither the header nor the list is mounted, so the refs and the
  // scrolling below first exist with the pictures ready.
  if (!loaded) return <CentredSpinner />;

  return (
    <Box data-testid="ActivitySelectionScreen" sx={{ position: "absolute", inset: 0 }}>
      <SimulatorHeader />
      <ActivitySlection selectedConfigurations={selectedConfigurations} />
    </Box>
  );
}

/**
 * Takes a fifth of the stage height and leaves the other four fifths to ActivitySlection; the two
 * shares must add up to one. On a stage 800 high the header gets 160, its logo 80 and the
 * activities 640.
 */
export function SimulatorHeader() {
  const { height } = useScreenSize();
  return (
    <Box
      component="header"
      sx={{
        height: height * 0.2,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "6px",
        background: "linear-gradient(#ffffff, #eef3f8)",
      }}
    >
      <Box component="img" src={companyLogo} alt="" sx={{ height: height * 0.1, display: "block" }} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: Constants.textColor, lineHeight: 1.2 }}>
        {getText("wellvane_header")}
      </Typography>
    </Box>
  );
}

/**
 * The order is the contract: position n here goes with tab n, heading ref n and tile list n. A new
 * section needs an entry in all four places, and the tab labels' font size also tests for index 3.
 */
const sectionKeys = [
  "module_1_pre_operational_set_up",
  "module_2_kill_preparation",
  "module_3_carry_out_kill",
  "your_evaluation",
] as const;

/**
 * Shorter labels for the same sections, in the same order; only the evaluation uses one text for
 * both.
 */
const tabKeys = ["module_1", "module_2", "module_3", "your_evaluation"] as const;

const scrollDurationMs = 1000;
/**
 * The tabs themselves are 2 lower than this, which leaves room for the bar's border of 1 above and
 * below.
 */
const tabBarHeight = 35;
const tileWidth = 150;
const tileBorder = 10;
/**
 * The tile's padding is taken off both sides: 150 - 2 * 10 = 130. The title gets 10 less again,
 * 120.
 */
const pictureWidth = tileWidth - 2 * tileBorder;
const pictureHeight = 140;
/** Keeps six tiles a row clear of the left edge and the scroll bar. */
const listInset = 46;

const titleShadow = "0 1px 2px rgba(0, 0, 0, 0.85), 0 0 6px rgba(0, 0, 0, 0.6)";

/**
 * Maps progress 0 to 1 onto 0 to 1, slow at both ends. A quarter of the time covers 0.0625 of the
 * way and three quarters cover 0.9375; both branches give 0.5 at the middle, so there is no jump
 * where they meet.
 */
function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Scrolls `list` to `to` over `durationMs`, one step a frame; returns the cancel. */
function animateScrollTop(list: HTMLElement, to: number, durationMs: number): () => void {
  // Read once, because the steps below overwrite scrollTop; reading it again each frame would
  // compound the easing.
  const from = list.scrollTop;
  let start: number | undefined;
  let frame = requestAnimationFrame(function step(now) {
    // Time counts from the first frame rather than from the call, so a delay before that frame
    // does not skip part of the movement.
    start ??= now;
    // A late frame may lie past the end: 1010 ms into a 1000 ms scroll is held at 1.
    const t = Math.min(1, (now - start) / durationMs);
    // The last step sets the target itself, so rounding in the interpolation cannot leave the list
    // slightly off.
    list.scrollTop = t === 1 ? to : from + (to - from) * easeInOutCubic(t);
    // The handle is replaced at each step, since the cancel function must stop the frame pending
    // at that moment, not the first one.
    if (t < 1) frame = requestAnimationFrame(step);
  });
  // Calling this after the animation has ended does no harm: cancelling a frame that has already
  // run has no effect.
  return () => cancelAnimationFrame(frame);
}

/** The title, the module tabs and the sectioned list of tiles, over the rig's background. */
export function ActivitySlection({
  selectedConfigurations,
}: {
  selectedConfigurations?: SelectedConfigurations;
}) {
  const { width, height } = useScreenSize();
  const navigator = useNavigator();
  const audio = AudioWidget.of();
  // Changes only on a tab press; scrolling the list by hand leaves the selected tab as it was.
  const [tab, setTab] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);
  // One ref per section. The hooks are written out because React needs the same number of calls in
  // the same order at each render.
  const sectionRefs: RefObject<HTMLHeadingElement | null>[] = [
    useRef(null),
    useRef(null),
    useRef(null),
    useRef(null),
  ];
  // A ref rather than state, as storing or clearing the cancel function should not cause a render.
  const cancelScroll = useRef<(() => void) | undefined>(undefined);

  // The ref is read at unmount, not when the effect is set up, so the cleanup stops whichever
  // scroll is running then.
  useEffect(() => () => cancelScroll.current?.(), []);

  // Also called on wheel, touch and pointer input in the list; otherwise the animation would
  // overwrite the user's scrolling at each frame.
  const stopScrolling = () => {
    cancelScroll.current?.();
    cancelScroll.current = undefined;
  };

  const onTab = (index: number) => {
    log(String(index));
    setTab(index);
    // offsetTop counts from the list because the list is positioned relative; without that, the
    // title and tab bar would be included. The target is also limited to the scrollable range: a
    // heading at 900 in content 1200 high, seen through a list 500 high, gives 700.
    const list = listRef.current;
    const heading = sectionRefs[index].current;
    if (list === null || heading === null) return;
    // Offsets, unlike client rectangles, ignore the stage's scaling.
    const target = Math.max(0, Math.min(heading.offsetTop, list.scrollHeight - list.clientHeight));
    // The old animation must stop before the new one starts, or both would write scrollTop in the
    // same frames and pull the list two ways.
    stopScrolling();
    cancelScroll.current = animateScrollTop(list, target, scrollDurationMs);
  };

  // The visible title is hidden from assistive technology, so the label is the button's name: line
  // breaks become spaces and the ends are trimmed, turning "Bop Panel\n" into "Bop Panel".
  const activitySeelctionTile = (tile: ActivityModel, index: number) => (
    <ButtonBase
      key={index}
      aria-label={tile.activitTitle.replace(/\n/g, " ").trim()}
      onClick={() => {
        // Not awaited, so navigation does not wait for the sounds; with no audio object the call
        // is skipped.
        void audio?.preplayAudiosOnWeb();
        navigator.push(tile.activityRoute, selectedConfigurations);
      }}
      sx={{
        width: tileWidth,
        p: `${tileBorder}px`,
        fontFamily: "inherit",
        borderRadius: "12px",
        transition: "transform 120ms ease-out",
        "&:hover": { transform: "translateY(-2px)" },
        "&.Mui-focusVisible": { outline: "2px solid #fff", outlineOffset: -4 },
      }}
    >
      <Box sx={{ position: "relative", width: pictureWidth, height: pictureHeight }}>
        <Box
          component="img"
          src={tile.activityImagePath}
          alt=""
          draggable={false}
          sx={{ display: "block", width: "100%", height: "100%", objectFit: "fill" }}
        />
        <FittedTitle text={tile.activitTitle} width={pictureWidth - 10} />
      </Box>
    </ButtonBase>
  );

  // map passes each tile's index, which becomes its React key; keys need to be unique only within
  // one section's grid.
  const activityGrid = (tiles: ActivityModel[]) => tiles.map(activitySeelctionTile);

  // Follows the order of sectionKeys, by whose index the lists are picked when rendering.
  const sections = [
    ActivityModel.getActivityList(selectedConfigurations),
    ActivityModel.getActivityListTwo(),
    ActivityModel.getActivityListThree(),
    ActivityModel.getActivityListEvaluation(),
  ];
  const background = selectedConfigurations?.rig === "Subsea" ? subseaBackground : surfaceBackground;

  // The tabs react to onClick instead of the onChange of Tabs, which stays silent for the tab
  // already selected; this way, pressing it again scrolls back to its heading. The list takes the
  // height left under the tabs, and its minHeight of 0 lets it shrink and scroll rather than grow
  // with its content.
  return (
    <Box
      data-testid="activity-background"
      sx={{
        width,
        height: height * 0.8,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        backgroundImage: `url("${background}")`,
        backgroundSize: "100% 100%",
      }}
    >
      <Typography
        component="h1"
        sx={{
          color: "#fff",
          fontSize: 22,
          fontWeight: 700,
          mt: "14px",
          lineHeight: 1.35,
          textShadow: titleShadow,
        }}
      >
        {getText("choose_your_activity")}
      </Typography>
      <Tabs
        value={tab}
        variant="fullWidth"
        aria-label={getText("choose_your_activity")}
        sx={{
          width: width * 0.65,
          height: tabBarHeight,
          minHeight: tabBarHeight,
          flex: "none",
          mt: "8px",
          mb: "10px",
          borderRadius: `${tabBarHeight / 2}px`,
          background: "rgba(255, 255, 255, 0.14)",
          border: "1px solid rgba(255, 255, 255, 0.4)",
          "& .MuiTabs-indicator": {
            height: "100%",
            background: "transparent",
            "&::after": {
              content: '""',
              position: "absolute",
              inset: "3px",
              borderRadius: `${tabBarHeight / 2 - 3}px`,
              background: "#fff",
              boxShadow: "0 1px 3px rgba(0, 0, 0, 0.3)",
            },
          },
        }}
      >
        {tabKeys.map((key, index) => (
          <Tab
            key={key}
            label={getText(key)}
            onClick={() => onTab(index)}
            disableRipple
            sx={{
              zIndex: 1,
              minHeight: tabBarHeight - 2,
              height: tabBarHeight - 2,
              py: 0,
              textTransform: "none",
              fontSize: index === 3 ? 13 : 14,
              fontWeight: 600,
              color: "#fff",
              "&.Mui-selected": { color: Constants.themeBlue },
            }}
          />
        ))}
      </Tabs>
      <Box
        ref={listRef}
        data-testid="activity-list"
        onWheel={stopScrolling}
        onTouchStart={stopScrolling}
        onPointerDown={stopScrolling}
        sx={{
          flex: "1 1 0",
          minHeight: 0,
          alignSelf: "stretch",
          position: "relative",
          overflowY: "auto",
          px: `${listInset}px`,
          scrollbarWidth: "thin",
          scrollbarColor: "rgba(255, 255, 255, 0.45) transparent",
        }}
      >
        {sectionKeys.map((key, index) => (
          // The last section fills the list, so that its tab can bring its heading to the top too.
          <Box
            component="section"
            key={key}
            sx={index === sectionKeys.length - 1 ? { minHeight: "100%" } : {}}
          >
            <Typography
              ref={sectionRefs[index]}
              component="h2"
              data-section={key}
              sx={{
                color: "#fff",
                fontSize: 20,
                fontWeight: 600,
                lineHeight: 1.35,
                px: `${tileBorder}px`,
                pt: "8px",
                pb: "2px",
                textShadow: titleShadow,
              }}
            >
              {getText(key)}
            </Typography>
            <Box sx={{ display: "flex", flexWrap: "wrap" }}>{activityGrid(sections[index])}</Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The tile's title at the picture's bottom, its lines kept, scaled down when wider than `width`. */
function FittedTitle({ text, width }: { text: string; width: number }) {
  // The span neither wraps nor shrinks, so its natural width can be compared with the width
  // allowed.
  const [ref, scale] = useShrinkToFit<HTMLSpanElement>(width);

  // Scaling from the bottom centre keeps a shrunken title on the picture's lower edge. An empty
  // line is given a no-break space, since an empty block would have no height and the line would
  // vanish.
  return (
    <Box
      aria-hidden
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        display: "flex",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <Box
        component="span"
        ref={ref}
        sx={{
          flex: "none",
          display: "inline-block",
          whiteSpace: "pre",
          textAlign: "center",
          color: "#fff",
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.35,
          textShadow: titleShadow,
          transform: `scale(${scale})`,
          transformOrigin: "center bottom",
        }}
      >
        {text.split("\n").map((line, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines of a fixed title
          <Box component="span" key={index} sx={{ display: "block" }}>
            {line === "" ? "\u00a0" : line}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// The subsets the texts are written in (English, a Greek delta) and names typed in Western alphabets;
// the rest of the font's faces would only lengthen the style sheet every screen waits for.
import "@fontsource/open-sans/latin-400.css";
import "@fontsource/open-sans/latin-500.css";
import "@fontsource/open-sans/latin-600.css";
import "@fontsource/open-sans/latin-700.css";
import "@fontsource/open-sans/latin-ext-400.css";
import "@fontsource/open-sans/latin-ext-500.css";
import "@fontsource/open-sans/latin-ext-600.css";
import "@fontsource/open-sans/latin-ext-700.css";
import "@fontsource/open-sans/greek-400.css";
import "@fontsource/open-sans/greek-500.css";
import "@fontsource/open-sans/greek-600.css";
import "@fontsource/open-sans/greek-700.css";
import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { log } from "platform";
import { type ReactNode, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { type AudioComponent, AudioWidgetWrapper } from "./audio_component/audio_component";
import { applyDiagnosticsSwitch, browserDiagnosticsContext } from "./diagnostics_switch";
import { type RouteName, resolveRoute, routesWithArgument, type StackEntry } from "./routing";
import { SelectedConfigurations } from "./screens/selected_configurations";
import { SignIn } from "./screens/signin/signIn";
import { SplashScreen } from "./screens/splash_screen";
import { startOfSetUp } from "./session";
import { exposeNavigatorToTests, installTestFakes } from "./test_hooks";
import { lazyScreen } from "./widgets/lazy_screen";
import {
  localeFromTag,
  type Multilingual,
  MultilingualProvider,
  multilingualDelegate,
  resolveLocale,
} from "./widgets/multilingual/multilingual";
import { AppNavigator, NavigatorView, useNavigator, useRouteEntry } from "./widgets/navigator";
import { Stage, stageElementId } from "./widgets/stage";

// Every screen after the sign-in (the set-up chain, the activities behind the activity selection and
// the procedure test) is fetched when first opened, so that the splash and the sign-in start with the
// shell's code only: the well data, the engine, the charts and the exercises come later.
const ActivitySelectionScreen = lazyScreen(() =>
  import("./screens/activity_selection_screen").then((m) => m.ActivitySelectionScreen),
);
const Configuration = lazyScreen(() => import("./screens/configuration").then((m) => m.Configuration));
const Guidelines = lazyScreen(() => import("./screens/getting_started").then((m) => m.Guidelines));
const ModeSelection = lazyScreen(() => import("./screens/mode_selection").then((m) => m.ModeSelection));
const ActivityLog = lazyScreen(() => import("./screens/activity_log").then((m) => m.ActivityLog));
const ChokeManifoldPage = lazyScreen(() =>
  import("./screens/choke_manifold/choke_manifold_page").then((m) => m.ChokeManifoldPage),
);
const ExperimentalBumpFloatPage = lazyScreen(() =>
  import("./screens/experimental/experimental_bump_the_float_panel").then((m) => m.ExperimentalBumpFloatPage),
);
const ExperimentalChokePanelPage = lazyScreen(() =>
  import("./screens/experimental/experimental_choke_panel_page").then((m) => m.ExperimentalChokePanelPage),
);
const KillLog = lazyScreen(() => import("./screens/kill_sheet/kill_log").then((m) => m.KillLog));
const KillSheet = lazyScreen(() => import("./screens/kill_sheet/kill_sheet").then((m) => m.KillSheet));
const Module1Score = lazyScreen(() => import("./screens/module1_score").then((m) => m.Module1Score));
const Module2Score = lazyScreen(() => import("./screens/module2_score").then((m) => m.Module2Score));
const Module3Score = lazyScreen(() => import("./screens/module3_score").then((m) => m.Module3Score));
const ProcedureTestPage = lazyScreen(() =>
  import("./screens/procedure_temp").then((m) => m.ProcedureTestPage),
);
const PumpManifoldPage = lazyScreen(() =>
  import("./screens/pump_manifold/pump_manifold_page").then((m) => m.PumpManifoldPage),
);
const SkillAssessment = lazyScreen(() => import("./screens/skill_assessment").then((m) => m.SkillAssessment));
const StandpipeManifoldPage = lazyScreen(() =>
  import("./screens/standpipe/standpipe_manifold_page").then((m) => m.StandpipeManifoldPage),
);
const NewTriptankManifoldPage = lazyScreen(() =>
  import("./screens/triptank_manifold/new_triptank_manifold_page").then((m) => m.NewTriptankManifoldPage),
);
const AdjustPitLevelPage = lazyScreen(() =>
  import("./widgets/new_widgets/adjust_pit_level/adjust_pit_level_page").then((m) => m.AdjustPitLevelPage),
);
const BopPanelPage = lazyScreen(() =>
  import("./widgets/new_widgets/bop/bop_panel_page").then((m) => m.BopPanelPage),
);
const BopPanelSea = lazyScreen(() =>
  import("./widgets/new_widgets/bop/bop_panel_sea").then((m) => m.BopPanelSea),
);
const BopPressurePage = lazyScreen(() =>
  import("./widgets/new_widgets/bop/bop_pressure_page").then((m) => m.BopPressurePage),
);
const BopPressurePageSea = lazyScreen(() =>
  import("./widgets/new_widgets/bop/bop_pressure_page_subsea").then((m) => m.BopPressurePageSea),
);

type ScreenBuilder = (selectedConfigurations: SelectedConfigurations | undefined) => ReactNode;

/**
 * The screens built so far. A route of the table whose screen is not among
 * them opens the splash screen, as an unknown name does.
 */
const screens: Partial<Record<RouteName, ScreenBuilder>> = {
  "/signin": () => <SignIn />,
  "/modeselection": () => <ModeSelection />,
  "/guidelines": (selected) => <Guidelines selectedConfigurations={selected} />,
  "/configuration": (selected) => <Configuration selectedConfigurations={selected} />,
  "/killsheet": (selected) => <KillSheet selectedConfigurations={selected} />,
  "/activity_selection": (selected) => <ActivitySelectionScreen selectedConfigurations={selected} />,
  "/procedure_test": () => <ProcedureTestPage />,
  "/bop_panel": () => <BopPanelPage />,
  "/bop_panel_sea": () => <BopPanelSea />,
  "/bop_pressure": () => <BopPressurePage />,
  "/bop_pressure_sea": () => <BopPressurePageSea />,
  "/standpipe_manifold": () => <StandpipeManifoldPage />,
  "/choke_manifold": () => <ChokeManifoldPage />,
  "/triptank_manifold": () => <NewTriptankManifoldPage />,
  "/pump_manifold": () => <PumpManifoldPage />,
  "/pit_level_alarm": () => <AdjustPitLevelPage />,
  "/module1score": () => <Module1Score />,
  "/module2score": () => <Module2Score />,
  "/module3score": () => <Module3Score />,
  "/skillassessment": () => <SkillAssessment />,
  "/activitylog": (selected) => <ActivityLog selectedConfigurations={selected} />,
  "/killlog": (selected) => <KillLog selectedConfigurations={selected} />,
  "/bump_the_float": (selected) => <ExperimentalBumpFloatPage selectedConfigurations={selected} />,
  "/choke_panel": (selected) => <ExperimentalChokePanelPage selectedConfigurations={selected} />,
};

/**
 * Stands in for a screen that needs the run's choices but was opened without
 * them (by its address, after a reload): it hands its place on the stack, and
 * the address, to the start of the set-up rather than show a wrong screen.
 */
function ToStartOfSetUp() {
  const navigator = useNavigator();
  const entry = useRouteEntry();
  useEffect(() => {
    if (entry !== undefined) navigator.replaceEntry(entry.key, startOfSetUp());
  }, [navigator, entry]);
  return null;
}

/** The route factory: the screen of a route name, built with the run's choices where its route takes them. */
export function routing(name: string, argument?: unknown): ReactNode {
  const route = resolveRoute(name);
  if (route === "splash") return <SplashScreen />;
  const takesChoices = routesWithArgument.has(route);
  if (takesChoices && !(argument instanceof SelectedConfigurations)) return <ToStartOfSetUp />;
  const builder = screens[route];
  if (builder === undefined) return <SplashScreen />;
  return builder(takesChoices ? (argument as SelectedConfigurations) : undefined);
}

function buildEntry(entry: StackEntry): ReactNode {
  return routing(entry.route, entry.argument);
}

const theme = createTheme({
  palette: { mode: "light", primary: { main: "#2196F3" } },
  typography: { fontFamily: '"Open Sans", system-ui, sans-serif' },
  components: {
    // Dialogs are drawn on the stage, so that they scale with the screens.
    MuiModal: { defaultProps: { container: () => document.getElementById(stageElementId) } },
    MuiPopover: { defaultProps: { container: () => document.getElementById(stageElementId) } },
    MuiDialog: { defaultProps: { container: () => document.getElementById(stageElementId) } },
  },
});

/** Only landscape, where the browser lets a page lock it (an installed app, or full screen). */
function lockLandscape(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (orientation: string) => Promise<void> })
    | undefined;
  orientation?.lock?.("landscape").catch(() => {
    // Most browsers refuse outside full screen; the layout is landscape either way.
  });
}

/** The application root: the sound provider around the themed, localised, routed screens. */
export function SimulationApp({
  navigator,
  makeAudioComponent,
}: {
  navigator: AppNavigator;
  makeAudioComponent?: () => AudioComponent;
}) {
  const [table, setTable] = useState<Multilingual | undefined>(undefined);

  useEffect(() => {
    lockLandscape();
    const locale = resolveLocale(localeFromTag(globalThis.navigator?.language));
    multilingualDelegate.load(locale).then(setTable, (error: unknown) => {
      log(`language asset not loaded: ${String(error)}`);
    });
  }, []);

  return (
    <AudioWidgetWrapper makeAudioComponent={makeAudioComponent}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <Stage>
          {table && (
            <MultilingualProvider table={table}>
              {<NavigatorView navigator={navigator} build={buildEntry} />}
            </MultilingualProvider>
          )}
        </Stage>
      </ThemeProvider>
    </AudioWidgetWrapper>
  );
}

const root = document.getElementById("root");
if (root) {
  applyDiagnosticsSwitch(browserDiagnosticsContext());
  const makeAudioComponent = installTestFakes();
  const navigator = new AppNavigator();
  exposeNavigatorToTests(navigator);
  navigator.start(window.location.hash);
  createRoot(root).render(
    <StrictMode>
      <SimulationApp navigator={navigator} makeAudioComponent={makeAudioComponent} />
    </StrictMode>,
  );
}

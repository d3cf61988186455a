import "@fontsource/open-sans/400.css";
import "@fontsource/open-sans/500.css";
import "@fontsource/open-sans/600.css";
import "@fontsource/open-sans/700.css";
import { CssBaseline, createTheme, ThemeProvider } from "@mui/material";
import { log } from "platform";
import { type ReactNode, StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { type AudioComponent, AudioWidgetWrapper } from "./audio_component/audio_component";
import { applyDiagnosticsSwitch, browserDiagnosticsContext } from "./diagnostics_switch";
import { type RouteName, resolveRoute, routesWithArgument, type StackEntry } from "./routing";
import { ActivityLog } from "./screens/activity_log";
import { ActivitySelectionScreen } from "./screens/activity_selection_screen";
import { Configuration } from "./screens/configuration";
import { Guidelines } from "./screens/getting_started";
import { KillLog } from "./screens/kill_sheet/kill_log";
import { KillSheet } from "./screens/kill_sheet/kill_sheet";
import { ModeSelection } from "./screens/mode_selection";
import { Module1Score } from "./screens/module1_score";
import { Module2Score } from "./screens/module2_score";
import { Module3Score } from "./screens/module3_score";
import { SelectedConfigurations } from "./screens/selected_configurations";
import { SignIn } from "./screens/signin/signIn";
import { SkillAssessment } from "./screens/skill_assessment";
import { SplashScreen } from "./screens/splash_screen";
import { startOfSetUp } from "./session";
import { exposeNavigatorToTests, installTestFakes } from "./test_hooks";
import {
  localeFromTag,
  type Multilingual,
  MultilingualProvider,
  multilingualDelegate,
  resolveLocale,
} from "./widgets/multilingual/multilingual";
import { AppNavigator, NavigatorView, useNavigator, useRouteEntry } from "./widgets/navigator";
import { Stage, stageElementId } from "./widgets/stage";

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
  "/module1score": () => <Module1Score />,
  "/module2score": () => <Module2Score />,
  "/module3score": () => <Module3Score />,
  "/skillassessment": () => <SkillAssessment />,
  "/activitylog": (selected) => <ActivityLog selectedConfigurations={selected} />,
  "/killlog": (selected) => <KillLog selectedConfigurations={selected} />,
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

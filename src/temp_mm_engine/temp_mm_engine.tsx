import { useEffect, useState, useSyncExternalStore } from "react";
import { Quiz } from "../screens/quiz_panel/quiz";
import { exposeSimulatorToTests } from "../test_hooks";
import { Multilingual } from "../widgets/multilingual/multilingual";
import { useNavigator, useRouteEntry } from "../widgets/navigator";
import { useScreenSize } from "../widgets/stage";
import { SimulatorView } from "./simulator_view";
import { TempMMEngineModel } from "./temp_mm_engine_model";

/**
 * The screen on which a kill is run: the run's model is made when the screen
 * opens and stopped when it closes; the screen renders the model's state and
 * hands every control to it.
 */
export function TempMMEngine() {
  const navigator = useNavigator();
  const table = Multilingual.of();
  const { width } = useScreenSize();
  const make = () =>
    new TempMMEngineModel({
      getText: (key) => table.getText(key),
      openQuiz: () => navigator.pushPage("Quiz", () => <Quiz />),
      screenWidth: width,
    });
  const [model, setModel] = useState(make);
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  // Popped: the clock stops at once, not after the screen has slid away.
  const entry = useRouteEntry();
  const { entries } = useSyncExternalStore(navigator.subscribe, () => navigator.state);
  const onStack = entry === undefined || entries.some((onIt) => onIt.key === entry.key);

  // biome-ignore lint/correctness/useExhaustiveDependencies: one model per opening of the screen
  useEffect(() => {
    // A development remount finds its first model stopped: it gets a new one.
    if (model.disposed) {
      setModel(make());
      return;
    }
    exposeSimulatorToTests(model);
    void model.open();
    return () => model.dispose();
  }, [model]);

  useEffect(() => {
    if (onStack) return;
    model.dispose();
  }, [onStack, model]);

  return <SimulatorView state={state} series={model.series} actions={model} />;
}

import { type ReactNode, useEffect, useRef, useState } from "react";
import { TextToSpeech } from "../../mixins/text_to_speech";
import { precacheImages } from "../../utilities/precache";
import { Multilingual } from "../../widgets/multilingual/multilingual";
import { useNavigator } from "../../widgets/navigator";
import { useListenable } from "../../widgets/new_widgets/helpers/fitted_canvas";
import { InstructionTopBar } from "../../widgets/new_widgets/shared_widgets/instruction_top_bar";
import { CentredSpinner } from "../../widgets/spinner";
import { useLoaded } from "../../widgets/use_loaded";
import type { SelectedConfigurations } from "../selected_configurations";
import {
  ChokePanelPageModel,
  chokePanelBackground,
  chokePanelPictures,
  isSubseaRig,
} from "./choke_panel_page_model";
import { ExperimentalChokePanel } from "./experimental_choke_panel";
import type { ExperimentalChokePanelState } from "./experimental_choke_panel_model";

export const loadImages = (): Promise<void> => precacheImages(chokePanelPictures);

/** The rig of the run: kept from the last redraw that had the run's choices. */
export function useIsSubsea(selected: SelectedConfigurations | undefined): boolean {
  const previous = useRef(false);
  previous.current = isSubseaRig(selected, previous.current);
  return previous.current;
}

/** The page's background and, on it, a column: what stands above the panel, then the panel in the rest. */
export function ChokePanelFrame({
  testId,
  top,
  panel,
}: {
  testId: string;
  top: ReactNode;
  panel: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        backgroundImage: `url("${chokePanelBackground}")`,
        backgroundSize: "100% 100%",
      }}
    >
      {top}
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>{panel}</div>
    </div>
  );
}

/**
 * The choke panel exercise: line the panel up for the kill and submit; the
 * verdict is shown and spoken, the panel then shows the correct line-up, and
 * the button reads "done" and closes the page.
 */
export function ExperimentalChokePanelPage({
  selectedConfigurations,
}: {
  selectedConfigurations?: SelectedConfigurations;
}) {
  const isSubsea = useIsSubsea(selectedConfigurations);
  const table = Multilingual.of();
  const tableRef = useRef(table);
  tableRef.current = table;
  const [page] = useState(
    () => new ChokePanelPageModel(new TextToSpeech(), (key) => tableRef.current.getText(key)),
  );
  useListenable(page);
  const panel = useRef<ExperimentalChokePanelState>(null);
  const navigator = useNavigator();
  const loaded = useLoaded(loadImages);

  useEffect(() => {
    page.open();
    return () => page.close();
  }, [page]);
  useEffect(() => {
    if (loaded) page.loaded();
  }, [loaded, page]);

  if (page.isLoading) return <CentredSpinner />;
  return (
    <ChokePanelFrame
      testId="ExperimentalChokePanelPage"
      top={
        <InstructionTopBar
          title={page.title}
          instruction={page.instruction}
          buttonText={page.buttonLabel}
          showButton
          onPressed={() =>
            page.pressed(
              () => panel.current?.submit(),
              () => navigator.pop(),
            )
          }
        />
      }
      panel={<ExperimentalChokePanel ref={panel} isSubsea={isSubsea} onSubmit={page.onSubmit} />}
    />
  );
}

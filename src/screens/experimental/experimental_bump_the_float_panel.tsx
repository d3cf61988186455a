import { useRef } from "react";
import { HomeButton } from "../../widgets/new_widgets/shared_widgets/instruction_top_bar";
import { CentredSpinner } from "../../widgets/spinner";
import { useLoaded } from "../../widgets/use_loaded";
import type { SelectedConfigurations } from "../selected_configurations";
import { ExperimentalChokePanel } from "./experimental_choke_panel";
import type { ExperimentalChokePanelState } from "./experimental_choke_panel_model";
import { ChokePanelFrame, loadImages, useIsSubsea } from "./experimental_choke_panel_page";

/** The bump-the-float page never submits its panel, so there is nothing to judge. */
const onSubmit = () => {};

/** The remote choke panel on its own, free to work: no instruction, no button, no judging, no speech. */
export function ExperimentalBumpFloatPage({
  selectedConfigurations,
}: {
  selectedConfigurations?: SelectedConfigurations;
}) {
  const isSubsea = useIsSubsea(selectedConfigurations);
  const panel = useRef<ExperimentalChokePanelState>(null);
  const loaded = useLoaded(loadImages);
  if (!loaded) return <CentredSpinner />;
  return (
    <ChokePanelFrame
      testId="ExperimentalBumpFloatPage"
      top={
        <div style={{ position: "relative", height: 58, flex: "none" }}>
          <HomeButton sx={{ position: "absolute", left: 16, top: 4 }} />
        </div>
      }
      panel={<ExperimentalChokePanel ref={panel} isSubsea={isSubsea} onSubmit={onSubmit} />}
    />
  );
}

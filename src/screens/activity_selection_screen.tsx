import type { SelectedConfigurations } from "./selected_configurations";

export function ActivitySelectionScreen(_props: { selectedConfigurations?: SelectedConfigurations }) {
  return <div data-testid="ActivitySelectionScreen">ActivitySelectionScreen</div>;
}

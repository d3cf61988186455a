import type { SelectedConfigurations } from "./selected_configurations";

export function Configuration(_props: { selectedConfigurations?: SelectedConfigurations }) {
  return <div data-testid="Configuration">Configuration</div>;
}

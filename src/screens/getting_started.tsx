import type { SelectedConfigurations } from "./selected_configurations";

export function Guidelines(_props: { selectedConfigurations?: SelectedConfigurations }) {
  return <div data-testid="Guidelines">Guidelines</div>;
}

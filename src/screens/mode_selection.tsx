export function ModeSelection() {
  return <div data-testid="ModeSelection">ModeSelection</div>;
}

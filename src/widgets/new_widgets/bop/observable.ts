/** The change notice of the BOP models: the screens redraw when told. */
export class Observable {
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Bumped on every change, so a screen can take it as its snapshot. */
  version = 0;

  protected changed(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

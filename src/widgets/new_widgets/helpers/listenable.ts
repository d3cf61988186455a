/** A DOM-free model a view follows: `subscribe` and a `version` that changes with every change. */
export class Listenable {
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected changed(): void {
    this.revision += 1;
    for (const listener of this.listeners) listener();
  }
}

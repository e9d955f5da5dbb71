type Listener = () => void;

/**
 * Base of every state holder: screens subscribe through `useProvider`, plain
 * code through `addListener`. The version bumps on each notify so that
 * `useSyncExternalStore` sees a new snapshot even though the holder mutates in place.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** How many listeners are subscribed; a screen that closed must have taken its own away. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  protected notifyListeners(): void {
    this._version++;
    // Copy: a listener may unsubscribe while we iterate.
    for (const listener of [...this.listeners]) listener();
  }
}

// The state holder of a screen: the screen subscribes to it and draws again after every
// change; once the screen has closed, a late result of a load or an await changes nothing.
export class WatchedModel {
  #shown = true;
  #version = 0;
  readonly #listeners = new Set<() => void>();

  /** Whether the screen is still shown; every continuation after an await checks it. */
  get shown(): boolean {
    return this.#shown;
  }

  /** The screen is shown (again: a development build mounts every screen twice). */
  open(): void {
    this.#shown = true;
  }

  /** The screen has closed. */
  dispose(): void {
    this.#shown = false;
  }

  // React reads the model through these (useSyncExternalStore).
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  getVersion = (): number => this.#version;

  /** Tells the screen to draw again. */
  changed(): void {
    if (!this.#shown) return;
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }
}

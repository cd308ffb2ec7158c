// One running pass and at most one queued after it. Every caller that arrives while a
// pass is queued shares that queued pass: since a pass sends the whole outbox, it also
// carries whatever those callers enqueued before it started.
export class SyncGate {
  #current: Promise<unknown> | undefined;
  #follow: Promise<unknown> | undefined;

  /** The pending result of the running pass, if any. */
  get current(): Promise<unknown> | undefined {
    return this.#current;
  }

  /** The pending result of the queued follow-up pass, if any. */
  get follow(): Promise<unknown> | undefined {
    return this.#follow;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    // A queued pass may be a moment from starting after the running one ended: a caller
    // arriving then shares it instead of running beside it.
    if (this.#follow) return this.#follow as Promise<T>;
    if (!this.#current) return this.#start(task);
    const running = this.#current;
    const follow: Promise<T> = running
      .catch(() => undefined)
      .then(() => {
        this.#follow = undefined;
        return this.#start(task);
      });
    this.#follow = follow;
    return follow;
  }

  #start<T>(task: () => Promise<T>): Promise<T> {
    let pass: Promise<T>;
    try {
      pass = task();
    } catch (e) {
      pass = Promise.reject(e);
    }
    this.#current = pass;
    const clear = () => {
      if (this.#current === pass) this.#current = undefined;
    };
    pass.then(clear, clear);
    return pass;
  }
}

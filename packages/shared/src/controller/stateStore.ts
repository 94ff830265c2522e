import type { ControllerState } from './state';

export type Listener = () => void;

/**
 * Holds the controller's state record and tells its listeners whenever it is
 * replaced. Nothing outside the controller writes to it.
 */
export class StateStore {
  private current: ControllerState;
  private readonly listeners = new Set<Listener>();
  /** How many batches are under way; while any is, announcements wait for the last to end. */
  private holding = 0;
  private heldBack = false;

  constructor(initial: ControllerState) {
    this.current = initial;
  }

  get(): ControllerState {
    return this.current;
  }

  /** Replaces the state with the changed parts laid over it, then tells every listener. */
  update(change: Partial<ControllerState> | ((state: ControllerState) => Partial<ControllerState>)): void {
    const parts = typeof change === 'function' ? change(this.current) : change;
    this.current = { ...this.current, ...parts };
    this.announce();
  }

  /** Tells every listener something they show may have changed outside the state (the home, the link). */
  announce(): void {
    if (this.holding > 0) {
      this.heldBack = true;
      return;
    }
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Runs `work` with the announcements held back, then announces once if
   * anything changed, however the work ends: a long run of changes (an
   * advance of the demo) redraws the screens once instead of after each.
   * Batches may overlap; the announcement waits for the last one to end.
   */
  async batch<T>(work: () => Promise<T>): Promise<T> {
    this.holding += 1;
    try {
      return await work();
    } finally {
      this.holding -= 1;
      if (this.holding === 0 && this.heldBack) {
        this.heldBack = false;
        this.announce();
      }
    }
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

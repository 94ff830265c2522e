import type { ControllerState } from './state';

export type Listener = () => void;

/**
 * Holds the controller's state record and tells its listeners whenever it is
 * replaced. Nothing outside the controller writes to it.
 */
export class StateStore {
  private current: ControllerState;
  private readonly listeners = new Set<Listener>();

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
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

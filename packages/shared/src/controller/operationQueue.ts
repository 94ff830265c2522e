/**
 * Runs the controller's operations on the home one at a time, in the order
 * they were asked for. A promise chain is all it takes: each operation starts
 * once the one before it has settled, whether it succeeded or failed.
 */
export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  /** Runs `operation` after every operation asked for before it. */
  run<T>(operation: () => Promise<T>): Promise<T> {
    this.waiting += 1;
    const result = this.tail.then(operation);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    this.tail = settled.then(() => {
      this.waiting -= 1;
    });
    return result;
  }

  /** True while an operation runs or waits its turn. */
  get busy(): boolean {
    return this.waiting > 0;
  }
}

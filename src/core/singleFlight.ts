/**
 * Lets one pass run at a time: a caller arriving while a pass runs gets that pass's promise
 * instead of starting another. One gate may be shared by every sender of the same rows, so two
 * senders never upload the same rows side by side.
 */
export class SingleFlight<T = void> {
  private running: Promise<T> | null = null;

  run(pass: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const current = pass().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }

  get busy(): boolean {
    return this.running !== null;
  }
}

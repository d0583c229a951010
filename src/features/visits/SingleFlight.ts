/** One run of a pass at a time: a call while it runs joins the running one instead of starting another. */
export class PassGate<T = void> {
  private running: Promise<T> | null = null;

  run(pass: () => Promise<T>): Promise<T> {
    if (this.running) return this.running;
    const current = pass().finally(() => {
      if (this.running === current) this.running = null;
    });
    this.running = current;
    return current;
  }
}

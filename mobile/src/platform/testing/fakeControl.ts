/**
 * Switches shared by the in-memory fakes: make the next calls fail, or hold
 * them open until the test releases them, so that races can be forced.
 */
export class FakeControl {
  private failure: Error | null = null;
  private failuresLeft = 0;
  private holding = false;
  private held: Array<() => void> = [];

  /** Fails the next `times` calls (every call when omitted) with `error`. */
  failWith(error: Error = new Error('fake failure'), times = Infinity): void {
    this.failure = error;
    this.failuresLeft = times;
  }

  /** Holds every following call open until `release` is called. */
  hold(): void {
    this.holding = true;
  }

  /** Lets every held call continue and stops holding new ones. */
  release(): void {
    this.holding = false;
    const waiting = this.held;
    this.held = [];
    waiting.forEach((resume) => resume());
  }

  get heldCount(): number {
    return this.held.length;
  }

  reset(): void {
    this.failure = null;
    this.failuresLeft = 0;
    this.release();
  }

  /** Runs `operation` under the current switches. */
  async run<T>(operation: () => T): Promise<T> {
    if (this.holding) {
      await new Promise<void>((resume) => this.held.push(resume));
    }
    if (this.failure && this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      const error = this.failure;
      if (this.failuresLeft <= 0) this.failure = null;
      throw error;
    }
    return operation();
  }
}

/**
 * Lets the replacements of one route in this process run one after another. Each reads the
 * stored copy, merges into it and writes it back only over the version it read; run side
 * by side, all but one would find the version moved and start over, and a burst of them
 * would spend its time starting over. Other processes still race, and the version settles
 * those.
 */
export class RouteWriteTurns {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, section: () => Promise<T>): Promise<T> {
    const before = this.tails.get(key) ?? Promise.resolve();
    const result = before.then(section, section);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    // The last one out forgets the route, so the map holds only routes being written.
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

/**
 * Runs the sections handed to it one after another, each starting once the
 * one before it has settled, failed or not. A section's own result or failure
 * goes to its caller only. For read-modify-writes of one stored value: two
 * overlapping, the later write would drop what the earlier one added.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(section: () => Promise<T>): Promise<T> {
    const result = this.tail.then(section, section);
    // The caller receives the failure; the queue only waits for the section to end.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** One serial queue per key, so that every user of one store waits its turn, whoever started it. */
export class KeyedSerialQueues<K extends object> {
  private readonly queues = new WeakMap<K, SerialQueue>();

  run<T>(key: K, section: () => Promise<T>): Promise<T> {
    let queue = this.queues.get(key);
    if (!queue) {
      queue = new SerialQueue();
      this.queues.set(key, queue);
    }
    return queue.run(section);
  }
}

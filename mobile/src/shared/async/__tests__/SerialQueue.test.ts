/*
 * Checks the order in which queued sections start, using sections that block on a gate until the
 * test opens or breaks it. Each section writes to a log, and the tests read that log after letting
 * pending promise work run.
 */
import { KeyedSerialQueues, SerialQueue } from '../SerialQueue';

/** A section that records its start and end around a promise the test settles. */
function held(log: string[], name: string) {
  // The Promise executor runs synchronously, so `settle` is assigned before `held` returns.
  let settle!: (fail: boolean) => void;
  const gate = new Promise<void>((resolve, reject) => {
    settle = (fail) => (fail ? reject(new Error(name)) : resolve());
  });
  const section = async () => {
    log.push(`${name} start`);
    await gate;
    log.push(`${name} end`);
    return name;
  };
  return { section, pass: () => settle(false), fail: () => settle(true) };
}

/**
 * setImmediate fires after the waiting promise callbacks have run, so any section free to start
 * has logged by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('SerialQueue', () => {
  it('starts each section once the one before has settled, even when it failed', async () => {
    const log: string[] = [];
    const queue = new SerialQueue();
    const first = held(log, 'a');
    const second = held(log, 'b');
    const a = queue.run(first.section);
    const b = queue.run(second.section);
    await flush();
    expect(log).toEqual(['a start']);

    first.fail();
    await expect(a).rejects.toThrow('a');
    await flush();
    expect(log).toEqual(['a start', 'b start']);
    second.pass();
    await expect(b).resolves.toBe('b');
  });

  it('keeps one queue per key and lets different keys run side by side', async () => {
    const log: string[] = [];
    const queues = new KeyedSerialQueues<object>();
    const [one, two] = [{}, {}];
    const a = held(log, 'a');
    const b = held(log, 'b');
    const c = held(log, 'c');
    // Sections a and b share a key while c has its own, so a and c start and b waits behind a.
    const runs = [queues.run(one, a.section), queues.run(one, b.section), queues.run(two, c.section)];
    await flush();
    expect(log).toEqual(['a start', 'c start']);
    [a, b, c].forEach((held) => held.pass());
    await expect(Promise.all(runs)).resolves.toEqual(['a', 'b', 'c']);
  });
});

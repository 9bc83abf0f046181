import { useCallback, useEffect, useRef, useState } from 'react';
import { carryOnAfter } from '../monitoring';

interface StoredChoiceOptions<T> {
  /** Shown until the stored value has been read, and kept when reading fails. */
  initial: T;
  /** Reads the stored value; called once, when the component mounts. */
  load: () => Promise<T>;
  /** Puts the stored value in force once read; called once with it. */
  onLoaded?: (stored: T) => Promise<void>;
}

/**
 * A setting the driver chooses and the device keeps: it starts at `initial`
 * and takes the stored value once read, unless a choice came first (the
 * stored value must not overwrite it). `choose` shows a choice at once.
 */
export function useStoredChoice<T>({ initial, load, onLoaded }: StoredChoiceOptions<T>) {
  const [value, setValue] = useState<T>(initial);
  const chosen = useRef(false);
  const reading = useRef({ load, onLoaded });

  useEffect(() => {
    let active = true;
    const { load: read, onLoaded: apply } = reading.current;
    (async () => {
      const stored = await read();
      if (!active || chosen.current) return;
      setValue(stored);
      await apply?.(stored);
    })().catch(carryOnAfter('reading a stored choice'));
    return () => {
      active = false;
    };
  }, []);

  const choose = useCallback((next: T) => {
    chosen.current = true;
    setValue(next);
  }, []);

  return { value, setValue, choose };
}

/**
 * Stores a choice, then puts it in force. A failed write only costs the choice
 * its survival across a restart, so the choice is applied all the same and the
 * write's failure is reported after; a failure to apply is reported instead.
 */
export async function storeThenApply(write: () => Promise<void>, apply?: () => Promise<void>): Promise<void> {
  let writeFailure: { error: unknown } | null = null;
  try {
    await write();
  } catch (error) {
    writeFailure = { error };
  }
  await apply?.();
  if (writeFailure) throw writeFailure.error;
}

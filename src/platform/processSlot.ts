/** A value that a module keeps once per process: a singleton, or a read that is done once. */
export interface ProcessSlot<T> {
  value: T | undefined;
}

/**
 * Every slot made so far. Only test support reads it, to empty them all as a new process would
 * start; lint keeps the app's own code from importing it.
 */
export const processSlots: ProcessSlot<unknown>[] = [];

/** A new empty slot, kept in `processSlots`. */
export function processSlot<T>(): ProcessSlot<T> {
  const slot: ProcessSlot<T> = { value: undefined };
  processSlots.push(slot);
  return slot;
}

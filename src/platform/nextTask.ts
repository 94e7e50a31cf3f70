/**
 * Resolves in a task of its own, after the tasks already queued (input, a frame): work started after
 * it does not lengthen the task that asked for it.
 */
export const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

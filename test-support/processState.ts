import { processSlots } from "../src/platform/processSlot.ts";

/**
 * Empties every per-process slot of the app (the open preferences store and its opening, the device
 * identity, the code-push service, the package information the feedback mail read), as a new
 * process would start.
 */
export function resetProcessState(): void {
  for (const slot of processSlots) slot.value = undefined;
}

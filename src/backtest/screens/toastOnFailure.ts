import { showToast } from "../../ui/index.ts";

/** A store write the screen does not wait for; its failure is told with a toast instead of silence. */
export function toastOnFailure(write: Promise<void>, message: string): void {
  write.catch(() => showToast(message));
}

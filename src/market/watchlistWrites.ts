import { showToast, notSavedLocallyText } from "../ui/index.ts";

export const watchlistSaveFailedText = notSavedLocallyText("自选");

/**
 * Lets a watchlist change run without waiting for its write: the list is already published, and a
 * failed write only shows a toast (the next write of the whole list can still store the change).
 */
export function saveWatchlistChange(write: Promise<void>): void {
  write.catch(() => {
    void showToast(watchlistSaveFailedText);
  });
}

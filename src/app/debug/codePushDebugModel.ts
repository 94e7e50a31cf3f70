/*
 * Runs the update page's logic outside the view, as a series of immutable state snapshots. An
 * action calls the service, turns the result or error into a banner and hands the change to one
 * update method, which swaps the snapshot and notifies the listeners. Banners carry their own
 * callbacks, so pressing Download leads straight back into the model. mount has to come first:
 * until then changes are dropped just as they are after unmounting.
 */
import {
  type CodePatch,
  CodePushUpdateError,
  type UpdateCheckOutcome,
  type UpdateTrack,
} from "../../platform/index.ts";
import {
  type CodePushService,
  codePushServiceName,
  debugConsole,
  type DebugConsole,
  errorText,
} from "./codePushService.ts";

export const codePushTexts = {
  upToDate: (track: string) => `No update available on the ${track} track.`,
  updateAvailable: (track: string) => `Update available for the ${track} track.`,
  restartRequired: "A new patch is ready! Please restart your app.",
  unavailableBanner: `${codePushServiceName} is not available. Use a release build made with ${codePushServiceName} to check for updates.`,
  unavailablePage: `${codePushServiceName} is not available. Build the app as a ${codePushServiceName} release and run it in release mode.`,
  downloading: "Downloading...",
  // Adds the closing full stop itself: "disk full" ends up as "...the update: disk full."
  failed: (error: string) => `An error occurred while checking or downloading the update: ${error}.`,
  dismiss: "Dismiss",
  download: "Download",
} as const;

/**
 * A busy banner comes without label or callback, so it offers no way to dismiss it while the
 * download runs.
 */
export interface CodePushBanner {
  readonly message: string;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
  readonly busy: boolean;
}

export interface CodePushPageState {
  readonly updaterAvailable: boolean;
  readonly currentTrack: UpdateTrack;
  readonly isChecking: boolean;
  readonly currentPatch: CodePatch | undefined;
  readonly banner: CodePushBanner | undefined;
}

/**
 * The state and actions of the code-push debug page, alive while the page is mounted: nothing
 * changes once it is unmounted. A second check while one runs is ignored; a download may overlap
 * a check, and the banner shows whichever ends last.
 */
export class CodePushDebugModel {
  private current: CodePushPageState;
  private mounted = false;
  /**
   * A Set holds the same listener once, so after adding it twice one unsubscribe removes it.
   */
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly service: CodePushService,
    private readonly log: DebugConsole = debugConsole,
  ) {
    this.current = {
      updaterAvailable: service.updater.available,
      currentTrack: "stable",
      isChecking: false,
      currentPatch: undefined,
      banner: undefined,
    };
  }

  get state(): CodePushPageState {
    return this.current;
  }

  /**
   * An arrow property, so it stays bound to the model when passed around as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The page is shown: reads the running patch into the service and, while mounted, the page. */
  mount(): void {
    this.mounted = true;
    this.service.readCurrentPatch().then(
      (patch) => {
        // Written directly rather than through update, so the service gets the patch even if the
        // page has gone meanwhile.
        this.service.currentPatch = patch;
        this.update({ currentPatch: patch });
      },
      (error: unknown) => this.log(`Error reading current patch: ${errorText(error)}`),
    );
  }

  unmount(): void {
    this.mounted = false;
  }

  selectTrack(track: UpdateTrack): void {
    this.update({ currentTrack: track });
  }

  dismissBanner = (): void => {
    this.update({ banner: undefined });
  };

  async checkForUpdate(): Promise<void> {
    if (this.current.isChecking) return;
    this.update({ isChecking: true });
    try {
      const outcome = await this.service.checkForUpdate(this.current.currentTrack);
      // Leaving here still runs the finally block, whose change is then dropped as well.
      if (!this.mounted) return;
      this.update({ banner: this.outcomeBanner(outcome) });
    } catch (error) {
      this.log(`Error checking for update: ${errorText(error)}`);
      this.update({ banner: this.failureBanner(errorText(error)) });
    } finally {
      this.update({ isChecking: false });
    }
  }

  async downloadUpdate(): Promise<void> {
    // Fixed before the first await, so choosing another track does not redirect a running
    // download.
    const track = this.current.currentTrack;
    this.update({ banner: { message: codePushTexts.downloading, busy: true } });
    try {
      await this.service.update(track);
      if (!this.mounted) return;
      // By now the service has tried to re-read the patch; if that failed, it still holds the
      // earlier one.
      this.update({
        currentPatch: this.service.currentPatch,
        banner: this.dismissable(codePushTexts.restartRequired),
      });
    } catch (error) {
      // The updater's own errors show the bare message, "disk full"; others keep their class name,
      // "TypeError: boom".
      const text = error instanceof CodePushUpdateError ? error.message : errorText(error);
      this.update({ banner: this.failureBanner(text) });
    }
  }

  private outcomeBanner(outcome: UpdateCheckOutcome): CodePushBanner {
    const track = this.current.currentTrack;
    switch (outcome) {
      case "upToDate":
        return this.dismissable(codePushTexts.upToDate(track));
      case "updateAvailable":
        return {
          message: codePushTexts.updateAvailable(track),
          actionLabel: codePushTexts.download,
          // The track to download is read on press, not when the banner was made. Listeners hear
          // twice: once without a banner, once with the busy one.
          onAction: () => {
            this.dismissBanner();
            void this.downloadUpdate();
          },
          busy: false,
        };
      case "restartRequired":
        return this.dismissable(codePushTexts.restartRequired);
      case "unavailable":
        return this.dismissable(codePushTexts.unavailableBanner);
    }
  }

  private failureBanner(error: string): CodePushBanner {
    return this.dismissable(codePushTexts.failed(error));
  }

  private dismissable(message: string): CodePushBanner {
    return { message, actionLabel: codePushTexts.dismiss, onAction: this.dismissBanner, busy: false };
  }

  /** Applies a change while the page is mounted; after that nothing changes. */
  private update(change: Partial<CodePushPageState>): void {
    if (!this.mounted) return;
    // The spread copies keys whose value is undefined too, which is how { banner: undefined }
    // clears the banner while the other fields carry over.
    this.current = { ...this.current, ...change };
    for (const listener of this.listeners) listener();
  }
}

import {
  type CodePatch,
  type CodePushUpdater,
  platform,
  processSlot,
  type UpdateCheckOutcome,
  type UpdateTrack,
} from "../../platform/index.ts";

/** The updater service's name, as the debug pages show it. */
export const codePushServiceName = "Code Push";

/** The debug console: lines written there are not kept. */
export type DebugConsole = (line: string) => void;
export const debugConsole: DebugConsole = (line) => console.debug(line);

/** An error as text, as the debug console and banners show it. */
export function errorText(error: unknown): string {
  return String(error);
}

const singleton = processSlot<CodePushService>();

/**
 * The app's wrapper of the code-push updater, one per process; it keeps the patch it last read,
 * which the debug report shows.
 */
export class CodePushService {
  currentPatch: CodePatch | undefined = undefined;

  constructor(
    readonly updater: CodePushUpdater,
    private readonly log: DebugConsole = debugConsole,
  ) {}

  static get instance(): CodePushService {
    singleton.value ??= new CodePushService(platform().codePushUpdater);
    return singleton.value;
  }

  readCurrentPatch(): Promise<CodePatch | undefined> {
    return this.updater.readCurrentPatch();
  }

  /** Reads the patch into `currentPatch`; a failure is only logged. */
  async refreshCurrentPatch(): Promise<void> {
    try {
      this.currentPatch = await this.readCurrentPatch();
    } catch (error) {
      this.log(`Error reading current patch: ${errorText(error)}`);
    }
  }

  checkForUpdate(track: UpdateTrack): Promise<UpdateCheckOutcome> {
    return this.updater.checkForUpdate(track);
  }

  /** Runs the update, then re-reads the patch; a failed update skips the re-read. */
  async update(track: UpdateTrack): Promise<void> {
    await this.updater.update(track);
    await this.refreshCurrentPatch();
  }
}

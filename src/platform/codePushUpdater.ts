/** The update tracks of the code-push updater, in the order the debug page offers them. */
export const updateTracks = ["stable", "beta", "staging"] as const;
export type UpdateTrack = (typeof updateTracks)[number];

/** A code patch the updater installed. */
export interface CodePatch {
  readonly number: number;
}

/** The text form of a patch, as the debug report prints it. */
export function codePatchText(patch: CodePatch): string {
  return `Patch(number: ${patch.number})`;
}

/** What a check for an update on a track found. */
export type UpdateCheckOutcome = "upToDate" | "updateAvailable" | "restartRequired" | "unavailable";

/** A failed update; its message says why. */
export class CodePushUpdateError extends Error {
  override readonly name = "CodePushUpdateError";
}

/**
 * The over-the-air code-push updater, an outside service of phone builds: whether it is there
 * (fixed for the process), the patch running now, a check on a track, and the update on a track.
 */
export interface CodePushUpdater {
  readonly available: boolean;
  readCurrentPatch(): Promise<CodePatch | undefined>;
  checkForUpdate(track: UpdateTrack): Promise<UpdateCheckOutcome>;
  /** Downloads and installs the track's patch; fails with a `CodePushUpdateError`. */
  update(track: UpdateTrack): Promise<void>;
}

export const codePushUnavailableMessage = "code push is not available in the web build";

/** The web has no code-push updater: no patch, every check says so, every update fails. */
export const webCodePushUpdater: CodePushUpdater = {
  available: false,
  readCurrentPatch: async () => undefined,
  checkForUpdate: async () => "unavailable",
  update: async () => {
    throw new CodePushUpdateError(codePushUnavailableMessage);
  },
};

/**
 * A scriptable updater for tests: set `patch`, `checkAnswer` and `updateAnswer` (an `Error` fails
 * the call); `hold()` keeps every call waiting until its release function runs. An update that
 * succeeds installs `nextPatch`.
 */
export class FakeCodePushUpdater implements CodePushUpdater {
  patch: CodePatch | undefined = undefined;
  nextPatch: CodePatch | undefined = undefined;
  checkAnswer: UpdateCheckOutcome | Error = "upToDate";
  updateAnswer: Error | undefined = undefined;
  readAnswer: Error | undefined = undefined;
  readonly checks: UpdateTrack[] = [];
  readonly updates: UpdateTrack[] = [];
  private gate: Promise<void> | undefined;

  constructor(readonly available = true) {}

  hold(): () => void {
    let release = () => {};
    this.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.gate = undefined;
      release();
    };
  }

  async readCurrentPatch(): Promise<CodePatch | undefined> {
    await this.gate;
    if (this.readAnswer !== undefined) throw this.readAnswer;
    return this.patch;
  }

  async checkForUpdate(track: UpdateTrack): Promise<UpdateCheckOutcome> {
    this.checks.push(track);
    await this.gate;
    if (this.checkAnswer instanceof Error) throw this.checkAnswer;
    return this.checkAnswer;
  }

  async update(track: UpdateTrack): Promise<void> {
    this.updates.push(track);
    await this.gate;
    if (this.updateAnswer !== undefined) throw this.updateAnswer;
    this.patch = this.nextPatch;
  }
}

/*
 * Drives the page model directly against a fake updater, with no rendering. A shared helper wires
 * updater, service and mounted model together; tests then set the fake's answers, call the model's
 * actions and compare banner, state, recorded calls and log lines. Where order matters, the fake
 * is held, so a test can look at the state while a call is pending before releasing it.
 */
import { describe, expect, it, vi } from "vitest";
import {
  CodePushUpdateError,
  FakeCodePushUpdater,
  webCodePushUpdater,
  type UpdateCheckOutcome,
} from "../../platform/index.ts";
import { CodePushDebugModel } from "./codePushDebugModel.ts";
import { CodePushService } from "./codePushService.ts";

/**
 * Service and model write into the same array, so a test sees the log lines of both. Mounting
 * starts a patch read that is not awaited here.
 */
function page(updater = new FakeCodePushUpdater()) {
  const lines: string[] = [];
  const service = new CodePushService(updater, (line) => lines.push(line));
  const model = new CodePushDebugModel(service, (line) => lines.push(line));
  model.mount();
  return { updater, service, model, lines };
}

/**
 * Flattens the banner into a comparable tuple. The callback is left out and run separately by the
 * tests that need it; a missing label becomes null.
 */
const bannerOf = (model: CodePushDebugModel) => {
  const banner = model.state.banner;
  return banner === undefined ? undefined : [banner.message, banner.actionLabel ?? null, banner.busy];
};

describe("code-push debug page", () => {
  it.each<[UpdateCheckOutcome, string, string]>([
    ["upToDate", "No update available on the beta track.", "Dismiss"],
    ["updateAvailable", "Update available for the beta track.", "Download"],
    ["restartRequired", "A new patch is ready! Please restart your app.", "Dismiss"],
    [
      "unavailable",
      "Code Push is not available. Use a release build made with Code Push to check for updates.",
      "Dismiss",
    ],
  ])("shows the banner of the check outcome %s for the chosen track", async (outcome, message, action) => {
    const { updater, model } = page();
    updater.checkAnswer = outcome;
    model.selectTrack("beta");
    await model.checkForUpdate();
    expect(updater.checks).toEqual(["beta"]);
    expect(bannerOf(model)).toEqual([message, action, false]);
    expect(model.state.isChecking).toBe(false);
    // Dismiss clears the banner synchronously. Download instead starts an update whose promise is
    // dropped, so its result is not checked here.
    model.state.banner?.onAction?.();
    if (action === "Dismiss") expect(model.state.banner).toBeUndefined();
  });

  it("starts one check for two quick presses", async () => {
    const { updater, model } = page();
    const release = updater.hold();
    const first = model.checkForUpdate();
    // The first call sets isChecking before its first await, so this one returns at once without
    // reaching the updater.
    const second = model.checkForUpdate();
    expect(model.state.isChecking).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(updater.checks).toEqual(["stable"]);
    expect(model.state.isChecking).toBe(false);
  });

  it("downloads from the track chosen after the banner, then shows the re-read patch in page and service", async () => {
    const { updater, service, model } = page();
    updater.checkAnswer = "updateAvailable";
    updater.nextPatch = { number: 7 };
    await model.checkForUpdate();
    // The check ran on stable, but the Download action reads the track when pressed, so staging is
    // what the updater must receive.
    model.selectTrack("staging");
    const release = updater.hold();
    model.state.banner?.onAction?.();
    expect(bannerOf(model)).toEqual(["Downloading...", null, true]);
    release();
    // The banner action returns no promise, so the end of the download has to be polled for.
    await vi.waitFor(() =>
      expect(bannerOf(model)?.[0]).toBe("A new patch is ready! Please restart your app."),
    );
    expect(updater.updates).toEqual(["staging"]);
    expect(model.state.currentPatch).toEqual({ number: 7 });
    expect(service.currentPatch).toEqual({ number: 7 });
  });

  it.each([
    ["a check", "check", new Error("offline"), "Error: offline"],
    ["an update with the updater's message", "update", new CodePushUpdateError("disk full"), "disk full"],
    ["an update with another error", "update", new TypeError("boom"), "TypeError: boom"],
  ])("shows the failure banner of %s", async (_name, which, error, shown) => {
    const { updater, model, lines } = page();
    if (which === "check") updater.checkAnswer = error;
    else updater.updateAnswer = error;
    await (which === "check" ? model.checkForUpdate() : model.downloadUpdate());
    expect(bannerOf(model)).toEqual([
      `An error occurred while checking or downloading the update: ${shown}.`,
      "Dismiss",
      false,
    ]);
    // The model logs a failed check but not a failed update. The service does not log it either,
    // as the error leaves its update method before the patch is re-read.
    expect(lines).toEqual(which === "check" ? [`Error checking for update: ${shown}`] : []);
  });

  it("reads the running patch at creation and only logs a failed read", async () => {
    const good = new FakeCodePushUpdater();
    good.patch = { number: 3 };
    const shown = page(good);
    await vi.waitFor(() => expect(shown.model.state.currentPatch).toEqual({ number: 3 }));
    expect(shown.service.currentPatch).toEqual({ number: 3 });

    const bad = new FakeCodePushUpdater();
    bad.readAnswer = new Error("no store");
    const failed = page(bad);
    await vi.waitFor(() => expect(failed.lines).toEqual(["Error reading current patch: Error: no store"]));
    expect(failed.model.state.banner).toBeUndefined();
  });

  it("changes nothing once the page is gone, while the service still keeps the new patch", async () => {
    const { updater, service, model } = page();
    updater.checkAnswer = "updateAvailable";
    updater.nextPatch = { number: 9 };
    const seen = vi.fn();
    model.subscribe(seen);
    const release = updater.hold();
    const check = model.checkForUpdate();
    // isChecking blocks a second check, not a download, so both calls are pending when the page
    // goes away.
    const download = model.downloadUpdate();
    // Starting both calls already notified the listener; clearing it leaves what happens after
    // unmount to be counted.
    seen.mockClear();
    const before = model.state;
    model.unmount();
    release();
    await Promise.all([check, download]);
    // Each applied change replaces the state object, so the same reference shows that none got
    // through.
    expect(model.state).toBe(before);
    expect(seen).not.toHaveBeenCalled();
    expect(service.currentPatch).toEqual({ number: 9 });
  });

  it("on the web: no updater, no patch, and a check says it is not available", async () => {
    const model = new CodePushDebugModel(new CodePushService(webCodePushUpdater), () => {});
    model.mount();
    expect(model.state.updaterAvailable).toBe(false);
    await model.checkForUpdate();
    expect(model.state.currentPatch).toBeUndefined();
    expect(bannerOf(model)?.[0]).toMatch(/^Code Push is not available/);
    await model.downloadUpdate();
    expect(bannerOf(model)?.[0]).toBe(
      "An error occurred while checking or downloading the update: code push is not available in the web build.",
    );
  });
});

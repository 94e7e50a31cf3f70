// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { DeviceIdentity } from "../../data/repositories/index.ts";
import { PrefKeys } from "../../data/store/index.ts";
import { installPlatform, RecordingAppExit } from "../../platform/index.ts";
import { LaunchScreen } from "./LaunchScreen.tsx";
import { consentTexts } from "./PrivacyConsentDialog.tsx";

const h = screenHarness();
/**
 * Holds the undo function of installPlatform so that a replaced exit service does not leak into
 * the next test.
 */
let restorePlatform: (() => void) | undefined;
afterEach(() => {
  restorePlatform?.();
  restorePlatform = undefined;
});

/**
 * Replaces only the exit service. It has to be in place before the second refusal, since the
 * screen looks up platform().appExit at that moment.
 */
function recordExits(): RecordingAppExit {
  const appExit = new RecordingAppExit();
  restorePlatform = installPlatform({ appExit });
  return appExit;
}

const button = (name: string) => screen.getByRole("button", { name });
// The sheet is built hidden first; it counts as open once it shows.
const sheetOpened = () => screen.findByRole("dialog", { name: consentTexts.welcomeTitle });
// The sheet is still sliding in; its panel takes no pointer events until it has.
const sliding = () => userEvent.setup({ pointerEventsCheck: 0 });

describe("LaunchScreen", () => {
  it("on a first start opens the consent sheet once, after its first frame, with no enter button", async () => {
    const a = await h.renderApp("/", { firstRun: true });
    // A first start at "/" ends up on the consent route, which shows the launch screen.
    expect(a.history.current()).toBe("/privacy-consent");
    expect(await sheetOpened()).toBeTruthy();
    expect(screen.getByText("把策略研究算清楚")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "立即进入" })).toBeNull();
    expect(screen.getByText(/为了保证业务安全风控/)).toBeTruthy();

    // A rebuild (the video becoming ready) opens no second sheet.
    fireEvent.canPlay(document.querySelector("video") as HTMLVideoElement);
    // The pause gives a wrongly opened second sheet time to appear; checking at once could miss
    // it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByTestId("privacy-consent")).toHaveLength(1);
  });

  // In the second case the first tap refuses, which keeps the sheet open with its confirmation
  // text, and the agree button is then tapped there.
  it.each([
    ["directly", [consentTexts.agree]],
    ["after one refusal", [consentTexts.decline, consentTexts.agree]],
  ])(
    "agreeing %s stores consent, collects the identifiers and continues to the onboarding",
    async (_, taps) => {
      const a = await h.renderApp("/", { firstRun: true });
      await sheetOpened();
      // Checked before the taps as well, so the false further down proves that agreeing changed
      // it.
      expect(DeviceIdentity.instance.needsPrivacyConsent()).toBe(true);
      const user = sliding();
      for (const name of taps) await user.click(button(name));
      // Navigation comes last, after consent is stored and the identifiers are ready, so once the
      // route has changed both can be checked without further waiting.
      await waitFor(() => expect(a.history.current()).toBe("/onboarding"));
      expect(a.device.prefs.get(PrefKeys.privacyAgreed)).toBe(true);
      expect(DeviceIdentity.instance.needsPrivacyConsent()).toBe(false);
    },
  );

  it("refusing twice leaves the app and stores nothing", async () => {
    const exits = recordExits();
    const a = await h.renderApp("/", { firstRun: true });
    await sheetOpened();
    const user = sliding();
    // The first refusal only switches the sheet to its confirmation step; the app exits on the
    // second.
    await user.click(button(consentTexts.decline));
    // the sheet's accessible name follows its visible title
    expect(screen.getByRole("dialog", { name: consentTexts.confirmTitle })).toBeTruthy();
    await user.click(button(consentTexts.declineAndExit));
    expect(exits.exits).toBe(1);
    // Undefined rather than false: a refusal writes no value at all, so consent is still needed
    // afterwards.
    expect(a.device.prefs.get(PrefKeys.privacyAgreed)).toBeUndefined();
  });

  it("opens the legal pages with a cache buster and stays silent when they cannot open", async () => {
    const a = await h.renderApp("/", { firstRun: true });
    await sheetOpened();
    const user = sliding();
    await user.click(screen.getByText(consentTexts.userAgreement));
    await waitFor(() => expect(a.device.links.opened).toHaveLength(1));
    // The digits of the cache buster vary, so the pattern fixes only the path and the parameter
    // name.
    expect(a.device.links.opened[0]).toMatch(/\/beginner\/user_agreement\.html\?_cb=\d+$/);
    // Set after the first link has opened, so only the second one fails. The screen swallows that
    // rejection; otherwise it would surface as an unhandled one.
    a.device.links.failure = new Error("no browser");
    await user.click(screen.getByText(consentTexts.privacyPolicy));
    expect(screen.getByText(consentTexts.welcomeTitle)).toBeTruthy();
  });

  it("after consent offers 立即进入, which continues to the onboarding", async () => {
    // Without firstRun consent is already given, so no sheet is built and the enter button shows
    // instead.
    const s = await h.renderScreen(<LaunchScreen />);
    expect(screen.queryByTestId("privacy-consent")).toBeNull();
    await s.user.click(button("立即进入"));
    await waitFor(() => expect(s.navigation).toEqual([{ verb: "go", location: "/onboarding" }]));
  });

  it("stores consent but navigates nowhere when the screen is gone before it finishes", async () => {
    const s = await h.renderScreen(<LaunchScreen />, { firstRun: true });
    // A plain synchronous click lets the unmount follow immediately, while agreeing is still
    // waiting for its first step.
    fireEvent.click(await screen.findByRole("button", { name: consentTexts.agree }));
    s.unmount();
    // Storing consent is not tied to the screen; only the navigation afterwards checks whether it
    // is still mounted.
    await waitFor(() => expect(s.device.prefs.get(PrefKeys.privacyAgreed)).toBe(true));
    // Leaves time for a late navigation to happen, since the empty list below would prove nothing
    // if read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(s.navigation).toEqual([]);
  });
});

/*
 * Checks the redirect rules without rendering anything, on two levels. The first table gives
 * appRedirect one path and one state and expects a single step; the rest run resolveLocation,
 * which repeats such steps until a location settles, splits off the query and takes a strategy id
 * out of a chart path. The state is passed in by hand, so no store or browser is needed.
 */
import { describe, expect, it } from "vitest";
import { appRedirect, RedirectLimitError, type RedirectState } from "./appRedirect.ts";
import { resolveLocation } from "./navigator.ts";

const state = (
  onboardingSeen: boolean,
  consentNeeded: boolean,
  auth: RedirectState["auth"] = "signedOut",
): RedirectState => ({ onboardingSeen, consentNeeded, auth });

describe("appRedirect", () => {
  // A first-run rule returns before the login rule is reached, so a signed-in user at /login still
  // goes to consent. Once onboarding is seen, `consentNeeded` is not read: state(true, true) at
  // the consent page gives /workbench.
  it.each([
    // first run, no consent: everything but the consent page goes there
    [state(false, true), "/workbench", "/privacy-consent"],
    [state(false, true), "/onboarding", "/privacy-consent"],
    [state(false, true, "signedIn"), "/login", "/privacy-consent"],
    [state(false, true), "/privacy-consent", undefined],
    // consent given, onboarding not finished
    [state(false, false), "/workbench", "/onboarding"],
    [state(false, false), "/privacy-consent", "/onboarding"],
    [state(false, false), "/onboarding", undefined],
    // onboarding finished
    [state(true, false), "/privacy-consent", "/workbench"],
    [state(true, true), "/privacy-consent", "/workbench"],
    [state(true, false), "/onboarding", undefined],
    [state(true, false), "/stock/600519", undefined],
    // the login page by auth state
    [state(true, false, "signedIn"), "/login", "/research"],
    [state(true, false, "loading"), "/login", undefined],
    [state(true, false, "failed"), "/login", undefined],
    [state(true, false, "signedOut"), "/login", undefined],
    [state(true, false, "signedIn"), "/settings", undefined],
  ] as const)("%o at %s → %s", (s, path, expected) => {
    expect(appRedirect(path, s)).toBe(expected);
  });
});

describe("resolveLocation", () => {
  const done = state(true, false);

  it("takes / as the workbench and keeps the query of a shown location", () => {
    expect(resolveLocation("/", done).location).toEqual({ path: "/workbench", search: "" });
    expect(resolveLocation("/login?next=/news", done).location).toEqual({
      path: "/login",
      search: "?next=/news",
    });
  });

  it("sends a signed-in user from the login page to research, ignoring next", () => {
    expect(resolveLocation("/login?next=/news", state(true, false, "signedIn")).location.path).toBe(
      "/research",
    );
  });

  // A trailing slash alone gives no id, and an escaped id stays escaped. Unknown ids pass through,
  // as the catalog is not asked here.
  it.each([
    ["/chart/macd_trend", ["macd_trend"]],
    ["/chart/", []],
    ["/chart/no_such_strategy", ["no_such_strategy"]],
    ["/chart/%3Cscript%3E", ["%3Cscript%3E"]],
  ])("turns %s into the chart tab with the id to select once the catalog knows it", (path, ids) => {
    const resolution = resolveLocation(path, done);
    expect(resolution.location.path).toBe("/chart");
    expect(resolution.strategyIds).toEqual(ids);
  });

  // When the global redirect wins, the strategy id is dropped and not kept for later.
  it.each([
    [state(false, true), "/privacy-consent", []],
    [state(false, false), "/onboarding", []],
    [state(true, false), "/chart", ["macd_trend"]],
  ])("runs the global redirect before the chart route's: %o shows %s", (s, path, ids) => {
    const resolution = resolveLocation("/chart/macd_trend", s);
    expect(resolution.location.path).toBe(path);
    expect(resolution.strategyIds).toEqual(ids);
  });

  it("fails with the redirect-limit error after more than 5 redirects in a row", async () => {
    // A redirect state that contradicts itself on every read would loop; model it with a state whose
    // consent page is refused: consent needed but onboarding seen sends consent → workbench → ...
    const loop = (path: string) => {
      const flip = { value: false };
      const looping: RedirectState = {
        // appRedirect reads this once a call, so the answers alternate: true sends consent to
        // /workbench, then false sends /workbench back to consent, without end.
        get onboardingSeen() {
          flip.value = !flip.value;
          return flip.value;
        },
        consentNeeded: true,
        auth: "signedOut",
      };
      return resolveLocation(path, looping);
    };
    // The start path matters: from /workbench the first read, true, would settle at once.
    expect(() => loop("/privacy-consent")).toThrow(RedirectLimitError);
  });
});

/** What the global redirect reads, gathered at the moment of a navigation. */
export interface RedirectState {
  /** The preference "onboarding_seen" (absent counts as false). */
  readonly onboardingSeen: boolean;
  /** True unless consent was given in this run or "privacy_agreed" is stored. */
  readonly consentNeeded: boolean;
  /** The auth state: still loading, signed in, signed out, or failed to load (no value). */
  readonly auth: "loading" | "signedIn" | "signedOut" | "failed";
}

export const consentPath = "/privacy-consent";
export const onboardingPath = "/onboarding";
export const workbenchPath = "/workbench";
export const loginPath = "/login";
export const researchPath = "/research";

/**
 * The global redirect for the path about to be shown (without its query): consent first, then
 * onboarding, on a first run; a signed-in user is sent from the login page to the research tab.
 * Returns the new path, or undefined to show the path itself.
 */
export function appRedirect(path: string, state: RedirectState): string | undefined {
  if (!state.onboardingSeen) {
    if (state.consentNeeded && path !== consentPath) return consentPath;
    if (!state.consentNeeded && path !== onboardingPath) return onboardingPath;
  } else if (path === consentPath) {
    return workbenchPath;
  }
  if (state.auth === "signedIn" && path === loginPath) return researchPath;
  return undefined;
}

/** More than this many redirects in a row is a redirect loop. */
export const redirectLimit = 5;

export class RedirectLimitError extends Error {
  constructor(readonly chain: readonly string[]) {
    super(`too many redirects: ${chain.join(" → ")}`);
    this.name = "RedirectLimitError";
  }
}

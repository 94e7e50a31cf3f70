import type { AppNavigator } from "../../ui/index.ts";

/** Where a login leads when it was given no `next`. */
export const afterLoginFallback = "/research";

/**
 * Leaves the login page for `next` (trimmed), or "/research" when it is absent or blank, replacing
 * the whole stack. The route hands in a `next` that it has checked to be an in-app path.
 */
export function goAfterLogin(next: string | undefined, navigator: Pick<AppNavigator, "go">): void {
  const target = next?.trim() ?? "";
  navigator.go(target === "" ? afterLoginFallback : target);
}

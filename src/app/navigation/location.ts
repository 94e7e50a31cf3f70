/** An in-app location: a path and its query text (with the leading "?", or empty). */
export interface AppLocation {
  readonly path: string;
  readonly search: string;
}

/** Splits "/a/b?x=1#h" into path and query; the fragment is dropped. */
export function parseLocation(text: string): AppLocation {
  const withoutHash = text.split("#")[0];
  const at = withoutHash.indexOf("?");
  const path = at < 0 ? withoutHash : withoutHash.slice(0, at);
  const search = at < 0 ? "" : withoutHash.slice(at);
  return { path: path === "" ? "/" : path, search: search === "?" ? "" : search };
}

export const locationText = (location: AppLocation): string => location.path + location.search;

/**
 * The text as an in-app location, or undefined when it could lead outside the app: it must start
 * with one "/" (not "//" nor "/\"), carry no scheme and no control characters.
 */
export function inAppLocation(text: string | null | undefined): AppLocation | undefined {
  if (typeof text !== "string" || !text.startsWith("/")) return undefined;
  if (text.startsWith("//") || text.startsWith("/\\")) return undefined;
  if (text.includes("\\") || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f))
    return undefined;
  // Resolving against a placeholder origin must keep that origin: nothing may name another host.
  let url: URL;
  try {
    url = new URL(text, "http://app.invalid");
  } catch {
    return undefined;
  }
  if (url.origin !== "http://app.invalid") return undefined;
  return parseLocation(text);
}

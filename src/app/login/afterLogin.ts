/** Where a login leads when it was given no usable `next`. */
export const afterLoginFallback = "/research";

// Only the path and query of this base are kept; it never appears in a location.
const probeOrigin = "https://app.invalid";

function isControl(char: string): boolean {
  const code = char.charCodeAt(0);
  return code < 0x20 || code === 0x7f;
}

/**
 * The location to open after a login: `next` (trimmed) when it is an in-app path that the route
 * table knows, with its query kept; otherwise "/research". Anything that could leave the app
 * (another scheme, "//host", a backslash that browsers read as a slash, control characters) is
 * refused, since `next` comes from the address bar.
 */
export function afterLoginLocation(
  next: string | undefined,
  isAppPath: (pathname: string) => boolean,
): string {
  const wanted = next?.trim() ?? "";
  if (!wanted.startsWith("/") || wanted.startsWith("//")) return afterLoginFallback;
  if (wanted.includes("\\") || [...wanted].some(isControl)) return afterLoginFallback;
  let url: URL;
  try {
    url = new URL(wanted, probeOrigin);
  } catch {
    return afterLoginFallback;
  }
  if (url.origin !== probeOrigin || !isAppPath(url.pathname)) return afterLoginFallback;
  return url.pathname + url.search;
}

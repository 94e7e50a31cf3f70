import { platform } from "../platform/index.ts";
import { showToast } from "./toast.ts";

export const linkComingSoonText = "链接即将上线";

let lastMicros = 0;

/** Microseconds since the epoch, strictly increasing within the process (two calls never match). */
function nowMicros(): number {
  const precise = Math.floor((performance.timeOrigin + performance.now()) * 1000);
  lastMicros = Math.max(precise, lastMicros + 1);
  return lastMicros;
}

/**
 * The link with the query parameter "_cb" set to the current time in microseconds (an existing
 * "_cb" is replaced; the other parameters stay), so that caches never serve an old page.
 * Fails with a TypeError when the text is not an absolute URL.
 */
export function withCacheBuster(link: string): string {
  const url = new URL(link);
  url.searchParams.set("_cb", String(nowMicros()));
  return url.toString();
}

function isWebAddress(link: string): boolean {
  try {
    const { protocol } = new URL(link);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/**
 * Opens a web link in a new window (in-app browser view on a phone). An empty link, a link that is
 * not http(s), or a launcher that refuses or fails, shows the toast "链接即将上线" instead.
 */
export async function openLink(link: string): Promise<void> {
  if (link !== "" && isWebAddress(link)) {
    try {
      if (await platform().links.openInAppBrowser(withCacheBuster(link))) return;
    } catch {
      // Falls through to the toast, as a refusal does.
    }
  }
  await showToast(linkComingSoonText);
}

/**
 * Opens a legal page (consent sheet, login page) and returns the launcher's answer. A link that is
 * not http(s) fails with a TypeError; the callers catch every failure and stay silent.
 */
export async function openLegalLink(link: string): Promise<boolean> {
  if (!isWebAddress(link)) throw new TypeError(`not a web address: "${link}"`);
  return platform().links.openInAppBrowser(withCacheBuster(link));
}

import { atom } from "jotai";
import { buildSetting } from "../../platform/index.ts";

/** The development API server (`npm run server`), used when the build sets no base URL. */
export const developmentBaseUrl = "http://127.0.0.1:8787";
export const baseUrlSetting = "VITE_API_BASE_URL";

/** The app's configuration: the API server base URL. */
export interface AppConfig {
  readonly baseUrl: string;
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === "localhost" || hostname === "[::1]" || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The text with the user information of its authority (whatever ends in "@" before the path)
 * left out, so that no message echoes a password, also from text that does not parse as a URL.
 */
function withoutUserInfo(text: string): string {
  const scheme = text.indexOf("//");
  const start = scheme < 0 ? 0 : scheme + 2;
  const rest = text.slice(start);
  const authority = rest.split(/[/?#]/, 1)[0];
  const at = authority.lastIndexOf("@");
  return at < 0 ? text : text.slice(0, start) + rest.slice(at + 1);
}

/**
 * The base URL as given, if it is an absolute https URL with a host and no user information; plain
 * http is allowed only for loopback hosts (the development server). Anything else fails, so a build
 * cannot send the token and device headers in the clear.
 */
export function checkedBaseUrl(text: string): string {
  const shown = withoutUserInfo(text);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`API base URL "${shown}" is not an absolute URL`);
  }
  if (url.hostname === "") throw new Error(`API base URL "${shown}" has no host`);
  // Credentials in the URL would go into every logged URL and cURL line.
  if (url.username !== "" || url.password !== "")
    throw new Error(`API base URL for host "${url.host}" must not carry a user name or password`);
  if (url.protocol === "https:") return text;
  if (url.protocol === "http:" && isLoopbackHost(url.hostname)) return text;
  throw new Error(`API base URL "${shown}" must use https (plain http only for loopback hosts)`);
}

export function makeAppConfig(baseUrl: string): AppConfig {
  return Object.freeze({ baseUrl: checkedBaseUrl(baseUrl) });
}

/** The build's configuration, made once. */
export const appConfig: AppConfig = makeAppConfig(buildSetting(baseUrlSetting) ?? developmentBaseUrl);

/** The configuration in use; the app's composition root sets it from its own configuration. */
export const appConfigProvider = atom<AppConfig>(appConfig);

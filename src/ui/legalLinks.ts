import { buildSetting } from "../platform/index.ts";

export const h5BaseUrlSetting = "VITE_H5_BASE_URL";
/** Where the H5 pages live when the build names no other place. */
export const defaultH5BaseUrl = "https://h5.qitong.app";

/** The H5 pages base URL of this build. */
export const h5BaseUrl = buildSetting(h5BaseUrlSetting) ?? defaultH5BaseUrl;

/** The two legal H5 pages. */
export const legalPageUrls = {
  userAgreement: `${h5BaseUrl}/beginner/user_agreement.html`,
  privacyPolicy: `${h5BaseUrl}/beginner/privacyPolicy.html`,
} as const;

// Addresses are rebuilt against this base when they are relative; it never appears in a result.
const relativeBase = "http://relative.invalid";

/**
 * The address with the parameters put into its query (a given key replaces a parameter of the same
 * name, the others keep their place); an empty map leaves the address as it is.
 */
export function addQueryParameters(
  address: string,
  parameters: Readonly<Record<string, string | number>>,
): string {
  const entries = Object.entries(parameters);
  if (entries.length === 0) return address;
  const url = new URL(address, relativeBase);
  for (const [key, value] of entries) url.searchParams.set(key, String(value));
  return url.origin === relativeBase ? url.pathname + url.search + url.hash : url.toString();
}

/** The H5 page address for the theme: "isNight=1" in the dark theme, unchanged otherwise. */
export function withNightParam(address: string, dark: boolean): string {
  return dark ? addQueryParameters(address, { isNight: "1" }) : address;
}

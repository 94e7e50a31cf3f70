/**
 * The longest header value the app sends. Eleven device headers and a bearer token at this bound
 * stay well inside the 16 KiB that common servers accept for a request's headers.
 */
export const maxHeaderValueLength = 1024;

/**
 * Whether `value` can go into a request header: printable ASCII only (what every HTTP stack takes;
 * `fetch` throws on anything else, a line break would split the header) and at most
 * `maxHeaderValueLength` characters.
 */
export function isSendableHeaderValue(value: string): boolean {
  return value.length <= maxHeaderValueLength && /^[\x20-\x7e]*$/.test(value);
}

/** A query value: a text, an integer, or a list whose key is repeated once per element. */
export type QueryValue = string | number | readonly (string | number)[];
export type QueryMap = Readonly<Record<string, QueryValue>>;

const unreserved = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

/** A URL query component: a blank is "+", every byte outside A–Z a–z 0–9 - . _ ~ a percent escape. */
export function encodeQueryComponent(text: string): string {
  let out = "";
  for (const char of text) {
    if (char === " ") out += "+";
    else if (unreserved.test(char)) out += char;
    else for (const byte of utf8.encode(char)) out += `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
  }
  return out;
}

function valueText(value: string | number): string {
  return encodeQueryComponent(typeof value === "number" ? String(value) : value);
}

/**
 * The query string of a map, pairs in the map's order joined by "&"; a list repeats its key per
 * element without brackets, and an empty list sends no pair.
 */
export function serializeQuery(params: QueryMap): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = encodeQueryComponent(key);
    if (Array.isArray(value))
      for (const item of value as readonly (string | number)[]) pairs.push(`${name}=${valueText(item)}`);
    else pairs.push(`${name}=${valueText(value as string | number)}`);
  }
  return pairs.join("&");
}

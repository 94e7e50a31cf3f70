/**
 * The route table's patterns: "/" segments of fixed text, ":name" segments that match one segment,
 * and a final "/*" that matches the rest (also nothing). A pattern matches a whole path, letter case
 * counting, with any number of trailing slashes. A parameter is the path's text, with only "%2F"
 * decoded (to "/"); an empty rest is "".
 */
export type PatternParams = Record<string, string>;

const compiled = new Map<string, { readonly regex: RegExp; readonly names: readonly string[] }>();

function compile(pattern: string) {
  let found = compiled.get(pattern);
  if (found !== undefined) return found;
  const names: string[] = [];
  const splat = pattern.endsWith("*");
  let source =
    "^" +
    pattern
      .replace(/\/*\*?$/, "")
      .replace(/[\\.*+^${}|()[\]]/g, "\\$&")
      .replace(/\/:([\w-]+)/g, (_match, name: string) => {
        names.push(name);
        return "/([^\\/]+)";
      });
  if (splat) {
    names.push("*");
    source += "(?:\\/(.+)|\\/*)$";
  } else {
    source += "\\/*$";
  }
  found = { regex: new RegExp(source), names };
  compiled.set(pattern, found);
  return found;
}

/** The parameters of `path` under `pattern`, or undefined when it does not match. */
export function matchPattern(pattern: string, path: string): PatternParams | undefined {
  const { regex, names } = compile(pattern);
  const match = regex.exec(path);
  if (match === null) return undefined;
  return Object.fromEntries(names.map((name, i) => [name, (match[i + 1] ?? "").replace(/%2F/g, "/")]));
}

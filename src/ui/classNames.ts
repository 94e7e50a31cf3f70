/** The class attribute of the classes given, skipping the ones a condition left out (`false`, `undefined`). */
export const classNames = (...classes: readonly (string | false | undefined)[]): string =>
  classes.filter((c) => typeof c === "string" && c !== "").join(" ");

export const deletionCodeLength = 6;

/**
 * The code the deletion form sends: the typed text trimmed and without any blank left inside, or
 * `undefined` when that is not exactly 6 characters long.
 */
export function cleanDeletionCode(typed: string): string | undefined {
  const code = typed.trim().replace(/\s/g, "");
  return code.length === deletionCodeLength ? code : undefined;
}

/**
 * A setting fixed when the app is built (`VITE_*` variables of the build), or `undefined` when the
 * build did not set it. Outside a Vite build (Node tests, scripts) nothing is set.
 */
export function buildSetting(name: string): string | undefined {
  const env = (import.meta as ImportMeta & { env?: Record<string, unknown> }).env;
  const value = env?.[name];
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** Whether this is a production build ("release"); development servers and tests are not. */
export function isProductionBuild(): boolean {
  const env = (import.meta as ImportMeta & { env?: Record<string, unknown> }).env;
  return env?.PROD === true;
}

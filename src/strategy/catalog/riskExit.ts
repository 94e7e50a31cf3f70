import { lazyFamily } from "./defineStrategy.ts";

/** The riskExit entries, in catalog order. */
export const riskExitEntries = lazyFamily(() => []);

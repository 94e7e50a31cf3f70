import { lazyFamily } from "../defineStrategy.ts";
import { squeezeBreakout } from "./squeezeBreakout.ts";
import { keltnerBreakout } from "./keltnerBreakout.ts";
import { dualThrustDaily } from "./dualThrustDaily.ts";
import { rBreakerDaily } from "./rBreakerDaily.ts";
import { ttmSqueeze } from "./ttmSqueeze.ts";
import { atrChannelBreakout } from "./atrChannelBreakout.ts";
import { gapBreakout } from "./gapBreakout.ts";

/** The volatility-breakout entries, in catalog order. */
export const volatilityBreakoutEntries = lazyFamily(() => [
  squeezeBreakout(),
  keltnerBreakout(),
  dualThrustDaily(),
  rBreakerDaily(),
  ttmSqueeze(),
  atrChannelBreakout(),
  gapBreakout(),
]);

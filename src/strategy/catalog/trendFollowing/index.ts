import { lazyFamily } from "../defineStrategy.ts";
import { turtleDonchian } from "./turtleDonchian.ts";
import { maTrendFilter } from "./maTrendFilter.ts";
import { breakoutPullback } from "./breakoutPullback.ts";
import { macdTrend } from "./macdTrend.ts";
import { supertrendDaily } from "./supertrendDaily.ts";
import { elderTripleScreen } from "./elderTripleScreen.ts";
import { donchianMidlinePullback } from "./donchianMidlinePullback.ts";
import { turtleSystem2 } from "./turtleSystem2.ts";
import { adxTrendStrength } from "./adxTrendStrength.ts";
import { ichimokuCloud } from "./ichimokuCloud.ts";

/** The trendFollowing entries, in catalog order. */
export const trendFollowingEntries = lazyFamily(() => [
  turtleDonchian(),
  maTrendFilter(),
  breakoutPullback(),
  macdTrend(),
  supertrendDaily(),
  elderTripleScreen(),
  donchianMidlinePullback(),
  turtleSystem2(),
  adxTrendStrength(),
  ichimokuCloud(),
]);

import { lazyFamily } from "../defineStrategy.ts";
import { bollingerReversion } from "./bollingerReversion.ts";
import { rsiOversoldRebound } from "./rsiOversoldRebound.ts";
import { connorsRsi2 } from "./connorsRsi2.ts";
import { bollingerPercentB } from "./bollingerPercentB.ts";
import { kdjOversoldRebound } from "./kdjOversoldRebound.ts";
import { biasReversion } from "./biasReversion.ts";
import { zscoreMaReversion } from "./zscoreMaReversion.ts";

/** The meanReversion entries, in catalog order. */
export const meanReversionEntries = lazyFamily(() => [
  bollingerReversion(),
  rsiOversoldRebound(),
  connorsRsi2(),
  bollingerPercentB(),
  kdjOversoldRebound(),
  biasReversion(),
  zscoreMaReversion(),
]);

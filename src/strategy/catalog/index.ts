export { trendFollowingEntries } from "./trendFollowing/index.ts";
export { meanReversionEntries } from "./meanReversion/index.ts";
export { momentumEntries } from "./momentum/index.ts";
export { volatilityBreakoutEntries } from "./volatilityBreakout/index.ts";
export { riskExitEntries } from "./riskExit/index.ts";
export { composeFaq, firstClauses, splitClauses, tuningSentence, type FaqSource } from "./faqComposer.ts";
export { wholeDescriber, paramNumberDescriber, oneDecimalDescriber } from "./valueDescribers.ts";
export { defineStrategy, type StrategyEntry } from "./defineStrategy.ts";
export { strategyCatalog, findStrategyById } from "./strategyCatalog.ts";

export { trendFollowingEntries } from "./trendFollowing.ts";
export { meanReversionEntries } from "./meanReversion.ts";
export { momentumEntries } from "./momentum.ts";
export { volatilityBreakoutEntries } from "./volatilityBreakout.ts";
export { riskExitEntries } from "./riskExit.ts";
export { composeFaq, firstClauses, splitClauses, tuningSentence, type FaqSource } from "./faqComposer.ts";
export { wholeDescriber, paramNumberDescriber, oneDecimalDescriber } from "./valueDescribers.ts";
export { defineStrategy, type StrategyEntry } from "./defineStrategy.ts";
export { strategyCatalog, findStrategyById } from "./strategyCatalog.ts";

import { lazyFamily } from "./defineStrategy.ts";

/** The trendFollowing entries, in catalog order. */
export const trendFollowingEntries = lazyFamily(() => []);

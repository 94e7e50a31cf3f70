/*
 * Draws a star button whose look and action both follow from whether the watchlist holds the
 * symbol. A press writes the changed list through the shared provider, and the list read back
 * flips icon, tooltip and colour, so the button keeps no state of its own.
 */
import { StarFill, StarOutline } from "antd-mobile-icons";
import { useAtomValue, useSetAtom } from "jotai";
import { addToWatchlist, removeFromWatchlist, watchlistProvider } from "./records/index.ts";
import { AppIconButton, schemeVar } from "../ui/index.ts";
import { saveWatchlistChange } from "./watchlistWrites.ts";

export const watchlistToggleTexts = { listed: "取消自选", notListed: "加入自选" } as const;

/** The star that adds a stock to the watchlist or takes it off, wherever a stock is shown. */
export function WatchlistToggle({ symbol, name }: { symbol: string; name: string }) {
  const listed = useAtomValue(watchlistProvider).some((item) => item.symbol === symbol);
  const change = useSetAtom(watchlistProvider);
  // Adds or removes according to the membership seen at the last render; addedAt is the moment of
  // the press.
  const toggle = () =>
    saveWatchlistChange(
      change(listed ? removeFromWatchlist(symbol) : addToWatchlist({ symbol, name, addedAt: Date.now() })),
    );
  return (
    <AppIconButton
      icon={listed ? <StarFill /> : <StarOutline />}
      tooltip={listed ? watchlistToggleTexts.listed : watchlistToggleTexts.notListed}
      color={listed ? schemeVar("accentForeground") : schemeVar("mutedForeground")}
      iconSize={20}
      buttonSize={28}
      onPressed={toggle}
    />
  );
}

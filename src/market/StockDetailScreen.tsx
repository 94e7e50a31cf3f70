import { AppPage } from "../ui/index.ts";
import { StockDepthSections } from "./StockDepthSections.tsx";

/** One stock's depth data at "/stock/:symbol"; the title is the symbol of the route, not a looked-up name. */
export function StockDetailScreen({ symbol }: { symbol: string }) {
  return (
    <AppPage title={symbol}>
      <StockDepthSections symbol={symbol} />
    </AppPage>
  );
}

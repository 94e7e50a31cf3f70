/**
 * The path of a stock's detail page. The symbol comes from the server, so it is encoded: a symbol
 * with "/", "?" or "#" can never steer the navigation elsewhere.
 */
export const stockDetailPath = (symbol: string): string => `/stock/${encodeURIComponent(symbol)}`;

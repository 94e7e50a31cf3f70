/** The exchange prefixes of A-share symbols: Shanghai, Shenzhen and Beijing. */
export type ExchangePrefix = "sh" | "sz" | "bj";

const prefixed = /^(sh|sz|bj)(\d{6})$/i;
const suffixed = /^(\d{6})\.(sh|sz|bj)$/i;
const bare = /^\d{6}$/;

/**
 * The exchange of a bare six-digit code, by the leading digits the exchanges hand out: 6 (main board,
 * STAR), 5 (funds) and 900 (B shares) are Shanghai; 0, 1, 2 and 3 are Shenzhen; 4, 8 and 92 are
 * Beijing. A bare "000001" is the Shenzhen stock, as in every quote app, not the Shanghai index.
 */
function exchangeOfCode(code: string): ExchangePrefix | undefined {
  if (code.startsWith("92")) return "bj";
  switch (code[0]) {
    case "5":
    case "6":
    case "9":
      return "sh";
    case "0":
    case "1":
    case "2":
    case "3":
      return "sz";
    case "4":
    case "8":
      return "bj";
    default:
      return undefined;
  }
}

/**
 * The symbol with its exchange prefix ("sh600519") for a text a link may carry: a prefixed symbol in
 * any case, a code with an exchange suffix ("600519.SH") or a bare six-digit code; undefined for
 * anything else.
 */
export function normaliseStockSymbol(text: string): string | undefined {
  const value = text.trim();
  const withPrefix = prefixed.exec(value);
  if (withPrefix !== null) return `${withPrefix[1].toLowerCase()}${withPrefix[2]}`;
  const withSuffix = suffixed.exec(value);
  if (withSuffix !== null) return `${withSuffix[2].toLowerCase()}${withSuffix[1]}`;
  if (!bare.test(value)) return undefined;
  const exchange = exchangeOfCode(value);
  return exchange === undefined ? undefined : `${exchange}${value}`;
}

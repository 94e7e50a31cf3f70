// The fixed list of A-share symbols that the development server knows, with the figures its
// synthetic data start from.

export interface ListedSymbol {
  /** Exchange prefix and code, such as "sh600519". */
  readonly symbol: string;
  /** The six-digit code. */
  readonly code: string;
  readonly name: string;
  readonly kind: "stock" | "index";
  /** The level the price moves around, in yuan (index points for an index). */
  readonly basePrice: number;
  /** Typical traded amount of one day, in hundred million yuan. */
  readonly dailyAmountYi: number;
  /** Total shares, in hundred million shares (0 for an index). */
  readonly totalSharesYi: number;
  /** Price-earnings and price-to-book ratios at the base price, and the dividend yield in percent. */
  readonly pe: number;
  readonly pb: number;
  readonly dividendYield: number;
}

type Row = [
  symbol: string,
  name: string,
  base: number,
  amountYi: number,
  sharesYi: number,
  pe: number,
  pb: number,
  dy: number,
];

const rows: readonly Row[] = [
  ["sh600519", "贵州茅台", 1600, 50, 12.56, 24, 8.5, 3.2],
  ["sh601318", "中国平安", 50, 40, 182.1, 9, 1.0, 5.0],
  ["sz000858", "五粮液", 140, 25, 38.8, 16, 4.0, 3.8],
  ["sh600036", "招商银行", 35, 25, 252.2, 6.5, 0.95, 5.3],
  ["sz000333", "美的集团", 70, 25, 70.2, 13, 2.7, 4.5],
  ["sh601166", "兴业银行", 18, 15, 207.7, 5, 0.55, 6.0],
  ["sz002415", "海康威视", 30, 15, 92.3, 22, 4.0, 3.0],
  ["sh600276", "恒瑞医药", 48, 20, 63.8, 60, 6.0, 0.5],
  ["sz300750", "宁德时代", 200, 80, 44.0, 22, 5.0, 1.5],
  ["sh688981", "中芯国际", 55, 60, 79.5, 110, 2.8, 0],
  ["sh601012", "隆基绿能", 18, 25, 75.8, -25, 1.8, 0],
  ["sz000725", "京东方A", 4.2, 30, 376.5, 38, 1.2, 1.0],
  ["sh000001", "上证指数", 3100, 4500, 0, 13, 1.3, 2.8],
  ["sz399001", "深证成指", 10000, 5500, 0, 22, 2.2, 1.8],
  ["sz399006", "创业板指", 2000, 2500, 0, 32, 4.0, 0.9],
  ["sh000300", "沪深300", 3700, 3000, 0, 12, 1.3, 3.0],
  ["sh600000", "浦发银行", 8, 8, 293.5, 6, 0.45, 4.5],
  ["sh601398", "工商银行", 5.5, 25, 3564.1, 6, 0.65, 5.2],
  ["sh601288", "农业银行", 4.5, 20, 3499.8, 6.5, 0.7, 5.0],
  ["sh601988", "中国银行", 4.6, 12, 2943.9, 6.8, 0.65, 4.8],
  ["sh600030", "中信证券", 22, 50, 148.2, 20, 1.5, 2.0],
  ["sh600887", "伊利股份", 27, 12, 63.6, 16, 3.2, 4.2],
  ["sh600900", "长江电力", 27, 15, 244.7, 20, 3.3, 3.5],
  ["sh601888", "中国中免", 70, 15, 20.7, 30, 2.8, 1.8],
  ["sh600309", "万华化学", 70, 12, 31.4, 14, 2.3, 2.5],
  ["sh601899", "紫金矿业", 16, 40, 265.8, 14, 3.5, 1.8],
  ["sh600104", "上汽集团", 15, 8, 115.8, 30, 0.6, 2.5],
  ["sh600050", "中国联通", 5, 12, 318.0, 20, 1.1, 2.2],
  ["sh603259", "药明康德", 50, 30, 29.2, 18, 3.0, 1.8],
  ["sh688111", "金山办公", 260, 15, 4.6, 85, 10, 0.4],
  ["sz000001", "平安银行", 11, 15, 194.1, 4.8, 0.55, 5.5],
  ["sz000002", "万科A", 7, 20, 119.3, -6, 0.5, 0],
  ["sz002594", "比亚迪", 250, 60, 29.1, 22, 4.5, 1.2],
  ["sz300059", "东方财富", 18, 80, 158.6, 32, 3.8, 0.6],
  ["sz002475", "立讯精密", 32, 40, 72.3, 22, 4.0, 0.8],
  ["sz000568", "泸州老窖", 150, 12, 14.7, 15, 5.2, 4.5],
  ["sz300760", "迈瑞医疗", 280, 15, 12.1, 26, 7.0, 2.5],
  ["sz002714", "牧原股份", 40, 15, 54.6, 14, 3.3, 2.0],
  ["sz300015", "爱尔眼科", 15, 15, 93.3, 30, 5.5, 0.8],
];

const indexCodes = new Set(["sh000001", "sz399001", "sz399006", "sh000300"]);

export const listedSymbols: readonly ListedSymbol[] = rows.map(
  ([symbol, name, basePrice, dailyAmountYi, totalSharesYi, pe, pb, dividendYield]) =>
    Object.freeze({
      symbol,
      code: symbol.slice(2),
      name,
      kind: indexCodes.has(symbol) ? "index" : "stock",
      basePrice,
      dailyAmountYi,
      totalSharesYi,
      pe,
      pb,
      dividendYield,
    }),
);

export const listedStocks: readonly ListedSymbol[] = listedSymbols.filter((s) => s.kind === "stock");

const bySymbol = new Map(listedSymbols.map((s) => [s.symbol, s]));

/** The listed symbol, matched without regard to the case of the exchange prefix; undefined when unknown. */
export function findSymbol(symbol: string | undefined): ListedSymbol | undefined {
  if (symbol === undefined) return undefined;
  return bySymbol.get(symbol.trim().toLowerCase());
}

/** The most matches a search returns. */
export const SEARCH_LIMIT = 20;

/**
 * Symbols whose code (with or without the exchange prefix) or Chinese name contains the trimmed
 * keyword, in list order; an empty keyword matches nothing.
 */
export function searchSymbols(keyword: string): ListedSymbol[] {
  const needle = keyword.trim().toLowerCase();
  if (needle === "") return [];
  return listedSymbols
    .filter((s) => s.symbol.includes(needle) || s.name.toLowerCase().includes(needle))
    .slice(0, SEARCH_LIMIT);
}

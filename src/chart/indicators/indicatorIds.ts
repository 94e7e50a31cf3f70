/** The five indicators that every bundle holds. */
export const alwaysComputedIndicatorIds = ["MA", "MACD", "KDJ", "RSI", "BOLL"] as const;
export type AlwaysComputedIndicatorId = (typeof alwaysComputedIndicatorIds)[number];

/** The 23 indicators computed only on request, in the order they are computed. */
export const optionalIndicatorIds = [
  "CCI",
  "WR",
  "ATR",
  "BIAS",
  "OBV",
  "DMI",
  "TRIX",
  "VR",
  "EMV",
  "BBI",
  "MFI",
  "ASI",
  "PSY",
  "CR",
  "DPO",
  "BRAR",
  "DFMA",
  "MTM",
  "MASS",
  "ROC",
  "EXPMA",
  "KTN",
  "XSII",
] as const;
export type OptionalIndicatorId = (typeof optionalIndicatorIds)[number];

/** All 28 indicator ids. */
export const indicatorIds = [...alwaysComputedIndicatorIds, ...optionalIndicatorIds] as const;

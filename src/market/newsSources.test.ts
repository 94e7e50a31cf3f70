/*
 * Checks the texts shown for a news flash: its clock time, source label and stock chip.
 */
import { describe, expect, it } from "vitest";
import { newsSourceLabel, newsStockChipText, newsTimeText } from "./newsSources.ts";

describe("news texts", () => {
  // Built from local date parts because newsTimeText reads local hours; the 59 seconds are
  // dropped, not rounded up.
  it.each([
    [new Date(2024, 5, 14, 9, 5, 59).getTime(), "09:05"],
    [new Date(2024, 5, 14, 23, 59).getTime(), "23:59"],
    [new Date(2024, 5, 14, 0, 0).getTime(), "00:00"],
  ])("time %d reads %s", (time, text) => {
    expect(newsTimeText(time)).toBe(text);
  });

  it.each([
    ["eastmoney", "东财快讯"],
    ["cls", "财联社"],
    ["sina", "sina"],
    ["", ""],
  ])("source %s is labelled %s", (source, label) => {
    expect(newsSourceLabel(source)).toBe(label);
  });

  // The code decides whether there is a chip: a name alone gives none, and an empty text counts as
  // missing.
  it.each([
    [{ stockCode: "000858", stockName: "五粮液" }, "五粮液 000858"],
    [{ stockCode: "000858" }, "000858"],
    [{ stockCode: "000858", stockName: "" }, "000858"],
    [{ stockName: "五粮液" }, undefined],
    [{ stockCode: "", stockName: "五粮液" }, undefined],
  ])("chip of %o is %s", (flash, text) => {
    expect(newsStockChipText(flash)).toBe(text);
  });
});

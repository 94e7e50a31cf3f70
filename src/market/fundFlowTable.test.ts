/*
 * Checks how fund flow points, given oldest first, become table rows of finished texts and sign
 * tones.
 */
import { describe, expect, it } from "vitest";
import type { StockFundFlowPoint } from "../data/repositories/index.ts";
import { fundFlowRows } from "./fundFlowTable.ts";

/**
 * mainPercent is derived from mainNet, so both carry the same sign: 2.5e6 / 1e7 gives 0.25.
 */
const point = (date: string, mainNet: number, changePercent: number): StockFundFlowPoint => ({
  date,
  mainNet,
  mainPercent: mainNet / 1e7,
  closePrice: 12.345,
  changePercent,
});

describe("fundFlowRows", () => {
  it("lists the days newest first with their texts and sign colours", () => {
    // The later date carries a time, which is cut off after ten characters.
    const rows = fundFlowRows([point("2024-05-16", 2.5e6, -1), point("2024-05-17 00:00:00", -3.2e7, 2.04)]);
    expect(rows).toEqual([
      {
        date: "2024-05-17",
        mainNet: "-3200.00 万",
        mainPercent: "-3.20%",
        close: "12.35",
        change: "+2.04%",
        mainNetTone: "fall",
        changeTone: "rise",
      },
      {
        date: "2024-05-16",
        mainNet: "+250.00 万",
        mainPercent: "+0.25%",
        close: "12.35",
        change: "-1.00%",
        mainNetTone: "rise",
        changeTone: "fall",
      },
    ]);
  });

  it("keeps a date of ten characters or fewer whole", () => {
    // A flow of exactly zero takes the rise tone.
    expect(fundFlowRows([point("5/17", 0, 0)])[0]).toMatchObject({ date: "5/17", mainNetTone: "rise" });
  });
});

/*
 * Checks how states, risks, rule kinds, markers and rule matches turn into theme colours, and how
 * the count texts are built. Most colour checks compare two lookups with each other, so a palette
 * value may change as long as the labels that share a colour still do.
 */
import { describe, expect, it } from "vitest";
import { darkAppColors, darkThemeColors, lightAppColors, lightThemeColors } from "../../theme/index.ts";
import {
  invalidationCountText,
  markerTypeColor,
  riskStateColor,
  ruleKindColor,
  ruleMatchColor,
  ruleMatchCountText,
  strategyStateColor,
  strategyStateLabel,
} from "./signalLabels.ts";

describe("signal label colours", () => {
  it.each([
    ["light", lightAppColors],
    ["dark", darkAppColors],
  ] as const)("in the %s theme, labels that share a role value share a colour", (_theme, colors) => {
    // The two states have different roles, "neutral" and "exited"; they match because each palette
    // gives both roles one value.
    expect(strategyStateColor("idle", colors)).toBe(strategyStateColor("exited", colors));
    const red = strategyStateColor("invalidated", colors);
    // "stopHit" shares the danger role with "invalidated", while "high" has its own role that must
    // hold the same value.
    expect([markerTypeColor("stopHit", colors), riskStateColor("high", colors)]).toEqual([red, red]);
    expect(ruleKindColor("sizing", colors)).toBe(ruleKindColor("filter", colors));
    expect(markerTypeColor("entry", colors)).toBe(colors.rise);
  });

  it("shows triggered and holding in one green only in the dark theme", () => {
    expect(strategyStateColor("holding", darkAppColors)).toBe(strategyStateColor("triggered", darkAppColors));
    expect(strategyStateColor("holding", lightAppColors)).not.toBe(
      strategyStateColor("triggered", lightAppColors),
    );
  });

  it("shows an unmatched rule in the scheme's muted foreground, not a colour role", () => {
    expect(ruleMatchColor(true, lightAppColors, lightThemeColors)).toBe(lightAppColors.success);
    expect(ruleMatchColor(false, darkAppColors, darkThemeColors)).toBe(darkThemeColors.hint);
  });
});

describe("count texts", () => {
  it("counts matched rules over checked rules, and invalidation conditions", () => {
    // The matches share one ruleId, as the count looks only at the matched flag.
    const match = (matched: boolean) => ({ ruleId: "e1", ruleName: "", matched, detail: "" });
    const snapshot = {
      state: "watching" as const,
      ruleMatches: [match(true), match(false), match(true)],
      invalidationConditions: [],
      riskState: "normal" as const,
    };
    expect(ruleMatchCountText(snapshot)).toBe("2/3 规则匹配");
    // No rules give "0/0", as the text prints two counts and divides nothing.
    expect(ruleMatchCountText({ ...snapshot, ruleMatches: [] })).toBe("0/0 规则匹配");
    expect(invalidationCountText(2)).toBe("失效条件 2 项");
    expect(strategyStateLabel("triggered")).toBe("条件成立");
  });
});

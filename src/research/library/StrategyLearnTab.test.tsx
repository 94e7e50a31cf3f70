// @vitest-environment happy-dom
import { cleanup, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { findStrategyById } from "../../strategy/catalog/index.ts";
import type { StrategyDefinition } from "../../strategy/model/index.ts";
import { StrategyLearnTab } from "./StrategyLearnTab.tsx";
import learnStyles from "./StrategyLearnTab.module.css";

// These tests render without the screen harness, so the DOM is removed here. Leftovers would give
// the next test two matches where its queries allow one.
afterEach(cleanup);

/**
 * The cast hides a possible undefined from the lookup; an id missing from the catalog would show
 * up when a test first reads the definition.
 */
const macd = findStrategyById("macd_trend") as StrategyDefinition;

/** The titled section with this heading, or null. */
const section = (title: string) => screen.queryByRole("region", { name: title });

describe("StrategyLearnTab", () => {
  it("shows every part of a full definition under its heading, in order", () => {
    const { container } = render(<StrategyLearnTab definition={macd} />);
    expect(screen.getByRole("heading", { level: 2, name: macd.name })).toBeTruthy();
    expect(screen.getByText(macd.englishName)).toBeTruthy();
    expect(screen.getByText("趋势跟踪")).toBeTruthy();
    expect(screen.getByText(macd.coreLogic)).toBeTruthy();
    // Section titles are h3 elements and the strategy's name is an h2, so this list holds the
    // sections alone, in document order.
    const headings = [...container.querySelectorAll("h3")].map((h) => h.textContent);
    expect(headings).toEqual([
      "核心原理",
      "出身与作者",
      "历史背景",
      "市场环境",
      "历史场景",
      "所需指标",
      "失效模式",
      "如何阅读回测",
      "假设与局限",
    ]);
    expect(within(section("核心原理")!).getByText(macd.rationale)).toBeTruthy();
    expect(within(section("市场环境")!).getByText(macd.suitableMarket)).toBeTruthy();
    expect(within(section("市场环境")!).getByText(macd.environmentFit)).toBeTruthy();
    expect(within(section("历史场景")!).getByText(macd.mainRisk)).toBeTruthy();
    for (const tag of macd.indicatorTags) expect(within(section("所需指标")!).getByText(tag)).toBeTruthy();
    const failures = within(section("失效模式")!).getAllByRole("listitem");
    // The text of a list item includes its bullet: being hidden from assistive technology does not
    // take it out of textContent.
    expect(failures.map((li) => li.textContent)).toEqual(macd.failureModes.map((f) => `•  ${f}`));
    // The notes are one paragraph with blank lines inside. A string matcher would compare against
    // text whose whitespace has been collapsed, so the paragraph is found by its tag and its raw
    // textContent is compared instead.
    const notes = within(section("如何阅读回测")!).getByText((_, el) => el?.tagName === "P");
    expect(notes.textContent).toBe([...macd.metricNotes.values()].join("\n\n"));
  });

  it("leaves out the sections of empty texts and lists", () => {
    // The rationale, the suitable market and the main risk keep their texts, which is why exactly
    // three headings remain.
    const sparse: StrategyDefinition = {
      ...macd,
      coreLogic: "",
      origin: "",
      history: "",
      environmentFit: "",
      indicatorTags: [],
      failureModes: [],
      metricNotes: new Map(),
      assumptions: [],
    };
    const { container } = render(<StrategyLearnTab definition={sparse} />);
    expect([...container.querySelectorAll("h3")].map((h) => h.textContent)).toEqual([
      "核心原理",
      "市场环境",
      "历史场景",
    ]);
    // The pattern matches elements with text of their own, so the heading comes first, followed by
    // the one market text that is left.
    expect(
      within(section("市场环境")!)
        .getAllByText(/./)
        .map((p) => p.textContent),
    ).toEqual(["市场环境", macd.suitableMarket]);
    expect(container.querySelector(`.${learnStyles.coreLogic}`)).toBeNull();
  });

  it("has no market section when both of its texts are empty", () => {
    render(<StrategyLearnTab definition={{ ...macd, suitableMarket: "", environmentFit: "" }} />);
    expect(section("市场环境")).toBeNull();
    // The neighbouring section must survive, which shows that the two empty texts remove no more
    // than their own section.
    expect(section("历史场景")).not.toBeNull();
  });
});

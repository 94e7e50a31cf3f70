// @vitest-environment happy-dom
import { fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { screenHarness } from "../../../test-support/renderScreen.tsx";
import { groupTurn, IndicatorSelector } from "./IndicatorSelector.tsx";

const h = screenHarness();

describe("groupTurn", () => {
  // Edges of a row that cannot scroll either way, so distance and direction alone decide.
  const free = { before: false, after: false };
  // The distances lie around the limits of 56 pixels across and 1.5 times the distance down. A
  // swipe of 50 is too short, and 80 across with 60 down fails because 60 × 1.5 = 90 is more than
  // 80.
  it.each([
    ["a swipe to the left turns to the next group", -80, 0, free, 1],
    ["a swipe to the right turns to the previous group", 80, 10, free, -1],
    ["a short swipe does nothing", -50, 0, free, 0],
    ["a swipe more down than across does nothing", -80, 60, free, 0],
    [
      "a row with more chips to the right keeps a swipe to the left",
      -80,
      0,
      { before: false, after: true },
      0,
    ],
    ["a row scrolled along keeps a swipe to the right", 80, 0, { before: true, after: false }, 0],
    ["a row at its right end turns on a swipe to the left", -80, 0, { before: true, after: false }, 1],
  ])("%s", (_name, dx, dy, edges, turn) => {
    expect(groupTurn(dx, dy, edges)).toBe(turn);
  });
});

describe("IndicatorSelector", () => {
  const swipe = (element: Element, dx: number) => {
    // Only the start and the end are sent, as the handlers ignore moves. The 2 pixels down are far
    // too few to count against a swipe across.
    fireEvent.touchStart(element, { touches: [{ clientX: 200, clientY: 10 }] });
    fireEvent.touchEnd(element, { changedTouches: [{ clientX: 200 + dx, clientY: 12 }] });
  };
  // The chip rows of all groups are in the document under the same name. Role queries skip the
  // pages marked aria-hidden, so exactly one row, that of the shown group, is found.
  const shownChips = () =>
    within(screen.getByRole("group", { name: "副图指标" }))
      .getAllByRole("button")
      .map((b) => b.textContent);

  it("turns between the groups by a swipe on the chips or on the group labels", async () => {
    await h.renderScreen(<IndicatorSelector />);
    expect(shownChips()).toEqual(["MACD", "DMI", "TRIX", "BIAS", "DFMA"]);
    const pages = screen.getByTestId("indicator-group-pages");
    swipe(pages, -80);
    expect(shownChips()).toEqual(["KDJ", "RSI", "CCI", "WR", "MFI", "VR", "ROC"]);
    // The labels have a swipe handler of their own that turns the same tab controller.
    swipe(screen.getByText("量能"), -80);
    expect(shownChips()).toEqual(["OBV", "EMV", "ASI"]);
    swipe(pages, 80);
    swipe(pages, 80);
    swipe(pages, 80); // nothing before the first group
    expect(shownChips()).toEqual(["MACD", "DMI", "TRIX", "BIAS", "DFMA"]);
  });

  it("lets a swipe scroll a row that has more chips that way", async () => {
    await h.renderScreen(<IndicatorSelector />);
    const row = screen.getByRole("group", { name: "副图指标" });
    // The test DOM does no layout, so the widths are set by hand, and before the swipe, since the
    // edges are measured at its start. With 0 + 350 below 500 − 0.5, the row counts as having more
    // chips to the right.
    Object.defineProperty(row, "scrollWidth", { value: 500 });
    Object.defineProperty(row, "clientWidth", { value: 350 });
    swipe(screen.getByTestId("indicator-group-pages"), -80);
    expect(shownChips()[0]).toBe("MACD");
  });
});

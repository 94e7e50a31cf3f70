// @vitest-environment happy-dom
import { configure, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { ServerHarness } from "../../test-support/devServerHarness.ts";
import { screenHarness } from "../../test-support/renderScreen.tsx";
import { macroGroups, macroIndicators } from "./macroCatalog.ts";
import { MacroScreen } from "./MacroScreen.tsx";
import { macroTexts } from "./MacroList.tsx";

// Screen tests talk to the development server and wait out the search pause: slow under a busy machine.
vi.setConfig({ testTimeout: 15_000 });
// Testing Library waits one second by default; five seconds still fit within the test's own limit
// of fifteen.
configure({ asyncUtilTimeout: 5000 });
const harness = screenHarness();
const server = () => ServerHarness.around(harness.server());
const MACRO = "/api/v1/market/macro";

describe("MacroScreen", () => {
  it("asks for all fifteen series at once and shows every card loading in three groups", async () => {
    // The delay keeps the answers back long enough for the loading cards to be counted below.
    await server().fault(MACRO, { kind: "slow", delayMs: 600 });
    await harness.renderScreen(<MacroScreen />);
    expect(screen.getByText(macroTexts.title)).toBeTruthy();
    for (const group of macroGroups) expect(screen.getByRole("heading", { name: group })).toBeTruthy();
    expect(screen.getAllByLabelText(macroTexts.loading)).toHaveLength(15);
    // The count is exact, so a series asked for twice would fail here as well as one left out.
    await waitFor(async () => expect(await server().requests(MACRO)).toHaveLength(15));
    await waitFor(() => expect(screen.queryAllByLabelText(macroTexts.loading)).toHaveLength(0), {
      timeout: 5000,
    });
  });

  it("titles the cards from the catalog, with the latest value, unit and 同比", async () => {
    await harness.renderScreen(<MacroScreen />);
    const card = await screen.findByTestId("macro-bond_10y");
    await within(card).findByText("10Y国债");
    // Anchored at both ends, the pattern takes "2.31" but not "2.3" or a number with its unit
    // attached; `getByText` also fails on a second match.
    expect(within(card).getByText(/^-?\d+\.\d{2}$/)).toBeTruthy();
    for (const { id, label } of macroIndicators) {
      // Waits card by card, since the series may arrive in any order.
      await within(screen.getByTestId(`macro-${id}`)).findByText(label);
    }
    expect(screen.getAllByText(macroTexts.yoy).length).toBeGreaterThan(0);
  });

  it("keeps failed cards with 暂不可用, and shows the empty state only when every series came back empty", async () => {
    await server().fault(MACRO, { kind: "http500" });
    const first = await harness.renderScreen(<MacroScreen />);
    await waitFor(() => expect(screen.getAllByText("暂不可用")).toHaveLength(15), { timeout: 5000 });
    // A failed card must still carry its label, or the fifteen equal messages could not be told
    // apart.
    for (const { id, label } of macroIndicators)
      expect(within(screen.getByTestId(`macro-${id}`)).getByText(label)).toBeTruthy();
    expect(screen.queryByText(macroTexts.emptyTitle)).toBeNull();
    // `screen` searches the whole document, so the failed cards have to be gone before the second
    // render; their headings would break the last check.
    first.unmount();

    await server().fault(MACRO, { kind: "empty" });
    await harness.renderScreen(<MacroScreen />);
    await screen.findByText(macroTexts.emptyTitle);
    expect(screen.getByText(macroTexts.emptyBody)).toBeTruthy();
    // The groups give way to the empty state, headings included; the first group stands for all
    // three.
    expect(screen.queryByRole("heading", { name: macroGroups[0] })).toBeNull();
  });
});

import { CheckOutline } from "antd-mobile-icons";
import { useAtom } from "jotai";
import { overlayIndicatorsProvider } from "../../data/store/index.ts";
import { cardDecoration } from "../../theme/index.ts";
import { schemeVar, useBrightness } from "../../ui/index.ts";
import { SegmentedTabBar, useTabController } from "../../ui/tabs/index.ts";
import { indicatorSelectionProvider, mainOverlayIds, subPaneIndicatorGroups } from "../chartWorkspace.ts";

export const indicatorSelectorTexts = {
  overlays: "主图叠加",
  subPane: "副图指标",
} as const;

/** One indicator id as a small outline chip; the selected one is filled and ticked. */
export function IndicatorChip({
  label,
  selected,
  onTap,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const brightness = useBrightness();
  const decoration = cardDecoration(brightness, selected ? 0.64 : 0.42);
  const color = selected
    ? schemeVar(brightness === "dark" ? "accentForeground" : "primaryForeground")
    : schemeVar("foreground");
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        flex: "none",
        height: 30,
        boxSizing: "border-box",
        display: "inline-flex",
        alignItems: "center",
        gap: 3,
        padding: "0 11px",
        borderRadius: 8,
        border: decoration.border,
        background: selected ? schemeVar("accent") : schemeVar("background"),
        color,
        fontSize: 12,
        fontWeight: selected ? 600 : 400,
        whiteSpace: "nowrap",
        cursor: "pointer",
      }}
    >
      {selected && <CheckOutline fontSize={13} />}
      {label}
    </button>
  );
}

const chipStrip = {
  display: "flex",
  alignItems: "center",
  gap: 6,
  padding: 4,
  overflowX: "auto",
  overflowY: "hidden",
  scrollbarWidth: "none",
} as const;

/** The main-pane overlay chips: a tap adds the id to the selection or removes it. */
export function OverlayToggleRow() {
  const [selected, setSelected] = useAtom(overlayIndicatorsProvider);
  return (
    <div role="group" aria-label={indicatorSelectorTexts.overlays} style={chipStrip}>
      {mainOverlayIds.map((id) => (
        <IndicatorChip
          key={id}
          label={id}
          selected={selected.has(id)}
          onTap={() => {
            const next = new Set(selected);
            if (next.has(id)) next.delete(id);
            else next.add(id);
            setSelected(next);
          }}
        />
      ))}
    </div>
  );
}

/** One group's sub-pane chips; exactly one id of all groups is selected. */
export function SubIndicatorChips({ ids }: { readonly ids: readonly string[] }) {
  const [selected, setSelected] = useAtom(indicatorSelectionProvider);
  return (
    <div role="group" aria-label={indicatorSelectorTexts.subPane} style={chipStrip}>
      {ids.map((id) => (
        <IndicatorChip key={id} label={id} selected={id === selected} onTap={() => setSelected(id)} />
      ))}
    </div>
  );
}

const groupLabels = subPaneIndicatorGroups.map((g) => g.label);

/**
 * The overlay chips above the four sub-pane groups; the group tab starts at "趋势" whenever the
 * selector is built and does not follow the selected id.
 */
export function IndicatorSelector() {
  const tabs = useTabController(subPaneIndicatorGroups.length);
  const group = subPaneIndicatorGroups[tabs.index] ?? subPaneIndicatorGroups[0];
  return (
    <div>
      <OverlayToggleRow />
      <div style={{ height: 2 }} />
      <SegmentedTabBar labels={groupLabels} controller={tabs} height={48} tabHeight={34} spacing={4} />
      <div style={{ height: 38 }}>{group && <SubIndicatorChips ids={group.ids} />}</div>
    </div>
  );
}

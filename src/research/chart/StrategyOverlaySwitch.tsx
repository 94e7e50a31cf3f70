import { Switch } from "antd-mobile";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { schemeVar, tooltipAnchorStyle, useAppTooltip } from "../../ui/index.ts";

export const overlaySwitchTexts = {
  label: "策略叠加",
  tooltip: "在 K 线上显示当前策略的通道、参考线、规则标记与假设区间",
} as const;

/** Turns the strategy's lines, markers and zones on the chart on and off. */
export function StrategyOverlaySwitch({
  value,
  onChanged,
}: {
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  const { anchorProps, bubble } = useAppTooltip(overlaySwitchTexts.tooltip);
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ fontSize: 13, fontWeight: 600 }}>{overlaySwitchTexts.label}</span>
      <span
        {...anchorProps}
        role="img"
        aria-label={overlaySwitchTexts.tooltip}
        style={{
          ...tooltipAnchorStyle,
          display: "inline-flex",
          // A finger-sized target around the 16 px icon, which still stands 4 px after the label.
          padding: 6,
          margin: "-6px -6px -6px -2px",
          fontSize: 16,
          color: schemeVar("mutedForeground"),
        }}
      >
        <QuestionCircleOutline />
      </span>
      {bubble}
      <span style={{ flex: 1 }} />
      <Switch checked={value} onChange={onChanged} aria-label={overlaySwitchTexts.label} />
    </div>
  );
}

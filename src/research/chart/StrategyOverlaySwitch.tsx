import { Switch } from "antd-mobile";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { schemeVar } from "../../ui/index.ts";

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
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      <span style={{ fontSize: 13, fontWeight: 600 }}>{overlaySwitchTexts.label}</span>
      <span
        role="img"
        aria-label={overlaySwitchTexts.tooltip}
        title={overlaySwitchTexts.tooltip}
        style={{ display: "inline-flex", marginLeft: 4, fontSize: 16, color: schemeVar("mutedForeground") }}
      >
        <QuestionCircleOutline />
      </span>
      <span style={{ flex: 1 }} />
      <Switch checked={value} onChange={onChanged} aria-label={overlaySwitchTexts.label} />
    </div>
  );
}

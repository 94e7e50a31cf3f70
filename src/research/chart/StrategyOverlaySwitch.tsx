/*
 * Shows a labelled switch with a help icon whose tooltip says what the overlay contains. It keeps
 * no on/off state of its own: the host passes the value and receives each change.
 */
import { Switch } from "antd-mobile";
import { QuestionCircleOutline } from "antd-mobile-icons";
import { tooltipAnchorClass, useAppTooltip } from "../../ui/index.ts";
import styles from "./StrategyOverlaySwitch.module.css";

export const overlaySwitchTexts = {
  label: "策略叠加",
  tooltip: "在 K 线上显示当前策略的通道、参考线、规则标记与假设区间",
} as const;

/** Turns the strategy's lines, markers and zones on the chart on and off. */
export function StrategyOverlaySwitch({
  value,
  onChanged,
}: {
  /**
   * The switch is controlled, so it moves only once the host passes the new value back.
   */
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
}) {
  // The anchor props belong on the icon's span, and the bubble has to be rendered as well for the
  // tooltip to appear.
  const { anchorProps, bubble } = useAppTooltip(overlaySwitchTexts.tooltip);
  return (
    <div className={styles.row}>
      <span className={styles.label}>{overlaySwitchTexts.label}</span>
      <span
        {...anchorProps}
        role="img"
        aria-label={overlaySwitchTexts.tooltip}
        className={`${tooltipAnchorClass} ${styles.hint}`}
      >
        <QuestionCircleOutline />
      </span>
      {bubble}
      <span className={styles.fill} />
      <Switch checked={value} onChange={onChanged} aria-label={overlaySwitchTexts.label} />
    </div>
  );
}

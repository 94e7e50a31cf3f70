import { CheckOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import styles from "./SelectableChip.module.css";

/**
 * The looks of a selectable chip: `option` a bordered chip of a choice row (period, count), `indicator`
 * a smaller bordered chip that is ticked when selected, `segment` one equal part of a segmented choice
 * (no border; the selected part is raised), `pill` a round chip filled in the primary colour when
 * selected (the backtest lab's settings).
 */
export type SelectableChipLook = "option" | "indicator" | "segment" | "pill";

/**
 * A chip that is selected or not (`aria-pressed`); a tap reports, also on the selected chip. An
 * indicator chip draws its tick itself; a segment shows its `icon` before the label.
 */
export function SelectableChip({
  label,
  selected,
  onTap,
  look = "option",
  icon,
}: {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly look?: SelectableChipLook;
  readonly icon?: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      className={`${styles.chip} ${styles[look]}`}
    >
      {look === "indicator" && selected && <CheckOutline fontSize={13} />}
      {look === "segment" ? (
        <>
          {icon}
          <span className={styles.segmentLabel}>{label}</span>
        </>
      ) : (
        label
      )}
    </button>
  );
}

import { CheckOutline, DownOutline } from "antd-mobile-icons";
import { AppSheet } from "../../ui/index.ts";
import styles from "./DefaultIndicatorSheet.module.css";

export const defaultIndicatorTexts = {
  title: "选择默认副图指标",
  /** The row's name: what it sets, then the indicator set now. */
  row: (id: string) => `默认副图指标 ${id}`,
} as const;

/** The row that shows the default sub-pane indicator and opens the sheet. */
export function DefaultIndicatorRow({ id, onTap }: { id: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} aria-label={defaultIndicatorTexts.row(id)} className={styles.row}>
      <span>{id}</span>
      <DownOutline aria-hidden="true" className={styles.mutedIcon} />
    </button>
  );
}

/**
 * The list of sub-pane indicators, at most three quarters of the screen high; a tap on a row
 * chooses it and closes the sheet, closing it otherwise changes nothing.
 */
export function DefaultIndicatorSheet({
  visible,
  current,
  ids,
  onSelected,
  onClose,
}: {
  visible: boolean;
  current: string;
  ids: readonly string[];
  onSelected: (id: string) => void;
  onClose: () => void;
}) {
  return (
    <AppSheet visible={visible} onClose={onClose} maxHeightRatio={0.75} label={defaultIndicatorTexts.title}>
      <h2 className={styles.title}>{defaultIndicatorTexts.title}</h2>
      <ul className={styles.list}>
        {ids.map((id) => {
          const selected = id === current;
          return (
            <li key={id} className={styles.item}>
              <button
                type="button"
                aria-current={selected}
                onClick={() => {
                  onSelected(id);
                  onClose();
                }}
                className={styles.choice}
              >
                <span>{id}</span>
                {selected && <CheckOutline aria-hidden="true" />}
              </button>
            </li>
          );
        })}
      </ul>
    </AppSheet>
  );
}

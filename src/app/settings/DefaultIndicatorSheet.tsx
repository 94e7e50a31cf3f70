import { CheckOutline, DownOutline } from "antd-mobile-icons";
import { AppSheet, schemeVar } from "../../ui/index.ts";

export const defaultIndicatorTexts = {
  title: "选择默认副图指标",
  /** The row's name: what it sets, then the indicator set now. */
  row: (id: string) => `默认副图指标 ${id}`,
} as const;

/** The row that shows the default sub-pane indicator and opens the sheet. */
export function DefaultIndicatorRow({ id, onTap }: { id: string; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={defaultIndicatorTexts.row(id)}
      style={{
        width: "100%",
        height: 44,
        padding: "0 12px",
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        borderRadius: "var(--app-radius)",
        border: `1px solid ${schemeVar("border")}`,
        background: "transparent",
        color: schemeVar("foreground"),
        fontSize: 15,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      <span>{id}</span>
      <DownOutline aria-hidden="true" style={{ color: schemeVar("mutedForeground") }} />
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
      <h2 style={{ margin: 0, padding: "4px 20px 12px", fontSize: 17, fontWeight: 600 }}>
        {defaultIndicatorTexts.title}
      </h2>
      <ul style={{ listStyle: "none", margin: 0, padding: "0 0 16px" }}>
        {ids.map((id, i) => {
          const selected = id === current;
          return (
            <li key={id} style={{ borderTop: i === 0 ? "none" : `1px solid ${schemeVar("border")}` }}>
              <button
                type="button"
                aria-current={selected}
                onClick={() => {
                  onSelected(id);
                  onClose();
                }}
                style={{
                  width: "100%",
                  height: 48,
                  padding: "0 20px",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "space-between",
                  border: "none",
                  background: "transparent",
                  fontSize: 15,
                  fontFamily: "inherit",
                  fontWeight: selected ? 700 : 400,
                  color: selected ? schemeVar("accentForeground") : schemeVar("foreground"),
                  cursor: "pointer",
                }}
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

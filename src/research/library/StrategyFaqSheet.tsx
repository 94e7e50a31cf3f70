/*
 * Shows a strategy's questions and answers in a bottom sheet, or a short notice when there are
 * none. It holds no open state of its own: the caller controls visibility and has to react to the
 * close callback.
 */
import { Collapse } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import type { StrategyFaq } from "../../strategy/model/index.ts";
import { AppIconButton, AppSheet } from "../../ui/index.ts";
import pages from "./strategyPages.module.css";
import styles from "./StrategyFaqSheet.module.css";

export const faqSheetTexts = {
  close: "关闭",
  empty: "暂无常见问题",
} as const;

/** The strategy's questions as an accordion in which several answers may be open at once. */
export function StrategyFaqSheet({
  visible,
  title,
  faq,
  onClose,
}: {
  readonly visible: boolean;
  readonly title: string;
  readonly faq: readonly StrategyFaq[];
  /**
   * Called by the close button in the header and handed to the sheet for its own ways of closing.
   * The sheet stays open until the caller passes visible as false.
   */
  readonly onClose: () => void;
}) {
  // The title is also the accessible name of the dialog. Panels are keyed by position, so two
  // questions with the same wording would still be separate panels.
  return (
    <AppSheet visible={visible} onClose={onClose} host="root" maxHeightRatio={0.75} label={title}>
      <div className={pages.sheetHeader}>
        <div className={styles.head}>
          <h2 className={styles.title}>{title}</h2>
          <AppIconButton icon={<CloseOutline />} tooltip={faqSheetTexts.close} onPressed={onClose} />
        </div>
        <div className={pages.divider} />
      </div>
      {faq.length === 0 ? (
        <p className={`${pages.muted} ${styles.empty}`}>{faqSheetTexts.empty}</p>
      ) : (
        <Collapse className={styles.list}>
          {faq.map((item, i) => (
            <Collapse.Panel key={String(i)} title={<span className={styles.question}>{item.question}</span>}>
              <p className={styles.answer}>{item.answer}</p>
            </Collapse.Panel>
          ))}
        </Collapse>
      )}
    </AppSheet>
  );
}

import styles from "./StartupErrorPage.module.css";

export const startupErrorTexts = {
  title: "栖桐暂时无法启动",
  message: "读取本地数据时出错，请稍后重试。",
  retry: "重试",
} as const;
/**
 * Shown when start-up fails (the preferences cannot be opened, the device identity cannot get ready):
 * a short message and a retry, which starts the app afresh. It needs neither the store nor the theme
 * context, only the theme variables on the document.
 */
export function StartupErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className={styles.page}>
      <h1 className={styles.title}>{startupErrorTexts.title}</h1>
      <p className={styles.message}>{startupErrorTexts.message}</p>
      <button type="button" onClick={onRetry} className={styles.retry}>
        {startupErrorTexts.retry}
      </button>
    </div>
  );
}

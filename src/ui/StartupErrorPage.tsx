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
    <div
      role="alert"
      style={{
        minHeight: "100%",
        boxSizing: "border-box",
        padding: "calc(96px + env(safe-area-inset-top, 0px)) 32px 32px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
        gap: 12,
        background: "var(--app-background)",
        color: "var(--app-foreground)",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 20, fontWeight: 600 }}>{startupErrorTexts.title}</h1>
      <p style={{ margin: 0, fontSize: 14, color: "var(--app-muted-foreground)" }}>
        {startupErrorTexts.message}
      </p>
      <button
        type="button"
        onClick={onRetry}
        style={{
          marginTop: 12,
          minWidth: 120,
          height: 40,
          border: "none",
          borderRadius: "var(--app-radius)",
          background: "var(--app-primary)",
          color: "var(--app-primary-foreground)",
          fontSize: 15,
          fontWeight: 600,
          fontFamily: "inherit",
        }}
      >
        {startupErrorTexts.retry}
      </button>
    </div>
  );
}

import { SearchOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { requestLog, type RequestLog } from "../../data/api/index.ts";
import { AppPage, schemeVar, showToast } from "../../ui/index.ts";
import {
  logRows,
  requestLogTabs,
  requestLogTexts,
  rowCopyText,
  searchRows,
  type LogRow,
  type RequestLogTab,
} from "./requestLogView.ts";

export const requestLogPageTitle = "请求";

const tabLabels: Record<RequestLogTab, string> = {
  requests: requestLogTexts.requests,
  responses: requestLogTexts.responses,
  errors: requestLogTexts.errors,
};

/** The log is a plain list: the viewer reads it again every second while it is open. */
const refreshMs = 1000;

function useRefresh(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), refreshMs);
    return () => clearInterval(timer);
  }, []);
}

async function copy(text: string, done: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    await showToast(done);
  } catch {
    // Without clipboard access (an insecure page) there is nothing to copy into.
  }
}

function smallButton(label: string, onTap: () => void) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        height: 28,
        padding: "0 10px",
        borderRadius: "var(--app-radius)",
        border: `1px solid ${schemeVar("border")}`,
        background: "transparent",
        color: schemeVar("foreground"),
        fontSize: 12,
        fontWeight: 600,
        fontFamily: "inherit",
        cursor: "pointer",
      }}
    >
      {label}
    </button>
  );
}

function LogEntry({ row }: { row: LogRow }) {
  const [open, setOpen] = useState(false);
  const time = new Date(row.time).toLocaleTimeString("zh-CN", { hour12: false });
  return (
    <li style={{ borderBottom: `1px solid ${schemeVar("border")}` }}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        style={{
          width: "100%",
          padding: "10px 16px",
          display: "flex",
          flexDirection: "column",
          gap: 2,
          border: "none",
          background: "transparent",
          color: schemeVar("foreground"),
          textAlign: "left",
          fontFamily: "inherit",
          cursor: "pointer",
        }}
      >
        <span style={{ fontSize: 13, fontWeight: 600 }}>
          {row.method} {row.status}
        </span>
        <span style={{ fontSize: 12, overflowWrap: "anywhere" }}>{row.url}</span>
        <span style={{ fontSize: 11, color: schemeVar("mutedForeground") }}>{time}</span>
      </button>
      {open && (
        <div style={{ padding: "0 16px 12px", display: "flex", flexDirection: "column", gap: 8 }}>
          {row.sections.map((section) => (
            <div key={section.label}>
              <div style={{ fontSize: 11, fontWeight: 700, color: schemeVar("mutedForeground") }}>
                {section.label}
              </div>
              <pre
                style={{
                  margin: 0,
                  fontSize: 12,
                  fontFamily: "ui-monospace, monospace",
                  whiteSpace: "pre-wrap",
                  overflowWrap: "anywhere",
                  userSelect: "text",
                }}
              >
                {section.text}
              </pre>
            </div>
          ))}
          <div style={{ display: "flex", gap: 8 }}>
            {smallButton(requestLogTexts.copy, () => void copy(rowCopyText(row), requestLogTexts.copied))}
            {row.curl !== undefined &&
              smallButton(requestLogTexts.curl, () => void copy(row.curl!, requestLogTexts.curlCopied))}
          </div>
        </div>
      )}
    </li>
  );
}

/** The request log of the API client ("/debug/request"): requests, responses and errors, newest first. */
export function RequestLogScreen({ log = requestLog }: { log?: RequestLog }) {
  const [tab, setTab] = useState<RequestLogTab>("requests");
  const [query, setQuery] = useState("");
  useRefresh();
  const all = logRows(log, tab);
  const rows = searchRows(all, query);
  return (
    <AppPage title={requestLogPageTitle}>
      <div style={{ padding: "8px 16px 0", display: "flex", flexDirection: "column", gap: 10 }}>
        <h2 style={{ margin: 0, fontSize: 15, fontWeight: 700 }}>{requestLogTexts.title}</h2>
        <div
          role="tablist"
          style={{
            display: "flex",
            gap: 4,
            padding: 3,
            borderRadius: "var(--app-radius)",
            background: schemeVar("muted"),
          }}
        >
          {requestLogTabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === tab}
              onClick={() => setTab(t)}
              style={{
                flex: 1,
                height: 32,
                border: "none",
                borderRadius: "var(--app-radius)",
                background: t === tab ? schemeVar("background") : "transparent",
                color: t === tab ? schemeVar("foreground") : schemeVar("mutedForeground"),
                fontSize: 13,
                fontWeight: 600,
                fontFamily: "inherit",
                cursor: "pointer",
              }}
            >
              {tabLabels[t]} ({logRows(log, t).length})
            </button>
          ))}
        </div>
        <label
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            height: 36,
            padding: "0 10px",
            borderRadius: "var(--app-radius)",
            border: `1px solid ${schemeVar("input")}`,
          }}
        >
          <SearchOutline aria-hidden="true" style={{ color: schemeVar("mutedForeground") }} />
          <input
            type="search"
            aria-label={requestLogTexts.search}
            placeholder={requestLogTexts.search}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              background: "transparent",
              color: schemeVar("foreground"),
              fontSize: 14,
              fontFamily: "inherit",
            }}
          />
        </label>
      </div>
      {rows.length === 0 ? (
        <p
          style={{
            margin: 0,
            padding: 32,
            textAlign: "center",
            color: schemeVar("mutedForeground"),
            fontSize: 14,
          }}
        >
          {all.length === 0 ? requestLogTexts.empty : requestLogTexts.noResults}
        </p>
      ) : (
        <ul style={{ listStyle: "none", margin: "8px 0 0", padding: 0 }}>
          {rows.map((row) => (
            <LogEntry key={row.key} row={row} />
          ))}
        </ul>
      )}
    </AppPage>
  );
}

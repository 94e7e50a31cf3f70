/*
 * Renders recorded API traffic as a tabbed, searchable list with expandable entries. A timer
 * re-renders the screen once a second, and each render derives its rows afresh from the log, first
 * by tab, then by search text, so new records appear without the log having to notify the screen.
 * Tab and search text live in the screen, while an entry holds its own expanded state, which lasts
 * across refreshes for as long as its row key stays the same.
 */
import { SearchOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { requestLog, type RequestLog } from "../../data/api/index.ts";
import { AppPage, showToast } from "../../ui/index.ts";
import styles from "./RequestLogScreen.module.css";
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

/**
 * The Record type makes the compiler demand a label for each tab, so a new tab cannot be shown
 * without a name.
 */
const tabLabels: Record<RequestLogTab, string> = {
  requests: requestLogTexts.requests,
  responses: requestLogTexts.responses,
  errors: requestLogTexts.errors,
};

/** The log is a plain list: the viewer reads it again every second while it is open. */
const refreshMs = 1000;

/**
 * Re-renders the calling component on a timer. The counter's value is discarded; changing it is
 * what makes React render again.
 */
function useRefresh(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    // The updater form lets the effect run once with no dependencies. With a captured tick, every
    // run would set 0 + 1 = 1 again, and React would stop re-rendering after the first change.
    const timer = setInterval(() => setTick((t) => t + 1), refreshMs);
    return () => clearInterval(timer);
  }, []);
}

/**
 * The toast is awaited inside the try, so it appears after a successful write and its own failure
 * is swallowed too. Callers can therefore drop the promise with void.
 */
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
    <button type="button" onClick={onTap} className={styles.smallButton}>
      {label}
    </button>
  );
}

function LogEntry({ row }: { row: LogRow }) {
  const [open, setOpen] = useState(false);
  const time = new Date(row.time).toLocaleTimeString("zh-CN", { hour12: false });
  return (
    <li className={styles.entry}>
      <button
        type="button"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
        className={styles.entryButton}
      >
        <span className={styles.entryTitle}>
          {row.method} {row.status}
        </span>
        <span className={styles.entryUrl}>{row.url}</span>
        <span className={styles.entryTime}>{time}</span>
      </button>
      {open && (
        <div className={styles.details}>
          {row.sections.map((section) => (
            <div key={section.label}>
              <div className={styles.sectionLabel}>{section.label}</div>
              <pre className={styles.sectionText}>{section.text}</pre>
            </div>
          ))}
          <div className={styles.actions}>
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
  // Kept apart from the searched rows to choose the right message: with 5 records and no match it
  // is noResults, with 0 records it is empty, whatever the search text. The counts on the tabs
  // also ignore the search.
  const all = logRows(log, tab);
  const rows = searchRows(all, query);
  return (
    <AppPage title={requestLogPageTitle}>
      <div className={styles.header}>
        <h2 className={styles.title}>{requestLogTexts.title}</h2>
        <div role="tablist" className={styles.tabs}>
          {requestLogTabs.map((t) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={t === tab}
              onClick={() => setTab(t)}
              className={styles.tab}
            >
              {tabLabels[t]} ({logRows(log, t).length})
            </button>
          ))}
        </div>
        <label className={styles.search}>
          <SearchOutline aria-hidden="true" className={styles.searchIcon} />
          <input
            type="search"
            aria-label={requestLogTexts.search}
            placeholder={requestLogTexts.search}
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            className={styles.searchInput}
          />
        </label>
      </div>
      {rows.length === 0 ? (
        <p className={styles.empty}>{all.length === 0 ? requestLogTexts.empty : requestLogTexts.noResults}</p>
      ) : (
        <ul className={styles.list}>
          {rows.map((row) => (
            <LogEntry key={row.key} row={row} />
          ))}
        </ul>
      )}
    </AppPage>
  );
}

import {
  curlCommand,
  type LoggedError,
  type LoggedHeaders,
  type LoggedRequest,
  type LoggedResponse,
  type RequestLog,
} from "../../data/api/index.ts";

export const requestLogTexts = {
  title: "Network Logs",
  requests: "Requests",
  responses: "Responses",
  errors: "Errors",
  search: "Search",
  curl: "cURL",
  copy: "Copy",
  copied: "Copied",
  curlCopied: "cURL Copied",
  url: "URL",
  requestBody: "REQUEST BODY",
  headers: "HEADERS",
  responseBody: "RESPONSE BODY",
  errorBody: "ERROR BODY",
  empty: "No data (yet)",
  noResults: "No search results",
} as const;

export const requestLogTabs = ["requests", "responses", "errors"] as const;
export type RequestLogTab = (typeof requestLogTabs)[number];

export interface LogSection {
  readonly label: string;
  readonly text: string;
}

/** One entry of the viewer: a summary line and its sections; requests also as a cURL command. */
export interface LogRow {
  readonly key: string;
  readonly method: string;
  readonly url: string;
  readonly time: number;
  /** The HTTP status, or the error code of a failure without a response. */
  readonly status: string;
  readonly sections: readonly LogSection[];
  readonly curl?: string;
}

const entryKeys = new WeakMap<object, string>();
let lastKey = 0;

/** A key that stays with a log entry while newer ones push it down the list. */
function keyOf(entry: object): string {
  let key = entryKeys.get(entry);
  if (key === undefined) {
    key = String(++lastKey);
    entryKeys.set(entry, key);
  }
  return key;
}

function headersText(headers: LoggedHeaders): string {
  return headers.map(([name, value]) => `${name}: ${value}`).join("\n");
}

function requestRow(entry: LoggedRequest): LogRow {
  return {
    key: `request-${keyOf(entry)}`,
    method: entry.method,
    url: entry.url,
    time: entry.time,
    status: "",
    sections: [
      { label: requestLogTexts.url, text: entry.url },
      { label: requestLogTexts.requestBody, text: entry.body ?? "" },
      { label: requestLogTexts.headers, text: headersText(entry.headers) },
    ],
    curl: curlCommand(entry),
  };
}

function responseRow(entry: LoggedResponse): LogRow {
  return {
    key: `response-${keyOf(entry)}`,
    method: entry.method,
    url: entry.url,
    time: entry.time,
    status: String(entry.status),
    sections: [
      { label: requestLogTexts.url, text: entry.url },
      { label: requestLogTexts.headers, text: headersText(entry.headers) },
      { label: requestLogTexts.responseBody, text: entry.body },
    ],
  };
}

function errorRow(entry: LoggedError): LogRow {
  const body = [entry.message, entry.body].filter((part) => part !== undefined && part !== "").join("\n");
  return {
    key: `error-${keyOf(entry)}`,
    method: entry.method,
    url: entry.url,
    time: entry.time,
    status: entry.status === undefined ? (entry.code ?? "") : String(entry.status),
    sections: [
      { label: requestLogTexts.url, text: entry.url },
      { label: requestLogTexts.errorBody, text: body },
    ],
  };
}

/** The rows of one list of the log, newest first, as the log keeps them. */
export function logRows(log: RequestLog, tab: RequestLogTab): readonly LogRow[] {
  switch (tab) {
    case "requests":
      return log.requests.map((entry) => requestRow(entry));
    case "responses":
      return log.responses.map((entry) => responseRow(entry));
    case "errors":
      return log.errors.map((entry) => errorRow(entry));
  }
}

/** The rows that contain the search text (any case) in their method, status or a section. */
export function searchRows(rows: readonly LogRow[], query: string): readonly LogRow[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === "") return rows;
  return rows.filter((row) =>
    [row.method, row.status, ...row.sections.map((s) => s.text)].some((text) =>
      text.toLowerCase().includes(wanted),
    ),
  );
}

/** An entry as plain text, for "Copy": each section's label over its text. */
export function rowCopyText(row: LogRow): string {
  const head = [row.method, row.url, row.status].filter((part) => part !== "").join(" ");
  return [head, ...row.sections.map((s) => `${s.label}\n${s.text}`)].join("\n\n");
}

/*
 * Feeds a real RequestLog with hand-made axios configs, responses and errors, then checks the
 * rows, search results and copy text derived from it. No HTTP request is sent: filledLog calls the
 * log's three hooks directly, and each test builds a fresh log so that none depends on another.
 * The tests then pass that log through logRows and hand the rows on to searchRows or rowCopyText.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { RequestLog } from "../../data/api/index.ts";
import { logRows, rowCopyText, searchRows } from "./requestLogView.ts";

function config(url: string, headers: Record<string, string> = {}): InternalAxiosRequestConfig {
  return { url, baseURL: "http://127.0.0.1:8787", method: "get", headers: new AxiosHeaders(headers) };
}

function filledLog(): RequestLog {
  // The injected clock counts up from 1000 at each reading, so entry times never depend on the
  // real time.
  let clock = 1_000;
  const log = new RequestLog(() => clock++);
  const kline = config("/api/v1/market/kline", { Authorization: "Bearer secret-token", Accept: "x" });
  log.onRequest(kline);
  log.onRequest(config("/api/v1/market/search"));
  log.onResponse({ data: new Uint8Array(12), status: 200, statusText: "OK", headers: {}, config: kline });
  const failed = new AxiosError(
    "Request failed with status code 401",
    "ERR_BAD_REQUEST",
    config("/api/v1/me"),
  );
  // The response is attached afterwards because the constructor call above passes only message,
  // code and config. With a status present, the row shows 401 instead of ERR_BAD_REQUEST.
  failed.response = {
    data: { code: 401, reason: "UNAUTHENTICATED", message: "请先登录", metadata: {} },
    status: 401,
    statusText: "",
    headers: {},
    config: config("/api/v1/me"),
  };
  log.onError(failed);
  // This error has no response, so its row falls back to the code ECONNABORTED.
  log.onError(new AxiosError("timeout", "ECONNABORTED", config("/api/v1/market/news")));
  return log;
}

describe("request log viewer rows", () => {
  it("lists each list newest first with its sections, the token redacted in rows and cURL", () => {
    const log = filledLog();
    const requests = logRows(log, "requests");
    expect(requests.map((r) => r.url)).toEqual([
      "http://127.0.0.1:8787/api/v1/market/search",
      "http://127.0.0.1:8787/api/v1/market/kline",
    ]);
    const kline = requests[1];
    expect(kline.sections.map((s) => s.label)).toEqual(["URL", "REQUEST BODY", "HEADERS"]);
    expect(kline.sections[2].text).toContain("Authorization: Bearer <redacted>");
    expect(kline.curl).toContain("-H 'Authorization: Bearer <redacted>'");
    // Serialising whole rows covers every field at once, the cURL command included.
    expect(JSON.stringify(requests)).not.toContain("secret-token");

    const [response] = logRows(log, "responses");
    expect([response.status, response.sections.map((s) => s.label)]).toEqual([
      "200",
      ["URL", "HEADERS", "RESPONSE BODY"],
    ]);
    // The logged body of the 12-byte array is a size note, not its content.
    expect(response.sections[2].text).toBe("<12 bytes>");
  });

  it("shows an error's status, or its code when no response came, and its message over the error map", () => {
    const [timeout, unauthenticated] = logRows(filledLog(), "errors");
    expect(timeout.status).toBe("ECONNABORTED");
    expect(unauthenticated.status).toBe("401");
    expect(unauthenticated.sections).toEqual([
      { label: "URL", text: "http://127.0.0.1:8787/api/v1/me" },
      {
        label: "ERROR BODY",
        text: 'Request failed with status code 401\n{"code":401,"reason":"UNAUTHENTICATED","message":"请先登录","metadata":{}}',
      },
    ]);
  });

  it.each([
    ["an empty search keeps every row", "  ", 2],
    ["a path part in any case", "KLINE", 1],
    ["a header value", "bearer <redacted>", 1],
    ["nothing matches", "northbound", 0],
  ])("searches: %s", (_name, query, count) => {
    // Two requests are logged. The blank query is trimmed to nothing and returns both rows;
    // "KLINE" is lowercased and found in one URL only.
    expect(searchRows(logRows(filledLog(), "requests"), query)).toHaveLength(count);
  });

  it("copies an entry as its summary and labelled sections", () => {
    const [, unauthenticated] = logRows(filledLog(), "errors");
    // Splitting at blank lines works because no section text here contains one.
    expect(rowCopyText(unauthenticated).split("\n\n")).toEqual([
      "GET http://127.0.0.1:8787/api/v1/me 401",
      "URL\nhttp://127.0.0.1:8787/api/v1/me",
      expect.stringMatching(/^ERROR BODY\nRequest failed/),
    ]);
  });
});

import { create, toBinary } from "@bufbuild/protobuf";
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import { describe, expect, it } from "vitest";
import { apiErrorInterceptor, apiErrorReason, apiErrorText } from "./apiErrors.ts";
import { StatusSchema } from "./messages.ts";

const fallback = "发送失败，请稍后重试";
const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;

function httpError(data: unknown, status = 400): AxiosError {
  const response = { data, status, statusText: "", headers: {}, config } as AxiosResponse;
  return new AxiosError("Request failed", AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

function statusBytes(init: {
  code?: number;
  reason?: string;
  message?: string;
  metadata?: Record<string, string>;
}) {
  return toBinary(StatusSchema, create(StatusSchema, init));
}

/** Runs the error hook as the chain does, then reads the error as a screen would. */
function afterHook(error: unknown) {
  apiErrorInterceptor.onError?.(error);
  return {
    data: error instanceof AxiosError ? error.response?.data : undefined,
    reason: apiErrorReason(error),
    text: apiErrorText(error, fallback),
  };
}

describe("error hook and apiErrorText", () => {
  it("turns a Status body into the error map, keys in order, and shows its message", () => {
    const result = afterHook(
      httpError(
        statusBytes({
          code: 400,
          reason: "SMS_CODE_INVALID",
          message: " 验证码错误 ",
          metadata: { triesLeft: "3" },
        }),
      ),
    );
    expect(result.data).toEqual({
      code: 400,
      reason: "SMS_CODE_INVALID",
      message: " 验证码错误 ",
      metadata: { triesLeft: "3" },
    });
    expect(Object.keys(result.data as object)).toEqual(["code", "reason", "message", "metadata"]);
    expect(result.reason).toBe("SMS_CODE_INVALID");
    expect(result.text).toBe(" 验证码错误 ");
  });

  it.each<[string, unknown, boolean, string | undefined, string]>([
    ["code 0 with a reason and a message", statusBytes({ reason: "R", message: "说明" }), true, "R", "说明"],
    ["code 400 without reason or message", statusBytes({ code: 400 }), true, "", fallback],
    [
      "INTERNAL_ERROR with a message",
      statusBytes({ code: 500, reason: "INTERNAL_ERROR", message: "堆栈" }),
      true,
      "INTERNAL_ERROR",
      fallback,
    ],
    [
      "code 0 and no reason, though a message",
      statusBytes({ message: "不显示" }),
      false,
      undefined,
      fallback,
    ],
    ["an empty body", new Uint8Array(0), false, undefined, fallback],
    [
      "a body that is no Status",
      new TextEncoder().encode("Internal Server Error"),
      false,
      undefined,
      fallback,
    ],
    ["data that is not bytes", "text", false, undefined, fallback],
  ])("%s", (_name, data, mapped, reason, text) => {
    const result = afterHook(httpError(data));
    if (mapped) expect(result.data).toMatchObject({ reason });
    else expect(result.data).toBe(data);
    expect(result.reason).toBe(reason);
    expect(result.text).toBe(text);
  });

  it("gives the fallback for failures without a response and for errors that are no HTTP error", () => {
    const timeout = new AxiosError("connect timeout of 15000ms exceeded", AxiosError.ETIMEDOUT, config);
    const refused = new AxiosError("Network Error", AxiosError.ERR_NETWORK, config);
    for (const error of [timeout, refused, new Error("decode"), "plain", undefined]) {
      expect(afterHook(error)).toMatchObject({ reason: undefined, text: fallback });
    }
  });

  it("reads a map's message only when it is text", () => {
    const error = httpError({ code: 1, reason: "X", message: 5, metadata: {} });
    expect(apiErrorText(error, fallback)).toBe(fallback);
    expect(apiErrorReason(httpError({ reason: 7 }))).toBeUndefined();
  });

  it.each<[string, string, string]>([
    ["200 characters whole", "错".repeat(200), "错".repeat(200)],
    ["201 characters cut to 199 and an ellipsis", "错".repeat(201), `${"错".repeat(199)}…`],
    ["2 MB of markup cut", `<html>${"x".repeat(2 * 1024 * 1024)}`, `<html>${"x".repeat(193)}…`],
    ["astral characters never split", "𠀋".repeat(300), `${"𠀋".repeat(199)}…`],
  ])("caps the server's message: %s", (_name, message, text) => {
    expect(afterHook(httpError(statusBytes({ code: 400, reason: "R", message }))).text).toBe(text);
  });
});

import { isAxiosError } from "axios";
import { decodeMessage, StatusSchema } from "./messages.ts";
import type { ClientInterceptor } from "./interceptorChain.ts";

/** What the error hook puts in a failed response's data in place of a `Status` body. */
export interface ApiErrorMap {
  readonly code: number;
  readonly reason: string;
  readonly message: string;
  readonly metadata: Readonly<Record<string, string>>;
}

export const internalErrorReason = "INTERNAL_ERROR";

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * The error hook: a failed response whose body decodes as a `Status` with a code or a reason gets
 * the error map as its data. Anything else (no response, an empty or undecodable body, a `Status`
 * with code 0 and no reason) passes on unchanged.
 */
export const apiErrorInterceptor: ClientInterceptor = {
  onError(error: unknown): void {
    if (!isAxiosError(error) || error.response === undefined) return;
    const data: unknown = error.response.data;
    if (!(data instanceof Uint8Array) || data.byteLength === 0) return;
    let status;
    try {
      status = decodeMessage(StatusSchema, data);
    } catch {
      return;
    }
    if (status.code === 0 && status.reason === "") return;
    const map: ApiErrorMap = {
      code: status.code,
      reason: status.reason,
      message: status.message,
      metadata: { ...status.metadata },
    };
    error.response.data = map;
  },
};

/** The reason of a decoded error body, if the error carries one. */
export function apiErrorReason(error: unknown): string | undefined {
  if (!isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  if (!isMap(data)) return undefined;
  return typeof data.reason === "string" ? data.reason : undefined;
}

/** The longest server message shown, in characters; a longer one is cut and ends in "…". */
export const apiErrorTextLimit = 200;

/** The text cut to `limit` characters (code points, so no pair of a character is split), "…" included. */
function capped(text: string, limit: number): string {
  const head: string[] = [];
  for (const char of text) {
    head.push(char);
    if (head.length > limit) return `${head.slice(0, limit - 1).join("")}…`;
  }
  return text;
}

/**
 * The one user-facing text for a failed call: the server's message when it has one to show, else
 * the fallback. The message is shown as plain text, never as markup, and at most
 * `apiErrorTextLimit` characters of it.
 */
export function apiErrorText(error: unknown, fallback: string): string {
  if (apiErrorReason(error) === internalErrorReason) return fallback;
  if (!isAxiosError(error)) return fallback;
  const data: unknown = error.response?.data;
  if (!isMap(data)) return fallback;
  const message = data.message;
  if (typeof message !== "string" || message === "") return fallback;
  return capped(message, apiErrorTextLimit);
}

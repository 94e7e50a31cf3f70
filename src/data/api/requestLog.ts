import {
  createRegistry,
  type DescMessage,
  fromBinary,
  type JsonObject,
  type JsonValue,
  toJson,
} from "@bufbuild/protobuf";
import { AxiosHeaders, isAxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from "axios";
import axios from "axios";
import {
  file_errors_errors,
  file_vorlan_v1_auth,
  file_vorlan_v1_market,
  file_vorlan_v1_quote,
} from "./messages.ts";
import type { ClientInterceptor } from "./interceptorChain.ts";

/** How many entries each list of the log keeps. */
export const requestLogLimit = 50;
export const redactedAuthorization = "Bearer <redacted>";
export const redacted = "<redacted>";

/** Message fields that hold secrets: access tokens, SMS codes and phone numbers. */
const secretFields = new Set([
  "vorlan.v1.SendSmsCodeRequest.phone",
  "vorlan.v1.VerifySmsCodeRequest.phone",
  "vorlan.v1.VerifySmsCodeRequest.code",
  "vorlan.v1.VerifySmsCodeReply.accessToken",
  "vorlan.v1.UserInfo.phone",
  "vorlan.v1.DeleteAccountRequest.smsCode",
]);

const messages = createRegistry(
  file_errors_errors,
  file_vorlan_v1_auth,
  file_vorlan_v1_quote,
  file_vorlan_v1_market,
);

export type LoggedHeaders = readonly (readonly [string, string])[];

export interface LoggedRequest {
  /** Epoch milliseconds at which the request left the interceptor chain. */
  readonly time: number;
  readonly method: string;
  readonly url: string;
  readonly headers: LoggedHeaders;
  /** The body as redacted JSON, or its size when it is no known message; undefined without a body. */
  readonly body: string | undefined;
}

export interface LoggedResponse {
  readonly time: number;
  readonly method: string;
  readonly url: string;
  readonly status: number;
  readonly headers: LoggedHeaders;
  /** The size of the reply (replies are decoded off the UI thread, never here). */
  readonly body: string;
}

export interface LoggedError {
  readonly time: number;
  readonly method: string;
  readonly url: string;
  readonly status: number | undefined;
  readonly code: string | undefined;
  readonly message: string;
  /** The error map as JSON, or the body's size. */
  readonly body: string | undefined;
}

function headerList(headers: unknown, redactAuthorization: boolean): LoggedHeaders {
  const list: [string, string][] = [];
  for (const [name, value] of Object.entries(AxiosHeaders.from(headers as AxiosHeaders).toJSON())) {
    if (typeof value !== "string" && !Array.isArray(value)) continue;
    const text = Array.isArray(value) ? value.join(", ") : String(value);
    list.push([
      name,
      redactAuthorization && name.toLowerCase() === "authorization" ? redactedAuthorization : text,
    ]);
  }
  return list;
}

function redactSecrets(schema: DescMessage, json: JsonObject): void {
  for (const field of schema.fields) {
    const value = json[field.jsonName];
    if (value === undefined) continue;
    if (secretFields.has(`${schema.typeName}.${field.localName}`)) {
      json[field.jsonName] = redacted;
    } else if (field.fieldKind === "message" && isObject(value)) {
      redactSecrets(field.message, value);
    } else if (field.fieldKind === "list" && field.listKind === "message" && Array.isArray(value)) {
      for (const item of value) if (isObject(item)) redactSecrets(field.message, item);
    }
  }
}

function isObject(value: JsonValue | undefined): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function sizeText(bytes: Uint8Array): string {
  return `<${bytes.byteLength} bytes>`;
}

/** The message type a content type names ("application/x-protobuf; messageType=<full name>"). */
function messageTypeOf(contentType: unknown): string | undefined {
  return typeof contentType === "string" ? /messageType=([\w.]+)/.exec(contentType)?.[1] : undefined;
}

/** A request body for the log: the message as JSON with its secrets redacted, else its size. */
export function loggedBody(data: unknown, contentType: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (!(data instanceof Uint8Array)) return "<body>";
  const typeName = messageTypeOf(contentType);
  const schema = typeName === undefined ? undefined : messages.getMessage(typeName);
  if (schema === undefined) return sizeText(data);
  try {
    const json = toJson(schema, fromBinary(schema, data), { registry: messages });
    if (isObject(json)) redactSecrets(schema, json);
    return JSON.stringify(json);
  } catch {
    return sizeText(data);
  }
}

function describe(config: InternalAxiosRequestConfig | undefined): { method: string; url: string } {
  if (config === undefined) return { method: "", url: "" };
  let url: string;
  try {
    url = axios.getUri(config);
  } catch {
    url = config.url ?? "";
  }
  return { method: (config.method ?? "get").toUpperCase(), url };
}

function pushCapped<T>(list: T[], entry: T): void {
  list.unshift(entry);
  if (list.length > requestLogLimit) list.length = requestLogLimit;
}

/**
 * The in-memory log of the API exchanges: the 50 newest requests, responses and errors, newest
 * first. Entries are redacted when they are made: "Authorization" reads "Bearer <redacted>" and
 * bodies hide access tokens, SMS codes and phone numbers; the request that is sent is not touched.
 */
export class RequestLog implements ClientInterceptor {
  private readonly requestList: LoggedRequest[] = [];
  private readonly responseList: LoggedResponse[] = [];
  private readonly errorList: LoggedError[] = [];

  constructor(private readonly now: () => number = Date.now) {}

  get requests(): readonly LoggedRequest[] {
    return this.requestList;
  }
  get responses(): readonly LoggedResponse[] {
    return this.responseList;
  }
  get errors(): readonly LoggedError[] {
    return this.errorList;
  }

  onRequest(config: InternalAxiosRequestConfig): void {
    pushCapped(this.requestList, {
      time: this.now(),
      ...describe(config),
      headers: headerList(config.headers, true),
      body: loggedBody(config.data, AxiosHeaders.from(config.headers).getContentType()),
    });
  }

  onResponse(response: AxiosResponse): void {
    const data: unknown = response.data;
    pushCapped(this.responseList, {
      time: this.now(),
      ...describe(response.config),
      status: response.status,
      headers: headerList(response.headers, true),
      body: data instanceof Uint8Array ? sizeText(data) : "<body>",
    });
  }

  onError(error: unknown): void {
    const http = isAxiosError(error) ? error : undefined;
    const data: unknown = http?.response?.data;
    pushCapped(this.errorList, {
      time: this.now(),
      ...describe(http?.config),
      status: http?.response?.status,
      code: http?.code,
      message: error instanceof Error ? error.message : String(error),
      body:
        data === undefined ? undefined : data instanceof Uint8Array ? sizeText(data) : JSON.stringify(data),
    });
  }

  clear(): void {
    this.requestList.length = 0;
    this.responseList.length = 0;
    this.errorList.length = 0;
  }
}

/** The one log shared by every HTTP client of the process. */
export const requestLog = new RequestLog();

function shellQuote(text: string): string {
  return `'${text.replaceAll("'", `'\\''`)}'`;
}

/** A logged request as a cURL command; it carries the redacted headers and no secret. */
export function curlCommand(entry: LoggedRequest): string {
  const parts = ["curl", "-X", entry.method, shellQuote(entry.url)];
  for (const [name, value] of entry.headers) parts.push("-H", shellQuote(`${name}: ${value}`));
  if (entry.body !== undefined) parts.push("--data-binary", shellQuote(entry.body));
  return parts.join(" ");
}

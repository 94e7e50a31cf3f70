import { describe, expect, it } from "vitest";
import { appConfig, checkedBaseUrl, developmentBaseUrl } from "./appConfig.ts";

describe("API base URL", () => {
  it.each([
    "https://api.example.cn",
    "https://api.example.cn/prefix",
    "http://127.0.0.1:8787",
    "http://localhost:3000",
    "http://[::1]:8080",
  ])("accepts %s", (url) => expect(checkedBaseUrl(url)).toBe(url));

  it.each([
    "http://api.example.cn",
    "ftp://127.0.0.1",
    "/api",
    "api.example.cn",
    "file:///etc/hosts",
    "http://127.example.cn",
  ])("refuses %s", (url) => expect(() => checkedBaseUrl(url)).toThrow());

  it("defaults to the development server when the build sets none", () => {
    expect(appConfig.baseUrl).toBe(developmentBaseUrl);
    expect(Object.isFrozen(appConfig)).toBe(true);
  });
});

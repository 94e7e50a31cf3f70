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
    "https://user:pw@api.example.cn",
    "https://user@api.example.cn",
    "https://:pw@api.example.cn",
    "http://user:pw@127.0.0.1:8787",
  ])("refuses %s", (url) => expect(() => checkedBaseUrl(url)).toThrow());

  it("defaults to the development server when the build sets none", () => {
    expect(appConfig.baseUrl).toBe(developmentBaseUrl);
    expect(Object.isFrozen(appConfig)).toBe(true);
  });

  it("names neither the user nor the password when it refuses a base URL that carries them", () => {
    expect(() => checkedBaseUrl("https://alice:hunter2@api.example.cn")).toThrow(
      'API base URL for host "api.example.cn" must not carry a user name or password',
    );
  });

  it.each([
    ["https://alice:hunter2@api.example.cn:99999/v1", 'API base URL "https://api.example.cn:99999/v1" is not an absolute URL'],
    ["https://alice:hun@ter2@exa mple.cn", 'API base URL "https://exa mple.cn" is not an absolute URL'],
    ["alice:hunter2@api.example.cn/v1", 'API base URL "api.example.cn/v1" has no host'],
  ])("leaves the user information of %s out of its message", (url, message) => {
    expect(() => checkedBaseUrl(url)).toThrow(message);
  }); // prettier-ignore
});

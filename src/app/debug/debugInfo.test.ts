/*
 * Builds the text report against a running test server and a simulated device and checks its
 * lines. The server is started once and shared, while device and code-push service are made anew
 * for each test, so a test sets up the consent, token and patch it needs. Fixed build facts
 * replace the real ones to keep the expected text stable.
 */
import { create } from "@bufbuild/protobuf";
import axios from "axios";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { freshDevice, ServerHarness, type Device } from "../../../test-support/devServerHarness.ts";
import {
  AuthApiClient,
  createHttpClient,
  makeAppConfig,
  SendSmsCodeRequestSchema,
  VerifySmsCodeRequestSchema,
} from "../../data/api/index.ts";
import { DeviceIdentity, SignedIn, SignedOut } from "../../data/repositories/index.ts";
import { PrefKeys, readToken, writeToken } from "../../data/store/index.ts";
import { FakeCodePushUpdater } from "../../platform/index.ts";
import { CodePushService } from "./codePushService.ts";
import { appDebugInfoSources, buildDebugInfoText, type DebugInfoSources } from "./debugInfo.ts";

let server: ServerHarness;
let device: Device;
let codePush: CodePushService;
const deviceId = "6f1c2b8e-0000-4000-8000-000000000001";

beforeAll(async () => {
  server = await ServerHarness.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  device = await freshDevice();
  // Stored in advance, yet the report before consent expects a blank device_id line; after consent
  // the same value must appear.
  device.secure.values.set("device_id", deviceId);
  codePush = new CodePushService(new FakeCodePushUpdater(), () => {});
});
afterEach(() => device.restore());

/**
 * The app's own sources are spread first, so the later keys win: the test's service replaces the
 * process-wide one and the build facts are fixed, while prefs, identity and token are still read
 * by the app's code.
 */
function sources(): DebugInfoSources {
  return {
    ...appDebugInfoSources(),
    codePush: () => codePush,
    build: {
      appName: "栖桐",
      packageName: "qitong",
      mode: "debug",
      platform: "web",
      isWeb: true,
      h5BaseUrl: "https://h5.example.cn",
      gitVersion: "abc1234",
    },
  };
}

/**
 * A function because server.url exists only once beforeAll has run.
 */
const client = () =>
  createHttpClient({ config: makeAppConfig(server.url), identity: () => DeviceIdentity.instance, readToken });

describe("app information report", () => {
  it("on a device before privacy consent, signed out, reads line by line", async () => {
    const { text } = await buildDebugInfoText(SignedOut.instance, client(), "system", sources());
    // Comparing the full list pins the order and catches extra lines. The last empty element comes
    // from the newline that ends the report.
    expect(text.split("\n")).toEqual([
      "[build]",
      "app_name: 栖桐",
      "mode: debug",
      "package_name: qitong",
      "version: 1.0.0",
      "build_number: 100",
      "theme_mode: system",
      "platform: web",
      "is_web: true",
      "",
      "[environment]",
      `api_base: ${server.url}`,
      "h5_base_url: https://h5.example.cn",
      "connect_timeout_ms: 15000",
      "receive_timeout_ms: 30000",
      "response_type: arraybuffer",
      "content_type: application/x-protobuf",
      "git_version: abc1234",
      "",
      "[storage]",
      "privacy_agreed: false",
      "ios_startup_seen: false",
      "device_id: ",
      "android_id: ",
      "device_token: ",
      "android_oaid: ",
      "android_imei: ",
      "android_mac: ",
      "ios_idfa: ",
      "ios_paid: ",
      "",
      "[auth]",
      "is_logged_in: false",
      "jwt: ",
      "not logged in",
      "",
      "[code_push]",
      "current_patch: none",
      "patch: none",
      "",
      "[headers]",
      "common: {User-Version: 1.0.0, User-BuildID: 100, User-Platform: Android, User-Channel: android}",
      "platform: empty",
      "http_client_defaults: {Accept: application/x-protobuf, Content-Type: application/x-protobuf}",
      "final_request: {Accept: application/x-protobuf, Content-Type: application/x-protobuf, " +
        "User-Version: 1.0.0, User-BuildID: 100, User-Platform: Android, User-Channel: android}",
      "",
      "[device]",
      "privacy policy not accepted; device info not read",
      "",
    ]);
  });

  it("signed in after consent: the token only as Bearer <redacted> in both places, the phone masked", async () => {
    await device.prefs.set(PrefKeys.privacyAgreed, true);
    await device.prefs.set(PrefKeys.androidId, "aid-1");
    const http = client();
    const auth = new AuthApiClient(http);
    const phone = "13912345678";
    await auth.sendSmsCode(create(SendSmsCodeRequestSchema, { phone }));
    const code = await server.smsCode(phone);
    const reply = await auth.verifySmsCode(create(VerifySmsCodeRequestSchema, { phone, code }));
    // The report takes the token from the store and the user from the state passed in, so the test
    // has to fill both.
    await writeToken(reply.accessToken);
    (codePush.updater as FakeCodePushUpdater).patch = { number: 7 };
    // The report shows the patch the service last read and does no read of its own; without this
    // call it would stay none.
    await codePush.refreshCurrentPatch();

    const state = new SignedIn(reply.user!, reply.accessToken);
    const { text } = await buildDebugInfoText(state, http, "dark", sources());
    const lines = text.split("\n");
    expect(lines).toContain("jwt: Bearer <redacted>");
    expect(lines.find((l) => l.startsWith("final_request: "))).toContain("Authorization: Bearer <redacted>");
    // arrayContaining ignores order and other lines, so the listed ones are checked alone. The
    // phone keeps its first 3 and last 4 digits around 4 stars.
    expect(lines).toEqual(
      expect.arrayContaining([
        "theme_mode: dark",
        "privacy_agreed: true",
        `device_id: ${deviceId}`,
        "is_logged_in: true",
        `user_id: ${reply.user!.id}`,
        "user_phone: 139****5678",
        "current_patch: 7",
        "patch: Patch(number: 7)",
        "platform: {User-Android-ID: aid-1}",
        "{model: Test}",
      ]),
    );
    // Searches the whole text, so a leak into a line not named above fails too.
    expect(text).not.toContain(reply.accessToken);
    expect(text).not.toContain(phone);
    expect(text).not.toContain(code);
    expect(text.endsWith("\n")).toBe(true);
  });

  it("looks the content type up whatever its case, and has no connect timeout for a plain client", async () => {
    // The odd casing works because the lookup compares names in lower case. This client does not
    // come from createHttpClient, and its connect timeout reads null.
    const plain = axios.create({ headers: { "CONTENT-type": "text/plain" } });
    const { text } = await buildDebugInfoText(undefined, plain, "light", sources());
    expect(text).toContain("\ncontent_type: text/plain\n");
    expect(text).toContain("\nconnect_timeout_ms: null\n");
    expect(text).toContain("\nnot logged in\n");
  });

  it("shows a device that cannot be read as unavailable, after consent", async () => {
    await device.prefs.set(PrefKeys.privacyAgreed, true);
    // Consent is set above because without it the device source would not be called and this
    // rejection would not be seen.
    const failing = { ...sources(), deviceInfo: () => Promise.reject(new Error("no device")) };
    const { text } = await buildDebugInfoText(undefined, client(), "system", failing);
    expect(text.endsWith("[device]\nunavailable: Error: no device\n")).toBe(true);
  });
});

/*
 * Checks the feedback mail from its diagnostic lines up to its handover to the mail composer. The
 * mail functions take only an auth state and find everything else through process-wide state, so
 * each test must await device() first, which composes an app over in-memory and recording
 * services. Tests then read what those services recorded or set a failure on them. The composed
 * app is shared through one variable so that the cleanup after each test can dispose it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../data/api/index.ts";
import { SignedIn, SignedOut } from "../../data/repositories/index.ts";
import { PrefKeys } from "../../data/store/index.ts";
import {
  FakeNativeChannels,
  fixedPackageInfo,
  MemoryDocumentsFolder,
  MemoryPreferencesBackend,
  MemorySecureStore,
  RecordingLinkLauncher,
  RecordingMailComposer,
  type DeviceInfoSource,
} from "../../platform/index.ts";
import { composeApp, type ComposedApp } from "../composeApp.ts";
import {
  buildFeedbackMail,
  feedbackAddress,
  MailUnavailableError,
  sendFeedbackMail,
} from "./feedbackMail.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

const phoneInfo: DeviceInfoSource = {
  read: async () => ({ model: "Pixel 8", osVersion: "14", manufacturer: "Google" }),
};
/**
 * Rejects on reading, which readDeviceSummary turns into three empty texts.
 */
const unreadable: DeviceInfoSource = {
  read: async () => {
    throw new Error("no device information");
  },
};

let app: ComposedApp | undefined;
afterEach(() => {
  app?.dispose();
  app = undefined;
  resetProcessState();
});

async function device({ consent = true, deviceInfo = phoneInfo } = {}) {
  const services = {
    links: new RecordingLinkLauncher(),
    mail: new RecordingMailComposer(),
    documents: new MemoryDocumentsFolder(),
  };
  const prefs = new MemoryPreferencesBackend([
    ...(consent ? ([[PrefKeys.privacyAgreed, true]] as const) : []),
    [PrefKeys.deviceToken, "push-token-1"],
  ]);
  app = await composeApp({
    apiBaseUrl: "http://127.0.0.1:9",
    platform: {
      // Handing over the prefilled backend makes consent and token present from the moment the app
      // is composed.
      openPreferencesBackend: async () => prefs,
      secureStore: new MemorySecureStore(),
      packageInfo: fixedPackageInfo({ version: "1.2.0", buildNumber: "42" }),
      deviceInfo,
      nativeChannels: new FakeNativeChannels(
        new Map([
          ["platform_metadata/getMetaData", "huawei"],
          ["android_id/getId", "aid-1"],
          ["android_oaid/getOaid", "oaid-1"],
        ]),
      ),
      randomUuid: () => "uuid-1",
      ...services,
    },
  });
  // Returns the very instances the app uses, so a test can still make one fail after composing.
  return services;
}

/**
 * The second argument is the access token that must not turn up in any mail.
 */
const signedIn = new SignedIn(create(UserInfoSchema, { id: "u-7", phone: "13800138000" }), "secret-token");
const lines = (text: string) => text.split("\n");

describe("buildFeedbackMail", () => {
  it("writes the eleven diagnostic lines of a signed-in user after consent, never the token", async () => {
    await device();
    const mail = await buildFeedbackMail(signedIn);
    expect(lines(mail.deviceLines)).toEqual([
      "1. App version:1.2.0+42",
      "2. channel:huawei",
      "3. OS version:14",
      "4. Device Manufacturer:Google",
      "5. Device Model:Pixel 8",
      "6. uuid:aid-1,oaid-1",
      "7. token:",
      "8. loginType:phone",
      "9. userId:u-7",
      "10. phone:13800138000",
      "11. deviceToken:push-token-1",
    ]);
    expect(mail.body).not.toContain("secret-token");
    expect(mail.subject).toBe("栖桐反馈[1.2.0+42]-[Google]-[14]");
    expect(mail.to).toBe(feedbackAddress);
    // The first seven lines are the greeting, the prompt, four blank lines for the user's text and
    // the dashes.
    expect(lines(mail.body).slice(0, 7)).toEqual([
      "栖桐团队你好，",
      "- -请描述你的问题，可上传问题截图或视频- -",
      "",
      "",
      "",
      "",
      "----",
    ]);
    expect(mail.body.endsWith(`----\n${mail.deviceLines}`)).toBe(true);
  });

  it("leaves the user lines empty for a guest or an auth state without a value", async () => {
    await device();
    // An undefined state is no SignedIn instance, so it takes the same guest path as SignedOut.
    for (const state of [SignedOut.instance, undefined]) {
      const l = lines((await buildFeedbackMail(state)).deviceLines);
      // Indexes count from zero: slice(7, 10) picks the lines numbered 8, 9 and 10.
      expect(l.slice(7, 10)).toEqual(["8. loginType:guest", "9. userId:", "10. phone:"]);
    }
  });

  it("leaves the identifiers and the device token out before consent", async () => {
    await device({ consent: false });
    const l = lines((await buildFeedbackMail(SignedOut.instance)).deviceLines);
    expect(l[5]).toBe("6. uuid:");
    expect(l[10]).toBe("11. deviceToken:");
  });

  it("leaves the device lines and the subject's last brackets empty when the device cannot be read", async () => {
    await device({ deviceInfo: unreadable });
    const mail = await buildFeedbackMail(SignedOut.instance);
    expect(lines(mail.deviceLines).slice(2, 5)).toEqual([
      "3. OS version:",
      "4. Device Manufacturer:",
      "5. Device Model:",
    ]);
    // The app version survives because package information is read separately from the device;
    // only maker and OS release become empty.
    expect(mail.subject).toBe("栖桐反馈[1.2.0+42]-[]-[]");
  });
});

describe("sendFeedbackMail", () => {
  it("hands the composer a plain mail with the diagnostic lines attached as a file", async () => {
    const { mail, documents } = await device();
    await sendFeedbackMail(SignedOut.instance);
    // Building the mail a second time from the same state yields the same texts, so it can serve
    // as the expected value.
    const built = await buildFeedbackMail(SignedOut.instance);
    // Matching the full list also proves that exactly one mail was handed over.
    expect(mail.mails).toEqual([
      {
        subject: built.subject,
        body: built.body,
        recipients: [feedbackAddress],
        attachmentPaths: ["/documents/feedback.txt"],
      },
    ]);
    // The file holds only the diagnostic lines, not the greeting or the rest of the body.
    expect(documents.files.get("/documents/feedback.txt")).toBe(built.deviceLines);
  });

  it("sends without attachment when no documents folder can be written, as on the web", async () => {
    const { mail, documents } = await device();
    // The failed write is caught in writeFeedbackAttachment, which returns an empty list, so the
    // mail still goes out.
    documents.failure = new Error("no documents folder");
    await sendFeedbackMail(SignedOut.instance);
    expect(mail.mails[0].attachmentPaths).toEqual([]);
  });

  // The two cases fail at different points: without a mail app, sending stops before the
  // attachment is written; a failing composer rejects only after that. Callers see the same error
  // for both.
  it.each(["no mail app", "the composer fails"])("raises MailUnavailableError when %s", async (failure) => {
    const { links, mail } = await device();
    if (failure === "no mail app") links.mailto = false;
    else mail.failure = new Error("composer gone");
    await expect(sendFeedbackMail(SignedOut.instance)).rejects.toBeInstanceOf(MailUnavailableError);
  });
});

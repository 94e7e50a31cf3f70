import { DeviceIdentity, SignedIn, type AuthState } from "../../data/repositories/index.ts";
import { buildSetting, platform, processSlot, type PackageInfo } from "../../platform/index.ts";
import { showAppDialog } from "../../ui/index.ts";

/** The feedback recipient: the build's setting, else the development address. */
export const feedbackAddress = buildSetting("VITE_FEEDBACK_ADDRESS") ?? "feedback@qitong.example";

export interface FeedbackMail {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
  /** The 11 numbered diagnostic lines, joined with line feeds. */
  readonly deviceLines: string;
}

export interface DeviceSummary {
  readonly osVersion: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** No mail app took the mail. */
export class MailUnavailableError extends Error {
  constructor() {
    super("no mail app is available");
    this.name = "MailUnavailableError";
  }
}

/** The OS release, maker and model of the device; three empty texts when they cannot be read. */
export async function readDeviceSummary(): Promise<DeviceSummary> {
  try {
    const info = await platform().deviceInfo.read();
    return {
      osVersion: info.osVersion ?? "",
      manufacturer: info.manufacturer ?? "",
      model: info.model ?? "",
    };
  } catch {
    return { osVersion: "", manufacturer: "", model: "" };
  }
}

const packageInfo = processSlot<Promise<PackageInfo>>();

// Read once per process; unreadable package information counts as empty texts.
function readPackageInfo(): Promise<PackageInfo> {
  packageInfo.value ??= platform()
    .packageInfo.read()
    .catch(() => ({ version: "", buildNumber: "" }));
  return packageInfo.value;
}

/** The feedback mail for the current auth state (absent while it has no value); never fails. */
export async function buildFeedbackMail(authState: AuthState | undefined): Promise<FeedbackMail> {
  const info = await readPackageInfo();
  const device = await readDeviceSummary();
  const identity = DeviceIdentity.instance;
  await identity.ensureReady().catch(() => {});
  const common = identity.commonHeaders();
  const consent = identity.consentHeaders();
  const signedIn = authState instanceof SignedIn ? authState : undefined;
  const userId = signedIn?.user.id ?? "";
  const phone = signedIn?.user.phone ?? "";
  const loginType = signedIn === undefined ? "guest" : "phone";
  const appVersion = `${info.version}+${info.buildNumber}`;
  const ids = [...consent.values()].filter((v) => v !== "").join(",");
  const deviceLines = [
    `1. App version:${appVersion}`,
    `2. channel:${common.get("User-Channel") ?? ""}`,
    `3. OS version:${device.osVersion}`,
    `4. Device Manufacturer:${device.manufacturer}`,
    `5. Device Model:${device.model}`,
    `6. uuid:${ids}`,
    // The access token never goes into a mail; line 8 tells whether the user is signed in.
    "7. token:",
    `8. loginType:${loginType}`,
    `9. userId:${userId}`,
    `10. phone:${phone}`,
    `11. deviceToken:${common.get("User-DeviceToken") ?? ""}`,
  ].join("\n");
  const body = [
    "栖桐团队你好，",
    "- -请描述你的问题，可上传问题截图或视频- -",
    "",
    "",
    "",
    "",
    "----",
    deviceLines,
  ].join("\n");
  const subject = `栖桐反馈[${appVersion}]-[${device.manufacturer}]-[${device.osVersion}]`;
  return { to: feedbackAddress, subject, body, deviceLines };
}

/**
 * Writes the diagnostic lines to "feedback.txt" in the documents folder and returns its path; an empty
 * list when that fails (always on the web, which has no documents folder): the mail then goes without.
 */
export async function writeFeedbackAttachment(text: string): Promise<string[]> {
  try {
    return [await platform().documents.writeText("feedback.txt", text)];
  } catch {
    return [];
  }
}

/** Hands the feedback mail to the system's mail composer; raises `MailUnavailableError` when none takes it. */
export async function sendFeedbackMail(authState: AuthState | undefined): Promise<void> {
  const mail = await buildFeedbackMail(authState);
  const services = platform();
  const available = await services.links.canOpenMailto(feedbackAddress).catch(() => false);
  if (!available) throw new MailUnavailableError();
  try {
    const attachmentPaths = await writeFeedbackAttachment(mail.deviceLines);
    await services.mail.compose({
      subject: mail.subject,
      body: mail.body,
      recipients: [feedbackAddress],
      attachmentPaths,
    });
  } catch {
    throw new MailUnavailableError();
  }
}

export const feedbackFallbackTitle = "无法发送反馈";
export const feedbackFallbackMessage = `您没有在系统中关联邮箱账户，请安装系统自带邮箱并登录，或通过其它邮箱发送邮件至 ${feedbackAddress}`;

/** Tells the user where to write instead; returns at once. */
export function showFeedbackFallbackDialog(): void {
  void showAppDialog({
    title: feedbackFallbackTitle,
    content: feedbackFallbackMessage,
    actions: [{ key: "ok", text: "确定" }],
  });
}

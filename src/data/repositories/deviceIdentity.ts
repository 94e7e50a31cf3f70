import {
  isSendableHeaderValue,
  type DeviceInfoSource,
  type NativeChannelName,
  type NativeChannels,
  type PackageInfoSource,
  platform,
  processSlot,
  type SecureStore,
} from "../../platform/index.ts";
import { PrefKeys, PrefsStore, SecureKeys } from "../store/index.ts";

/** What the identity reads of the platform; the defaults are the platform services in use. */
export interface DeviceIdentityServices {
  prefs(): PrefsStore;
  readonly secureStore: SecureStore;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly nativeChannels: NativeChannels;
  readonly randomUuid: () => string;
}

function platformServices(): DeviceIdentityServices {
  const p = platform();
  return {
    prefs: () => PrefsStore.instance,
    secureStore: p.secureStore,
    packageInfo: p.packageInfo,
    deviceInfo: p.deviceInfo,
    nativeChannels: p.nativeChannels,
    randomUuid: p.randomUuid,
  };
}

export const channelMetaDataKey = "UMENG_CHANNEL";
export const defaultChannel = "android";

type IdentifierField = "androidId" | "oaid" | "imei" | "mac";

interface IdentifierQuery {
  readonly field: IdentifierField;
  readonly prefKey: string;
  readonly channel: NativeChannelName;
  readonly method: string;
}

// Asked in this order, each awaited before the next.
const identifierQueries: readonly IdentifierQuery[] = [
  { field: "androidId", prefKey: PrefKeys.androidId, channel: "android_id", method: "getId" },
  { field: "oaid", prefKey: PrefKeys.androidOaid, channel: "android_oaid", method: "getOaid" },
  { field: "imei", prefKey: PrefKeys.androidImei, channel: "android_id", method: "getImei" },
  { field: "mac", prefKey: PrefKeys.androidMac, channel: "android_id", method: "getMacAddress" },
];

/** A copy of the headers without those whose value is blank; kept values keep their blanks. */
export function dropEmptyValues(headers: ReadonlyMap<string, string>): Map<string, string> {
  return new Map([...headers].filter(([, value]) => value.trim() !== ""));
}

/** An identifier as stored or as the platform gave it, or empty text when it could not go into a header. */
function sendable(value: string | null | undefined): string {
  return value !== null && value !== undefined && isSendableHeaderValue(value) ? value : "";
}

const singleton = processSlot<DeviceIdentity>();

/**
 * The app build, channel and, after privacy consent, the device identifiers, as request headers.
 * Gathered in two stages, each run at most once per process: the app information at once, the
 * identifiers only once "privacy_agreed" is true. Nothing here reaches a device identifier, nor
 * the secure store, before consent.
 */
export class DeviceIdentity {
  deviceId = "";
  version = "";
  buildId = "";
  deviceType = "";
  channel = "";
  androidId = "";
  oaid = "";
  imei = "";
  mac = "";
  sessionConsent = false;
  private baseInit: Promise<void> | undefined;
  private collect: Promise<void> | undefined;

  constructor(private readonly services: DeviceIdentityServices = platformServices()) {}

  static get instance(): DeviceIdentity {
    singleton.value ??= new DeviceIdentity();
    return singleton.value;
  }

  private get privacyAgreed(): boolean {
    return this.services.prefs().getBool(PrefKeys.privacyAgreed);
  }

  /** Runs each stage once; a stage that failed runs again on the next call instead of failing every request. */
  async ensureReady(): Promise<void> {
    this.baseInit ??= this.loadAppInfo().catch((error: unknown) => {
      this.baseInit = undefined;
      throw error;
    });
    await this.baseInit;
    if (this.privacyAgreed) {
      this.collect ??= this.collectIdentifiers().catch((error: unknown) => {
        this.collect = undefined;
        throw error;
      });
      await this.collect;
    }
  }

  needsPrivacyConsent(): boolean {
    return !(this.sessionConsent || this.privacyAgreed);
  }

  async markPrivacyAgreed(): Promise<void> {
    this.sessionConsent = true;
    await this.services.prefs().setFlag(PrefKeys.privacyAgreed);
  }

  commonHeaders(): Map<string, string> {
    return dropEmptyValues(
      new Map([
        ["X-Device-Id", this.deviceId],
        ["User-Version", this.version],
        ["User-BuildID", this.buildId],
        ["User-Platform", "Android"],
        ["User-Channel", this.channel],
        ["User-DeviceType", this.deviceType],
        ["User-DeviceToken", this.needsPrivacyConsent() ? "" : this.deviceTokenHeaderValue()],
      ]),
    );
  }

  consentHeaders(): Map<string, string> {
    if (!this.privacyAgreed) return new Map();
    return dropEmptyValues(
      new Map([
        ["User-Android-ID", this.androidId],
        ["User-Android-OAID", this.oaid],
        ["User-Android-IMEI", this.imei],
        ["User-Android-Mac", this.mac],
      ]),
    );
  }

  /** Does nothing; the launch screen awaits it before it moves on. */
  async afterLaunch(): Promise<void> {}

  async loadAppInfo(): Promise<void> {
    try {
      const info = await this.services.packageInfo.read();
      this.version = sendable(info.version);
      this.buildId = sendable(info.buildNumber);
    } catch {
      // Without package information the version headers are left out.
    }
    this.channel = await this.readChannel();
  }

  async readChannel(): Promise<string> {
    try {
      const value = await this.services.nativeChannels.invoke(
        "platform_metadata",
        "getMetaData",
        channelMetaDataKey,
      );
      const channel = sendable(value);
      return channel === "" ? defaultChannel : channel;
    } catch {
      return defaultChannel;
    }
  }

  async collectIdentifiers(): Promise<void> {
    this.deviceId = await this.loadDeviceId();
    const prefs = this.services.prefs();
    // A stored identifier that cannot be sent counts as absent, so the platform is asked again.
    this.oaid = sendable(prefs.getString(PrefKeys.androidOaid));
    this.imei = sendable(prefs.getString(PrefKeys.androidImei));
    this.mac = sendable(prefs.getString(PrefKeys.androidMac));
    this.androidId = sendable(prefs.getString(PrefKeys.androidId));
    await this.queryDeviceIdentifiers();
  }

  /**
   * The stored device id, or a new UUID stored on first need (also in place of a stored id that
   * cannot go into a header). When the secure store cannot be
   * read, a fresh id serves this run only and the stored one is left alone; when it cannot be
   * written, the new id serves this run and the next launch tries again.
   */
  async loadDeviceId(): Promise<string> {
    const store = this.services.secureStore;
    let stored: string | undefined;
    try {
      stored = await store.read(SecureKeys.deviceId);
    } catch {
      return this.services.randomUuid();
    }
    const id = sendable(stored);
    if (id !== "") return id;
    const fresh = this.services.randomUuid();
    try {
      await store.write(SecureKeys.deviceId, fresh);
    } catch {
      // Kept for this run only.
    }
    return fresh;
  }

  async queryDeviceIdentifiers(): Promise<void> {
    try {
      const info = await this.services.deviceInfo.read();
      this.deviceType = sendable(info.model);
      for (const query of identifierQueries) await this.queryIdentifier(query);
    } catch {
      // Without device information no identifier is asked for in this run.
    }
  }

  private async queryIdentifier(query: IdentifierQuery): Promise<void> {
    if (this[query.field] !== "") return;
    if (!this.privacyAgreed) return;
    try {
      const value = sendable(await this.services.nativeChannels.invoke(query.channel, query.method));
      this[query.field] = value;
      if (value !== "") await this.services.prefs().setString(query.prefKey, value);
    } catch {
      // A failed call leaves the field as it was; a failed write keeps the value for this run only.
    }
  }

  /** The preference "device_token", or empty text when absent or when it cannot go into a header. */
  deviceTokenHeaderValue(): string {
    return sendable(this.services.prefs().getString(PrefKeys.deviceToken));
  }
}

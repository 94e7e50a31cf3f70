import { type CodePushUpdater, webCodePushUpdater } from "./codePushUpdater.ts";
import { type DeviceInfoSource, webDeviceInfo } from "./deviceInfo.ts";
import { openIdbPreferencesBackend } from "./idbPreferencesBackend.ts";
import { type NativeChannels, webNativeChannels } from "./nativeChannels.ts";
import { type PackageInfoSource, webPackageInfo } from "./packageInfo.ts";
import type { PreferencesBackendOpener } from "./preferencesBackend.ts";
import type { SecureStore } from "./secureStore.ts";
import { randomUuidV4 } from "./uuid.ts";
import { WebSecureStore } from "./webSecureStore.ts";

/** The platform services the app stands on; the web forms by default, fakes in tests. */
export interface PlatformServices {
  readonly openPreferencesBackend: PreferencesBackendOpener;
  readonly secureStore: SecureStore;
  readonly packageInfo: PackageInfoSource;
  readonly deviceInfo: DeviceInfoSource;
  readonly nativeChannels: NativeChannels;
  readonly randomUuid: () => string;
  readonly codePushUpdater: CodePushUpdater;
}

let webSecureStore: SecureStore | undefined;

// The web secure store opens IndexedDB, so it is made on first use only.
const webPlatform: PlatformServices = {
  openPreferencesBackend: () => openIdbPreferencesBackend(),
  get secureStore(): SecureStore {
    webSecureStore ??= new WebSecureStore();
    return webSecureStore;
  },
  packageInfo: webPackageInfo,
  deviceInfo: webDeviceInfo,
  nativeChannels: webNativeChannels,
  randomUuid: randomUuidV4,
  codePushUpdater: webCodePushUpdater,
};

let current: PlatformServices = webPlatform;

/** The platform services in use. */
export function platform(): PlatformServices {
  return current;
}

/** Replaces some services (tests); returns a function that puts the previous ones back. */
export function installPlatform(overrides: Partial<PlatformServices>): () => void {
  const previous = current;
  const next: PlatformServices = {
    openPreferencesBackend: overrides.openPreferencesBackend ?? previous.openPreferencesBackend,
    secureStore: overrides.secureStore ?? previous.secureStore,
    packageInfo: overrides.packageInfo ?? previous.packageInfo,
    deviceInfo: overrides.deviceInfo ?? previous.deviceInfo,
    nativeChannels: overrides.nativeChannels ?? previous.nativeChannels,
    randomUuid: overrides.randomUuid ?? previous.randomUuid,
    codePushUpdater: overrides.codePushUpdater ?? previous.codePushUpdater,
  };
  current = next;
  return () => {
    current = previous;
  };
}

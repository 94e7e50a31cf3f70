import { type CodePushUpdater, webCodePushUpdater } from "./codePushUpdater.ts";
import { type AppExit, webAppExit } from "./appExit.ts";
import { type DeviceInfoSource, webDeviceInfo } from "./deviceInfo.ts";
import { type LinkLauncher, webLinkLauncher } from "./links.ts";
import { type DocumentsFolder, type MailComposer, webDocumentsFolder, webMailComposer } from "./mail.ts";
import { openIdbPreferencesBackend } from "./idbPreferencesBackend.ts";
import { type NativeChannels, webNativeChannels } from "./nativeChannels.ts";
import { type PackageInfoSource, webPackageInfo } from "./packageInfo.ts";
import type { PreferencesBackendOpener } from "./preferencesBackend.ts";
import type { SecureStore } from "./secureStore.ts";
import { type ToastService, webToast } from "./toast.ts";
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
  readonly toast: ToastService;
  readonly links: LinkLauncher;
  readonly mail: MailComposer;
  readonly documents: DocumentsFolder;
  readonly appExit: AppExit;
}

const platformServiceNames = [
  "openPreferencesBackend",
  "secureStore",
  "packageInfo",
  "deviceInfo",
  "nativeChannels",
  "randomUuid",
  "codePushUpdater",
  "toast",
  "links",
  "mail",
  "documents",
  "appExit",
] as const satisfies readonly (keyof PlatformServices)[];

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
  toast: webToast,
  links: webLinkLauncher,
  mail: webMailComposer,
  documents: webDocumentsFolder,
  appExit: webAppExit,
};

let current: PlatformServices = webPlatform;

/** The platform services in use. */
export function platform(): PlatformServices {
  return current;
}

/** Replaces some services (tests); returns a function that puts the previous ones back. */
export function installPlatform(overrides: Partial<PlatformServices>): () => void {
  const previous = current;
  // Copied service by service: the web secure store is a getter that must stay lazy.
  const next = Object.create(null) as Record<keyof PlatformServices, unknown>;
  for (const key of platformServiceNames) {
    Object.defineProperty(next, key, {
      enumerable: true,
      get: () => overrides[key] ?? previous[key],
    });
  }
  current = next as unknown as PlatformServices;
  return () => {
    current = previous;
  };
}

import { buildSetting } from "./buildSettings.ts";

/** The app's version name and build number. */
export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

export interface PackageInfoSource {
  /** Fails when the package information cannot be read. */
  read(): Promise<PackageInfo>;
}

export const buildSettingNames = {
  version: "VITE_APP_VERSION",
  buildNumber: "VITE_APP_BUILD_NUMBER",
} as const;

/** Package information from build-time constants; fails when the build set none. */
export const webPackageInfo: PackageInfoSource = {
  async read(): Promise<PackageInfo> {
    const version = buildSetting(buildSettingNames.version);
    const buildNumber = buildSetting(buildSettingNames.buildNumber);
    if (version === undefined || buildNumber === undefined) {
      throw new Error(
        `package information is not set (${buildSettingNames.version}, ${buildSettingNames.buildNumber})`,
      );
    }
    return { version, buildNumber };
  },
};

/** Fixed package information, for tests. */
export function fixedPackageInfo(info: PackageInfo): PackageInfoSource {
  return { read: async () => info };
}

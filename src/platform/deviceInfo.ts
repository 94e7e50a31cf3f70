/** What the app reads of the device: its model name. */
export interface DeviceInfo {
  readonly model: string;
}

export interface DeviceInfoSource {
  /** Fails when the device information cannot be read. */
  read(): Promise<DeviceInfo>;
}

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: readonly string[]): Promise<{ readonly model?: string }>;
}

/**
 * The browser's idea of the device model: the model hint where the browser gives one (phones),
 * else the platform name. Fails where there is no browser.
 */
export const webDeviceInfo: DeviceInfoSource = {
  async read(): Promise<DeviceInfo> {
    if (typeof navigator === "undefined") throw new Error("device information is unavailable");
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const hinted = await data?.getHighEntropyValues?.(["model"]).catch(() => undefined);
    const model = hinted?.model || data?.platform || navigator.platform || "";
    return { model };
  },
};

/** Fixed device information, for tests. */
export function fixedDeviceInfo(info: DeviceInfo): DeviceInfoSource {
  return { read: async () => info };
}

/** What the app reads of the device: its model name, and where known its OS release and maker. */
export interface DeviceInfo {
  readonly model: string;
  /** The OS release version text ("14", "17.5"); empty or absent when unknown. */
  readonly osVersion?: string;
  readonly manufacturer?: string;
}

export interface DeviceInfoSource {
  /** Fails when the device information cannot be read. */
  read(): Promise<DeviceInfo>;
}

interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(
    hints: readonly string[],
  ): Promise<{ readonly model?: string; readonly platformVersion?: string }>;
}

/**
 * The browser's idea of the device model: the model hint where the browser gives one (phones),
 * else the platform name. Fails where there is no browser.
 */
export const webDeviceInfo: DeviceInfoSource = {
  async read(): Promise<DeviceInfo> {
    if (typeof navigator === "undefined") throw new Error("device information is unavailable");
    const data = (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
    const hinted = await data?.getHighEntropyValues?.(["model", "platformVersion"]).catch(() => undefined);
    const model = hinted?.model || data?.platform || navigator.platform || "";
    const agent = navigator.userAgent ?? "";
    return {
      model,
      osVersion: hinted?.platformVersion || osVersionFromUserAgent(agent),
      manufacturer: /iPhone|iPad|Macintosh/.test(agent) ? "Apple" : "",
    };
  },
};

/** The OS release in a user agent text: "Android 14" → "14", "iPhone OS 17_5" → "17.5"; else empty. */
export function osVersionFromUserAgent(agent: string): string {
  const android = /Android (\d+(?:\.\d+)*)/.exec(agent);
  if (android) return android[1];
  const apple = /(?:iPhone )?OS (\d+(?:_\d+)*) like Mac OS X/.exec(agent);
  if (apple) return apple[1].replaceAll("_", ".");
  return "";
}

/** Fixed device information, for tests. */
export function fixedDeviceInfo(info: DeviceInfo): DeviceInfoSource {
  return { read: async () => info };
}

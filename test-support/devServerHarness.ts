// The development server, fake platform services and an open preferences store.
import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type DevServer, startDevServer } from "../server/index.ts";
import { lastSmsCode } from "../server/test-client.ts";
import {
  FakeNativeChannels,
  fixedDeviceInfo,
  fixedPackageInfo,
  installPlatform,
  MemoryPreferencesBackend,
  MemorySecureStore,
} from "../src/platform/index.ts";
import { openPrefsStore } from "../src/data/store/index.ts";
import { resetProcessState } from "./processState.ts";
import { testServerTarget } from "./testServerConfig.ts";

export interface WireRequest {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string;
  readonly authorization: "present" | "absent";
}

export class ServerHarness {
  private constructor(readonly server: DevServer) {}

  static async start(clock?: () => number): Promise<ServerHarness> {
    return new ServerHarness(await startDevServer({ port: 0, testControls: true, log: () => {}, clock }));
  }

  /** The test controls of a server started elsewhere (the screen harness's). */
  static around(server: DevServer): ServerHarness {
    return new ServerHarness(server);
  }

  get url(): string {
    return this.server.url;
  }

  close(): Promise<void> {
    return this.server.close();
  }

  async reset(): Promise<void> {
    await fetch(`${this.url}/__test/requests`, { method: "DELETE" });
    await fetch(`${this.url}/__test/fault`, { method: "DELETE" });
  }

  async fault(path: string, body: Record<string, unknown>): Promise<void> {
    const reply = await fetch(`${this.url}/__test/fault`, {
      method: "POST",
      body: JSON.stringify({ path, ...body }),
    });
    if (!reply.ok) throw new Error(`fault not set: ${reply.status}`);
  }

  async requests(path?: string): Promise<WireRequest[]> {
    const reply = (await (await fetch(`${this.url}/__test/requests`)).json()) as { requests: WireRequest[] };
    return path === undefined ? reply.requests : reply.requests.filter((r) => r.path === path);
  }

  smsCode(phone: string): Promise<string> {
    return lastSmsCode(this.url, phone);
  }
}

export interface Device {
  readonly secure: MemorySecureStore;
  readonly prefs: MemoryPreferencesBackend;
  restore(): void;
}

/** Fresh fake platform services, a fresh device identity and an open, empty preferences store. */
export async function freshDevice(): Promise<Device> {
  const secure = new MemorySecureStore();
  const restore = installPlatform({
    secureStore: secure,
    packageInfo: fixedPackageInfo({ version: "1.0.0", buildNumber: "100" }),
    deviceInfo: fixedDeviceInfo({ model: "Test" }),
    nativeChannels: new FakeNativeChannels(),
  });
  resetProcessState();
  const prefs = new MemoryPreferencesBackend();
  await openPrefsStore(async () => prefs);
  return {
    secure,
    prefs,
    restore: () => {
      restore();
      resetProcessState();
    },
  };
}

export interface DevServerFile {
  /** The file's server; set once its tests start. */
  readonly server: ServerHarness;
  /** The running test's device. */
  readonly device: Device;
}

/**
 * Registers a test file's hooks: the development server (on a fixed clock if given) started before
 * its tests, with the mocked app configuration of testServerConfig.ts pointed at it, and closed after
 * them; before each test its requests and faults are cleared and a fresh device installed, which is
 * restored after the test.
 */
export function devServerPerFile(options: { clock?: () => number } = {}): DevServerFile {
  let server: ServerHarness | undefined;
  let device: Device | undefined;
  beforeAll(async () => {
    server = await ServerHarness.start(options.clock);
    testServerTarget.url = server.url;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await server!.reset();
    device = await freshDevice();
  });
  afterEach(() => device?.restore());
  return {
    get server() {
      if (server === undefined) throw new Error("the development server has not started");
      return server;
    },
    get device() {
      if (device === undefined) throw new Error("no device outside a test");
      return device;
    },
  };
}

/*
 * Runs `DeviceIdentity` against in-memory preferences, secure store and native channels, one
 * simulated app launch at a time. `Launch.start` resets the process-wide state, opens the
 * preferences and then builds the identity; a test usually awaits `ensureReady` and compares the
 * headers, the persisted values and the native calls made. `next` carries the preferences and
 * secure store into another launch, which shows what is cached between runs. The cases go from no
 * consent, through consent with failing services, to stored values that cannot go into a header,
 * and end with the blank-value filter and the shared instance.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type DeviceInfoSource,
  FakeNativeChannels,
  fixedDeviceInfo,
  fixedPackageInfo,
  MemoryPreferencesBackend,
  MemorySecureStore,
  type PackageInfoSource,
  type PreferenceValue,
} from "../../platform/index.ts";
import { openPrefsStore, PrefsStore } from "../store/index.ts";
import { DeviceIdentity, dropEmptyValues } from "./deviceIdentity.ts";
import { resetProcessState } from "../../../test-support/processState.ts";

/**
 * Keys have the form "channel/method", the same form `methodsCalled` returns. A string is the
 * platform's answer, undefined stands for no value and an Error for a call that fails.
 */
const allIdentifiers = new Map<string, string | undefined | Error>([
  ["platform_metadata/getMetaData", "huawei"],
  ["android_id/getId", "aid-1"],
  ["android_oaid/getOaid", "oaid-1"],
  ["android_id/getImei", "imei-1"],
  ["android_id/getMacAddress", "02:00:00:00:00:01"],
]);

/** One launch of the app: its preferences, secure store, channels and platform information. */
class Launch {
  readonly channels: FakeNativeChannels;
  readonly identity: DeviceIdentity;
  /**
   * Counts the ids generated in this launch; 0 after `ensureReady` with consent proves that the
   * device id came from the secure store.
   */
  uuids = 0;

  /**
   * Private because the identity looks up `PrefsStore.instance` when it works, so the store has to
   * be opened first; `start` keeps that order.
   */
  private constructor(
    readonly backend: MemoryPreferencesBackend,
    readonly secure: MemorySecureStore,
    answers: Map<string, string | undefined | Error>,
    packageInfo: PackageInfoSource,
    deviceInfo: DeviceInfoSource,
  ) {
    // The map is copied so that this launch's channels do not share the module-wide
    // `allIdentifiers` with other tests.
    this.channels = new FakeNativeChannels(new Map(answers));
    this.identity = new DeviceIdentity({
      prefs: () => PrefsStore.instance,
      secureStore: secure,
      packageInfo,
      deviceInfo,
      nativeChannels: this.channels,
      // The counter is raised before it is inserted, so the first id ends in 000000000001 and a
      // second would end in 000000000002. The template leaves room for one digit: a tenth id would
      // no longer have the shape of a UUID.
      randomUuid: () => `00000000-0000-4000-8000-00000000000${++this.uuids}`,
    });
  }

  static async start(
    options: {
      prefs?: Record<string, PreferenceValue>;
      /**
       * When given, this backend is used as it is and `prefs` is ignored.
       */
      backend?: MemoryPreferencesBackend;
      secure?: MemorySecureStore;
      /**
       * Replaces the default answers as a whole; spread `allIdentifiers` into a new map to change
       * just one of them.
       */
      answers?: Map<string, string | undefined | Error>;
      packageInfo?: PackageInfoSource;
      deviceInfo?: DeviceInfoSource;
    } = {},
  ): Promise<Launch> {
    // Has to come before the store is opened, since the preferences are reached through one
    // process-wide instance. For the same reason an earlier launch's identity would look up the
    // new store from here on, so assert on the earlier one before starting the next.
    resetProcessState();
    const backend = options.backend ?? new MemoryPreferencesBackend(Object.entries(options.prefs ?? {}));
    await openPrefsStore(async () => backend);
    return new Launch(
      backend,
      options.secure ?? new MemorySecureStore(),
      options.answers ?? allIdentifiers,
      options.packageInfo ?? fixedPackageInfo({ version: "1.4.0", buildNumber: "140" }),
      options.deviceInfo ?? fixedDeviceInfo({ model: "Pixel 7" }),
    );
  }

  /** The next launch: what was persisted, the same secure store. */
  next(answers: Map<string, string | undefined | Error> = allIdentifiers): Promise<Launch> {
    return Launch.start({ backend: this.backend.reopen(), secure: this.secure, answers });
  }

  methodsCalled(): string[] {
    return this.channels.calls.map((c) => `${c.channel}/${c.method}`);
  }
}

/**
 * Turns the map into pairs so that `toEqual` compares the order of the headers as well as their
 * content.
 */
const entries = (headers: Map<string, string>) => [...headers];

// `Launch.start` resets too, but some tests here never call it, and the last launch must not leak
// into them.
afterEach(() => {
  resetProcessState();
});

describe("DeviceIdentity before consent", () => {
  it("sends only the app headers and touches neither the secure store nor an identifier", async () => {
    const launch = await Launch.start();
    // Without consent `ensureReady` stops after the app information. The device id, device type
    // and device token are still empty text, so `dropEmptyValues` removes them and four headers
    // remain.
    await launch.identity.ensureReady();
    expect(launch.identity.needsPrivacyConsent()).toBe(true);
    expect(entries(launch.identity.commonHeaders())).toEqual([
      ["User-Version", "1.4.0"],
      ["User-BuildID", "140"],
      ["User-Platform", "Android"],
      ["User-Channel", "huawei"],
    ]);
    expect(entries(launch.identity.consentHeaders())).toEqual([]);
    expect(launch.secure.reads).toBe(0);
    expect(launch.methodsCalled()).toEqual(["platform_metadata/getMetaData"]);
    expect(launch.channels.calls[0].argument).toBe("UMENG_CHANNEL");
  });

  it.each<[string, string | undefined | Error, string]>([
    ["no meta-data", undefined, "android"],
    ["empty meta-data", "", "android"],
    ["a failing call", new Error("MissingPluginException"), "android"],
    ["a channel", "xiaomi", "xiaomi"],
  ])("reads the channel (%s)", async (_name, answer, channel) => {
    // One answer is enough: without consent the channel lookup is the only native call.
    const launch = await Launch.start({ answers: new Map([["platform_metadata/getMetaData", answer]]) });
    await launch.identity.ensureReady();
    expect(launch.identity.commonHeaders().get("User-Channel")).toBe(channel);
  });

  it("leaves the version headers out when the package information cannot be read", async () => {
    const launch = await Launch.start({
      packageInfo: { read: () => Promise.reject(new Error("no package")) },
    });
    await launch.identity.ensureReady();
    // The failed read is caught inside `loadAppInfo`, which goes on to read the channel; version
    // and build stay empty and are dropped.
    expect([...launch.identity.commonHeaders().keys()]).toEqual(["User-Platform", "User-Channel"]);
  });

  it("runs each stage once for any number of concurrent callers", async () => {
    let reads = 0;
    const launch = await Launch.start({
      prefs: { privacy_agreed: true },
      packageInfo: { read: async () => (reads++, { version: "1", buildNumber: "2" }) },
    });
    // Each stage's promise is stored before anything is awaited, so the five callers share one
    // run. The extra call afterwards finds both promises already fulfilled and starts nothing. The
    // order of native calls is stable because the identifiers are asked for one after another.
    await Promise.all(Array.from({ length: 5 }, () => launch.identity.ensureReady()));
    await launch.identity.ensureReady();
    expect(reads).toBe(1);
    expect(launch.methodsCalled()).toEqual([
      "platform_metadata/getMetaData",
      "android_id/getId",
      "android_oaid/getOaid",
      "android_id/getImei",
      "android_id/getMacAddress",
    ]);
  });

  // `ensureReady` is left out on purpose: the empty channel and the empty call list show that
  // `afterLaunch` starts neither stage.
  it("completes afterLaunch at once without changing anything", async () => {
    const launch = await Launch.start();
    await launch.identity.afterLaunch();
    expect(launch.identity.channel).toBe("");
    expect(launch.channels.calls).toEqual([]);
  });
});

describe("DeviceIdentity with consent", () => {
  it("turns consent on at once, then collects and caches the identifiers", async () => {
    const launch = await Launch.start();
    await launch.identity.ensureReady();
    // Not awaited yet: the session flag is set synchronously, before the preference is written.
    // The next two checks catch the moment when consent already counts in this run but is not yet
    // persisted.
    const stored = launch.identity.markPrivacyAgreed();
    expect(launch.identity.needsPrivacyConsent()).toBe(false);
    expect(launch.backend.persisted.has("privacy_agreed")).toBe(false);
    await stored;
    expect(launch.backend.persisted.get("privacy_agreed")).toBe(true);
    // The first `ensureReady` ran before consent and skipped collection, so this second call runs
    // that stage while reusing the app information.
    await launch.identity.ensureReady();

    expect(entries(launch.identity.commonHeaders())).toEqual([
      ["X-Device-Id", "00000000-0000-4000-8000-000000000001"],
      ["User-Version", "1.4.0"],
      ["User-BuildID", "140"],
      ["User-Platform", "Android"],
      ["User-Channel", "huawei"],
      ["User-DeviceType", "Pixel 7"],
    ]);
    expect(entries(launch.identity.consentHeaders())).toEqual([
      ["User-Android-ID", "aid-1"],
      ["User-Android-OAID", "oaid-1"],
      ["User-Android-IMEI", "imei-1"],
      ["User-Android-Mac", "02:00:00:00:00:01"],
    ]);
    expect(launch.secure.values.get("device_id")).toBe("00000000-0000-4000-8000-000000000001");
    expect(launch.backend.persisted.get("android_oaid")).toBe("oaid-1");
  });

  it("keeps the device id and cached identifiers on the next launch and asks again only for missing ones", async () => {
    // The later entry for the same key wins in the `Map` constructor, so only the IMEI has no
    // answer here.
    const first = await Launch.start({
      prefs: { privacy_agreed: true },
      answers: new Map([...allIdentifiers, ["android_id/getImei", undefined]]),
    });
    await first.identity.ensureReady();
    expect(first.identity.consentHeaders().has("User-Android-IMEI")).toBe(false);
    // An empty answer is not cached; a stored blank would gain nothing, and the missing key leaves
    // the next launch to ask again.
    expect(first.backend.persisted.has("android_imei")).toBe(false);

    const second = await first.next();
    await second.identity.ensureReady();
    expect(second.identity.commonHeaders().get("X-Device-Id")).toBe("00000000-0000-4000-8000-000000000001");
    expect(second.uuids).toBe(0);
    // Three identifiers come from the preferences and are skipped because their fields are already
    // filled. The channel is not cached, so it is read in each launch.
    expect(second.methodsCalled()).toEqual(["platform_metadata/getMetaData", "android_id/getImei"]);
    expect(second.identity.consentHeaders().get("User-Android-IMEI")).toBe("imei-1");
  });

  it("swallows identifier failures: a failed call stays empty, a failed write keeps the value for this run", async () => {
    const launch = await Launch.start({
      prefs: { privacy_agreed: true },
      answers: new Map([...allIdentifiers, ["android_oaid/getOaid", new Error("no oaid")]]),
    });
    // Set after the start, so opening the store is unaffected and the writes made during
    // collection fail. The field is assigned before the write, which is why the headers below
    // still hold the values.
    launch.backend.writeFailure = new Error("disk full");
    await launch.identity.ensureReady();
    expect([...launch.identity.consentHeaders().keys()]).toEqual([
      "User-Android-ID",
      "User-Android-IMEI",
      "User-Android-Mac",
    ]);
    expect(launch.backend.persisted.has("android_id")).toBe(false);
  });

  it("asks for no identifier when the device information cannot be read", async () => {
    // The cached MAC is loaded before the device information is read, so it survives the failure;
    // the failed read then skips the whole query loop.
    const launch = await Launch.start({
      prefs: { privacy_agreed: true, android_mac: "cached-mac" },
      deviceInfo: { read: () => Promise.reject(new Error("no device info")) },
    });
    await launch.identity.ensureReady();
    expect(launch.methodsCalled()).toEqual(["platform_metadata/getMetaData"]);
    expect(launch.identity.commonHeaders().has("User-DeviceType")).toBe(false);
    expect(entries(launch.identity.consentHeaders())).toEqual([["User-Android-Mac", "cached-mac"]]);
  });

  it("uses a run-only device id when the secure store fails, and stays ready", async () => {
    const secure = new MemorySecureStore();
    secure.failure = new Error("keystore unavailable");
    const launch = await Launch.start({ prefs: { privacy_agreed: true }, secure });
    await launch.identity.ensureReady();
    expect(launch.identity.commonHeaders().get("X-Device-Id")).toBe("00000000-0000-4000-8000-000000000001");
    // When reading fails, `loadDeviceId` returns a fresh id without trying to write, so an id
    // already in the store would not be overwritten.
    expect(secure.values.size).toBe(0);
  });

  it.each<[string, Record<string, PreferenceValue>, boolean, string | undefined]>([
    ["no consent, token stored", { device_token: "dt" }, false, undefined],
    ["consent, no token", { privacy_agreed: true }, false, undefined],
    ["consent, token stored", { privacy_agreed: true, device_token: "dt" }, false, "dt"],
    ["consent in this run, token stored", { device_token: "dt" }, true, "dt"],
  ])(
    "sends User-DeviceToken only with consent and a stored token (%s)",
    async (_n, prefs, agreeNow, header) => {
      const launch = await Launch.start({ prefs });
      // Sets the session flag and the stored preference together; collection in `ensureReady`
      // depends on the stored one, the token header accepts either.
      if (agreeNow) await launch.identity.markPrivacyAgreed();
      await launch.identity.ensureReady();
      expect(launch.identity.commonHeaders().get("User-DeviceToken")).toBe(header);
    },
  );
});

describe("DeviceIdentity over damaged preferences", () => {
  // Listed in the order `commonHeaders` builds them, because the keys are compared as arrays.
  const appHeaders = ["User-Version", "User-BuildID", "User-Platform", "User-Channel"];
  const consentedHeaders = ["X-Device-Id", ...appHeaders, "User-DeviceType"];
  const identifiers = [
    ["User-Android-ID", "aid-1"],
    ["User-Android-OAID", "oaid-1"],
    ["User-Android-IMEI", "imei-1"],
    ["User-Android-Mac", "02:00:00:00:00:01"],
  ];

  it.each<[string, Record<string, PreferenceValue>, string[], string[][]]>([
    ["consent stored as text", { privacy_agreed: "true" }, appHeaders, []],
    [
      "a flag under device_token",
      { privacy_agreed: true, device_token: true },
      consentedHeaders,
      identifiers,
    ],
    [
      "a flag under android_oaid",
      { privacy_agreed: true, android_oaid: true },
      consentedHeaders,
      identifiers,
    ],
  ])("gets ready with %s read as absent", async (_name, prefs, common, consent) => {
    // A value of the wrong type must not make `ensureReady` reject. Text under the consent key
    // counts as no consent, while a flag under "android_oaid" leads to a fresh query that yields
    // "oaid-1".
    const launch = await Launch.start({ prefs });
    await launch.identity.ensureReady();
    expect([...launch.identity.commonHeaders().keys()]).toEqual(common);
    expect(entries(launch.identity.consentHeaders())).toEqual(consent);
  });

  const oversized = "t".repeat(20_000);
  // Identifiers have a platform call to fall back on, so an unusable stored value is replaced by
  // the answer. The device token has none, so its header is missing. The 1024-character token is
  // the counterpart that must still pass.
  it.each<[string, Record<string, PreferenceValue>, string, string | undefined]>([
    ["a Chinese android_id", { android_id: "设备编号" }, "User-Android-ID", "aid-1"],
    ["a full-width android_oaid", { android_oaid: "ＯＡＩＤ１２３" }, "User-Android-OAID", "oaid-1"],
    ["a line break in android_mac", { android_mac: "02:00\r\nX-Evil: 1" }, "User-Android-Mac", "02:00:00:00:00:01"],
    ["a 20 KB device_token", { device_token: oversized }, "User-DeviceToken", undefined],
    ["a device_token of 1024 characters", { device_token: "t".repeat(1024) }, "User-DeviceToken", "t".repeat(1024)],
  ])("treats %s as absent: asked again or left out, never sent", async (_name, prefs, header, sent) => {
    const launch = await Launch.start({ prefs: { privacy_agreed: true, ...prefs } });
    await launch.identity.ensureReady();
    // The two groups share no header name, so merging them loses nothing and one lookup serves
    // every case.
    const headers = new Map([...launch.identity.commonHeaders(), ...launch.identity.consentHeaders()]);
    expect(headers.get(header)).toBe(sent);
  }); // prettier-ignore

  it("replaces a stored device id that cannot go into a header, and sends no platform value that cannot", async () => {
    const secure = new MemorySecureStore();
    await secure.write("device_id", "设备-1");
    const launch = await Launch.start({
      prefs: { privacy_agreed: true },
      secure,
      answers: new Map([
        ["platform_metadata/getMetaData", "华为"],
        ["android_id/getId", "安卓"],
      ]),
      deviceInfo: fixedDeviceInfo({ model: "Mate\n60" }),
    });
    // Each unusable value becomes empty text, with different results: the stored id is replaced by
    // a new UUID, the channel falls back to "android", the model's header is dropped, and the
    // Android id is neither kept nor persisted.
    await launch.identity.ensureReady();
    expect(entries(launch.identity.commonHeaders())).toEqual([
      ["X-Device-Id", "00000000-0000-4000-8000-000000000001"],
      ["User-Version", "1.4.0"],
      ["User-BuildID", "140"],
      ["User-Platform", "Android"],
      ["User-Channel", "android"],
    ]);
    expect(await secure.read("device_id")).toBe("00000000-0000-4000-8000-000000000001");
    expect(launch.backend.persisted.has("android_id")).toBe(false);
  });

  it("runs a stage that failed again on the next call instead of keeping the failure", async () => {
    // Only opens the preferences; the launch's own identity is not used, as the test needs one
    // whose `prefs` can fail.
    await Launch.start({ prefs: { privacy_agreed: true } });
    // The consent check reads the store first; the collection stage's own read then fails once.
    let reads = 0;
    const identity = new DeviceIdentity({
      prefs: () => {
        if (++reads === 2) throw new Error("preferences unreadable");
        return PrefsStore.instance;
      },
      secureStore: new MemorySecureStore(),
      packageInfo: fixedPackageInfo({ version: "1.4.0", buildNumber: "140" }),
      deviceInfo: fixedDeviceInfo({ model: "Pixel 7" }),
      nativeChannels: new FakeNativeChannels(new Map(allIdentifiers)),
      randomUuid: () => "00000000-0000-4000-8000-000000000001",
    });
    // Lookup 1 is the consent check, lookup 2 throws after the device id has been loaded. The
    // rejection reaches the caller and clears the stored promise, so the next call collects again
    // with lookups from 3 on.
    await expect(identity.ensureReady()).rejects.toThrow("preferences unreadable");
    await identity.ensureReady();
    expect(identity.consentHeaders().get("User-Android-ID")).toBe("aid-1");
  });
});

describe("dropEmptyValues", () => {
  // Trimming only decides whether a value is blank: " x " is returned with both spaces, while
  // spaces, a tab or empty text remove the entry.
  it("drops blank values and keeps the blanks around text, in order", () => {
    const headers = new Map([
      ["A", "  "],
      ["B", " x "],
      ["C", ""],
      ["D", "\t"],
      ["E", "y"],
    ]);
    expect(entries(dropEmptyValues(headers))).toEqual([
      ["B", " x "],
      ["E", "y"],
    ]);
  });
});

describe("DeviceIdentity.instance", () => {
  it("is one object for the whole process", () => {
    // Creating the instance only gathers the services; neither stage runs until `ensureReady` is
    // called.
    expect(DeviceIdentity.instance).toBe(DeviceIdentity.instance);
  });
});

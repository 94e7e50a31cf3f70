/** The named channels into the phone's own code. */
export const nativeChannelNames = ["platform_metadata", "android_id", "android_oaid"] as const;
export type NativeChannelName = (typeof nativeChannelNames)[number];

export interface NativeChannels {
  /** Calls a method on a channel; every call may give no result (`undefined`) or fail. */
  invoke(channel: NativeChannelName, method: string, argument?: string): Promise<string | undefined>;
}

/** The web has none of the phone's identifiers: every call answers nothing, as such a phone would. */
export const webNativeChannels: NativeChannels = {
  invoke: async () => undefined,
};

export interface NativeCall {
  readonly channel: NativeChannelName;
  readonly method: string;
  readonly argument: string | undefined;
}

/** Channels for tests: answers by "channel/method" (a text, `undefined`, or an `Error` to throw), and a call log. */
export class FakeNativeChannels implements NativeChannels {
  readonly calls: NativeCall[] = [];
  constructor(readonly answers: Map<string, string | undefined | Error> = new Map()) {}

  async invoke(channel: NativeChannelName, method: string, argument?: string): Promise<string | undefined> {
    this.calls.push({ channel, method, argument });
    const answer = this.answers.get(`${channel}/${method}`);
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

/** Opens web addresses: the phone's in-app browser view, a new tab on the web. */
export interface LinkLauncher {
  /** Opens the address; false when nothing took it. Only http(s) addresses reach this. */
  openInAppBrowser(url: string): Promise<boolean>;
  /** Whether some app takes a "mailto:" address (the phone asks its mail apps). */
  canOpenMailto(address: string): Promise<boolean>;
}

/** A new window whose opener is cleared, so the opened page cannot reach back into the app. */
export const webLinkLauncher: LinkLauncher = {
  async openInAppBrowser(url) {
    if (typeof window === "undefined") return false;
    const opened = window.open("", "_blank");
    if (opened === null) return false;
    opened.opener = null;
    opened.location.href = url;
    return true;
  },
  // A browser always hands "mailto:" to whatever mail handler the system has.
  canOpenMailto: async () => typeof window !== "undefined",
};

/** A launcher that records the addresses it was given and answers as told (tests). */
export class RecordingLinkLauncher implements LinkLauncher {
  readonly opened: string[] = [];
  opens = true;
  mailto = true;
  failure: Error | undefined = undefined;

  async openInAppBrowser(url: string): Promise<boolean> {
    if (this.failure !== undefined) throw this.failure;
    this.opened.push(url);
    return this.opens;
  }

  async canOpenMailto(): Promise<boolean> {
    return this.mailto;
  }
}

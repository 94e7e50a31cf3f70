/** One plain-text e-mail for the system's composer. */
export interface MailDraft {
  readonly subject: string;
  readonly body: string;
  readonly recipients: readonly string[];
  readonly attachmentPaths: readonly string[];
}

export interface MailComposer {
  /** Resolves once the composer has taken the mail; fails when it cannot. */
  compose(mail: MailDraft): Promise<void>;
}

/** Text files in the app's documents folder; the web has none. */
export interface DocumentsFolder {
  /** Writes the text (UTF-8, replacing any earlier content) and returns the file's path. */
  writeText(name: string, text: string): Promise<string>;
}

export const WEB_MAIL = {
  /** A mail app that takes the link takes the page's focus or hides it within this time. */
  handOverMs: 1000,
} as const;

/** The part of a browser window the web composer uses. */
export type MailWindow = Pick<Window, "addEventListener" | "removeEventListener" | "location"> & {
  readonly document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
};

/**
 * The web composer: a "mailto:" link with subject and body (a browser cannot attach files). A
 * browser answers nothing about the link, so a page that keeps its focus and stays visible for about
 * a second means that no mail app took it: the compose then fails.
 */
export function webMailComposerFor(win: () => MailWindow | undefined): MailComposer {
  return {
    compose(mail) {
      const w = win();
      if (w === undefined) return Promise.reject(new Error("no mail composer outside a browser"));
      const query = `subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
      const to = mail.recipients.map((r) => encodeURIComponent(r)).join(",");
      return new Promise<void>((resolve, reject) => {
        const left = () => finish(true);
        const hidden = () => {
          if (w.document.visibilityState === "hidden") finish(true);
        };
        const timer = setTimeout(() => finish(false), WEB_MAIL.handOverMs);
        function finish(taken: boolean) {
          clearTimeout(timer);
          w!.removeEventListener("blur", left);
          w!.removeEventListener("pagehide", left);
          w!.document.removeEventListener("visibilitychange", hidden);
          if (taken) resolve();
          else reject(new Error("no mail app took the link"));
        }
        w.addEventListener("blur", left);
        w.addEventListener("pagehide", left);
        w.document.addEventListener("visibilitychange", hidden);
        w.location.href = `mailto:${to}?${query}`;
      });
    },
  };
}

export const webMailComposer: MailComposer = webMailComposerFor(() =>
  typeof window === "undefined" ? undefined : window,
);

export const webDocumentsFolder: DocumentsFolder = {
  async writeText() {
    throw new Error("a browser has no documents folder");
  },
};

/** A composer that records the mails it was given (tests). */
export class RecordingMailComposer implements MailComposer {
  readonly mails: MailDraft[] = [];
  failure: Error | undefined = undefined;

  async compose(mail: MailDraft): Promise<void> {
    if (this.failure !== undefined) throw this.failure;
    this.mails.push(mail);
  }
}

/** A documents folder in memory (tests). */
export class MemoryDocumentsFolder implements DocumentsFolder {
  readonly files = new Map<string, string>();
  failure: Error | undefined = undefined;

  async writeText(name: string, text: string): Promise<string> {
    if (this.failure !== undefined) throw this.failure;
    const path = `/documents/${name}`;
    this.files.set(path, text);
    return path;
  }
}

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

/** The web composer: a "mailto:" link with subject and body; a browser cannot attach files. */
export const webMailComposer: MailComposer = {
  async compose(mail) {
    if (typeof window === "undefined") throw new Error("no mail composer outside a browser");
    const query = `subject=${encodeURIComponent(mail.subject)}&body=${encodeURIComponent(mail.body)}`;
    const to = mail.recipients.map((r) => encodeURIComponent(r)).join(",");
    window.location.href = `mailto:${to}?${query}`;
  },
};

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

/** Leaves the app: on a phone the activity finishes; a web page cannot close its tab. */
export interface AppExit {
  exit(): void;
}

export const exitedScreenText = "栖桐已退出";

let stopApp: (() => void) | undefined;

/** The start-up names how the running app is stopped (the React root unmounts). */
export function setAppStopper(stop: () => void): void {
  stopApp = stop;
}

/**
 * The web form stops the app and leaves a plain dark page with a marker; it stores nothing, so the
 * next visit starts as this one did.
 */
export const webAppExit: AppExit = {
  exit() {
    stopApp?.();
    stopApp = undefined;
    if (typeof document === "undefined") return;
    const screen = document.createElement("div");
    screen.dataset.appExited = "true";
    screen.textContent = exitedScreenText;
    Object.assign(screen.style, {
      position: "fixed",
      inset: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      background: "#0F0F0F",
      color: "rgba(240, 240, 240, 0.5)",
      fontSize: "14px",
    });
    document.body.replaceChildren(screen);
  },
};

/** Counts the exits instead of leaving (tests). */
export class RecordingAppExit implements AppExit {
  exits = 0;
  exit(): void {
    this.exits += 1;
  }
}

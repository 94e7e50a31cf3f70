/** One toast as the app asks for it; colours are CSS texts. */
export interface ToastRequest {
  readonly message: string;
  readonly duration: "short" | "long";
  readonly position: "bottom" | "center" | "top";
  readonly background: string;
  readonly color: string;
  readonly fontSize: number;
}

export interface ToastService {
  /** Shows the toast; true when it was shown, false when it could not be, undefined when unknown. */
  show(request: ToastRequest): Promise<boolean | undefined>;
}

export const toastDurationsMs = { short: 2000, long: 3500 } as const;
const toastElementId = "app-toast";

/**
 * The web toast: one line of text in a pill over the page, above the tab bar and the safe area,
 * taken away after its duration. A newer toast replaces the one on screen.
 */
export const webToast: ToastService = {
  async show(request) {
    if (typeof document === "undefined" || document.body === null) return false;
    document.getElementById(toastElementId)?.remove();
    const toast = document.createElement("div");
    toast.id = toastElementId;
    toast.setAttribute("role", "status");
    toast.setAttribute("aria-live", "polite");
    toast.textContent = request.message;
    const vertical =
      request.position === "bottom"
        ? "bottom: calc(72px + env(safe-area-inset-bottom, 0px));"
        : request.position === "top"
          ? "top: calc(48px + env(safe-area-inset-top, 0px));"
          : "top: 50%; transform: translate(-50%, -50%);";
    toast.style.cssText = [
      "position: fixed",
      "left: 50%",
      request.position === "center" ? "" : "transform: translateX(-50%)",
      vertical.replace(/;$/, ""),
      "z-index: 10000",
      "max-width: calc(100vw - 48px)",
      "box-sizing: border-box",
      "padding: 10px 18px",
      "border-radius: 22px",
      `background: ${request.background}`,
      `color: ${request.color}`,
      `font-size: ${request.fontSize}px`,
      "line-height: 1.4",
      "text-align: center",
      "pointer-events: none",
      "word-break: break-word",
    ]
      .filter((part) => part !== "")
      .join("; ");
    document.body.appendChild(toast);
    setTimeout(() => toast.remove(), toastDurationsMs[request.duration]);
    return true;
  },
};

/** A toast service that records what it was asked to show (tests). */
export class RecordingToast implements ToastService {
  readonly requests: ToastRequest[] = [];
  answer: boolean | undefined = true;

  get messages(): string[] {
    return this.requests.map((r) => r.message);
  }

  async show(request: ToastRequest): Promise<boolean | undefined> {
    this.requests.push(request);
    return this.answer;
  }
}

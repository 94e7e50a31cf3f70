import { Dialog } from "antd-mobile";
import type { ReactNode } from "react";
import { trapFocus } from "./focusTrap.ts";

export interface DialogAction {
  readonly key: string;
  readonly text: string;
  /** Drawn in the destructive colour. */
  readonly danger?: boolean;
  readonly bold?: boolean;
}

export interface DialogRequest {
  readonly title?: string;
  readonly content?: ReactNode;
  readonly actions: readonly DialogAction[];
  /** A tap on the barrier closes the dialog without an action (default false). */
  readonly dismissible?: boolean;
}

/**
 * Shows a modal dialog over the whole app and resolves with the key of the action the user chose, or
 * undefined when the barrier closed it. Focus stays inside while it is open.
 */
export function showAppDialog(request: DialogRequest): Promise<string | undefined> {
  return new Promise((resolve) => {
    let chosen: string | undefined;
    let release: (() => void) | undefined;
    const marker = `app-dialog-${Math.random().toString(36).slice(2)}`;
    Dialog.show({
      title: request.title,
      content: request.content,
      bodyClassName: marker,
      closeOnMaskClick: request.dismissible ?? false,
      closeOnAction: true,
      maskStyle: { background: "var(--app-barrier)" },
      actions: request.actions.map((a) => ({ key: a.key, text: a.text, danger: a.danger, bold: a.bold })),
      onAction: (action) => {
        chosen = String(action.key);
      },
      afterShow: () => {
        const body = document.querySelector<HTMLElement>(`.${marker}`);
        if (body !== null) {
          body.setAttribute("role", "dialog");
          body.setAttribute("aria-modal", "true");
          if (request.title !== undefined) body.setAttribute("aria-label", request.title);
          release = trapFocus(body);
        }
      },
      afterClose: () => {
        release?.();
        resolve(chosen);
      },
    });
  });
}

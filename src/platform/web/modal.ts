import { render, type TemplateResult } from "lit";
import { leave } from "./leave.ts";

export interface ModalOptions {
  className: string;
  attributes: Record<string, string>;
  content: TemplateResult;
  /** Whether Esc and a tap beside the card close it; the indicator of loading is not. */
  dismissible: boolean;
  /** Runs when the player closes it without a button. */
  onDismiss?: () => void;
}

export interface Modal {
  /** Closes it and removes it after its leaving animation; false when it was already closed. */
  close(): boolean;
  /** Closes it as the player would without a button. */
  dismiss(): void;
}

/**
 * A modal <dialog> that fills the screen: the element itself is the dimmed backdrop and the card
 * lies inside, so both can still animate after close() has taken it out of the top layer.
 */
export function openModal(options: ModalOptions): Modal {
  const dialog = document.createElement("dialog");
  dialog.className = `bh-modal ${options.className}`;
  for (const [name, value] of Object.entries(options.attributes)) dialog.setAttribute(name, value);
  render(options.content, dialog);

  let closed = false;
  const close = (): boolean => {
    if (closed) return false;
    closed = true;
    if (dialog.open) dialog.close();
    // Still drawn while it fades out, but no longer there for taps, focus or assistive tech.
    dialog.inert = true;
    dialog.setAttribute("aria-hidden", "true");
    leave(dialog, () => dialog.remove());
    return true;
  };
  const dismiss = (): void => {
    if (close()) options.onDismiss?.();
  };

  dialog.addEventListener("cancel", (event) => {
    event.preventDefault();
    if (options.dismissible) dismiss();
  });
  dialog.addEventListener("close", () => {
    if (closed) return;
    // Chrome closes a dialog on a second Esc even when the first cancel event was prevented.
    if (options.dismissible) dismiss();
    else dialog.showModal();
  });
  // A press that starts on the card and ends beside it is a drag, not a tap on the backdrop.
  let pressedBeside = false;
  dialog.addEventListener("pointerdown", (event) => {
    pressedBeside = event.target === dialog;
  });
  dialog.addEventListener("click", (event) => {
    if (options.dismissible && pressedBeside && event.target === dialog) dismiss();
  });

  document.body.append(dialog);
  dialog.showModal();
  return { close, dismiss };
}

let lastId = 0;

/** An id for aria-labelledby, unique in the page. */
export function uniqueId(prefix: string): string {
  lastId += 1;
  return `${prefix}-${lastId}`;
}

import { html, nothing, type TemplateResult } from "lit";
import type {
  ActionSheetOptions,
  AlertOptions,
  DialogButton,
  DialogHandle,
  DialogMessage,
  Dialogs,
  MessagePart,
  Tone,
} from "../ports.ts";
import { type Modal, openModal, uniqueId } from "./modal.ts";

export function createDialogs(): Dialogs {
  return {
    alert: showAlert,
    actionSheet: showActionSheet,
    plainAlert: (text) => window.alert(text),
  };
}

function showAlert(options: AlertOptions): DialogHandle {
  const titleId = uniqueId("bh-dialog-title");
  const messageId = uniqueId("bh-dialog-message");
  const last = options.buttons.length - 1;
  const press = (button: DialogButton): void => {
    if (!modal.close()) return;
    try {
      button.action?.();
    } finally {
      options.onDismiss?.("button");
    }
  };
  const content = html`
    <div class="bh-dialog-card">
      <div class="bh-dialog-badge" aria-hidden="true">${badge(options.tone)}</div>
      <header class="bh-dialog-header">
        <h2 class="bh-dialog-title" id=${titleId}>${options.title}</h2>
      </header>
      ${
        options.message === undefined
          ? nothing
          : html`<div class="bh-dialog-message" id=${messageId}>${message(options.message)}</div>`
      }
      ${
        options.buttons.length === 0
          ? nothing
          : html`<div class="bh-dialog-buttons">
            ${options.buttons.map((button, i) =>
              button.picture === undefined
                ? html`<button
                    type="button"
                    class="bh-button bh-dialog-button ${i === last ? "" : "muted"}"
                    @click=${() => press(button)}
                  >${button.label}</button>`
                : pictureButton(button, button.picture, () => press(button)),
            )}
          </div>`
      }
    </div>
  `;
  const attributes: Record<string, string> = {
    "aria-labelledby": titleId,
    "data-tone": options.tone ?? "default",
  };
  if (options.message !== undefined) attributes["aria-describedby"] = messageId;
  const modal: Modal = openModal({
    className: "bh-alert",
    attributes,
    content,
    dismissible: true,
    onDismiss: () => options.onDismiss?.("backdrop"),
  });
  return { dispose: () => modal.dismiss() };
}

/** A button that is a picture: the picture is its face, the label its accessible name. */
function pictureButton(button: DialogButton, src: string, onPress: () => void): TemplateResult {
  return html`<button
    type="button"
    class="bh-dialog-button bh-dialog-picture-button"
    aria-label=${button.label}
    @click=${onPress}
  ><img src=${src} alt="" /></button>`;
}

/** Pictures go above the text, whatever their place among the blocks. */
function message(value: DialogMessage): TemplateResult {
  if (typeof value === "string") return html`<p class="bh-dialog-line">${value}</p>`;
  const pictures = value.flatMap((block) =>
    block.kind === "picture"
      ? [html`<img class="bh-dialog-picture" src=${block.src} alt=${block.alt ?? ""} />`]
      : [],
  );
  const lines = value.flatMap((block) =>
    block.kind === "line"
      ? [
          html`<p class="bh-dialog-line ${block.large ? "large" : ""} ${block.huge ? "huge" : ""}">
            ${block.parts.map(part)}
          </p>`,
        ]
      : [],
  );
  return html`${pictures}${lines}`;
}

function part(value: MessagePart): TemplateResult | string {
  return typeof value === "string" ? value : html`<b>${value.bold}</b>`;
}

function badge(tone: Tone | undefined): TemplateResult {
  const path: Record<Tone | "default", string> = {
    success: "M7 12.5l3.2 3.2L17 9",
    warning: "M12 7v6.5M12 17h.01",
    danger: "M8 8l8 8M16 8l-8 8",
    default: "M12 5.5l1.9 4.1 4.5.5-3.4 3 1 4.4L12 15.3l-4 2.2 1-4.4-3.4-3 4.5-.5z",
  };
  return html`<svg viewBox="0 0 24 24" width="30" height="30"><path d=${path[tone ?? "default"]} /></svg>`;
}

function showActionSheet(options: ActionSheetOptions): DialogHandle {
  const titleId = uniqueId("bh-sheet-title");
  const choices = options.buttons.filter((b) => b.role !== "cancel");
  const cancels = options.buttons.filter((b) => b.role === "cancel");
  const press = (button: DialogButton): void => {
    if (modal.close()) button.action?.();
  };
  const row = (button: DialogButton, className: string): TemplateResult =>
    html`<button type="button" class=${className} @click=${() => press(button)}>${button.label}</button>`;
  const content = html`
    <div class="bh-sheet-card">
      <div class="bh-sheet-group">
        <h2 class="bh-sheet-title" id=${titleId}>${options.title}</h2>
        ${choices.map((b) => row(b, "bh-sheet-button"))}
      </div>
      ${cancels.map((b) => row(b, "bh-sheet-button bh-sheet-cancel"))}
    </div>
  `;
  const modal: Modal = openModal({
    className: "bh-sheet",
    attributes: { "aria-labelledby": titleId },
    content,
    dismissible: true,
    // Esc or a tap beside the sheet is the player's "cancel".
    onDismiss: () => cancels[0]?.action?.(),
  });
  // Closed by the app rather than the player: no choice was made, not even "cancel".
  return { dispose: () => void modal.close() };
}

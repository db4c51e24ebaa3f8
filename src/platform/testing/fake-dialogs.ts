import type {
  ActionSheetOptions,
  AlertOptions,
  DialogHandle,
  DialogMessage,
  Dialogs,
} from "../ports.ts";

export class ShownDialog {
  closed = false;

  constructor(
    readonly kind: "alert" | "sheet",
    readonly options: AlertOptions | ActionSheetOptions,
  ) {}

  get title(): string {
    return this.options.title;
  }

  get tone(): string | undefined {
    return "tone" in this.options ? this.options.tone : undefined;
  }

  get labels(): string[] {
    return this.options.buttons.map((b) => b.label);
  }

  /** The picture each button is drawn as; undefined for a button of text. */
  get pictures(): Array<string | undefined> {
    return this.options.buttons.map((b) => b.picture);
  }

  get message(): DialogMessage | undefined {
    return "message" in this.options ? this.options.message : undefined;
  }

  /** The message as plain text: bold words unmarked, pictures as [picture src]. */
  get text(): string {
    return "message" in this.options ? messageText(this.options.message) : "";
  }

  /** Presses the button with this label (a picture's accessible name), as a player would. */
  press(label: string): void {
    if (this.closed) throw new Error(`dialog "${this.title}" is already closed`);
    const button = this.options.buttons.find((b) => b.label === label);
    if (button === undefined) throw new Error(`no button "${label}" in "${this.title}"`);
    this.closed = true;
    button.action?.();
    if ("onDismiss" in this.options) this.options.onDismiss?.("button");
  }

  /** Closes it without a button (Esc, a tap beside it). */
  dismiss(): void {
    if (this.closed) return;
    this.closed = true;
    if ("onDismiss" in this.options) this.options.onDismiss?.("backdrop");
  }
}

/** Dialogs that record what was shown and let a test press a button. */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  readonly plainAlerts: string[] = [];

  alert(options: AlertOptions): DialogHandle {
    return this.open(new ShownDialog("alert", options));
  }

  actionSheet(options: ActionSheetOptions): DialogHandle {
    return this.open(new ShownDialog("sheet", options));
  }

  plainAlert(text: string): void {
    this.plainAlerts.push(text);
  }

  /** The dialogs still open, oldest first. */
  openDialogs(): ShownDialog[] {
    return this.shown.filter((d) => !d.closed);
  }

  /** The newest dialog still open; fails the test when there is none. */
  top(): ShownDialog {
    const open = this.openDialogs();
    const last = open[open.length - 1];
    if (last === undefined) throw new Error("no dialog is open");
    return last;
  }

  private open(dialog: ShownDialog): DialogHandle {
    this.shown.push(dialog);
    return { dispose: () => dialog.dismiss() };
  }
}

export function messageText(message: DialogMessage | undefined): string {
  if (message === undefined) return "";
  if (typeof message === "string") return message;
  return message
    .map((block) =>
      block.kind === "picture"
        ? `[picture ${block.src}]`
        : block.parts.map((p) => (typeof p === "string" ? p : p.bold)).join(""),
    )
    .join("\n");
}

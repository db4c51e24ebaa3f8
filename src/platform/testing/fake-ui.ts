import type {
  LoadingHandle,
  LoadingIndicator,
  ToastHandle,
  ToastOptions,
  Toasts,
} from "../ports.ts";

export class FakeLoading implements LoadingIndicator {
  readonly shown: Array<{ text: string | undefined; dismissed: boolean }> = [];

  show(text?: string): LoadingHandle {
    const indicator = { text, dismissed: false };
    this.shown.push(indicator);
    return {
      dispose: () => {
        indicator.dismissed = true;
      },
    };
  }

  /** Whether an indicator still covers the screen. */
  get visible(): boolean {
    return this.shown.some((i) => !i.dismissed);
  }

  /** The indicator shown last; fails the test when none was. */
  last(): { text: string | undefined; dismissed: boolean } {
    const indicator = this.shown[this.shown.length - 1];
    if (indicator === undefined) throw new Error("no loading indicator was shown");
    return indicator;
  }
}

export class FakeToasts implements Toasts {
  readonly shown: Array<ToastOptions & { dismissed: boolean }> = [];

  show(options: ToastOptions): ToastHandle {
    const toast = { ...options, dismissed: false };
    this.shown.push(toast);
    return {
      dispose: () => {
        toast.dismissed = true;
      },
    };
  }

  /** The toasts still on screen. */
  visible(): ToastOptions[] {
    return this.shown.filter((t) => !t.dismissed);
  }
}

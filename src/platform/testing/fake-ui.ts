import type {
  LoadingHandle,
  LoadingIndicator,
  ToastHandle,
  ToastOptions,
  Toasts,
} from "../ports.ts";

export class FakeLoading implements LoadingIndicator {
  shownCount = 0;
  private open = 0;

  show(): LoadingHandle {
    this.shownCount++;
    this.open++;
    let done = false;
    return {
      dismiss: () => {
        if (done) return;
        done = true;
        this.open--;
      },
    };
  }

  /** Whether an indicator still covers the screen. */
  get visible(): boolean {
    return this.open > 0;
  }
}

export class FakeToasts implements Toasts {
  readonly shown: Array<ToastOptions & { dismissed: boolean }> = [];

  show(options: ToastOptions): ToastHandle {
    const toast = { ...options, dismissed: false };
    this.shown.push(toast);
    return { dismiss: () => (toast.dismissed = true) };
  }

  /** The toasts still on screen. */
  visible(): ToastOptions[] {
    return this.shown.filter((t) => !t.dismissed);
  }
}

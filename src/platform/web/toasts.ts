import { html, render } from "lit";
import type { Toasts } from "../ports.ts";
import { leave } from "./leave.ts";

export function createToasts(): Toasts {
  return {
    show(options) {
      const toast = document.createElement("div");
      toast.className = "bh-toast";
      toast.dataset.position = options.position;
      toast.dataset.testid = "toast";
      toast.setAttribute("role", "status");
      toast.popover = "manual";
      render(html`<span class="bh-toast-text">${options.message}</span>`, toast);
      document.body.append(toast);
      // Without popover support the element still shows, fixed in place by platform.css.
      if ("showPopover" in toast) toast.showPopover();

      let dismissed = false;
      const dismiss = (): void => {
        if (dismissed) return;
        dismissed = true;
        window.clearTimeout(timer);
        // Taking an open popover out of the document hides it as well.
        leave(toast, () => toast.remove());
      };
      const timer =
        options.duration === undefined ? undefined : window.setTimeout(dismiss, options.duration);
      return { dispose: dismiss };
    },
  };
}

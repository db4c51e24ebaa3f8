import { html, nothing } from "lit";
import type { LoadingIndicator } from "../ports.ts";
import { openModal } from "./modal.ts";

export function createLoadingIndicator(): LoadingIndicator {
  return {
    show(text) {
      const modal = openModal({
        className: "bh-loading",
        attributes: {
          "aria-busy": "true",
          "aria-label": text ?? "Carregando",
          "data-testid": "loading",
        },
        content: html`
          <div class="bh-loading-card">
            <div class="bh-spinner" aria-hidden="true">
              <svg class="bh-spinner-star" viewBox="0 0 24 24">
                <path d="M12 2.5l2.6 6.1 6.6.6-5 4.4 1.5 6.5L12 16.7l-5.7 3.4 1.5-6.5-5-4.4 6.6-.6z" />
              </svg>
            </div>
            ${text === undefined ? nothing : html`<p class="bh-loading-text">${text}</p>`}
          </div>
        `,
        dismissible: false,
      });
      return { dispose: () => void modal.close() };
    },
  };
}

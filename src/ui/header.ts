import { html, nothing, type TemplateResult } from "lit";
import "./header.css";

/** The title bar of a screen inside the tab bar, with an optional back arrow. */
export function header(title: string, back?: () => void): TemplateResult {
  return html`<header class="bh-header">
    ${
      back
        ? html`<button class="bh-back" type="button" aria-label="Voltar" @click=${back}>
          ${arrowLeft()}
        </button>`
        : nothing
    }
    <h1>${title}</h1>
  </header>`;
}

export function arrowLeft(): TemplateResult {
  return html`<svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
    <path
      d="M15.5 4.5 8 12l7.5 7.5"
      fill="none"
      stroke="currentColor"
      stroke-width="2.6"
      stroke-linecap="round"
      stroke-linejoin="round"
    />
  </svg>`;
}

import { html, svg } from "lit";

/** The password eye: open while the password is hidden, crossed out while it is readable. */
export function eyeIcon(hidden: boolean) {
  return html`<svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
    <path
      d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12Z"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linejoin="round"
    />
    <circle cx="12" cy="12" r="3.2" fill="currentColor" />
    ${
      hidden
        ? null
        : svg`<path d="M4 4l16 16" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />`
    }
  </svg>`;
}

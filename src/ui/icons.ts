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

/** The camera of the button that changes a picture. */
export function cameraIcon() {
  return html`<svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      fill="currentColor"
      d="M9 3.5 7.6 5.5H4.5A2.5 2.5 0 0 0 2 8v10a2.5 2.5 0 0 0 2.5 2.5h15A2.5 2.5 0 0 0 22 18V8a2.5 2.5 0 0 0-2.5-2.5h-3.1L15 3.5H9Zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9Zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5Z"
    />
  </svg>`;
}

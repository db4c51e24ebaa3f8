import { html } from "lit";
import { styleMap } from "lit/directives/style-map.js";
import type { Bar } from "./bars.ts";
import "./bars.css";

/** A lives or coins bar: a track and its filled part, with the count written on it. */
export function barView(bar: Bar, label: string) {
  return html`<div class="bh-bar" role="meter" aria-label=${label} aria-valuenow=${bar.share}
    aria-valuemin="0" aria-valuemax="100" aria-valuetext=${bar.text}>
    <div class="bh-bar-fill is-${bar.colour}" style=${styleMap({ width: `${bar.share}%` })}>
      <span class="bh-bar-text">${bar.text}</span>
    </div>
  </div>`;
}

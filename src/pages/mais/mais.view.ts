import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { MaisPage } from "./mais.ts";

export function maisView(page: MaisPage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

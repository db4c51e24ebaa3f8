import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { HomePage } from "./home.ts";

export function homeView(page: HomePage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { LojaPage } from "./loja.ts";

export function lojaView(page: LojaPage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

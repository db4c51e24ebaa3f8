import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { NovoJogoPage } from "./novo-jogo.ts";

export function novoJogoView(page: NovoJogoPage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

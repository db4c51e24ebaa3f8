import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { NovoJogoOnlinePage } from "./novo-jogo-online.ts";

export function novoJogoOnlineView(page: NovoJogoOnlinePage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

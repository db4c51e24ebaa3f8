import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { ListarAmigosPage } from "./listar-amigos.ts";

export function listarAmigosView(page: ListarAmigosPage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

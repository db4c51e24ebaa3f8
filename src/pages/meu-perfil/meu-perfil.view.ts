import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { MeuPerfilPage } from "./meu-perfil.ts";

export function meuPerfilView(page: MeuPerfilPage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

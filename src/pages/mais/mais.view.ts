import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { MaisPage } from "./mais.ts";
import "./mais.css";

export function maisView(page: MaisPage) {
  return html`${header(page.titulo)}
    <div class="bh-content bh-mais">
      <button class="bh-button" type="button" @click=${() => page.goToSugerirPerguntas()}>
        SUGERIR PERGUNTAS
      </button>
      <button class="bh-button secondary" type="button" @click=${() => page.Sair()}>
        DESCONECTAR
      </button>
    </div>`;
}

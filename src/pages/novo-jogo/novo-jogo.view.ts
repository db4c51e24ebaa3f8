/*
 * Draws the solo new-match screen from the page's state and hands every press back to the page.
 * The view stacks the header, the mode switch, the category picker and JOGAR. The switch and the
 * button know nothing of NovoJogoPage: one takes a callback, the other a two-member shape.
 */
import { html, type TemplateResult } from "lit";
import type { ViewKit } from "../../app/shell/view-kit.ts";
import { categoryPicker } from "../../ui/category-picker.view.ts";
import { header } from "../../ui/header.ts";
import type { NovoJogoPage } from "./novo-jogo.ts";
import "./novo-jogo.css";

export type Modo = "sozinho" | "online";

/** "SOZINHO" and "ONLINE": the current mode stays put, the other opens its screen. */
export function modos(atual: Modo, outro: () => void): TemplateResult {
  // Only the other mode's button gets a click listener: with atual "sozinho", pressing SOZINHO
  // does nothing and ONLINE calls outro.
  const botao = (modo: Modo, rotulo: string) =>
    modo === atual
      ? html`<button class="bh-button bh-modo" type="button" aria-pressed="true">${rotulo}</button>`
      : html`<button class="bh-button bh-modo is-apagado" type="button" aria-pressed="false" @click=${outro}>
          ${rotulo}
        </button>`;
  return html`<div class="bh-modos">${botao("sozinho", "SOZINHO")}${botao("online", "ONLINE")}</div>`;
}

/**
 * Disabled while iniciando is true, so a second press cannot ask for another match.
 */
export function jogarButton(page: { iniciando: boolean; iniciarPartida(): Promise<void> }) {
  return html`<button
    class="bh-button bh-novo-jogar"
    type="button"
    ?disabled=${page.iniciando}
    @click=${() => void page.iniciarPartida()}
  >
    JOGAR
  </button>`;
}

export function novoJogoView(page: NovoJogoPage, kit: ViewKit) {
  return html`${header(page.titulo, page.podeVoltar ? () => page.voltar() : undefined)}
    <div class="bh-content bh-novo-jogo">
      ${modos("sozinho", () => page.goToOnline())}
      <section class="bh-novo-secao">
        <h2>Escolha as categorias</h2>
        ${categoryPicker(page.seletor, kit)}
      </section>
      ${jogarButton(page)}
    </div>`;
}

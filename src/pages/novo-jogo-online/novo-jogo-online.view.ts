/*
 * Draws the online new-match screen from the page's state: the mode switch, two opponent buttons,
 * the category picker and JOGAR. Clicks go straight to the page's methods, and the buttons read
 * acaoJogar back to show the choice. The back handler is passed to the header only while the page
 * can go back.
 */
import { html } from "lit";
import type { ViewKit } from "../../app/shell/view-kit.ts";
import { categoryPicker } from "../../ui/category-picker.view.ts";
import { header } from "../../ui/header.ts";
import { jogarButton, modos } from "../novo-jogo/novo-jogo.view.ts";
import type { AcaoJogar, NovoJogoOnlinePage } from "./novo-jogo-online.ts";

function oponente(
  page: NovoJogoOnlinePage,
  acao: Exclude<AcaoJogar, "">,
  rotulo: string,
  imagem: string,
  escolher: () => void,
) {
  // Before a choice neither button is marked nor dimmed. With acaoJogar at "amigos", AMIGOS is
  // is-escolhido and ALEATÓRIO is is-apagado, yet the dimmed one keeps its click handler, so the
  // player can still switch.
  const escolhido = page.acaoJogar === acao;
  const apagado = page.acaoJogar !== "" && !escolhido;
  return html`<button
    class="bh-oponente ${apagado ? "is-apagado" : ""} ${escolhido ? "is-escolhido" : ""}"
    type="button"
    aria-pressed=${escolhido ? "true" : "false"}
    @click=${escolher}
  >
    <img src=${imagem} alt="" />
    <span>${rotulo}</span>
  </button>`;
}

export function novoJogoOnlineView(page: NovoJogoOnlinePage, kit: ViewKit) {
  return html`${header(page.titulo, page.podeVoltar ? () => page.voltar() : undefined)}
    <div class="bh-content bh-novo-jogo">
      ${modos("online", () => page.goToSozinho())}
      <section class="bh-novo-secao">
        <h2>Escolha seu oponente</h2>
        <div class="bh-oponentes">
          ${oponente(
            page,
            "amigos",
            "AMIGOS",
            "assets/img/93OydW1HSLGDpjqSiMeB_rk-amigos.png",
            () => page.jogoAmigos(),
          )}
          ${oponente(
            page,
            "aleatorio",
            "ALEATÓRIO",
            "assets/img/adversario.png",
            () => void page.jogoAleatorio(),
          )}
        </div>
      </section>
      <section class="bh-novo-secao">
        <h2>Escolha as categorias</h2>
        ${categoryPicker(page.seletor, kit)}
      </section>
      ${jogarButton(page)}
    </div>`;
}

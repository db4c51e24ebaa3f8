/*
 * Draws the match board from the state of a page object: the two players when the match is online,
 * a heading, a carousel of category cards and the two action buttons. The functions here hold no
 * state; jogarView calls the others and passes the page down, and clicks go back to the page's own
 * methods. The same modoEscolha flag picks the heading's words and the way the cards are marked,
 * so the two agree.
 */
import { html, nothing } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { keyed } from "lit/directives/keyed.js";
import type { Achievement } from "../../../contract/records.ts";
import type { ViewKit } from "../../app/shell/view-kit.ts";
import { AVATAR_PADRAO } from "../../ui/assets.ts";
import { header } from "../../ui/header.ts";
import type { JogarPage } from "./jogar.ts";
import { cartas } from "./roleta.ts";
import "./jogar.css";

function conquistas(titulo: string, lista: Achievement[]) {
  return html`<ul class="bh-conquistas" aria-label=${titulo}>
    ${lista.map(
      (c) =>
        html`<li><img src=${c.imagem} alt=${c.categoria_nome} title=${c.categoria_nome} /></li>`,
    )}
  </ul>`;
}

/**
 * Without an avatar either player gets AVATAR_PADRAO. A null oponente leaves the second seat's box
 * in place but empty, so the X still stands between two boxes.
 */
function jogadores(page: JogarPage) {
  const eu = page.user;
  const oponente = page.oponente;
  return html`<section class="bh-jogadores" aria-label="Jogadores">
      <div class="bh-jogador">
        <img class="bh-jogador-avatar" src=${eu?.avatar || AVATAR_PADRAO} alt="" />
        <b data-testid="jogador">${eu?.nome_usuario ?? ""}</b>
      </div>
      <b class="bh-versus" aria-hidden="true">X</b>
      <div class="bh-jogador">
        ${
          oponente === null
            ? nothing
            : html`<img class="bh-jogador-avatar" src=${oponente.avatar || AVATAR_PADRAO} alt="" />
                <b data-testid="oponente">${oponente.nome_usuario}</b>`
        }
      </div>
    </section>
    <div class="bh-placar-conquistas">
      ${conquistas("Suas conquistas", page.conquistas)}
      ${conquistas("Conquistas do oponente", page.conquistasOponente)}
    </div>`;
}

/**
 * In modoEscolha no card is dimmed or marked, whatever desabilitada and atual say; is-escolhida is
 * set in both modes.
 */
function roleta(page: JogarPage, kit: ViewKit) {
  const { slides } = page;
  if (slides === null) return html`<div class="bh-roleta is-vazia"></div>`;
  // Short lists are repeated: 4 categories give ceil(6 / 4) = 2 rounds, so 8 cards, and an empty
  // list gives none.
  const lista = cartas(page.categorias);
  // A different slides object makes Lit throw away this element and build a new one, instead of
  // patching cards that belonged to the earlier carousel.
  return keyed(
    slides,
    html`<div
      class="swiper bh-roleta ${page.modoEscolha ? "is-escolha" : ""}"
      ${kit.slides(slides)}
      aria-label="Categorias"
    >
      <div class="swiper-wrapper">
        ${lista.map(
          (c) => html`<div class="swiper-slide">
            <div
              class=${classMap({
                "bh-roleta-carta": true,
                "is-desabilitada": !page.modoEscolha && c.desabilitada,
                "is-marcada": !page.modoEscolha && (c.atual || c.escolhida),
                "is-escolhida": c.escolhida,
              })}
            >
              <img src=${c.imagem} alt="" draggable="false" />
              <span>${c.categoria_nome}</span>
            </div>
          </div>`,
        )}
      </div>
    </div>`,
  );
}

export function jogarView(page: JogarPage, kit: ViewKit) {
  return html`${header(page.titulo)}
    <div class="bh-content bh-tabuleiro">
      ${page.online ? jogadores(page) : nothing}
      <h2 class="bh-lead">
        ${
          page.modoEscolha
            ? "Escolha uma categoria"
            : "Arraste para a esquerda para descobrir a categoria"
        }
      </h2>
      ${roleta(page, kit)}
      <div class="bh-jogar-acoes">
        <button
          class="bh-button bh-jogar-jogar"
          type="button"
          ?disabled=${page.jogarDesabilitado}
          @click=${() => page.jogar()}
        >
          JOGAR
        </button>
        <button class="bh-button secondary" type="button" @click=${() => void page.desistir()}>
          DESISTIR
        </button>
      </div>
    </div>`;
}

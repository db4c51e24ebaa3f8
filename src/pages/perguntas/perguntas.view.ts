/*
 * Draws the question screen from the page's state alone: the timer on top, then the card with the
 * question and its answers, then the help buttons. No state is kept here. A tap goes back to the
 * page through `responder` or `usarAjuda`, and the next render reads the outcome from it. Whether
 * an answer or a help can be tapped is also asked of the page or its helps object, so the rules
 * stay out of the templates.
 */
import { html, nothing, type TemplateResult } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { styleMap } from "lit/directives/style-map.js";
import type { HelpKind } from "../../../contract/api.ts";
import { header } from "../../ui/header.ts";
import { AJUDAS, type Ajuda } from "./helps.ts";
import { IMAGEM_RELOGIO, type PerguntasPage } from "./perguntas.ts";
import "./perguntas.css";

/** A small picture on each help's button. */
const ICONES: Record<HelpKind, TemplateResult> = {
  eliminar: html`<svg viewBox="0 0 32 32" aria-hidden="true">
    <rect x="4" y="7" width="24" height="7" rx="3.5" fill="#fff" opacity="0.95" />
    <rect x="4" y="18" width="24" height="7" rx="3.5" fill="#fff" opacity="0.95" />
    <path d="M7 28 25 4" stroke="#e5484d" stroke-width="4" stroke-linecap="round" />
  </svg>`,
  pular: html`<svg viewBox="0 0 32 32" aria-hidden="true">
    <path d="M6 7l9 9-9 9M17 7l9 9-9 9" fill="none" stroke="#fff" stroke-width="4"
      stroke-linecap="round" stroke-linejoin="round" />
  </svg>`,
  letra: html`<svg viewBox="0 0 32 32" aria-hidden="true">
    <path d="M6 27 16 4l10 23M10 19h12" fill="none" stroke="#fff" stroke-width="4"
      stroke-linecap="round" stroke-linejoin="round" />
  </svg>`,
  mais_tempo: html`<svg viewBox="0 0 32 32" aria-hidden="true">
    <circle cx="14" cy="18" r="10" fill="none" stroke="#fff" stroke-width="3.5" />
    <path d="M14 12v6l4 3M11 4h6" fill="none" stroke="#fff" stroke-width="3.5"
      stroke-linecap="round" stroke-linejoin="round" />
    <path d="M26 3v8M22 7h8" stroke="#ffc83d" stroke-width="3.5" stroke-linecap="round" />
  </svg>`,
};

/**
 * The animation class is computed even when there is none: the key is then `is-null`, but it maps
 * to false, so classMap leaves it out. After a wrong answer the page sets "bounce" and the clock
 * gets `is-bounce`. The bar takes the exact percentage as its width, while the value for screen
 * readers is rounded: 33.4 gives a width of 33.4% and a value of 33.
 */
function cronometro(page: PerguntasPage) {
  const { contagem } = page;
  return html`<section class="bh-cronometro" aria-label="Tempo">
    <div class="bh-cronometro-linha">
      <img
        class=${classMap({
          "bh-relogio": true,
          [`is-${contagem.animacao}`]: contagem.animacao !== null,
        })}
        src=${IMAGEM_RELOGIO}
        alt=""
      />
      <span class="bh-segundos" data-testid="relogio"
        ><b>${contagem.relogio}</b> segundos</span
      >
    </div>
    <div
      class="bh-barra-trilho"
      role="progressbar"
      aria-label="Tempo que passou"
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${Math.round(contagem.larguraBarra)}
    >
      <div
        class="bh-barra is-${contagem.cor}"
        style=${styleMap({ width: `${contagem.larguraBarra}%` })}
      ></div>
    </div>
  </section>`;
}

/**
 * An answer taken away by a help still draws an empty row, so the others keep their index and
 * letter. With the second of four gone, A, C and D remain, and a tap on C still calls
 * `responder(2)`.
 */
function resposta(page: PerguntasPage, texto: string | null, indice: number) {
  if (texto === null) return html`<li class="bh-resposta-vaga" aria-hidden="true"></li>`;
  // The text must go in untrimmed: the page compares it with the right answer plus one trailing
  // space, so a trimmed text would never count as right. Only the text shown below is trimmed.
  const cor = page.corDaResposta(texto);
  // Once an answer is tapped, `is-respondida` goes on all the remaining rows, but a colour only on
  // the right one and on a wrong one that was tapped. With B tapped and D right, B is red-marked
  // as `is-errada`, D gets `is-certa`, and A and C get neither. A row past the fourth would have
  // no letter.
  return html`<li>
    <button
      type="button"
      class=${classMap({
        "bh-resposta": true,
        "is-certa": cor === "certa",
        "is-errada": cor === "errada",
        "is-respondida": page.tocada !== null,
      })}
      ?disabled=${!page.respostasAbertas}
      @click=${() => page.responder(indice)}
    >
      <span class="bh-resposta-letra" aria-hidden="true">${"ABCD"[indice] ?? ""}</span>
      <span class="bh-resposta-texto">${texto.trim()}</span>
    </button>
  </li>`;
}

/**
 * Until a question is held, the card is marked busy and shows three placeholder bars; `perguntas`
 * starts empty, so no answer rows appear either. The star and the banner are each left out while
 * null.
 */
function cartao(page: PerguntasPage) {
  const questao = page.infoPerguntas;
  const faixa = page.faixaNivel;
  return html`<article class="bh-pergunta-card" aria-busy=${questao === null ? "true" : "false"}>
    ${
      questao === null
        ? html`<div class="bh-pergunta-carregando" aria-hidden="true">
            <span></span><span></span><span></span>
          </div>`
        : html`<h2 class="bh-pergunta-texto">${questao.pergunta}</h2>`
    }
    <div class="bh-pergunta-nivel">
      ${
        page.estrela === null
          ? nothing
          : html`<img src="assets/img/${page.estrela}" alt="" width="34" height="34" />`
      }
      <span>Nível: <b>${page.nivel}</b></span>
    </div>
    <ol class="bh-respostas">
      ${page.perguntas.map((texto, i) => resposta(page, texto, i))}
    </ol>
    ${faixa === null ? nothing : html`<p class="bh-pergunta-faixa">${faixa}</p>`}
  </article>`;
}

/**
 * Only an empty text hides the badge; a zero would still be shown. The label's lines are joined
 * with spaces for screen readers, and lowercased one by one for display.
 */
function botaoAjuda(page: PerguntasPage, ajuda: Ajuda) {
  const ajudas = page.ajudasDaPergunta;
  const quantidade = ajudas.contagem(ajuda.tipo);
  return html`<button
    type="button"
    class="bh-ajuda is-${ajuda.tipo}"
    aria-label=${ajuda.linhas.join(" ")}
    ?disabled=${!ajudas.habilitada(ajuda.tipo)}
    @click=${() => void page.usarAjuda(ajuda.tipo)}
  >
    <span class="bh-ajuda-icone">${ICONES[ajuda.tipo]}</span>
    <span class="bh-ajuda-rotulo">
      ${ajuda.linhas.map((linha) => html`<span>${linha.toLocaleLowerCase("pt-BR")}</span>`)}
    </span>
    ${quantidade === "" ? nothing : html`<span class="bh-ajuda-badge">${quantidade}</span>`}
  </button>`;
}

export function perguntasView(page: PerguntasPage) {
  return html`${header(page.titulo)}
    <div class="bh-content bh-perguntas">
      ${cronometro(page)} ${cartao(page)}
      <nav class="bh-ajudas" aria-label="Ajudas">
        ${AJUDAS.map((ajuda) => botaoAjuda(page, ajuda))}
      </nav>
    </div>`;
}

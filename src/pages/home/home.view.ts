/*
 * Draws the home screen as a lit template from the page object's current state, keeping none of
 * its own. The two meters, the match groups and the empty notice are read from the page, and
 * clicks call its methods. Each match passes through a shared group helper, which leaves the
 * content of the row to its caller.
 */
import { html, nothing } from "lit";
import type { MatchListItem } from "../../../contract/records.ts";
import { barView } from "../../ui/bars.view.ts";
import { header } from "../../ui/header.ts";
import { matchRow } from "../../ui/match-row.view.ts";
import type { HomePage } from "./home.ts";
import "./home.css";

function list(title: string, items: MatchListItem[], row: (item: MatchListItem) => unknown) {
  // A group without matches vanishes with its heading. The empty notice does not follow from this:
  // it depends on page.semJogos alone.
  if (items.length === 0) return nothing;
  return html`<section class="bh-home-list" aria-label=${title}>
    <h2>${title}</h2>
    <ul>
      ${items.map(row)}
    </ul>
  </section>`;
}

/**
 * The three groups differ in the second argument to matchRow: a button to play, none, or the
 * score. The button passes jogo_id first and the item's own id second, so keep that order.
 */
export function homeView(page: HomePage) {
  return html`${header(page.titulo)}
    <div class="bh-content bh-home">
      <section class="bh-home-status">
        <div class="bh-home-meter">
          <button
            class="bh-home-vida"
            type="button"
            aria-label="Mais vidas"
            @click=${() => void page.verificarVida()}
          >
            <img src="assets/img/vida.png" alt="" />
            <span class="bh-home-vida-plus" aria-hidden="true">+</span>
          </button>
          ${barView(page.barraVidas, "Vidas")}
        </div>
        <div class="bh-home-meter">
          <img src="assets/img/moedas.png" alt="Moedas" />
          ${barView(page.barraMoedas, "Moedas")}
        </div>
      </section>
      <button class="bh-button bh-home-novo" type="button" @click=${() => void page.dadosJogar()}>
        NOVO JOGO
      </button>
      ${list("Sua vez", page.jogosSuaVez, (item) =>
        matchRow(
          item,
          html`<button
            class="bh-button bh-jogar"
            type="button"
            @click=${() => page.goToJogar(item.jogo_id, item.id)}
          >
            Jogar
          </button>`,
        ),
      )}
      ${list("Vez deles", page.jogosVezAdversario, (item) => matchRow(item))}
      ${list("Jogos finalizados", page.jogosFinalizados, (item) =>
        matchRow(item, html`<span class="bh-placar">${item.placar}</span>`),
      )}
      ${
        page.semJogos
          ? html`<section class="bh-empty">
            <p class="bh-empty-title">Oh não :(</p>
            <img src="assets/img/info.png" alt="" />
            <p>Nenhum jogo em andamento</p>
          </section>`
          : nothing
      }
    </div>`;
}

/*
 * Builds the pieces that both ranking screens share: the switch between them, the card of rows,
 * and the card shown when there are none. They keep no state, so the calling view passes in the
 * rows, the player's id and the action of the switch.
 */
import { html, nothing, type TemplateResult } from "lit";
import type { RankingEntry } from "../../../contract/api.ts";
import type { Id } from "../../../contract/records.ts";
import { avatarOnline } from "../../ui/match-row.view.ts";
import "../../ui/match-row.css";
import { ehVoce, estaOnline } from "./ranking-global.ts";
import "./ranking.css";

export const IMG_AMIGOS = "assets/img/93OydW1HSLGDpjqSiMeB_rk-amigos.png";
export const IMG_MUNDIAL = "assets/img/Va0CyjLwRDDlt3oa8SzW_rk-mundial.png";
const IMG_INFO = "assets/img/info.png";

/** The two cards: the current screen's is marked and does nothing, the other switches to it. */
export function rankingSwitch(atual: "amigos" | "mundial", trocar: () => void): TemplateResult {
  const card = (qual: "amigos" | "mundial", rotulo: string, src: string) => {
    const marcado = qual === atual;
    // The current card's buttons stay enabled; having no action is what makes a tap on them do
    // nothing.
    const acao = marcado ? undefined : trocar;
    // The picture does the same as the labelled button, so it is kept out of the tab order and
    // hidden from screen readers, which then meet one control per card.
    return html`<div class="bh-rk-tab ${marcado ? "is-current" : ""}">
      <button
        class="bh-rk-tab-img"
        type="button"
        tabindex="-1"
        aria-hidden="true"
        @click=${() => acao?.()}
      >
        <img src=${src} alt="" />
      </button>
      <button
        class="bh-button ${marcado ? "" : "secondary"}"
        type="button"
        aria-current=${marcado ? "page" : nothing}
        @click=${() => acao?.()}
      >
        ${rotulo}
      </button>
    </div>`;
  };
  return html`<div class="bh-rk-tabs">
    ${card("amigos", "Amigos", IMG_AMIGOS)} ${card("mundial", "Mundial", IMG_MUNDIAL)}
  </div>`;
}

/**
 * The player's own row is found by loose comparison, so an id of "11" in the row is marked for a
 * player whose id is the number 11.
 */
function row(entry: RankingEntry, playerId: Id | undefined) {
  const voce = ehVoce(entry, playerId);
  return html`<li class="bh-rk-row">
    ${avatarOnline(entry.avatar, estaOnline(entry))}
    <span class="bh-match-who">
      <b>${entry.nome}</b>
      ${voce ? html`<small class="bh-rk-voce">Você</small>` : nothing}
    </span>
    <span class="bh-rk-score">
      <strong>${entry.recorde_semanal}</strong>
      <small>acertos consecutivos</small>
    </span>
  </li>`;
}

/** The card of the list: its rows in the order received. */
export function rankingList(entries: readonly RankingEntry[], playerId: Id | undefined) {
  return html`<ul class="bh-rk-card" aria-label="Ranking">
    ${entries.map((entry) => row(entry, playerId))}
  </ul>`;
}

/** The card of an empty ranking, with why it is empty. */
export function rankingEmpty(texto: string) {
  return html`<div class="bh-rk-card bh-rk-empty">
    <p class="bh-rk-oh">Oh não :(</p>
    <img src=${IMG_INFO} alt="" />
    <p>${texto}</p>
  </div>`;
}

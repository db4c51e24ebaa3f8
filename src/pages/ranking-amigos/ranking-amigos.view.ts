/*
 * Draws the friends' ranking under the switch, with the page's `estado` alone deciding between
 * rows, a reason for having none, and nothing.
 */
import { html, nothing } from "lit";
import { header } from "../../ui/header.ts";
import { rankingEmpty, rankingList, rankingSwitch } from "../ranking-global/ranking-parts.view.ts";
import type { RankingAmigosPage } from "./ranking-amigos.ts";

/**
 * Covers the text states of `EstadoAmigos` except "", which is ruled out before the lookup.
 */
const VAZIO = {
  vazio: "Nenhum amigo cadastrado :(",
  vazio_recorde_semanal: "Sem recorde semanal :(",
  erro: "Ocorreu algum erro no processo :(",
} as const;

export function rankingAmigosView(page: RankingAmigosPage) {
  const { estado } = page;
  // An empty array still draws the list card, without rows.
  const lista = Array.isArray(estado)
    ? rankingList(estado, page.playerId)
    : estado === ""
      ? nothing
      : rankingEmpty(VAZIO[estado]);
  return html`${header(page.titulo)}
    <div class="bh-content bh-rk">
      ${rankingSwitch("amigos", () => page.irParaMundial())} ${lista}
    </div>`;
}

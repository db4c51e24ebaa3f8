/*
 * Draws the world ranking, topped by the switch to the friends' one only when the page allows it.
 */
import { html, nothing } from "lit";
import { header } from "../../ui/header.ts";
import type { RankingGlobalPage } from "./ranking-global.ts";
import { rankingEmpty, rankingList, rankingSwitch } from "./ranking-parts.view.ts";

export function rankingGlobalView(page: RankingGlobalPage) {
  // Until a successful reply sets `rankingExiste`, it is "" and no card is drawn.
  const lista =
    page.rankingExiste === "true"
      ? rankingList(page.entries, page.user?.id)
      : page.rankingExiste === "false"
        ? rankingEmpty("Ainda não existe Ranking Mundial")
        : nothing;
  return html`${header(page.titulo)}
    <div class="bh-content bh-rk">
      ${page.mostraAmigos ? rankingSwitch("mundial", () => page.irParaAmigos()) : nothing}
      ${lista}
    </div>`;
}

import { html } from "lit";
import { header } from "../../ui/header.ts";
import type { RankingGlobalPage } from "./ranking-global.ts";

export function rankingGlobalView(page: RankingGlobalPage) {
  return html`${header(page.titulo)}
    <div class="bh-content"></div>`;
}

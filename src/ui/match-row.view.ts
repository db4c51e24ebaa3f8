import { html, nothing, type TemplateResult } from "lit";
import type { MatchListItem } from "../../contract/records.ts";
import { looseEquals } from "../providers/tavrin/loose.ts";
import { AVATAR_PADRAO } from "./assets.ts";
import "./match-row.css";

/** One match of a list: the opponent's picture with an online dot, the name, the time. */
export function matchRow(item: MatchListItem, end: TemplateResult | typeof nothing = nothing) {
  const online = looseEquals(item.online, 1);
  return html`<li class="bh-match">
    <span class="bh-avatar">
      <img src=${item.avatar || AVATAR_PADRAO} alt="" loading="lazy" />
      <span
        class="bh-online ${online ? "is-online" : ""}"
        role="img"
        aria-label=${online ? "online" : "offline"}
      ></span>
    </span>
    <span class="bh-match-who">
      <b>${item.nome_usuario}</b>
      <small>${item.tempo}</small>
    </span>
    ${end}
  </li>`;
}

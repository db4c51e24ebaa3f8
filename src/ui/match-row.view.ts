import { html, nothing, type TemplateResult } from "lit";
import type { MatchListItem } from "../../contract/records.ts";
import { looseEquals } from "../providers/tavrin/loose.ts";
import { AVATAR_PADRAO } from "./assets.ts";
import "./match-row.css";

/** A player's picture (the default one when empty) with a dot that tells whether they are online. */
export function avatarOnline(avatar: string | undefined, on: boolean): TemplateResult {
  return html`<span class="bh-avatar">
    <img src=${avatar || AVATAR_PADRAO} alt="" loading="lazy" />
    <span
      class="bh-online ${on ? "is-online" : ""}"
      role="img"
      aria-label=${on ? "online" : "offline"}
    ></span>
  </span>`;
}

/** One match of a list: the opponent's picture with an online dot, the name, the time. */
export function matchRow(item: MatchListItem, end: TemplateResult | typeof nothing = nothing) {
  return html`<li class="bh-match">
    ${avatarOnline(item.avatar, looseEquals(item.online, 1))}
    <span class="bh-match-who">
      <b>${item.nome_usuario}</b>
      <small>${item.tempo}</small>
    </span>
    ${end}
  </li>`;
}

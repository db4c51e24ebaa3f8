/*
 * Draws the friend list: a search box whose input goes to the page's getItems, and one button per
 * friend that calls SelecionaAmigo with that friend's id. What is shown comes from the page's
 * amigos, busca and criando.
 */
import { html, nothing } from "lit";
import type { FriendRecord } from "../../../contract/api.ts";
import { looseEquals } from "../../providers/tavrin/loose.ts";
import { inputValue } from "../../ui/forms.ts";
import { header } from "../../ui/header.ts";
import { avatarOnline } from "../../ui/match-row.view.ts";
import type { ListarAmigosPage } from "./listar-amigos.ts";
import "../../ui/match-row.css";
import "./listar-amigos.css";

/**
 * criando disables all rows together, because the page makes one match at a time and would ignore
 * a second tap.
 */
function amigoRow(page: ListarAmigosPage, amigo: FriendRecord) {
  return html`<li>
    <button
      class="bh-amigo"
      type="button"
      ?disabled=${page.criando}
      @click=${() => void page.SelecionaAmigo(amigo.id)}
    >
      ${avatarOnline(amigo.avatar, looseEquals(amigo.online, 1))}
      <span class="bh-match-who">
        <b>${amigo.nome}</b>
        <small>@${amigo.nome_usuario}</small>
      </span>
      <span class="bh-amigo-go" aria-hidden="true">›</span>
    </button>
  </li>`;
}

/**
 * While amigos is null the heading stands alone; an empty array still draws the card, with no rows
 * in it.
 */
export function listarAmigosView(page: ListarAmigosPage) {
  return html`${header(page.titulo)}
    <div class="bh-content bh-amigos">
      <input
        class="bh-input bh-amigos-busca"
        type="search"
        placeholder="Buscar"
        aria-label="Buscar"
        autocomplete="off"
        .value=${page.busca}
        @input=${(e: Event) => page.getItems(inputValue(e))}
      />
      <h2>Amigos</h2>
      ${
        page.amigos === null
          ? nothing
          : html`<ul class="bh-amigos-card" aria-label="Amigos">
            ${page.amigos.map((amigo) => amigoRow(page, amigo))}
          </ul>`
      }
    </div>`;
}

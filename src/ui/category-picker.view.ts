import { html, nothing, type TemplateResult } from "lit";
import { classMap } from "lit/directives/class-map.js";
import { keyed } from "lit/directives/keyed.js";
import { live } from "lit/directives/live.js";
import type { Category, Id } from "../../contract/records.ts";
import type { ViewKit } from "../app/shell/view-kit.ts";
import type { SlidesTarget } from "../platform/ports.ts";
import "./category-picker.css";

/** What the picker draws: the categories with their ticks, their slides, and the lock. */
export interface CategoryPicker {
  readonly categorias: ReadonlyArray<Category & { marcada: boolean }>;
  readonly slides: SlidesTarget | null;
  readonly bloqueado: boolean;
  escolheCategoria(id: Id): void;
}

/**
 * The categories as swipeable cards, each a tick box with its picture and name; the whole
 * card toggles its category. A new list comes with new slides, so the container is keyed by
 * them and Swiper never sees its cards change.
 */
export function categoryPicker(picker: CategoryPicker, kit: ViewKit): TemplateResult {
  const { slides } = picker;
  if (slides === null) {
    return html`<div class="bh-picker is-vazio"></div>`;
  }
  // Swiper puts classes of its own on the container and the cards: classMap leaves them alone.
  const container = { swiper: true, "bh-picker": true, "is-bloqueado": picker.bloqueado };
  const total = picker.categorias.length;
  const marcadas = picker.categorias.filter((c) => c.marcada).length;
  return html`${keyed(
    slides,
    html`<div class=${classMap(container)} role="group" aria-label="Categorias" ${kit.slides(slides)}>
        <div class="swiper-wrapper">${picker.categorias.map((c) => card(picker, c))}</div>
      </div>`,
  )}
    <p class="bh-picker-nota">
      <b>${marcadas}</b> de ${total} ${total === 1 ? "categoria" : "categorias"}${
        total > slides.options.slidesPerView
          ? html`<span> · deslize para ver todas</span>`
          : nothing
      }
    </p>`;
}

function card(picker: CategoryPicker, categoria: Category & { marcada: boolean }): TemplateResult {
  return html`<div class=${classMap({ "swiper-slide": true, "bh-picker-slide": true })}>
    <label class="bh-picker-card ${categoria.marcada ? "is-marcada" : ""}">
      <input
        type="checkbox"
        .checked=${live(categoria.marcada)}
        ?disabled=${picker.bloqueado}
        @change=${() => picker.escolheCategoria(categoria.id)}
      />
      <img src=${categoria.imagem} alt="" />
      <span>${categoria.categoria_nome}</span>
    </label>
  </div>`;
}

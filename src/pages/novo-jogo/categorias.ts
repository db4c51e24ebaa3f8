import type { Category, Id } from "../../../contract/records.ts";
import type { PageContext } from "../../app/shell/page.ts";
import { PageSlides } from "../../app/shell/page-slides.ts";
import type { SlidesOptions } from "../../platform/ports.ts";
import { looseEquals } from "../../providers/tavrin/loose.ts";

/** A category of the picker, ticked while it is chosen. */
export interface CategoriaMarcavel extends Category {
  marcada: boolean;
}

/** Three cards at a time, no wrap-around: the player swipes through the list and back. */
export const OPCOES_SLIDES: SlidesOptions = {
  slidesPerView: 3,
  loop: false,
  effect: "slide",
  speed: 300,
  allowTouchMove: true,
};

/** A match draws from at least this many categories. */
export const MINIMO_CATEGORIAS = 3;

type Servicos = Pick<PageContext<unknown>, "tavrin" | "dialogs" | "disposables">;

/**
 * The category picker of both new match screens: the loaded categories with their ticks, the
 * ids chosen (each once, in the order chosen) and whether the picker is locked. The cards come
 * only with the Categorias answer, so each load brings slides of its own.
 */
export class SeletorCategorias {
  categorias: CategoriaMarcavel[] = [];
  escolhidas: Id[] = [];
  /** Slides of the cards loaded last; none before the first answer. */
  slides: PageSlides | null = null;
  /** While locked, the slides do not move under the finger and the cards do not react. */
  bloqueado = false;

  constructor(private readonly servicos: Servicos) {}

  /** Every category comes back ticked, so each entry starts with all of them chosen. */
  async carregarCategorias(): Promise<void> {
    const reply = await this.servicos.tavrin.postApi("Categorias", "");
    if (reply.status !== "success" || !Array.isArray(reply.data)) return;
    const categorias: CategoriaMarcavel[] = [];
    for (const categoria of reply.data) {
      // A category listed twice would be chosen twice: keep its first card only.
      if (categorias.some((c) => looseEquals(c.id, categoria.id))) continue;
      categorias.push({ ...categoria, marcada: true });
    }
    this.categorias = categorias;
    this.escolhidas = categorias.map((c) => c.id);
    this.slides = this.novosSlides();
  }

  escolheCategoria(id: Id): void {
    if (this.bloqueado) return;
    const categoria = this.categorias.find((c) => looseEquals(c.id, id));
    const at = this.escolhidas.findIndex((chosen) => looseEquals(chosen, id));
    if (at >= 0) {
      this.escolhidas.splice(at, 1);
      if (categoria) categoria.marcada = false;
    } else {
      this.escolhidas.push(categoria?.id ?? id);
      if (categoria) categoria.marcada = true;
    }
  }

  bloquear(): void {
    this.mudarBloqueio(true);
  }

  desbloquear(): void {
    this.mudarBloqueio(false);
  }

  /**
   * Whether enough categories are chosen to start a match; with fewer, the player is told so.
   */
  regraDeTres(): boolean {
    if (this.escolhidas.length >= MINIMO_CATEGORIAS) return true;
    this.servicos.dialogs.alert({
      title: "Oh não :(",
      message: [
        {
          kind: "line",
          parts: ["Você precisa selecionar pelo menos 3 ", { bold: "categorias!" }, "!"],
        },
      ],
      tone: "warning",
      buttons: [{ label: "OK!" }],
    });
    return false;
  }

  private mudarBloqueio(bloqueado: boolean): void {
    if (this.bloqueado === bloqueado) return;
    this.bloqueado = bloqueado;
    const slides = this.slides;
    if (slides === null) return;
    if (slides.handle !== null) slides.handle.update({ allowTouchMove: !bloqueado });
    // Not on screen yet: slides made now start with the new setting.
    else this.slides = this.novosSlides();
  }

  private novosSlides(): PageSlides {
    const options = { ...OPCOES_SLIDES, allowTouchMove: !this.bloqueado };
    return new PageSlides(options, this.servicos.disposables, () => {});
  }
}

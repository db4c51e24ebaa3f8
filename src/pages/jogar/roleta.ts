import type { Category } from "../../../contract/records.ts";

/** A category card of the board: dimmed while disabled, enlarged while marked. */
export interface CategoriaRoleta extends Category {
  desabilitada: boolean;
  /** Marked as current: the card after the active one when the list came. */
  atual: boolean;
  escolhida: boolean;
}

/** Fewest cards the slides hold, so that they can wrap around with two cards in view. */
const CARTAS_MINIMAS = 6;

/**
 * The cards on the slides: the list repeated until there are enough to wrap around. Slide `i`
 * shows category `i % n`.
 */
export function cartas<T>(lista: readonly T[]): T[] {
  if (lista.length === 0) return [];
  const vezes = Math.ceil(CARTAS_MINIMAS / lista.length);
  return Array.from({ length: vezes * lista.length }, (_, i) => lista[i % lista.length] as T);
}

/** The category a slide shows, `depois` slides after it (the second visible card is 1). */
export function categoriaDoSlide<T>(lista: readonly T[], slide: number, depois = 0): T | undefined {
  const n = lista.length;
  if (n === 0) return undefined;
  return lista[(((slide + depois) % n) + n) % n];
}

import type { Id } from "../../contract/records.ts";

/** The named values that travel with the screens of one match; absent keys are left out. */
export interface MatchContext {
  tipo_jogo: "online" | "sozinho";
  jogo_id?: Id;
  cliente_jogo?: Id;
  categorias_escolhidas?: Id[];
  criador_id?: Id;
  id_categoria?: Id;
  /** Right answers in the current streak. */
  acertos?: number;
  /** Category achievements won in this visit. */
  rodada?: number;
  /** Times the board has been opened in this visit. */
  contagem_vida?: number;
  /** Slide changes of the board's roulette in this visit. */
  roleta_virada?: number;
}

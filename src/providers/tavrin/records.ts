// Records the game server sends inside replies, as the screens read them.
import type { Id, StoredUser } from "./contract.ts";

/** InfoUser's `data`: the player record with its live counters. */
export interface InfoUserData extends StoredUser {
  vidas?: number | string;
  quantidade_moedas?: number | string;
  vitorias?: number | string;
}

/** One match of the home screen's lists. */
export interface MatchListItem {
  /** The signed-in player's participation in the match. */
  id: Id;
  jogo_id: Id;
  avatar: string;
  /** 1 while the player shown is online; compared loosely. */
  online: number | string;
  nome_usuario: string;
  tempo: string;
  placar?: string;
}

/** A category as the server lists it. */
export interface Category {
  id: Id;
  categoria_nome: string;
  imagem: string;
}

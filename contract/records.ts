// Records the game server sends inside replies, as both sides read and write them.

/** Ids from the server are opaque: a number or a text, sent back exactly as received. */
export type Id = number | string;

/** The player record the server returns at login, registration and profile save. */
export interface StoredUser {
  id?: Id;
  nome?: string;
  nome_usuario?: string;
  email?: string;
  avatar?: string;
  nivel?: number | string;
  metodo_cadastro?: string;
  tipo_login?: string;
  [field: string]: unknown;
}

/** The player record as the game server sends it; it never carries a password or a token. */
export interface PlayerRecord extends StoredUser {
  id: number;
  nome: string;
  nome_usuario: string;
  /** Empty for a Facebook account without an e-mail. */
  email: string;
  avatar: string;
  nivel: number;
  vidas: number;
  quantidade_moedas: number;
  vitorias: number;
  metodo_cadastro: "Email" | "Facebook";
  tipo_login: "Email" | "Facebook";
  /** Null for e-mail accounts. */
  facebook_UserId: string | null;
}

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

/** The other player of an online match, as the board shows them. */
export interface Opponent {
  avatar: string;
  nome_usuario: string;
}

/** A category achievement won in a match: the category and its picture. */
export interface Achievement {
  id: Id;
  categoria_nome: string;
  imagem: string;
}

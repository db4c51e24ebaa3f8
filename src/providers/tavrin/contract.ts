// The one list of the game server's endpoints, shared by the client and the server, so that a
// misspelt endpoint or a reply of the wrong shape fails to compile on both sides.
import type { Category, InfoUserData, MatchListItem } from "./records.ts";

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

export const SUCCESS = "success";
export const SUCESSO = "sucesso";
export type SuccessWord = typeof SUCCESS | typeof SUCESSO;

/** Every endpoint reached through postApi, with the word it answers on success. */
export const ENDPOINTS = {
  GravaAparelho: SUCCESS,
  deslogarUser: SUCCESS,
  Login: SUCCESS,
  LoginFacebook: SUCESSO,
  Cadastro: SUCCESS,
  verificarOnline: SUCCESS,
  InfoUser: SUCCESS,
  JogosSuaVez: SUCCESS,
  JogosAdversarioVez: SUCCESS,
  JogosFinalizados: SUCCESS,
  SalvaEntradaLogin: SUCCESS,
  TempoRecargaVidas: SUCCESS,
  TempoDescargaAjudas: SUCCESS,
  NivelUsuario: SUCCESS,
  VerificaAjudasVidas: SUCCESS,
  VerificaVidaCheia: SUCCESS,
  VerificaMoedas: SUCCESS,
  ComprarVida: SUCCESS,
  Categorias: SUCCESS,
  VerificaAmigosFacebook: SUCCESS,
  VerificarJogos: SUCCESS,
  AddJogo: SUCCESS,
  AddClienteJogo: SUCCESS,
  amigosFacebook: SUCESSO,
  CriarJogoAmigos: SUCESSO,
  ContagemVidas: SUCCESS,
  Desconectar: SUCCESS,
  CategoriasRandom: SUCCESS,
  Conquistas: SUCCESS,
  ConquistasOponentes: SUCCESS,
  DadosOponente: SUCCESS,
  Desistir: SUCCESS,
  RecuperarVida: SUCCESS,
  Perguntas: SUCCESS,
  CarregarRodada: SUCCESS,
  AtualizarClienteJogo: SUCCESS,
  Ajudas: SUCCESS,
  DiminuirBonus: SUCCESS,
  EliminarPerguntas: SUCCESS,
  ComprarBonus: SUCCESS,
  FinalizarRodada: SUCCESS,
  EliminarCategoria: SUCCESS,
  VerificarSituacaoPartida: SUCCESS,
  ComprarNovaChance: SUCCESS,
  AdicionarMoedas: SUCCESS,
  AlterarAcertos: SUCCESS,
  EditarPerfil: SUCCESS,
  Faltantes: SUCCESS,
  VerificaQtdOponentes: SUCCESS,
  RankingGlobal: SUCCESS,
  RankingFacebook: SUCESSO,
  Comprar: SUCCESS,
  SugerirPerguntas: SUCCESS,
} as const satisfies Record<string, SuccessWord>;

export type EndpointName = keyof typeof ENDPOINTS;

/** The two picture uploads: multipart posts, outside postApi. */
export const UPLOAD_ENDPOINTS = ["UploadAvatar", "UploadAvatarCamera"] as const;
export type UploadEndpointName = (typeof UPLOAD_ENDPOINTS)[number];

/** The status words other than success that endpoints answer. */
export const STATUS_WORDS = [
  "erro",
  "error",
  "erro_email",
  "erro_nome_user",
  "erro_senha",
  "erro_moedas",
  "sem_ajuda",
  "semajudas",
  "semvidas",
  "vidanaocheia",
  "sem_perguntas",
  "vazio",
  "vazio_recorde_semanal",
  "novo_jogo",
  "ja_tem_jogo",
  "aguardando_adversario",
] as const;
export type StatusWord = SuccessWord | (typeof STATUS_WORDS)[number];

export function isEndpointName(name: string): name is EndpointName {
  return Object.hasOwn(ENDPOINTS, name);
}

// ---- Requests and replies, endpoint by endpoint ----

export interface LoginRequest {
  email: string;
  senha: string;
}

export interface CadastroRequest {
  nome: string;
  usuario: string;
  email: string;
  senha: string;
  senha_confirma: string;
  avatar: string;
}

/** A reply of the server: `status` and, depending on the endpoint and the status, payloads. */
export interface Reply<S extends StatusWord = StatusWord, D = unknown, D2 = unknown> {
  status: S;
  data?: D;
  data2?: D2;
}

/** A JSON object sent by an endpoint whose fields are not typed yet. */
export type JsonObject = { [key: string]: unknown };

/** Any request object: most are JSON objects, a few endpoints take an empty text. */
export type JsonRequest = JsonObject | string;

// The server refuses a request whose player is missing or is not the session's: an id typed
// optional here is one the client may not have, and a request without it is answered 400.

/** The signed-in player's id, checked against the session. */
export interface ClienteIdRequest {
  cliente_id: Id;
}

/** The whole stored player record; the server reads only its id. */
export type StoredUserRequest = StoredUser;

export interface PlayerIdRequest {
  id: Id;
}

export interface SignOutRequest {
  id?: Id;
}

export interface VerificarOnlineRequest {
  id?: Id;
  acao: "logado";
}

export interface SugerirPerguntasRequest {
  pergunta: string;
  respostaCorreta: string;
  respostaIncorreta1: string;
  respostaIncorreta2: string;
  respostaIncorreta3: string;
  /** The author's user name as the client has it; the server keeps the account's own. */
  usuario?: unknown;
  /** The author: the session's player. */
  cliente?: Id;
  /** At least one, in the order the player chose them. */
  categoria_id: Id[];
}

/** A success with nothing in it. */
export type Done = Reply<"success", never, never>;

type MatchListReply = Reply<"success", MatchListItem[]>;

interface Typed {
  Login: { request: LoginRequest; reply: Reply<"success", PlayerRecord> | Reply<"erro"> };
  Cadastro: {
    request: CadastroRequest;
    reply:
      | Reply<"success", PlayerRecord>
      | Reply<"erro_senha" | "erro_email" | "erro_nome_user" | "erro">;
  };
  InfoUser: { request: StoredUserRequest; reply: Reply<"success", InfoUserData & PlayerRecord> };
  SalvaEntradaLogin: { request: ClienteIdRequest; reply: Done };
  TempoRecargaVidas: { request: ClienteIdRequest; reply: Done };
  TempoDescargaAjudas: { request: ClienteIdRequest; reply: Done };
  /** `data` is the level: 0 Fácil, 1 Médio, 2 Difícil, 3 Brilhora. */
  NivelUsuario: { request: ClienteIdRequest; reply: Reply<"success", number> };
  verificarOnline: { request: VerificarOnlineRequest; reply: Done };
  deslogarUser: { request: PlayerIdRequest; reply: Done };
  Desconectar: { request: SignOutRequest; reply: Done };
  JogosSuaVez: { request: StoredUserRequest; reply: MatchListReply };
  JogosAdversarioVez: { request: StoredUserRequest; reply: MatchListReply };
  JogosFinalizados: { request: StoredUserRequest; reply: MatchListReply };
  /** The client sends an empty text; the server reads nothing of it. */
  Categorias: { request: ""; reply: Reply<"success", Category[]> };
  SugerirPerguntas: { request: SugerirPerguntasRequest; reply: Done | Reply<"erro", never, never> };
}

export type RequestOf<E extends EndpointName> = E extends keyof Typed
  ? Typed[E]["request"]
  : JsonRequest;

export type ReplyOf<E extends EndpointName> = E extends keyof Typed ? Typed[E]["reply"] : Reply;

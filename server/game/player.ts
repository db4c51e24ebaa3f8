import type { PlayerRecord } from "../../contract/records.ts";
import type { PlayerRow, TipoAjuda } from "../db/schema.ts";

export const TIPOS_AJUDA: readonly TipoAjuda[] = ["eliminar", "pular", "letra", "tempo"];

/** What every new player starts with. */
export const NEW_PLAYER = {
  nivel: 0,
  vidas: 5,
  moedas: 200,
  ajudasDeCada: 3,
} as const;

/** The columns playerRecord reads: select these, never the hash or the Facebook token. */
export const PLAYER_RECORD_COLUMNS = [
  "id",
  "nome",
  "nome_usuario",
  "email",
  "avatar",
  "nivel",
  "vidas",
  "moedas",
  "vitorias",
  "metodo_cadastro",
  "tipo_login",
  "facebook_user_id",
] as const satisfies readonly (keyof PlayerRow)[];

type RecordColumns = Pick<PlayerRow, (typeof PLAYER_RECORD_COLUMNS)[number]>;

/** The player as the client stores it and sends it back. */
export function playerRecord(row: RecordColumns): PlayerRecord {
  return {
    id: row.id,
    nome: row.nome,
    nome_usuario: row.nome_usuario,
    email: row.email ?? "",
    avatar: row.avatar,
    nivel: row.nivel,
    vidas: row.vidas,
    quantidade_moedas: row.moedas,
    vitorias: row.vitorias,
    metodo_cadastro: row.metodo_cadastro,
    tipo_login: row.tipo_login,
    facebook_UserId: row.facebook_user_id,
  };
}

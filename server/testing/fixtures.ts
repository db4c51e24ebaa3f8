// Rows arranged straight in the database, for the server's tests and the browser tests, which
// open the same file as the server they drive. Players and matches are made as the game makes
// them (server/game), then given whatever state a test asks for.
import type { Insertable, Kysely } from "kysely";
import type { Database, NewPlayer, QuestionsTable } from "../db/schema.ts";
import { inTransaction } from "../db/transactions.ts";
import * as matches from "../game/matches.ts";
import { insertPlayer } from "../game/player.ts";

export type { OnlineMatch, SoloMatch } from "../game/matches.ts";

type When = Date | string;
const at = (when: When | undefined): Date =>
  typeof when === "string" ? new Date(when) : (when ?? new Date());

let made = 0;

/** Any column of a player's row but those the game works out itself. */
export type PlayerFields = Partial<
  Omit<NewPlayer, "id" | "email_normalizado" | "nome_usuario_normalizado">
>;

/** A player who signed up by e-mail, unless told otherwise, without a password: it cannot log in. */
export async function createPlayer(
  db: Kysely<Database>,
  fields: PlayerFields = {},
): Promise<number> {
  made += 1;
  const {
    nome = `Rival ${made}`,
    nome_usuario: nomeUsuario = `rival${made}_${process.pid}`,
    email = `${nomeUsuario}@exemplo.com.br`,
    senha_hash: senhaHash = null,
    avatar = "assets/img/profile.png",
    metodo_cadastro: metodo = "Email",
    facebook_user_id: facebookUserId = null,
    ...state
  } = fields;
  return inTransaction(db, async (trx) => {
    const { id } = await insertPlayer(
      trx,
      { nome, nomeUsuario, email, senhaHash, avatar, metodo, facebookUserId },
      new Date(),
    );
    if (Object.values(state).some((value) => value !== undefined)) {
      await trx.updateTable("players").set(state).where("id", "=", id).execute();
    }
    return id;
  });
}

export interface SoloMatchOptions extends matches.SoloMatchState {
  /** The last activity; now when absent. */
  updatedAt?: When;
}

export async function createSoloMatch(
  db: Kysely<Database>,
  playerId: number,
  { updatedAt, ...state }: SoloMatchOptions = {},
): Promise<matches.SoloMatch> {
  return matches.createSoloMatch(db, playerId, at(updatedAt), state);
}

export interface OnlineMatchOptions extends Omit<matches.NewOnlineMatch, "tipo"> {
  /** A random match by default. */
  tipo?: matches.NewOnlineMatch["tipo"];
  /** The last activity; now when absent. */
  updatedAt?: When;
}

export async function createOnlineMatch(
  db: Kysely<Database>,
  { updatedAt, tipo = "aleatorio", ...match }: OnlineMatchOptions,
): Promise<matches.OnlineMatch> {
  return matches.createOnlineMatch(db, { ...match, tipo }, at(updatedAt));
}

/** Gives an existing player whatever lives, coins or other state a test needs. */
export async function setPlayer(
  db: Kysely<Database>,
  id: number,
  fields: PlayerFields,
): Promise<void> {
  await db.updateTable("players").set(fields).where("id", "=", id).execute();
}

/** Sets every help kind's own count of the player. */
export async function setHelps(db: Kysely<Database>, id: number, quantidade: number) {
  await db.updateTable("player_helps").set({ quantidade }).where("player_id", "=", id).execute();
}

let asked = 0;

/** A question of the bank's shape, in category 1 at level 0 unless told otherwise. */
export async function createQuestion(
  db: Kysely<Database>,
  fields: Partial<Omit<Insertable<QuestionsTable>, "id">> = {},
): Promise<number> {
  asked += 1;
  const row = await db
    .insertInto("questions")
    .values({
      category_id: 1,
      nivel: 0,
      texto: `Pergunta ${asked}?`,
      resposta_certa: `Certa ${asked}`,
      errada1: `Errada ${asked}a`,
      errada2: `Errada ${asked}b`,
      errada3: `Errada ${asked}c`,
      ...fields,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** A question served to a participation, as the question round records it. */
export async function serveQuestion(
  db: Kysely<Database>,
  participationId: number,
  when: When = new Date(),
): Promise<void> {
  const question = await db
    .insertInto("questions")
    .values({
      category_id: 1,
      nivel: 0,
      texto: "Quem apresentou o programa?",
      resposta_certa: "Ela",
      errada1: "Ele",
      errada2: "Outra",
      errada3: "Outro",
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  await db
    .insertInto("served_questions")
    .values({
      participation_id: participationId,
      question_id: question.id,
      served_at: at(when).toISOString(),
    })
    .execute();
}

/** A friendship as a Facebook login records it, from the player whose login found it. */
export async function befriend(
  db: Kysely<Database>,
  playerId: number,
  friendId: number,
  when: When = new Date(),
): Promise<void> {
  await db
    .insertInto("friendships")
    .values({
      player_id: playerId,
      friend_id: friendId,
      source: "facebook",
      created_at: at(when).toISOString(),
    })
    .execute();
}

// Rows arranged straight in the database, for the server's tests and the browser tests, which
// open the same file as the server they drive. Players are made as the game makes them
// (server/game), then given whatever state a test asks for.
import type { Kysely } from "kysely";
import type { Database, NewPlayer } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { insertPlayer } from "../game/player.ts";

type When = Date | string;
const at = (when: When | undefined): string =>
  typeof when === "string" ? when : stamp(when ?? new Date());

let made = 0;

/** Any column of a player's row but those the game works out itself. */
export type PlayerFields = Partial<
  Omit<NewPlayer, "id" | "email_normalizado" | "nome_usuario_normalizado">
>;

/** A player who signed up by e-mail (no password: it cannot log in), with the starting helps. */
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
  return db.transaction().execute(async (trx) => {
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

export interface SoloMatchOptions {
  /** The right answers in a row so far. */
  acertosSeguidos?: number;
  finished?: boolean;
  /** The last activity; now when absent. */
  updatedAt?: When;
}

export interface SoloMatch {
  jogoId: number;
  participationId: number;
}

export async function createSoloMatch(
  db: Kysely<Database>,
  playerId: number,
  opts: SoloMatchOptions = {},
): Promise<SoloMatch> {
  const when = at(opts.updatedAt);
  return db.transaction().execute(async (trx) => {
    const { id: jogoId } = await trx
      .insertInto("matches")
      .values({
        tipo: "sozinho",
        situacao: opts.finished ? "finalizado" : "andamento",
        criador_id: playerId,
        created_at: when,
        updated_at: when,
        finished_at: opts.finished ? when : null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const { id: participationId } = await trx
      .insertInto("participations")
      .values({
        match_id: jogoId,
        player_id: playerId,
        acertos_seguidos: opts.acertosSeguidos ?? 0,
        created_at: when,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .updateTable("matches")
      .set({ turno: opts.finished ? null : participationId })
      .where("id", "=", jogoId)
      .execute();
    return { jogoId, participationId };
  });
}

export interface OnlineMatchOptions {
  creatorId: number;
  /** Null for a random match nobody has joined yet. */
  opponentId: number | null;
  /** Whose turn it is (still recorded once finished). */
  turn: "creator" | "opponent";
  /** A random match by default. */
  tipo?: "aleatorio" | "amigo";
  /** A winner of null is a match that ended without one. */
  finished?: { winner: "creator" | "opponent" | null };
  /** The categories each side has won, by id. */
  achievements?: { creator?: number[]; opponent?: number[] };
  /** The last activity; now when absent. */
  updatedAt?: When;
}

export interface OnlineMatch {
  jogoId: number;
  creatorParticipationId: number;
  opponentParticipationId: number;
}

export async function createOnlineMatch(
  db: Kysely<Database>,
  opts: OnlineMatchOptions,
): Promise<OnlineMatch> {
  const when = at(opts.updatedAt);
  const { creatorId, opponentId, finished } = opts;
  const winner =
    finished?.winner === "creator"
      ? creatorId
      : finished?.winner === "opponent"
        ? opponentId
        : null;
  return db.transaction().execute(async (trx) => {
    const { id: jogoId } = await trx
      .insertInto("matches")
      .values({
        tipo: opts.tipo ?? "aleatorio",
        situacao:
          finished !== undefined
            ? "finalizado"
            : opponentId === null
              ? "aguardando_adversario"
              : "andamento",
        criador_id: creatorId,
        vencedor_id: winner,
        created_at: when,
        updated_at: when,
        finished_at: finished !== undefined ? when : null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const seat = async (playerId: number | null) =>
      (
        await trx
          .insertInto("participations")
          .values({ match_id: jogoId, player_id: playerId, created_at: when })
          .returning("id")
          .executeTakeFirstOrThrow()
      ).id;
    const creatorParticipationId = await seat(creatorId);
    const opponentParticipationId = await seat(opponentId);
    await trx
      .updateTable("matches")
      .set({ turno: opts.turn === "creator" ? creatorParticipationId : opponentParticipationId })
      .where("id", "=", jogoId)
      .execute();
    const won = (participationId: number, categories: number[] = []) =>
      categories.map((category) => ({
        participation_id: participationId,
        category_id: category,
        won_at: when,
      }));
    const achievements = [
      ...won(creatorParticipationId, opts.achievements?.creator),
      ...won(opponentParticipationId, opts.achievements?.opponent),
    ];
    if (achievements.length > 0)
      await trx.insertInto("achievements").values(achievements).execute();
    return { jogoId, creatorParticipationId, opponentParticipationId };
  });
}

// Matches and their seats: a match played alone has one participation, an online match two,
// the second empty until an opponent takes it. The turn names the participation to play.
import type { Kysely } from "kysely";
import type { Database, SituacaoPartida } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";

export interface SoloMatch {
  jogoId: number;
  participationId: number;
}

export interface SoloMatchState {
  /** The right answers in a row so far. */
  acertosSeguidos?: number;
  /** A finished match has nobody's turn. */
  finished?: boolean;
}

/** A match of the player alone, begun (or, for arranged states, ended) at `now`. */
export async function createSoloMatch(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
  state: SoloMatchState = {},
): Promise<SoloMatch> {
  const when = stamp(now);
  return inTransaction(db, async (trx) => {
    const { id: jogoId } = await trx
      .insertInto("matches")
      .values({
        tipo: "sozinho",
        situacao: state.finished ? "finalizado" : "andamento",
        criador_id: playerId,
        created_at: when,
        updated_at: when,
        finished_at: state.finished ? when : null,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    const { id: participationId } = await trx
      .insertInto("participations")
      .values({
        match_id: jogoId,
        player_id: playerId,
        acertos_seguidos: state.acertosSeguidos ?? 0,
        created_at: when,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .updateTable("matches")
      .set({ turno: state.finished ? null : participationId })
      .where("id", "=", jogoId)
      .execute();
    return { jogoId, participationId };
  });
}

export type Side = "creator" | "opponent";

export interface NewOnlineMatch {
  tipo: "aleatorio" | "amigo";
  creatorId: number;
  /** Null for a random match nobody has joined yet. */
  opponentId: number | null;
  /** Whose turn it is (still recorded once finished). */
  turn: Side;
  /** A winner of null is a match that ended without one. */
  finished?: { winner: Side | null };
  /** The categories each side has won, by id. */
  achievements?: Partial<Record<Side, readonly number[]>>;
}

export interface OnlineMatch {
  jogoId: number;
  creatorParticipationId: number;
  opponentParticipationId: number;
}

function situacao({ finished, opponentId }: NewOnlineMatch): SituacaoPartida {
  if (finished !== undefined) return "finalizado";
  return opponentId === null ? "aguardando_adversario" : "andamento";
}

/** A match between two seats, with what each side has won so far, all stamped `now`. */
export async function createOnlineMatch(
  db: Kysely<Database>,
  match: NewOnlineMatch,
  now: Date,
): Promise<OnlineMatch> {
  const when = stamp(now);
  const { creatorId, opponentId, finished } = match;
  const winner =
    finished?.winner === "creator"
      ? creatorId
      : finished?.winner === "opponent"
        ? opponentId
        : null;
  return inTransaction(db, async (trx) => {
    const { id: jogoId } = await trx
      .insertInto("matches")
      .values({
        tipo: match.tipo,
        situacao: situacao(match),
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
    const seats: Record<Side, number> = {
      creator: await seat(creatorId),
      opponent: await seat(opponentId),
    };
    await trx
      .updateTable("matches")
      .set({ turno: seats[match.turn] })
      .where("id", "=", jogoId)
      .execute();
    const achievements = (["creator", "opponent"] as const).flatMap((side) =>
      (match.achievements?.[side] ?? []).map((category) => ({
        participation_id: seats[side],
        category_id: category,
        won_at: when,
      })),
    );
    if (achievements.length > 0) {
      await trx.insertInto("achievements").values(achievements).execute();
    }
    return {
      jogoId,
      creatorParticipationId: seats.creator,
      opponentParticipationId: seats.opponent,
    };
  });
}

// Matches and their seats: a match played alone has one participation, an online match two,
// the second empty until an opponent takes it. The turn names the participation to play.
import type { Kysely } from "kysely";
import type { Database, SituacaoPartida, TipoPartida } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";

export interface SoloMatch {
  jogoId: number;
  participationId: number;
}

export interface SoloMatchState {
  /** The match's categories; a match stored without any draws from every active one. */
  categorias?: readonly number[];
  /** The right answers in a row so far. */
  acertosSeguidos?: number;
  /** The longest run of the match; never below the run so far. */
  pontuacao?: number;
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
        pontuacao: Math.max(state.pontuacao ?? 0, state.acertosSeguidos ?? 0),
        created_at: when,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .updateTable("matches")
      .set({ turno: state.finished ? null : participationId })
      .where("id", "=", jogoId)
      .execute();
    await storeCategories(trx, jogoId, state.categorias);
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
  /** The match's categories; a match stored without any draws from every active one. */
  categorias?: readonly number[];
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
    await storeCategories(trx, jogoId, match.categorias);
    return {
      jogoId,
      creatorParticipationId: seats.creator,
      opponentParticipationId: seats.opponent,
    };
  });
}

async function storeCategories(
  db: Kysely<Database>,
  jogoId: number,
  categorias: readonly number[] | undefined,
): Promise<void> {
  if (categorias === undefined || categorias.length === 0) return;
  await db
    .insertInto("match_categories")
    .values(categorias.map((category) => ({ match_id: jogoId, category_id: category })))
    .execute();
}

/** A random match of the player's own, waiting for an opponent; its creator plays first. */
export async function createWaitingMatch(
  db: Kysely<Database>,
  creatorId: number,
  categorias: readonly number[],
  now: Date,
): Promise<OnlineMatch> {
  return createOnlineMatch(
    db,
    { tipo: "aleatorio", creatorId, opponentId: null, turn: "creator", categorias },
    now,
  );
}

/**
 * Other players' random matches that wait for an opponent, oldest first. A player may join one
 * whose creator is still on the first turn: the turn stays where it is, and the newcomer
 * plays once it comes.
 */
export async function joinableMatches(
  db: Kysely<Database>,
  playerId: number,
  limit: number,
): Promise<number[]> {
  const rows = await db
    .selectFrom("matches as m")
    .innerJoin("participations as open", "open.match_id", "m.id")
    .select("m.id")
    .where("m.tipo", "=", "aleatorio")
    .where("m.situacao", "=", "aguardando_adversario")
    .where("m.criador_id", "!=", playerId)
    .where("open.player_id", "is", null)
    .orderBy("m.created_at")
    .orderBy("m.id")
    .limit(limit)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Seats the player in a waiting random match and answers the seat; null when another request
 * got there first or the match stopped waiting. The claim is one conditional update of the
 * match's state, which exactly one request can make; only that request then fills the seat.
 */
export async function joinMatch(
  db: Kysely<Database>,
  playerId: number,
  jogoId: number,
  now: Date,
): Promise<number | null> {
  return inTransaction(db, async (trx) => {
    const claimed = await trx
      .updateTable("matches")
      .set({ situacao: "andamento", updated_at: stamp(now) })
      .where("id", "=", jogoId)
      .where("tipo", "=", "aleatorio")
      .where("situacao", "=", "aguardando_adversario")
      .where("criador_id", "!=", playerId)
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 0n) return null;
    const seat = await trx
      .updateTable("participations")
      .set({ player_id: playerId })
      .where("match_id", "=", jogoId)
      .where("player_id", "is", null)
      .returning("id")
      .execute();
    if (seat.length !== 1) throw new Error(`match ${jogoId} waited without one open seat`);
    return seat[0]?.id ?? null;
  });
}

/** A player's participation in a match, with what the match is now. */
export interface Seat {
  participationId: number;
  desistiu: boolean;
  match: {
    id: number;
    tipo: TipoPartida;
    situacao: SituacaoPartida;
    finishedAt: string | null;
  };
}

/**
 * The player's own seat in the match. The participation is named by its id, or, in a friend
 * match the app has not been told the participation of yet, by the player's own id.
 */
export async function findSeat(
  db: Kysely<Database>,
  playerId: number,
  jogoId: number,
  clienteJogo: number,
): Promise<Seat | undefined> {
  const row = await db
    .selectFrom("participations as p")
    .innerJoin("matches as m", "m.id", "p.match_id")
    .select(["p.id", "p.desistiu", "m.id as jogo_id", "m.tipo", "m.situacao", "m.finished_at"])
    .where("p.match_id", "=", jogoId)
    .where("p.player_id", "=", playerId)
    .executeTakeFirst();
  if (row === undefined) return undefined;
  if (clienteJogo !== row.id && !(row.tipo === "amigo" && clienteJogo === playerId)) {
    return undefined;
  }
  return {
    participationId: row.id,
    desistiu: row.desistiu === 1,
    match: {
      id: row.jogo_id,
      tipo: row.tipo,
      situacao: row.situacao,
      finishedAt: row.finished_at,
    },
  };
}

/**
 * The player's own participation named without its match: by its id, or, for a friend match the
 * app has not been told the participation of yet, by the player's own id, which then means the
 * player's friend match whose turn it is, the latest to move.
 */
export async function findOwnParticipation(
  db: Kysely<Database>,
  playerId: number,
  clienteJogo: number,
): Promise<number | undefined> {
  const own = await db
    .selectFrom("participations")
    .select("id")
    .where("id", "=", clienteJogo)
    .where("player_id", "=", playerId)
    .executeTakeFirst();
  if (own !== undefined) return own.id;
  if (clienteJogo !== playerId) return undefined;
  const friend = await db
    .selectFrom("participations as p")
    .innerJoin("matches as m", "m.id", "p.match_id")
    .select("p.id")
    .where("p.player_id", "=", playerId)
    .where("m.tipo", "=", "amigo")
    .where("m.situacao", "!=", "finalizado")
    .whereRef("m.turno", "=", "p.id")
    .orderBy("m.updated_at", "desc")
    .orderBy("m.id", "desc")
    .limit(1)
    .executeTakeFirst();
  return friend?.id;
}

/** The player's participation in a match, or undefined when the player has no seat in it. */
export async function participationIn(
  db: Kysely<Database>,
  playerId: number,
  jogoId: number,
): Promise<number | undefined> {
  const row = await db
    .selectFrom("participations")
    .select("id")
    .where("match_id", "=", jogoId)
    .where("player_id", "=", playerId)
    .executeTakeFirst();
  return row?.id;
}

export type GiveUp = "given_up" | "already_given_up" | "finished";

/**
 * Ends the match by the player giving it up: an online match goes to the opponent, if there is
 * one yet; a solo match simply ends with its score.
 */
export async function giveUp(db: Kysely<Database>, seat: Seat, now: Date): Promise<GiveUp> {
  return inTransaction(db, async (trx) => {
    const mine = await trx
      .selectFrom("participations")
      .select("desistiu")
      .where("id", "=", seat.participationId)
      .executeTakeFirstOrThrow();
    if (mine.desistiu === 1) return "already_given_up";
    // The match ends only from the state read, so that an opponent who joins at this moment is
    // not left in a match that ended without a winner; a change meanwhile is read again.
    for (let attempt = 0; attempt < 3; attempt += 1) {
      const state = await trx
        .selectFrom("matches as m")
        .leftJoin("participations as rival", (join) =>
          join.onRef("rival.match_id", "=", "m.id").on("rival.id", "!=", seat.participationId),
        )
        .select(["m.tipo", "m.situacao", "rival.player_id as rival_id"])
        .where("m.id", "=", seat.match.id)
        .executeTakeFirstOrThrow();
      if (state.situacao === "finalizado") return "finished";
      const winner = state.tipo === "sozinho" ? null : (state.rival_id ?? null);
      const when = stamp(now);
      const ended = await trx
        .updateTable("matches")
        .set((eb) => ({
          situacao: "finalizado",
          vencedor_id: winner,
          turno: state.tipo === "sozinho" ? null : eb.ref("turno"),
          finished_at: when,
          updated_at: when,
        }))
        .where("id", "=", seat.match.id)
        .where("situacao", "=", state.situacao)
        .executeTakeFirst();
      if (ended.numUpdatedRows === 0n) continue;
      await trx
        .updateTable("participations")
        .set({ desistiu: 1 })
        .where("id", "=", seat.participationId)
        .execute();
      if (winner !== null) {
        await trx
          .updateTable("players")
          .set((eb) => ({ vitorias: eb("vitorias", "+", 1) }))
          .where("id", "=", winner)
          .execute();
      }
      return "given_up";
    }
    return "finished";
  });
}

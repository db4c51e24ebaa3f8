// What follows the answers: a new chance after a wrong one, the achievement of a streak of
// five, the end of a turn and the end of a match. Every step that decides is one conditional
// update, so the same request twice, or two at once, decides once.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";
import { categoriesToDraw } from "./board.ts";
import { canMove, latestQuestion, type Play } from "./round.ts";

/** The right answers in a row that win a category. */
export const ACHIEVEMENT_STREAK = 5;
/** The achievements each player's first turn may win before it passes. */
export const FIRST_TURN_ACHIEVEMENTS = 1;
export const NEW_CHANCE_PRICE = 20;

/** The turns the match has had: the turns each of its participations has ended. */
export async function turnsPlayed(db: Kysely<Database>, matchId: number): Promise<number> {
  const row = await db
    .selectFrom("participations")
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>("rodadas"), eb.lit(0)).as("n"))
    .where("match_id", "=", matchId)
    .executeTakeFirstOrThrow();
  // PostgreSQL sums integers as bigint, which its driver hands over as text.
  return Number(row.n);
}

/**
 * A visit to a match starts at the board's first opening, which takes its life; the app counts
 * each visit's streak from nothing, and so does the server.
 */
export async function startVisit(db: Kysely<Database>, playerId: number): Promise<void> {
  await db
    .updateTable("participations")
    .set({ acertos_seguidos: 0 })
    .where("player_id", "=", playerId)
    .where("acertos_seguidos", ">", 0)
    .where("match_id", "in", (eb) =>
      eb.selectFrom("matches").select("id").where("situacao", "!=", "finalizado"),
    )
    .execute();
}

export type NewChance = "bought" | "no_coins" | "nothing_to_continue";

/** A new chance after the player's latest answer, a wrong one, in a turn still theirs. */
export async function buyNewChance(db: Kysely<Database>, playerId: number): Promise<NewChance> {
  const latest = await latestQuestion(db, playerId);
  if (latest?.resultado !== "errado" || latest.novaChance || !canMove(latest.play)) {
    return "nothing_to_continue";
  }
  return inTransaction(db, async (trx) => {
    const paid = await trx
      .updateTable("players")
      .set((eb) => ({ moedas: eb("moedas", "-", NEW_CHANCE_PRICE) }))
      .where("id", "=", playerId)
      .where("moedas", ">=", NEW_CHANCE_PRICE)
      .executeTakeFirst();
    if (paid.numUpdatedRows === 0n) return "no_coins";
    const claimed = await trx
      .updateTable("served_questions")
      .set({ nova_chance: 1 })
      .where("id", "=", latest.servedId)
      .where("nova_chance", "=", 0)
      .executeTakeFirst();
    // Bought already by a request at the same moment: this one gives its coins back.
    if (claimed.numUpdatedRows === 0n) {
      await trx
        .updateTable("players")
        .set((eb) => ({ moedas: eb("moedas", "+", NEW_CHANCE_PRICE) }))
        .where("id", "=", playerId)
        .execute();
      return "nothing_to_continue";
    }
    return "bought";
  });
}

/**
 * Ends the participation's turn: online, the turn passes to the other seat (taken or not yet);
 * alone, the match is over, its score the longest run of right answers. False when the turn
 * was not the participation's to end.
 */
export async function endTurn(db: Kysely<Database>, play: Play, now: Date): Promise<boolean> {
  if (!canMove(play)) return false;
  const when = stamp(now);
  return inTransaction(db, async (trx) => {
    const mine = () =>
      trx
        .updateTable("matches")
        .where("id", "=", play.matchId)
        .where("turno", "=", play.participationId)
        .where("situacao", "!=", "finalizado");
    let ended: { numUpdatedRows: bigint };
    if (play.tipo === "sozinho") {
      ended = await mine()
        .set({ situacao: "finalizado", turno: null, finished_at: when, updated_at: when })
        .executeTakeFirst();
    } else {
      const other = await trx
        .selectFrom("participations")
        .select("id")
        .where("match_id", "=", play.matchId)
        .where("id", "!=", play.participationId)
        .executeTakeFirstOrThrow();
      ended = await mine().set({ turno: other.id, updated_at: when }).executeTakeFirst();
    }
    if (ended.numUpdatedRows === 0n) return false;
    await trx
      .updateTable("participations")
      .set((eb) => ({
        rodadas: eb("rodadas", "+", 1),
        acertos_seguidos: 0,
        pontuacao: eb
          .case()
          .when("acertos_seguidos", ">", eb.ref("pontuacao"))
          .then(eb.ref("acertos_seguidos"))
          .else(eb.ref("pontuacao"))
          .end(),
      }))
      .where("id", "=", play.participationId)
      .execute();
    return true;
  });
}

export type Achievement = "won" | "won_match" | "refused";

/**
 * The achievement of the category of the fifth right answer of the participation's current
 * streak, in an online match, once the streak holds five; the streak starts again. A player's
 * first turn wins at most FIRST_TURN_ACHIEVEMENTS. Holding every category of the match wins it.
 */
export async function winAchievement(
  db: Kysely<Database>,
  play: Play,
  categoryId: number,
  now: Date,
): Promise<Achievement> {
  if (play.tipo === "sozinho" || !canMove(play)) return "refused";
  const mine = await db
    .selectFrom("participations")
    .select(["acertos_seguidos", "rodadas"])
    .where("id", "=", play.participationId)
    .executeTakeFirstOrThrow();
  if (mine.acertos_seguidos < ACHIEVEMENT_STREAK) return "refused";
  // The streak's right answers are numbered as they came; the latest fifth is this streak's.
  const fifth = await db
    .selectFrom("served_questions as s")
    .innerJoin("questions as q", "q.id", "s.question_id")
    .select("q.category_id")
    .where("s.participation_id", "=", play.participationId)
    .where("s.sequencia", "=", ACHIEVEMENT_STREAK)
    .orderBy("s.id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (fifth?.category_id !== categoryId) return "refused";
  const drawable = await categoriesToDraw(db, play.matchId, play.participationId);
  if (!drawable.some((category) => category.id === categoryId)) return "refused";
  if (mine.rodadas === 0 && (await turnsPlayed(db, play.matchId)) < 2) {
    const won = await db
      .selectFrom("achievements")
      .select((eb) => eb.fn.countAll<number>().as("n"))
      .where("participation_id", "=", play.participationId)
      .executeTakeFirstOrThrow();
    if (Number(won.n) >= FIRST_TURN_ACHIEVEMENTS) return "refused";
  }

  const when = stamp(now);
  return inTransaction(db, async (trx) => {
    const claimed = await trx
      .updateTable("participations")
      .set({ acertos_seguidos: 0 })
      .where("id", "=", play.participationId)
      .where("acertos_seguidos", "=", mine.acertos_seguidos)
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 0n) return "refused";
    await trx
      .insertInto("achievements")
      .values({ participation_id: play.participationId, category_id: categoryId, won_at: when })
      .execute();
    const left = await categoriesToDraw(trx, play.matchId, play.participationId);
    if (left.length > 0) {
      await trx
        .updateTable("matches")
        .set({ updated_at: when })
        .where("id", "=", play.matchId)
        .execute();
      return "won";
    }
    const finished = await trx
      .updateTable("matches")
      .set({
        situacao: "finalizado",
        vencedor_id: play.playerId,
        finished_at: when,
        updated_at: when,
      })
      .where("id", "=", play.matchId)
      .where("situacao", "!=", "finalizado")
      .executeTakeFirst();
    if (finished.numUpdatedRows > 0n) {
      await trx
        .updateTable("players")
        .set((eb) => ({ vitorias: eb("vitorias", "+", 1) }))
        .where("id", "=", play.playerId)
        .execute();
    }
    return "won_match";
  });
}

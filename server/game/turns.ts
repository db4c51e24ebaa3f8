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

/**
 * Whether the participation is in its first turn of the match and has won there what a first
 * turn may: that turn is over, and the app passes it.
 */
export async function firstTurnIsOver(db: Kysely<Database>, play: Play): Promise<boolean> {
  const mine = await db
    .selectFrom("participations")
    .select("rodadas")
    .where("id", "=", play.participationId)
    .executeTakeFirstOrThrow();
  if (mine.rodadas > 0 || (await turnsPlayed(db, play.matchId)) >= 2) return false;
  const won = await db
    .selectFrom("achievements")
    .select((eb) => eb.fn.countAll<number>().as("n"))
    .where("participation_id", "=", play.participationId)
    .executeTakeFirstOrThrow();
  return Number(won.n) >= FIRST_TURN_ACHIEVEMENTS;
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
 * The achievement of the category of the fifth right answer in a row, in an online match: the
 * participation's latest question, its streak at five (or at ten, and so on, when an earlier
 * claim was lost on the way). The streak starts again. Holding every category of the match
 * wins it. The app ends a first turn at the same moment as it claims that turn's achievement,
 * so the claim does not ask for the turn to be the player's still; nothing is won in a match
 * that is over.
 */
export async function winAchievement(
  db: Kysely<Database>,
  play: Play,
  categoryId: number,
  now: Date,
): Promise<Achievement> {
  if (play.tipo === "sozinho" || play.situacao === "finalizado") return "refused";
  const fifth = await db
    .selectFrom("served_questions as s")
    .innerJoin("questions as q", "q.id", "s.question_id")
    .select(["s.resultado", "s.sequencia", "q.category_id"])
    .where("s.participation_id", "=", play.participationId)
    .orderBy("s.id", "desc")
    .limit(1)
    .executeTakeFirst();
  if (
    fifth?.resultado !== "certo" ||
    fifth.sequencia === null ||
    fifth.sequencia % ACHIEVEMENT_STREAK !== 0 ||
    fifth.category_id !== categoryId
  ) {
    return "refused";
  }
  const drawable = await categoriesToDraw(db, play.matchId, play.participationId);
  if (!drawable.some((category) => category.id === categoryId)) return "refused";

  const when = stamp(now);
  return inTransaction(db, async (trx) => {
    // A category is won once: of two claims at the same moment, one inserts it.
    const claimed = await trx
      .insertInto("achievements")
      .values({ participation_id: play.participationId, category_id: categoryId, won_at: when })
      .onConflict((oc) => oc.columns(["participation_id", "category_id"]).doNothing())
      .returning("category_id")
      .executeTakeFirst();
    if (claimed === undefined) return "refused";
    await trx
      .updateTable("participations")
      .set({ acertos_seguidos: 0 })
      .where("id", "=", play.participationId)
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

// The weekly record: the longest run of right answers a player reported in the week, weeks
// starting on Monday in Brasília time. A right answer counts once, and only one the round took
// as right; a wrong one ends the run.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { inTransaction } from "../db/transactions.ts";

const BRASILIA = new Intl.DateTimeFormat("en-CA", {
  timeZone: "America/Sao_Paulo",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
});

const DAY_MS = 24 * 60 * 60 * 1000;

/** The Monday that starts the week of `now` in Brasília, as YYYY-MM-DD. */
export function weekStart(now: Date): string {
  // en-CA writes the date as YYYY-MM-DD; read as UTC midnight, it can be counted in days.
  const local = new Date(`${BRASILIA.format(now)}T00:00:00.000Z`);
  const sinceMonday = (local.getUTCDay() + 6) % 7;
  return new Date(local.getTime() - sinceMonday * DAY_MS).toISOString().slice(0, 10);
}

export type Outcome = "certo" | "errado" | "sem_perguntas";

/**
 * Adds the outcome to the player's run of the week. A right answer counts only as the
 * player's latest reported answer, once; false when there is no such answer to count.
 */
export async function recordOutcome(
  db: Kysely<Database>,
  playerId: number,
  outcome: Outcome,
  now: Date,
): Promise<boolean> {
  if (outcome === "sem_perguntas") return true;
  const week = weekStart(now);
  return inTransaction(db, async (trx) => {
    await trx
      .insertInto("weekly_records")
      .values({ player_id: playerId, week_start: week, melhor_sequencia: 0 })
      .onConflict((oc) => oc.columns(["player_id", "week_start"]).doNothing())
      .execute();
    const record = trx
      .updateTable("weekly_records")
      .where("player_id", "=", playerId)
      .where("week_start", "=", week);
    if (outcome === "errado") {
      await record.set({ sequencia_atual: 0 }).execute();
      return true;
    }
    const latest = await trx
      .selectFrom("served_questions as s")
      .innerJoin("participations as p", "p.id", "s.participation_id")
      .select(["s.id", "s.resultado", "s.semanal"])
      .where("p.player_id", "=", playerId)
      .where("s.answered", "=", 1)
      .orderBy("s.id", "desc")
      .limit(1)
      .executeTakeFirst();
    if (latest === undefined || latest.resultado !== "certo") return false;
    // Claiming the answer is what decides: the same report twice counts once.
    const claimed = await trx
      .updateTable("served_questions")
      .set({ semanal: 1 })
      .where("id", "=", latest.id)
      .where("semanal", "=", 0)
      .executeTakeFirst();
    if (claimed.numUpdatedRows === 0n) return false;
    // Both right-hand sides read the row as it was, on every engine.
    await record
      .set((eb) => ({
        sequencia_atual: eb("sequencia_atual", "+", 1),
        melhor_sequencia: eb
          .case()
          .when(eb("sequencia_atual", "+", 1), ">", eb.ref("melhor_sequencia"))
          .then(eb("sequencia_atual", "+", 1))
          .else(eb.ref("melhor_sequencia"))
          .end(),
      }))
      .execute();
    return true;
  });
}

/** The player's record of the week of `now`; 0 before any right answer that week. */
export async function weeklyRecord(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<number> {
  const row = await db
    .selectFrom("weekly_records")
    .select("melhor_sequencia")
    .where("player_id", "=", playerId)
    .where("week_start", "=", weekStart(now))
    .executeTakeFirst();
  return row?.melhor_sequencia ?? 0;
}

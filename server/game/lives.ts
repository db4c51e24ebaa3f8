// Lives come back one every six hours, up to five. The timer is vidas_atualizadas_em: while
// lives are missing it is when the next one started to come back; at five it stands still.
import type { Kysely, Transaction } from "kysely";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";

export const MAX_LIVES = 5;
export const LIFE_INTERVAL_MS = 6 * 60 * 60 * 1000;

export interface Lives {
  vidas: number;
  /** When the running timer started. */
  since: Date;
}

/** The lives after the time passed since the timer started, or null when none came back. */
export function refilledLives({ vidas, since }: Lives, now: Date): Lives | null {
  if (vidas >= MAX_LIVES) return null;
  const elapsed = now.getTime() - since.getTime();
  const gained = Math.floor(elapsed / LIFE_INTERVAL_MS);
  // A clock set back, or a stamp that cannot be read, gives nothing rather than nonsense.
  if (!(gained > 0)) return null;
  // The part of an interval already run counts towards the next life; once full, the timer
  // is read no more until a life is taken.
  return {
    vidas: Math.min(MAX_LIVES, vidas + gained),
    since: new Date(since.getTime() + gained * LIFE_INTERVAL_MS),
  };
}

/** Gives back the lives the player's timer has earned. */
export async function refillLives(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const current = await trx
      .selectFrom("players")
      .select(["vidas", "vidas_atualizadas_em"])
      .where("id", "=", playerId)
      .executeTakeFirst();
    if (current === undefined) return;
    const next = refilledLives(
      { vidas: current.vidas, since: new Date(current.vidas_atualizadas_em) },
      now,
    );
    if (next === null) return;
    // Applies only to the lives it was worked out from: a request that changed them meanwhile
    // wins, and the next refill starts from what it left.
    await trx
      .updateTable("players")
      .set({ vidas: next.vidas, vidas_atualizadas_em: stamp(next.since) })
      .where("id", "=", playerId)
      .where("vidas", "=", current.vidas)
      .where("vidas_atualizadas_em", "=", current.vidas_atualizadas_em)
      .execute();
  });
}

/** Takes one life, starting the timer when the player was full; false when none was left. */
export async function takeLife(
  db: Kysely<Database> | Transaction<Database>,
  playerId: number,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable("players")
    .set((eb) => ({
      vidas: eb("vidas", "-", 1),
      vidas_atualizadas_em: eb
        .case()
        .when("vidas", "=", MAX_LIVES)
        .then(stamp(now))
        .else(eb.ref("vidas_atualizadas_em"))
        .end(),
    }))
    .where("id", "=", playerId)
    .where("vidas", ">", 0)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

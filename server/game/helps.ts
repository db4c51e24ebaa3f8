// Bought helps last a day. A purchase adds to the player's count of that kind and opens a pool
// that remembers how many of them are still unused; helps are spent from the pools first, so
// that when a pool lapses exactly its leftovers leave the count and the helps the player had
// anyway stay.
import type { Kysely, Transaction } from "kysely";
import type { Database, TipoAjuda } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";

export const HELP_POOL_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface HelpGrant {
  playerId: number;
  tipo: TipoAjuda;
  quantidade: number;
  purchaseId: number | null;
}

/** Adds bought helps to the player's count; run it inside the purchase's transaction. */
export async function grantHelpPool(trx: Transaction<Database>, grant: HelpGrant, now: Date) {
  const { playerId, tipo, quantidade, purchaseId } = grant;
  await trx
    .insertInto("help_pools")
    .values({
      player_id: playerId,
      purchase_id: purchaseId,
      tipo,
      quantidade_restante: quantidade,
      expires_at: stamp(new Date(now.getTime() + HELP_POOL_LIFETIME_MS)),
      created_at: stamp(now),
    })
    .execute();
  await trx
    .updateTable("player_helps")
    .set((eb) => ({ quantidade: eb("quantidade", "+", quantidade) }))
    .where("player_id", "=", playerId)
    .where("tipo", "=", tipo)
    .execute();
}

/** Uses one help of the kind; false when the player has none. */
export async function spendHelp(
  db: Kysely<Database>,
  playerId: number,
  tipo: TipoAjuda,
  now: Date,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable("player_helps")
      .set((eb) => ({ quantidade: eb("quantidade", "-", 1) }))
      .where("player_id", "=", playerId)
      .where("tipo", "=", tipo)
      .where("quantidade", ">", 0)
      .executeTakeFirst();
    if (spent.numUpdatedRows === 0n) return false;
    // The pool closest to lapsing gives it, so as little as possible is lost.
    await trx
      .updateTable("help_pools")
      .set((eb) => ({ quantidade_restante: eb("quantidade_restante", "-", 1) }))
      .where("id", "=", (eb) =>
        eb
          .selectFrom("help_pools")
          .select("id")
          .where("player_id", "=", playerId)
          .where("tipo", "=", tipo)
          .where("quantidade_restante", ">", 0)
          .where("expires_at", ">", stamp(now))
          .orderBy("expires_at")
          .orderBy("id")
          .limit(1),
      )
      .execute();
    return true;
  });
}

/** Withdraws what is left of the player's lapsed pools; returns how many helps left. */
export async function lapseHelpPools(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    const lapsed = await trx
      .selectFrom("help_pools")
      .select(["id", "tipo", "quantidade_restante"])
      .where("player_id", "=", playerId)
      .where("expires_at", "<=", stamp(now))
      .where("quantidade_restante", ">", 0)
      .execute();
    let withdrawn = 0;
    for (const pool of lapsed) {
      // Emptying the pool first, and only from the count read, means two requests at once
      // cannot both take its leftovers.
      const claimed = await trx
        .updateTable("help_pools")
        .set({ quantidade_restante: 0 })
        .where("id", "=", pool.id)
        .where("quantidade_restante", "=", pool.quantidade_restante)
        .executeTakeFirst();
      if (claimed.numUpdatedRows === 0n) continue;
      await trx
        .updateTable("player_helps")
        .set((eb) => ({
          quantidade: eb
            .case()
            .when("quantidade", ">", pool.quantidade_restante)
            .then(eb("quantidade", "-", pool.quantidade_restante))
            .else(0)
            .end(),
        }))
        .where("player_id", "=", playerId)
        .where("tipo", "=", pool.tipo)
        .execute();
      withdrawn += pool.quantidade_restante;
    }
    return withdrawn;
  });
}

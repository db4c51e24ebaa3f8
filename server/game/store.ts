// The store's items, by the purchase id the app names them with, and their sale.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";
import { grantSharedPool } from "./helps.ts";

export interface StoreItem {
  /** What the purchases table calls it. */
  item: string;
  moedas: number;
  /** Helps of any kind, lapsing a day after the purchase. */
  ajudas: number;
}

export const STORE_ITEMS: Readonly<Record<string, StoreItem>> = {
  "4": { item: "30 ajudas (24 horas)", moedas: 1000, ajudas: 30 },
};

/** The item a purchase id names, however the id is written (4 or "4"); null for none. */
export function storeItem(idCompra: unknown): StoreItem | null {
  if (typeof idCompra !== "number" && typeof idCompra !== "string") return null;
  const key = String(idCompra);
  return Object.hasOwn(STORE_ITEMS, key) ? (STORE_ITEMS[key] ?? null) : null;
}

/** Takes the price and hands over the item, all or nothing; false when the coins do not pay. */
export async function buyItem(
  db: Kysely<Database>,
  playerId: number,
  item: StoreItem,
  now: Date,
): Promise<boolean> {
  return inTransaction(db, async (trx) => {
    const paid = await trx
      .updateTable("players")
      .set((eb) => ({ moedas: eb("moedas", "-", item.moedas) }))
      .where("id", "=", playerId)
      .where("moedas", ">=", item.moedas)
      .executeTakeFirst();
    if (paid.numUpdatedRows === 0n) return false;
    const { id: purchaseId } = await trx
      .insertInto("purchases")
      .values({ player_id: playerId, item: item.item, moedas: item.moedas, created_at: stamp(now) })
      .returning("id")
      .executeTakeFirstOrThrow();
    await grantSharedPool(trx, { playerId, quantidade: item.ajudas, purchaseId }, now);
    return true;
  });
}

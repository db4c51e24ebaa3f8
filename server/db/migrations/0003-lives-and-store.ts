// The lives each match visit takes (so that a visit given up at once can have its own back) and
// the store's helps of any kind, which sit beside each kind's own count until they lapse.
import { type Kysely, type Migration, sql } from "kysely";
import type { Engine } from "../engine.ts";

export function livesAndStore(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable("life_charges")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("charged_at", "text", (c) => c.notNull())
        .addColumn("refunded_at", "text")
        .execute();
      await db.schema
        .createIndex("life_charges_player")
        .on("life_charges")
        .columns(["player_id", "id"])
        .execute();

      // The charge a recovery gave back; null only for rows older than this column.
      await db.schema
        .alterTable("life_recoveries")
        .addColumn("charge_id", "integer", (c) => c.references("life_charges.id"))
        .execute();

      await db.schema
        .createTable("shared_help_pools")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("purchase_id", "integer", (c) => c.references("purchases.id"))
        .addColumn("quantidade_restante", "integer", (c) =>
          c.notNull().check(sql`quantidade_restante >= 0`),
        )
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex("shared_help_pools_player")
        .on("shared_help_pools")
        .columns(["player_id", "expires_at"])
        .execute();

      // Random matches are looked up by whether they wait for an opponent.
      await db.schema
        .createIndex("matches_tipo_situacao")
        .on("matches")
        .columns(["tipo", "situacao", "created_at"])
        .execute();
    },
  };
}

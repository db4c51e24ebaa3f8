// A pool of bought helps is of one kind, so that what lapses can be taken from that kind's
// count. Nothing wrote pools before this, so the table is simply made again.
import { type Kysely, type Migration, sql } from "kysely";
import type { Engine } from "../engine.ts";

export function helpPoolTypes(engine: Engine): Migration {
  return {
    async up(db: Kysely<unknown>) {
      await db.schema.dropTable("help_pools").execute();
      await db.schema
        .createTable("help_pools")
        .addColumn("id", "integer", engine.autoId)
        .addColumn("player_id", "integer", (c) =>
          c.notNull().references("players.id").onDelete("cascade"),
        )
        .addColumn("purchase_id", "integer", (c) => c.references("purchases.id"))
        .addColumn("tipo", "text", (c) => c.notNull())
        .addColumn("quantidade_restante", "integer", (c) => c.notNull())
        .addColumn("expires_at", "text", (c) => c.notNull())
        .addColumn("created_at", "text", (c) => c.notNull())
        .addCheckConstraint("help_pools_tipo", sql`tipo in ('eliminar', 'pular', 'letra', 'tempo')`)
        .addCheckConstraint("help_pools_quantidade", sql`quantidade_restante >= 0`)
        .execute();
      await db.schema
        .createIndex("help_pools_player")
        .on("help_pools")
        .columns(["player_id", "expires_at"])
        .execute();
    },
  };
}

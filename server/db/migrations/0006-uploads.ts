// The pictures players upload before they have an account: kept by name so that those no
// player took as an avatar can be removed.
import type { Kysely, Migration } from "kysely";

export const uploads: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable("uploads")
      .addColumn("nome", "text", (c) => c.primaryKey())
      .addColumn("created_at", "text", (c) => c.notNull())
      .execute();
    await db.schema.createIndex("uploads_created").on("uploads").column("created_at").execute();
  },
};

// Each question of the bank carries its key, so the bank is added at every start without a
// question ever standing twice.
import type { Kysely, Migration } from "kysely";

export const questionKeys: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable("questions").addColumn("chave", "text").execute();
    await db.schema
      .createIndex("questions_chave")
      .on("questions")
      .column("chave")
      .unique()
      .execute();
  },
};

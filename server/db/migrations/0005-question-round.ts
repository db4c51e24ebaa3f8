// What the question round records of each question served: how it was answered, the streak its
// right answer made, the new chance bought after a wrong one, the eliminate help used on it and
// the wrong answer that help leaves; and the run of right answers the weekly record is at.
import { type Kysely, type Migration, sql } from "kysely";

export const questionRound: Migration = {
  async up(db: Kysely<unknown>) {
    const served = () => db.schema.alterTable("served_questions");
    await served()
      .addColumn("resultado", "text", (c) => c.check(sql`resultado in ('certo', 'errado')`))
      .execute();
    await served().addColumn("sequencia", "integer").execute();
    await served()
      .addColumn("nova_chance", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await served()
      .addColumn("eliminar", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    await served().addColumn("errada_mantida", "integer").execute();
    await served()
      .addColumn("semanal", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
    // A question is served to a participation once: two requests at the same moment cannot
    // both pick it.
    await db.schema
      .createIndex("served_questions_once")
      .on("served_questions")
      .columns(["participation_id", "question_id"])
      .unique()
      .execute();

    await db.schema
      .alterTable("weekly_records")
      .addColumn("sequencia_atual", "integer", (c) => c.notNull().defaultTo(0))
      .execute();
  },
};

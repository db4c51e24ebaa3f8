// Questions players suggest, kept for a reviewer with the categories they were meant for.
import type { Kysely } from "kysely";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";

export interface NewSuggestion {
  authorId: number;
  /** The author's user name as it was when suggesting. */
  nomeUsuario: string;
  pergunta: string;
  respostaCerta: string;
  erradas: readonly [string, string, string];
  /** Category ids, in the order the player ticked them. */
  categories: readonly number[];
}

/** Whether every one of the distinct categories exists and is active. */
export async function allCategoriesActive(
  db: Kysely<Database>,
  categories: readonly number[],
): Promise<boolean> {
  const known = await db
    .selectFrom("categories")
    .select("id")
    .where("id", "in", categories)
    .where("ativa", "=", 1)
    .execute();
  return known.length === categories.length;
}

/** Stores a pending suggestion and its categories in order; returns its id. */
export async function storeSuggestion(
  db: Kysely<Database>,
  suggestion: NewSuggestion,
  now: Date,
): Promise<number> {
  const [errada1, errada2, errada3] = suggestion.erradas;
  return inTransaction(db, async (trx) => {
    const { id } = await trx
      .insertInto("suggestions")
      .values({
        author_player_id: suggestion.authorId,
        nome_usuario: suggestion.nomeUsuario,
        pergunta: suggestion.pergunta,
        resposta_certa: suggestion.respostaCerta,
        errada1,
        errada2,
        errada3,
        status: "pendente",
        created_at: stamp(now),
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    await trx
      .insertInto("suggestion_categories")
      .values(
        suggestion.categories.map((category, index) => ({
          suggestion_id: id,
          category_id: category,
          ordem: index + 1,
        })),
      )
      .execute();
    return id;
  });
}

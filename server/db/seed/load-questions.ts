import type { Kysely } from "kysely";
import type { Database } from "../schema.ts";
import { type BankFile, readBank } from "./question-bank.ts";

const CHUNK = 100;

/**
 * Adds the bank's questions that the database does not hold yet, by key; answers the number
 * added. A category the database does not know stops the start, as a broken bank would.
 */
export async function loadQuestionBank(
  db: Kysely<Database>,
  files: readonly BankFile[] = readBank(),
): Promise<number> {
  const categories = await db.selectFrom("categories").select(["id", "nome"]).execute();
  const byName = new Map(categories.map((c) => [c.nome, c.id]));
  const held = await db
    .selectFrom("questions")
    .select("chave")
    .where("chave", "is not", null)
    .execute();
  const known = new Set(held.map((row) => row.chave));
  const rows = files.flatMap((file) => {
    const categoryId = byName.get(file.categoria);
    if (categoryId === undefined) throw new Error(`question bank: no category ${file.categoria}`);
    return file.perguntas
      .filter((q) => !known.has(q.chave))
      .map((q) => ({
        category_id: categoryId,
        nivel: q.nivel,
        texto: q.pergunta,
        resposta_certa: q.certa,
        errada1: q.erradas[0],
        errada2: q.erradas[1],
        errada3: q.erradas[2],
        chave: q.chave,
      }));
  });
  for (let i = 0; i < rows.length; i += CHUNK) {
    await db
      .insertInto("questions")
      .values(rows.slice(i, i + CHUNK))
      .onConflict((oc) => oc.column("chave").doNothing())
      .execute();
  }
  return rows.length;
}

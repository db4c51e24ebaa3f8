import type { Kysely } from "kysely";
import type { Database } from "../schema.ts";
import { type BankFile, readBank } from "./question-bank.ts";

const CHUNK = 100;

/** The columns a question of the bank sets; a held question equal in all of them is left alone. */
const SAME = [
  "chave",
  "category_id",
  "nivel",
  "texto",
  "resposta_certa",
  "errada1",
  "errada2",
  "errada3",
  "ativa",
] as const;

export interface BankLoad {
  /** Questions the database did not hold. */
  added: number;
  /** Questions of the bank held already, brought up to date with it (a corrected text, say). */
  kept: number;
  /** Questions the bank no longer has: taken out of play, kept for the matches that had them. */
  retired: number;
}

/**
 * Brings the database's questions in line with the bank, by key: new ones added, held ones
 * updated to the bank's texts, and those dropped from the bank taken out of play. A category
 * the database does not know stops the start, as a broken bank would.
 */
export async function loadQuestionBank(
  db: Kysely<Database>,
  files: readonly BankFile[] = readBank(),
): Promise<BankLoad> {
  const categories = await db.selectFrom("categories").select(["id", "nome"]).execute();
  const byName = new Map(categories.map((c) => [c.nome, c.id]));
  const held = await db
    .selectFrom("questions")
    .select(SAME)
    .where("chave", "is not", null)
    .execute();
  const known = new Map(held.map((row) => [row.chave, row]));
  const rows = files.flatMap((file) => {
    const categoryId = byName.get(file.categoria);
    if (categoryId === undefined) throw new Error(`question bank: no category ${file.categoria}`);
    return file.perguntas.map((q) => ({
      category_id: categoryId,
      nivel: q.nivel,
      texto: q.pergunta,
      resposta_certa: q.certa,
      errada1: q.erradas[0],
      errada2: q.erradas[1],
      errada3: q.erradas[2],
      ativa: 1 as const,
      chave: q.chave,
    }));
  });
  // Most starts find the bank as the database holds it: only new or changed questions are written.
  const changed = rows.filter((row) => {
    const stored = known.get(row.chave);
    return stored === undefined || SAME.some((column) => stored[column] !== row[column]);
  });
  for (let i = 0; i < changed.length; i += CHUNK) {
    await db
      .insertInto("questions")
      .values(changed.slice(i, i + CHUNK))
      .onConflict((oc) =>
        oc.column("chave").doUpdateSet((eb) => ({
          category_id: eb.ref("excluded.category_id"),
          nivel: eb.ref("excluded.nivel"),
          texto: eb.ref("excluded.texto"),
          resposta_certa: eb.ref("excluded.resposta_certa"),
          errada1: eb.ref("excluded.errada1"),
          errada2: eb.ref("excluded.errada2"),
          errada3: eb.ref("excluded.errada3"),
          ativa: eb.ref("excluded.ativa"),
        })),
      )
      .execute();
  }
  const inBank = rows.map((row) => row.chave);
  let retired = 0;
  if (known.size > 0) {
    const result = await db
      .updateTable("questions")
      .set({ ativa: 0 })
      .where("chave", "is not", null)
      .where("ativa", "=", 1)
      .where("chave", "not in", inBank.length > 0 ? inBank : [""])
      .executeTakeFirst();
    retired = Number(result.numUpdatedRows);
  }
  const added = inBank.filter((chave) => !known.has(chave)).length;
  return { added, kept: rows.length - added, retired };
}

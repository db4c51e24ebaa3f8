import { describe, expect, it } from "vitest";
import { build } from "../../testing/build.ts";
import { TEST_ENGINES } from "../../testing/engines.ts";
import { loadQuestionBank } from "./load-questions.ts";
import { readBank } from "./question-bank.ts";

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("loading the question bank", () => {
    it("adds every question once, and only new ones at a later start", async (t) => {
      const { db } = await build(t, { engine });
      const bank = readBank();
      const total = bank.reduce((n, file) => n + file.perguntas.length, 0);
      expect(await loadQuestionBank(db, bank)).toBe(total);
      expect(await loadQuestionBank(db, bank)).toBe(0);

      const [first, ...rest] = bank;
      if (first === undefined) throw new Error("the bank is empty");
      const added = {
        ...first,
        perguntas: [
          ...first.perguntas,
          {
            chave: "nova-1",
            nivel: 2,
            pergunta: "Pergunta nova?",
            certa: "Sim",
            erradas: ["Não", "Talvez", "Nunca"] as [string, string, string],
          },
        ],
      };
      expect(await loadQuestionBank(db, [added, ...rest])).toBe(1);
      const { n } = await db
        .selectFrom("questions")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .executeTakeFirstOrThrow();
      expect(Number(n)).toBe(total + 1);
      const stored = await db
        .selectFrom("questions")
        .innerJoin("categories", "categories.id", "questions.category_id")
        .select([
          "categories.nome",
          "nivel",
          "texto",
          "resposta_certa",
          "errada1",
          "errada2",
          "errada3",
        ])
        .where("chave", "=", "nova-1")
        .executeTakeFirstOrThrow();
      expect(stored).toEqual({
        nome: first.categoria,
        nivel: 2,
        texto: "Pergunta nova?",
        resposta_certa: "Sim",
        errada1: "Não",
        errada2: "Talvez",
        errada3: "Nunca",
      });
    });
  });
});

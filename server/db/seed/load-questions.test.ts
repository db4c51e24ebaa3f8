import { describe, expect, it } from "vitest";
import { build } from "../../testing/build.ts";
import { TEST_ENGINES } from "../../testing/engines.ts";
import { loadQuestionBank } from "./load-questions.ts";
import { readBank } from "./question-bank.ts";

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("loading the question bank", () => {
    it("adds every question once, updates the held ones, and retires those the bank dropped", async (t) => {
      const { db } = await build(t, { engine });
      const bank = readBank();
      const total = bank.reduce((n, file) => n + file.perguntas.length, 0);
      expect(await loadQuestionBank(db, bank)).toEqual({ added: total, kept: 0, retired: 0 });
      expect(await loadQuestionBank(db, bank)).toEqual({ added: 0, kept: total, retired: 0 });

      const [first, ...rest] = bank;
      const [fixed, dropped, ...others] = first?.perguntas ?? [];
      if (first === undefined || fixed === undefined || dropped === undefined) {
        throw new Error("the bank's first file has fewer than two questions");
      }
      const nova = {
        chave: "nova-1",
        nivel: 2,
        pergunta: "Pergunta nova?",
        certa: "Sim",
        erradas: ["Não", "Talvez", "Nunca"] as [string, string, string],
      };
      const next = [
        { ...first, perguntas: [{ ...fixed, pergunta: "Texto corrigido?" }, ...others, nova] },
        ...rest,
      ];
      expect(await loadQuestionBank(db, next)).toEqual({ added: 1, kept: total - 1, retired: 1 });

      const row = (chave: string) =>
        db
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
            "questions.ativa",
          ])
          .where("chave", "=", chave)
          .executeTakeFirstOrThrow();
      expect(await row("nova-1")).toEqual({
        nome: first.categoria,
        nivel: 2,
        texto: "Pergunta nova?",
        resposta_certa: "Sim",
        errada1: "Não",
        errada2: "Talvez",
        errada3: "Nunca",
        ativa: 1,
      });
      expect((await row(fixed.chave)).texto).toBe("Texto corrigido?");
      expect((await row(dropped.chave)).ativa).toBe(0);
    });
  });
});

import { describe, expect, it } from "vitest";
import { CATEGORIAS } from "../migrations/0002-categories.ts";
import { type BankFile, bankProblems, readBank } from "./question-bank.ts";

const question = (chave: string, nivel: number, pergunta: string, certa = "A") => ({
  chave,
  nivel,
  pergunta,
  certa,
  erradas: ["B", "C", "D"] as [string, string, string],
});

describe("the question bank", () => {
  const bank = readBank();

  it("holds every category, at least ten questions a level, and nothing twice or ambiguous", () => {
    expect(bank.map((file) => file.categoria).sort()).toEqual(CATEGORIAS.map((c) => c.nome).sort());
    expect(bankProblems(bank, 10)).toEqual([]);
    expect(bank.reduce((n, file) => n + file.perguntas.length, 0)).toBeGreaterThanOrEqual(400);
  });

  it.each<[string, BankFile[], string]>([
    [
      "a key used twice",
      [{ categoria: "Humor", perguntas: [question("h-1", 0, "Um?"), question("h-1", 0, "Dois?")] }],
      "key already used",
    ],
    [
      "the same question written another way",
      [
        {
          categoria: "Humor",
          perguntas: [question("h-1", 0, "Quem é?"), question("h-2", 1, "quem É")],
        },
      ],
      "same question",
    ],
    [
      "the right answer among the wrong ones",
      [{ categoria: "Humor", perguntas: [question("h-1", 0, "Um?", "c")] }],
      "answer stands twice",
    ],
    [
      "too few at a level",
      [{ categoria: "Humor", perguntas: [question("h-1", 0, "Um?")] }],
      "fewer than 1",
    ],
  ])("finds %s", (_name, files, problem) => {
    expect(bankProblems(files, 1).join("\n")).toContain(problem);
  });
});

// The question bank: one JSON file a category under ./perguntas, read at start and added to the
// database by key, so a release that brings new questions adds only those.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { z } from "zod";

export const BANK_DIR = fileURLToPath(new URL("./perguntas/", import.meta.url));

/** The longest texts a question and an answer may have, to fit the question card. */
export const BANK_LIMITS = { pergunta: 220, resposta: 60 } as const;

const texto = (max: number) => z.string().trim().min(1).max(max);

export const bankQuestion = z.object({
  /** Stable across releases: the question's identity in the database. */
  chave: z.string().regex(/^[a-z0-9-]+$/),
  /** 0 Fácil, 1 Médio, 2 Difícil, 3 Brilhora. */
  nivel: z.number().int().min(0).max(3),
  pergunta: texto(BANK_LIMITS.pergunta),
  certa: texto(BANK_LIMITS.resposta),
  erradas: z.tuple([
    texto(BANK_LIMITS.resposta),
    texto(BANK_LIMITS.resposta),
    texto(BANK_LIMITS.resposta),
  ]),
});

export const bankFile = z.object({
  /** The category's name, as the categories table has it. */
  categoria: z.string().min(1),
  perguntas: z.array(bankQuestion),
});

export type BankQuestion = z.infer<typeof bankQuestion>;
export type BankFile = z.infer<typeof bankFile>;

/** Every file of the bank, checked against its shape; a file that does not fit stops the start. */
export function readBank(dir = BANK_DIR): BankFile[] {
  return readdirSync(dir)
    .filter((name) => name.endsWith(".json"))
    .sort()
    .map((name) => {
      const parsed = bankFile.safeParse(JSON.parse(readFileSync(join(dir, name), "utf8")));
      if (!parsed.success) throw new Error(`question bank ${name}: ${parsed.error.message}`);
      return parsed.data;
    });
}

/** How a text compares with another: case, accents, spaces and punctuation aside. */
export function comparable(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, " ")
    .trim();
}

/** What is wrong with a bank, as readable lines; none for a sound one. */
export function bankProblems(files: readonly BankFile[], minimumPerLevel: number): string[] {
  const problems: string[] = [];
  const keys = new Map<string, string>();
  const questions = new Map<string, string>();
  for (const file of files) {
    const perLevel = [0, 0, 0, 0];
    for (const q of file.perguntas) {
      perLevel[q.nivel] = (perLevel[q.nivel] ?? 0) + 1;
      const where = `${file.categoria} ${q.chave}`;
      const seenKey = keys.get(q.chave);
      if (seenKey !== undefined) problems.push(`${where}: key already used in ${seenKey}`);
      keys.set(q.chave, file.categoria);
      const text = comparable(q.pergunta);
      const seenText = questions.get(text);
      if (seenText !== undefined) problems.push(`${where}: same question as ${seenText}`);
      questions.set(text, where);
      const answers = [q.certa, ...q.erradas].map(comparable);
      if (new Set(answers).size !== answers.length) {
        problems.push(`${where}: an answer stands twice, or the right one among the wrong ones`);
      }
    }
    perLevel.forEach((count, nivel) => {
      if (count < minimumPerLevel) {
        problems.push(
          `${file.categoria}: ${count} questions at level ${nivel}, fewer than ${minimumPerLevel}`,
        );
      }
    });
  }
  return problems;
}

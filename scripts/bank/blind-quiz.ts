// A blind check of the question bank: `export` writes the questions with their four answers in
// a fixed shuffled order, and no mark of the right one, for a reader who has never seen the bank;
// `score` compares the reader's answers with the bank and lists what to fix or drop.
//   npx tsx scripts/bank/blind-quiz.ts export <sheet.json> <key.json>
//   npx tsx scripts/bank/blind-quiz.ts score <key.json> <answers.json>
// The answers file: [{ "n": 1, "letra": "B" }, { "n": 2, "letra": "C", "disputa": "why" }, …]
import { createHash } from "node:crypto";
import { readFileSync, writeFileSync } from "node:fs";
import { readBank } from "../../server/db/seed/question-bank.ts";

const LETRAS = ["A", "B", "C", "D"] as const;

interface SheetItem {
  n: number;
  categoria: string;
  pergunta: string;
  respostas: Record<(typeof LETRAS)[number], string>;
}

interface KeyItem {
  n: number;
  chave: string;
  certa: (typeof LETRAS)[number];
}

interface Answer {
  n: number;
  letra?: string;
  disputa?: string;
}

/** The same order every time for a question: sorted by a hash of its key and each answer. */
function shuffled(chave: string, answers: string[]): string[] {
  const rank = (a: string) => createHash("sha256").update(`${chave}\u0000${a}`).digest("hex");
  return [...answers].sort((a, b) => rank(a).localeCompare(rank(b)));
}

function exportSheet(sheetPath: string, keyPath: string): void {
  const sheet: SheetItem[] = [];
  const key: KeyItem[] = [];
  // Ordered by key hash, so the sheet mixes levels and says nothing by its order.
  const order = (q: { chave: string }) => createHash("sha256").update(q.chave).digest("hex");
  const questions = readBank()
    .flatMap((file) => file.perguntas.map((q) => ({ ...q, categoria: file.categoria })))
    .sort((a, b) => order(a).localeCompare(order(b)));
  questions.forEach((q, i) => {
    const order = shuffled(q.chave, [q.certa, ...q.erradas]);
    const respostas = Object.fromEntries(order.map((text, j) => [LETRAS[j], text]));
    sheet.push({ n: i + 1, categoria: q.categoria, pergunta: q.pergunta, respostas } as SheetItem);
    key.push({ n: i + 1, chave: q.chave, certa: LETRAS[order.indexOf(q.certa)] ?? "A" });
  });
  writeFileSync(sheetPath, `${JSON.stringify(sheet, null, 1)}\n`);
  writeFileSync(keyPath, `${JSON.stringify(key, null, 1)}\n`);
  console.log(`${sheet.length} questions written to ${sheetPath}`);
}

function score(keyPath: string, answersPath: string): void {
  const key = JSON.parse(readFileSync(keyPath, "utf8")) as KeyItem[];
  const answers = new Map(
    (JSON.parse(readFileSync(answersPath, "utf8")) as Answer[]).map((a) => [a.n, a]),
  );
  const wrong: string[] = [];
  const disputed: string[] = [];
  const unanswered: string[] = [];
  for (const item of key) {
    const answer = answers.get(item.n);
    if (answer?.disputa) disputed.push(`${item.chave} (${answer.letra ?? "-"}): ${answer.disputa}`);
    if (answer?.letra === undefined) unanswered.push(item.chave);
    else if (answer.letra.toUpperCase() !== item.certa) {
      wrong.push(`${item.chave}: answered ${answer.letra}, right ${item.certa}`);
    }
  }
  console.log(`answered ${key.length - unanswered.length} of ${key.length}`);
  console.log(
    `wrong ${wrong.length}, disputed ${disputed.length}, unanswered ${unanswered.length}`,
  );
  for (const line of wrong) console.log(`  wrong     ${line}`);
  for (const line of disputed) console.log(`  disputed  ${line}`);
  for (const line of unanswered) console.log(`  unanswered ${line}`);
}

const [command, first, second] = process.argv.slice(2);
if (command === "export" && first && second) exportSheet(first, second);
else if (command === "score" && first && second) score(first, second);
else {
  console.error(
    "usage: blind-quiz.ts export <sheet.json> <key.json> | score <key.json> <answers.json>",
  );
  process.exit(2);
}

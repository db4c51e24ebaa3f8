// Steps of a match as a player takes them, for the browser tests of the board and the round.
import type { Kysely } from "kysely";
import type { Page } from "playwright-core";
import type { Database } from "../server/db/schema.ts";

export const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
export const roleta = (page: Page) =>
  page.locator(".bh-roleta.swiper-initialized").filter({ visible: true });
export const pergunta = (page: Page) =>
  page.locator(".bh-pergunta-texto").filter({ visible: true });

/** From the home screen, a solo match with every category: the board of its first visit. */
export async function soloBoard(page: Page): Promise<void> {
  await button(page, "NOVO JOGO").click();
  await page.getByRole("heading", { name: "Novo Jogo" }).filter({ visible: true }).waitFor();
  await button(page, "JOGAR").click();
  await roleta(page).waitFor();
}

/** A player's swipe to the left across the roulette. */
export async function swipe(page: Page): Promise<void> {
  const box = await roleta(page).boundingBox();
  if (box === null) throw new Error("the roulette is not on screen");
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

/** On the board: spin when it must, wait for JOGAR, and open the question. */
export async function playBoard(page: Page): Promise<void> {
  await roleta(page).waitFor();
  if (await button(page, "JOGAR").isDisabled()) {
    await swipe(page);
    await button(page, "JOGAR").and(page.locator(":enabled")).waitFor({ timeout: 15_000 });
  }
  await button(page, "JOGAR").click();
  await pergunta(page).waitFor();
}

/** The right and wrong answers of the question the player was served last. */
export async function servedAnswers(db: Kysely<Database>, playerId: number) {
  const row = await db
    .selectFrom("served_questions as s")
    .innerJoin("participations as p", "p.id", "s.participation_id")
    .innerJoin("questions as q", "q.id", "s.question_id")
    .select(["q.resposta_certa", "q.errada1", "q.errada2", "q.errada3"])
    .where("p.player_id", "=", playerId)
    .orderBy("s.id", "desc")
    .executeTakeFirstOrThrow();
  return {
    right: row.resposta_certa,
    wrong: [row.errada1, row.errada2, row.errada3].filter((a): a is string => a !== null),
  };
}

/** Taps the right answer of the question on screen, or a wrong one. */
export async function answer(
  page: Page,
  db: Kysely<Database>,
  playerId: number,
  right: boolean,
): Promise<void> {
  const answers = await servedAnswers(db, playerId);
  const text = right ? answers.right : (answers.wrong[0] ?? "");
  await page.getByRole("button", { name: text, exact: true }).filter({ visible: true }).click();
}

/*
 * Plays matches through the browser, solo and online, up to the ways they can end. A round is
 * `playBoard` followed by `answer`, in that order: the first leaves a question on screen, and the
 * second looks up the question last served to that player and taps its right answer or a wrong
 * one. Solo matches are started from the home screen, while the online one is written to the
 * database close to its end, before its player signs in. The countdown test needs a clock it can
 * move, so it signs in through `signInWithClock`.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { createOnlineMatch } from "../server/testing/fixtures.ts";
import { phoneContext } from "./browser.ts";
import { newPlayer, type Player } from "./game.ts";
import { answer, button, pergunta, playBoard, roleta, soloBoard } from "./match.ts";
import { dialog, field, homeTab, loginButton, signIn, useGame } from "./screens.ts";

const env = useGame();

const finished = (page: Page) =>
  page.getByRole("region", { name: "Jogos finalizados" }).getByRole("listitem");

/** Signs in on a phone whose clock the test moves by hand. */
async function signInWithClock(player: Player): Promise<Page> {
  const context = await phoneContext(env.browser, env.game.url);
  // Installed before the page exists, so that the app's timers run on this clock from the first
  // load. `signIn` can't be used here because it creates the context and loads the game in one
  // step.
  await context.clock.install();
  const page = await context.newPage();
  await page.goto("/");
  await field(page, "E-mail").fill(player.email);
  await field(page, "Senha").fill(player.senha);
  await loginButton(page).click();
  await homeTab(page).waitFor();
  return page;
}

describe("a solo match", () => {
  it("goes from a right answer back to the board; after a wrong one a new chance, then none, and home to the finished list", async () => {
    const player = await newPlayer(env.game);
    const page = await signIn(env.browser, env.game, player);
    await soloBoard(page);
    await playBoard(page);
    await answer(page, env.game.db, player.record.id, true);
    // The roulette coming back is the proof that a right answer leads to the board again.
    await roleta(page).waitFor();

    await playBoard(page);
    await answer(page, env.game.db, player.record.id, false);
    const offer = dialog(page, "Continuar?");
    await offer.waitFor({ timeout: 15_000 });
    expect(await offer.textContent()).toContain("Continuar por 20 moedas?");
    // A new chance: another question of the same category.
    const before = await pergunta(page).textContent();
    await offer.getByRole("button", { name: "Sim" }).click();
    // Must come before the next `answer`. The database may already hold the new question while the
    // old one is still on screen, and the tap would then look for a text that is not there.
    await expect.poll(() => pergunta(page).textContent()).not.toBe(before);
    await answer(page, env.game.db, player.record.id, false);
    await offer.waitFor({ timeout: 15_000 });
    await offer.getByRole("button", { name: "Cancelar" }).click();

    await expect.poll(() => finished(page).count()).toBe(1);
    // 200 to start, 10 for the right answer, 20 for the new chance.
    const coins = page.getByRole("meter", { name: "Moedas" }).filter({ visible: true });
    await expect.poll(() => coins.getAttribute("aria-valuetext")).toBe("190");
    expect(await finished(page).textContent()).toContain("1");
    expect(await page.getByRole("tablist").isVisible()).toBe(true);
    await page.context().close();
  });

  it("ends with 'Seu Tempo acabou!' when the countdown runs out", async () => {
    const player = await newPlayer(env.game);
    const page = await signInWithClock(player);
    await soloBoard(page);
    await playBoard(page);
    // The countdown starts a moment after the question comes: past that, then past its end.
    const relogio = page.getByTestId("relogio").filter({ visible: true });
    await page.clock.fastForward(1_000);
    // Seeing 29 proves the countdown is running; a long jump made before it starts would not bring
    // it to its end.
    await expect.poll(() => relogio.textContent()).toContain("29");
    // With 29 seconds left, a jump of 30 lands past zero.
    await page.clock.fastForward(30_000);
    const timeOut = dialog(page, "Oh não :(");
    await timeOut.waitFor();
    expect(await timeOut.textContent()).toContain("Seu Tempo acabou!");
    await timeOut.getByRole("button", { name: "OK!" }).click();
    await expect.poll(() => button(page, "NOVO JOGO").isVisible()).toBe(true);
    await page.context().close();
  });

  it("hides two wrong answers with 'Eliminar 2', never the right one", async () => {
    const player = await newPlayer(env.game);
    const page = await signIn(env.browser, env.game, player);
    await soloBoard(page);
    await playBoard(page);
    // Counts visible rows only, so it drops from 4 to 2 whether the eliminated answers are hidden
    // or taken out.
    const rows = page.locator(".bh-resposta").filter({ visible: true });
    expect(await rows.count()).toBe(4);
    await page.getByRole("button", { name: "Eliminar 2" }).filter({ visible: true }).click();
    await expect.poll(() => rows.count()).toBe(2);
    // `answer` can tap only a visible button, so this also shows that the right answer is one of
    // the two left.
    await answer(page, env.game.db, player.record.id, true);
    await roleta(page).waitFor();
    await page.context().close();
  });
});

describe("an online match", () => {
  it("ends with 'Você ganhou a partida' for the player who wins the last category, and both see it finished", async () => {
    const [ana, bia] = [await newPlayer(env.game, "Ana"), await newPlayer(env.game, "Bia")];
    const categories = await env.game.db
      .selectFrom("categories")
      .select("id")
      .orderBy("ordem")
      .limit(3)
      .execute();
    const [first, second, last] = categories.map((c) => c.id);
    // Missing rows come out of the destructuring as undefined. Stopping here names the cause, and
    // lets the ids below be used as plain values.
    if (last === undefined || first === undefined || second === undefined) {
      throw new Error("fewer than three categories");
    }
    // Both first turns are over; Ana holds two of the three categories and it is her turn.
    const match = await createOnlineMatch(env.game.db, {
      creatorId: ana.record.id,
      opponentId: bia.record.id,
      turn: "creator",
      categorias: [first, second, last],
      achievements: { creator: [first, second] },
    });
    // Filtered by match alone, so the rows of both players are updated. It has to happen before
    // Ana signs in and her home screen lists the match.
    await env.game.db
      .updateTable("participations")
      .set({ rodadas: 1 })
      .where("match_id", "=", match.jogoId)
      .execute();

    const page = await signIn(env.browser, env.game, ana);
    const row = page.getByRole("region", { name: "Sua vez" }).getByRole("listitem");
    await row.getByRole("button", { name: "Jogar" }).click();
    // Five right answers in a row take the last category. The roulette returns after the first
    // four; the fifth ends the match, and waiting for a board then would time out.
    for (let i = 0; i < 5; i++) {
      await playBoard(page);
      await answer(page, env.game.db, ana.record.id, true);
      if (i < 4) await roleta(page).waitFor();
    }
    const won = dialog(page, "Aí sim!:)");
    await won.waitFor({ timeout: 15_000 });
    expect(await won.textContent()).toContain("Você ganhou a partida");
    await won.getByRole("button", { name: "OK!" }).click();
    await expect.poll(() => finished(page).count()).toBe(1);
    expect(await finished(page).textContent()).toContain(bia.nome_usuario);

    // Bia signs in only after the match is over, in a context of her own, so Ana's session stays
    // open beside hers.
    const biaPage = await signIn(env.browser, env.game, bia);
    await expect.poll(() => finished(biaPage).count()).toBe(1);
    expect(await finished(biaPage).textContent()).toContain(ana.nome_usuario);
    const winner = await env.game.db
      .selectFrom("players")
      .select("vitorias")
      .where("id", "=", ana.record.id)
      .executeTakeFirstOrThrow();
    // She was created for this test, so exactly 1 means the win was counted, and counted once.
    expect(winner.vitorias).toBe(1);
    await page.context().close();
    await biaPage.context().close();
  });
});

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SUGGESTION_LIMITS } from "../contract/limits.ts";
import { createOnlineMatch } from "../server/testing/fixtures.ts";
import { newPlayer } from "./game.ts";
import { field, homeTab, signIn, signOutFromMenu, useGame } from "./screens.ts";

const env = useGame();

const meter = (page: Page, name: string) =>
  page.getByRole("meter", { name }).filter({ visible: true }).getAttribute("aria-valuetext");
const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

describe("home", () => {
  it("shows a new player's full lives, coins and the empty state", async () => {
    const page = await signIn(env.browser, env.game, await newPlayer(env.game));
    await expect.poll(() => meter(page, "Vidas")).toBe("5/5");
    await expect.poll(() => meter(page, "Moedas")).toBe("200");
    expect(await page.getByText("Nenhum jogo em andamento").isVisible()).toBe(true);
    await page.context().close();
  });

  it("lists a match where it is the player's turn and opens its board", async () => {
    const [ana, bia] = [await newPlayer(env.game), await newPlayer(env.game, "Bia")];
    await createOnlineMatch(env.game.db, {
      creatorId: bia.record.id,
      opponentId: ana.record.id,
      turn: "opponent",
    });
    const page = await signIn(env.browser, env.game, ana);
    const row = page.getByRole("region", { name: "Sua vez" }).getByRole("listitem");
    await expect.poll(() => row.textContent()).toContain(bia.nome_usuario);
    expect(await page.getByText("Nenhum jogo em andamento").count()).toBe(0);

    await row.getByRole("button", { name: "Jogar" }).click();
    await expect.poll(() => page.getByRole("heading", { name: "Jogar" }).isVisible()).toBe(true);
    // The board asks the server about that very match: its other player is Bia.
    const board = page.locator(".bh-tabuleiro").filter({ visible: true });
    await expect.poll(() => board.getByTestId("oponente").textContent()).toBe(bia.nome_usuario);
    expect(await board.getByTestId("jogador").textContent()).toBe(ana.nome_usuario);
    expect(await page.getByRole("tablist").isVisible()).toBe(false);
    await page.context().close();
  });
});

/** From the more menu to the question form, with these categories ticked in this order. */
async function openQuestionForm(page: Page, categories: string[]) {
  await tab(page, "Mais").click();
  await button(page, "SUGERIR PERGUNTAS").click();
  for (const name of categories) await page.getByRole("checkbox", { name }).check();
  await button(page, "AVANÇAR").click();
}

describe("question suggestions", () => {
  it("sends a suggestion that the server keeps with its categories in order", async () => {
    const player = await newPlayer(env.game);
    const page = await signIn(env.browser, env.game, player);
    await openQuestionForm(page, ["Novelas", "Música"]);

    await field(page, "Pergunta").fill("Quem canta “Envolver”?");
    await field(page, "Resposta correta*").fill("Anitta");
    const wrong = field(page, "Resposta incorreta*");
    await wrong.nth(0).fill("Ludmilla");
    await wrong.nth(1).fill("Iza");
    await wrong.nth(2).fill("Pabllo Vittar");
    await button(page, "ENVIAR").click();

    const sent = page.getByRole("dialog", { name: "ENVIADO!" });
    await expect.poll(() => sent.isVisible()).toBe(true);
    await sent.getByRole("button", { name: "Ok :)" }).click();
    await expect
      .poll(() => page.getByRole("heading", { name: "Sugerir Perguntas" }).isVisible())
      .toBe(true);
    expect(await page.getByRole("checkbox", { checked: true }).count()).toBe(0);

    const stored = await env.game.db
      .selectFrom("suggestions")
      .selectAll()
      .where("author_player_id", "=", player.record.id)
      .execute();
    expect(
      stored.map((s) => [s.pergunta, s.resposta_certa, s.errada1, s.errada2, s.errada3]),
    ).toEqual([["Quem canta “Envolver”?", "Anitta", "Ludmilla", "Iza", "Pabllo Vittar"]]);
    const categories = await env.game.db
      .selectFrom("suggestion_categories")
      .innerJoin("categories", "categories.id", "suggestion_categories.category_id")
      .select("categories.nome")
      .where("suggestion_id", "=", stored[0]!.id)
      .orderBy("suggestion_categories.ordem")
      .execute();
    expect(categories.map((c) => c.nome)).toEqual(["Novelas", "Música"]);
    await page.context().close();
  });

  it("stops each text at the length the server keeps, and the longest texts are sent", async () => {
    const page = await signIn(env.browser, env.game, await newPlayer(env.game));
    await openQuestionForm(page, ["Cinema"]);
    const inputs: Array<[string, number, number]> = [
      ["Pergunta", 0, SUGGESTION_LIMITS.pergunta],
      ["Resposta correta*", 0, SUGGESTION_LIMITS.resposta],
      ["Resposta incorreta*", 0, SUGGESTION_LIMITS.resposta],
      ["Resposta incorreta*", 1, SUGGESTION_LIMITS.resposta],
      ["Resposta incorreta*", 2, SUGGESTION_LIMITS.resposta],
    ];
    for (const [placeholder, nth, limit] of inputs) {
      const input = field(page, placeholder).nth(nth);
      const almost = "a".repeat(limit - 1);
      await input.fill(almost);
      await input.pressSequentially("xyz");
      expect(await input.inputValue()).toBe(`${almost}x`);
    }
    await button(page, "ENVIAR").click();
    await expect.poll(() => page.getByRole("dialog", { name: "ENVIADO!" }).isVisible()).toBe(true);
    await page.context().close();
  });
});

describe("sign-out", () => {
  it("shows the login screen and leaves no key in storage", async () => {
    const page = await signIn(env.browser, env.game, await newPlayer(env.game));
    await tab(page, "Mais").click();
    await signOutFromMenu(page);
    await expect.poll(() => page.evaluate(() => localStorage.length)).toBe(0);
    expect(await homeTab(page).count()).toBe(0);
    await page.context().close();
  });
});

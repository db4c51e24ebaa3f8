import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPlayer } from "./game.ts";
import { answer, button, pergunta, roleta, soloBoard, swipe } from "./match.ts";
import { signIn, useGame } from "./screens.ts";

const env = useGame();

const lives = (page: Page) =>
  page
    .getByRole("meter", { name: "Vidas" })
    .filter({ visible: true })
    .getAttribute("aria-valuetext");

describe("the board of a solo match", () => {
  it("spins from a swipe, lights the drawn card, and the visit costs a life", async () => {
    const player = await newPlayer(env.game);
    const page = await signIn(env.browser, env.game, player);
    await expect.poll(() => lives(page)).toBe("5/5");
    await soloBoard(page);
    expect(await page.getByRole("tablist").isVisible()).toBe(false);
    expect(await button(page, "JOGAR").isDisabled()).toBe(true);

    await swipe(page);
    await expect.poll(() => button(page, "JOGAR").isEnabled(), { timeout: 15_000 }).toBe(true);
    const lit = page.locator(".bh-roleta-carta.is-escolhida:not(.is-desabilitada)");
    expect(await lit.count()).toBeGreaterThan(0);
    const drawn = (await lit.first().textContent())?.trim();

    const asked = page.waitForRequest((r) => r.url().endsWith("/api/Perguntas/"));
    await button(page, "JOGAR").click();
    const objeto = new URLSearchParams((await asked).postData() ?? "").get("objeto") ?? "{}";
    const category = await env.game.db
      .selectFrom("categories")
      .select("nome")
      .where("id", "=", Number(JSON.parse(objeto).idCategoria))
      .executeTakeFirst();
    expect(category?.nome).toBe(drawn);

    // A wrong answer, no new chance: the turn ends and the match with it.
    await pergunta(page).waitFor();
    await answer(page, env.game.db, player.record.id, false);
    await button(page, "Cancelar").click({ timeout: 15_000 });
    await expect.poll(() => lives(page)).toBe("4/5");
    expect(await page.getByRole("tablist").isVisible()).toBe(true);
    await page.context().close();
  });

  it("gives the life back when given up before the roulette moved", async () => {
    const player = await newPlayer(env.game);
    const page = await signIn(env.browser, env.game, player);
    await soloBoard(page);
    await button(page, "DESISTIR").click();
    await expect.poll(() => button(page, "NOVO JOGO").isVisible()).toBe(true);
    await expect.poll(() => lives(page)).toBe("5/5");
    const row = await env.game.db
      .selectFrom("players")
      .select("vidas")
      .where("id", "=", player.record.id)
      .executeTakeFirstOrThrow();
    expect(row.vidas).toBe(5);
    await page.context().close();
  });
});

describe("a random match", () => {
  /** From the home screen: ONLINE, then ALEATÓRIO, and JOGAR when nobody's match waits. */
  async function randomBoard(page: Page, create: boolean): Promise<void> {
    await button(page, "NOVO JOGO").click();
    await button(page, "ONLINE").click();
    await button(page, "ALEATÓRIO").click();
    if (create) {
      await expect.poll(() => button(page, "JOGAR").isEnabled()).toBe(true);
      await button(page, "JOGAR").click();
    }
    await roleta(page).waitFor();
  }
  const shown = (page: Page, who: string) =>
    page.locator(".bh-tabuleiro").filter({ visible: true }).getByTestId(who).textContent();

  it("pairs a second player with the first one's waiting match, and each board shows the other", async () => {
    const [ana, bia] = [await newPlayer(env.game, "Ana"), await newPlayer(env.game, "Bia")];
    const anaPage = await signIn(env.browser, env.game, ana);
    await randomBoard(anaPage, true);
    await expect.poll(() => shown(anaPage, "oponente")).toBe("Buscando");

    const biaPage = await signIn(env.browser, env.game, bia);
    await randomBoard(biaPage, false);
    await expect.poll(() => shown(biaPage, "oponente")).toBe(ana.nome_usuario);
    expect(await shown(biaPage, "jogador")).toBe(bia.nome_usuario);

    // Ana's board asked before Bia came; back on the board after a right answer, it shows her.
    await swipe(anaPage);
    await expect.poll(() => button(anaPage, "JOGAR").isEnabled(), { timeout: 15_000 }).toBe(true);
    await button(anaPage, "JOGAR").click();
    await pergunta(anaPage).waitFor();
    await answer(anaPage, env.game.db, ana.record.id, true);
    await roleta(anaPage).waitFor();
    await expect.poll(() => shown(anaPage, "oponente")).toBe(bia.nome_usuario);
    await anaPage.context().close();
    await biaPage.context().close();
  });
});

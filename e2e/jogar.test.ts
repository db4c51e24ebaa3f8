import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPlayer } from "./game.ts";
import { signIn, useGame } from "./screens.ts";

const env = useGame();

const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const lives = (page: Page) =>
  page
    .getByRole("meter", { name: "Vidas" })
    .filter({ visible: true })
    .getAttribute("aria-valuetext");
const roleta = (page: Page) =>
  page.locator(".bh-roleta.swiper-initialized").filter({ visible: true });

/** From the home screen, a solo match with every category: the board of its first visit. */
async function soloBoard(page: Page): Promise<void> {
  await button(page, "NOVO JOGO").click();
  await page.getByRole("heading", { name: "Novo Jogo" }).filter({ visible: true }).waitFor();
  await button(page, "JOGAR").click();
  await roleta(page).waitFor();
}

/** A player's swipe to the left across the roulette. */
async function swipe(page: Page): Promise<void> {
  const box = await roleta(page).boundingBox();
  if (box === null) throw new Error("the roulette is not on screen");
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
}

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

    await button(page, "JOGAR").click();
    await expect.poll(() => page.getByTestId("tipo_jogo").textContent()).toBe("sozinho");
    const category = await env.game.db
      .selectFrom("categories")
      .select("nome")
      .where("id", "=", Number(await page.getByTestId("id_categoria").textContent()))
      .executeTakeFirst();
    expect(category?.nome).toBe(drawn);

    await button(page, "Voltar").click();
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

    // Ana's board asked before Bia came; opened again from the home screen, it shows her.
    await swipe(anaPage);
    await expect.poll(() => button(anaPage, "JOGAR").isEnabled(), { timeout: 15_000 }).toBe(true);
    await button(anaPage, "JOGAR").click();
    await button(anaPage, "Voltar").click();
    const row = anaPage.getByRole("region", { name: "Sua vez" }).getByRole("listitem");
    await expect.poll(() => row.textContent()).toContain(bia.nome_usuario);
    await row.getByRole("button", { name: "Jogar" }).click();
    await expect.poll(() => shown(anaPage, "oponente")).toBe(bia.nome_usuario);
    await anaPage.context().close();
    await biaPage.context().close();
  });
});

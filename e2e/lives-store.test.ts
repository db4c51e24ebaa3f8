import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { stamp } from "../server/db/stamps.ts";
import type { PlayerFields } from "../server/testing/fixtures.ts";
import { newPlayer, type Player } from "./game.ts";
import { dialog, signIn, useGame } from "./screens.ts";

const env = useGame();

const meter = (page: Page, name: string) =>
  page.getByRole("meter", { name }).filter({ visible: true }).getAttribute("aria-valuetext");
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });

async function playerWith(fields: Pick<PlayerFields, "vidas" | "moedas">): Promise<Player> {
  const player = await newPlayer(env.game);
  await env.game.db
    .updateTable("players")
    // The refill timer starts now, so no life comes back during the test.
    .set({ ...fields, vidas_atualizadas_em: stamp(new Date()) })
    .where("id", "=", player.record.id)
    .execute();
  return player;
}

async function counts(player: Player) {
  return env.game.db
    .selectFrom("players")
    .select(["vidas", "moedas"])
    .where("id", "=", player.record.id)
    .executeTakeFirstOrThrow();
}

describe("lives", () => {
  it("buys a missing life from the lives icon and shows it on a new home screen", async () => {
    const player = await playerWith({ vidas: 4, moedas: 200 });
    const page = await signIn(env.browser, env.game, player);
    await expect.poll(() => meter(page, "Vidas")).toBe("4/5");

    await button(page, "Mais vidas").click();
    const offer = dialog(page, "Oh não :(");
    await expect.poll(() => offer.textContent()).toContain("Suas vidas não estão cheias!");
    await offer.getByRole("button", { name: "Comprar 1 vida por 50 moedas" }).click();
    await dialog(page, "Finalizar").getByRole("button", { name: "Sim" }).click();
    await dialog(page, "Sucesso!").getByRole("button", { name: "OK :)" }).click();

    await expect.poll(() => meter(page, "Vidas")).toBe("5/5");
    expect(await meter(page, "Moedas")).toBe("150");
    expect(await counts(player)).toEqual({ vidas: 5, moedas: 150 });
    await page.context().close();
  });
});

describe("store", () => {
  it("answers a purchase with too few coins with “Está pobre!” and credits nothing", async () => {
    const player = await playerWith({ moedas: 999 });
    const page = await signIn(env.browser, env.game, player);
    await page.getByRole("tab", { name: "Loja" }).click();
    await expect.poll(() => page.getByText("30 ajudas").isVisible()).toBe(true);

    await button(page, "Comprar 30 ajudas por 1.000 moedas").click();
    await dialog(page, "Finalizar Compra").getByRole("button", { name: "Sim" }).click();
    const poor = dialog(page, "Está pobre!");
    await expect.poll(() => poor.isVisible()).toBe(true);
    expect(await poor.getByRole("button").allTextContents()).toEqual(["Comprar", "Cancelar"]);

    await poor.getByRole("button", { name: "Cancelar" }).click();
    await expect.poll(() => dialog(page, "Está pobre!").count()).toBe(0);
    expect(await button(page, "Comprar 30 ajudas por 1.000 moedas").isVisible()).toBe(true);
    expect((await counts(player)).moedas).toBe(999);
    await page.context().close();
  });
});

// A match against a Facebook friend, from NOVO JOGO to the board, and the friend who sees it.
import { describe, expect, it } from "vitest";
import { befriend } from "../server/testing/fixtures.ts";
import { newPlayer } from "./game.ts";
import { button, roleta } from "./match.ts";
import { field, signIn, useGame } from "./screens.ts";

const env = useGame();

const vidas = async (id: number) =>
  (
    await env.game.db
      .selectFrom("players")
      .select("vidas")
      .where("id", "=", id)
      .executeTakeFirstOrThrow()
  ).vidas;

describe("the friend challenge", () => {
  it("goes from NOVO JOGO through the friend list to the board, for one life, and the friend sees it", async () => {
    const ana = await newPlayer(env.game, "Ana Souza");
    const bia = await newPlayer(env.game, "Beatriz Lima");
    const caio = await newPlayer(env.game, "Caio Prado");
    await befriend(env.game.db, bia.record.id, ana.record.id);
    await befriend(env.game.db, ana.record.id, caio.record.id);

    const page = await signIn(env.browser, env.game, ana);
    await button(page, "NOVO JOGO").click();
    await button(page, "ONLINE").click();
    await button(page, "AMIGOS").click();
    await button(page, "JOGAR").click();

    const heading = page.getByRole("heading", { name: "Escolha seu amigo" });
    await heading.waitFor();
    const amigos = page.getByRole("list", { name: "Amigos" }).getByRole("button");
    await expect.poll(() => amigos.allInnerTexts()).toHaveLength(2);
    expect((await amigos.allInnerTexts()).map((text) => text.split("\n")[0])).toEqual([
      "Beatriz Lima",
      "Caio Prado",
    ]);
    expect(await amigos.first().textContent()).toContain(`@${bia.nome_usuario}`);
    expect(await page.getByRole("tablist").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Voltar" }).count()).toBe(0);
    await expect.poll(() => vidas(ana.record.id)).toBe(4);

    // The search narrows the list as shown; cleared, it brings the whole list back.
    const busca = field(page, "Buscar");
    await busca.fill("bea");
    await expect.poll(() => amigos.count()).toBe(1);
    await busca.fill("");
    await expect.poll(() => amigos.count()).toBe(2);

    await amigos.filter({ hasText: "Beatriz Lima" }).click();
    await roleta(page).waitFor();
    expect(await page.getByRole("heading", { name: "Jogar" }).isVisible()).toBe(true);
    // The board reports the match again; the friend list's life was the same one.
    await expect.poll(() => vidas(ana.record.id)).toBe(4);
    const match = await env.game.db
      .selectFrom("matches")
      .select(["id", "tipo", "criador_id"])
      .where("criador_id", "=", ana.record.id)
      .executeTakeFirstOrThrow();
    expect(match.tipo).toBe("amigo");

    const friend = await signIn(env.browser, env.game, bia);
    const row = friend.getByRole("region", { name: "Vez deles" }).getByRole("listitem");
    await expect.poll(() => row.count()).toBe(1);
    expect(await row.textContent()).toContain(ana.nome_usuario);
  });
});

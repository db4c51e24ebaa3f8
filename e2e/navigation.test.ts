/*
 * Checks what the tab bar does with screens between visits. A suggestion sent from the Mais tab
 * must leave that tab usable as far as signing out, and the Ranking screen must be absent until
 * its tab is first tapped, then stay in the page. Screens left behind remain there hidden, so
 * `button` and `heading` match visible elements only.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPlayer } from "./game.ts";
import { field, signIn, signOutFromMenu, useGame } from "./screens.ts";

const env = useGame();

const tab = (page: Page, name: string) => page.getByRole("tab", { name });
const button = (page: Page, name: string) =>
  page.getByRole("button", { name, exact: true }).filter({ visible: true });
const heading = (page: Page, name: string) =>
  page.getByRole("heading", { name }).filter({ visible: true });

describe("the tab bar", () => {
  it("brings the more menu back after a suggestion, so the player can still sign out", async () => {
    const page = await signIn(env.browser, env.game, await newPlayer(env.game));
    await tab(page, "Mais").click();
    await button(page, "SUGERIR PERGUNTAS").click();
    await page.getByRole("checkbox", { name: "Novelas" }).check();
    await button(page, "AVANÇAR").click();
    await field(page, "Pergunta").fill("Quem apresentou o Big Brother Brasil em 2002?");
    await field(page, "Resposta correta*").fill("Pedro Bial");
    // The wrong answers share one placeholder, so position tells them apart: "Faustão" goes into
    // field 0, "Silvio Santos" into field 2.
    for (const [index, text] of ["Faustão", "Gugu", "Silvio Santos"].entries()) {
      await field(page, "Resposta incorreta*").nth(index).fill(text);
    }
    await button(page, "ENVIAR").click();
    const sent = page.getByRole("dialog", { name: "ENVIADO!" });
    await sent.getByRole("button", { name: "Ok :)" }).click();
    await expect.poll(() => heading(page, "Sugerir Perguntas").isVisible()).toBe(true);
    // The category screen is now the tab's only screen: no back arrow that leads nowhere.
    expect(await button(page, "Voltar").count()).toBe(0);

    // Mais is already the open tab; tapping it again is what must bring back the menu that
    // `signOutFromMenu` needs.
    await tab(page, "Mais").click();
    await signOutFromMenu(page);
    await page.context().close();
  });

  it("builds a tab's screen only when the tab is first shown", async () => {
    const page = await signIn(env.browser, env.game, await newPlayer(env.game));
    await expect.poll(() => heading(page, "Home").isVisible()).toBe(true);
    // Role queries skip hidden elements. Without `includeHidden`, the count of 0 before the tap
    // would not prove the screen absent, and the kept screen could not be counted at the end.
    const ranking = page.getByRole("heading", { name: "Ranking Mundial", includeHidden: true });
    expect(await ranking.count()).toBe(0);
    await tab(page, "Ranking").click();
    await expect.poll(() => heading(page, "Ranking Mundial").isVisible()).toBe(true);
    await tab(page, "Início").click();
    await expect.poll(() => heading(page, "Home").isVisible()).toBe(true);
    // Kept, hidden, as the player left it.
    expect(await ranking.count()).toBe(1);
    await page.context().close();
  });
});

/*
 * Follows one new player through the profile tab: first the figures shown at the start, then a
 * rename. The page is reloaded before the last check, so the new name has to come from what was
 * saved and not from the field it was typed into.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPlayer } from "./game.ts";
import { dialog, signIn, useGame } from "./screens.ts";

const env = useGame();

/**
 * Gives the text itself, not a locator, so a poll has to call it afresh each time.
 */
const meter = (page: Page, name: string) =>
  page.getByRole("meter", { name }).filter({ visible: true }).getAttribute("aria-valuetext");
const perfil = (page: Page) => page.locator(".bh-perfil").filter({ visible: true });

async function openProfile(page: Page) {
  await page.getByRole("tab", { name: "Perfil" }).click();
  await perfil(page).waitFor();
}

describe("profile", () => {
  it("shows a new player's level, lives and coins, and saves a new name for good", async () => {
    const player = await newPlayer(env.game, "Jogadora Perfil");
    const page = await signIn(env.browser, env.game, player);
    await openProfile(page);
    await expect
      .poll(() => perfil(page).locator(".bh-perfil-nivel").textContent())
      .toContain("Fácil");
    await expect.poll(() => meter(page, "Vidas")).toBe("5/5");
    expect(await meter(page, "Moedas")).toBe("200");
    await page.screenshot({ path: "/tmp/perfil-e2e.png" });

    const nome = perfil(page).getByLabel("Nome", { exact: true });
    // Waits for the current name before typing, since a value arriving late could overwrite the
    // new one.
    await expect.poll(() => nome.inputValue()).toBe("Jogadora Perfil");
    await nome.fill("Jogadora Renomeada");
    await perfil(page).getByRole("button", { name: "SALVAR" }).click();
    const done = dialog(page, "Sucesso");
    await expect.poll(() => done.textContent()).toContain("Dados alterados com sucesso.");
    await done.getByRole("button", { name: "OK :)" }).click();

    // A reload clears the app's memory but keeps the browser's storage, so `openProfile` can go
    // straight to the tab without a second login.
    await page.reload();
    await openProfile(page);
    await expect
      .poll(() => perfil(page).getByLabel("Nome", { exact: true }).inputValue())
      .toBe("Jogadora Renomeada");
    await page.context().close();
  });
});

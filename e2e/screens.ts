import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchBrowser, phoneContext } from "./browser.ts";
import { type Game, type Player, startGame } from "./game.ts";

/** A fresh phone with the given keys in its storage, showing the game. */
export async function openApp(
  browser: Browser,
  game: Game,
  storage: Record<string, string> = {},
): Promise<Page> {
  const context = await phoneContext(browser, game.url);
  await context.addInitScript((entries) => {
    // Only on the first load of a test: a reload must see what the app left behind.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  await page.goto("/");
  return page;
}

// Screens below the top one stay in the page, hidden: look only at what the player sees.
export const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true });
export const loginButton = (page: Page) => page.getByRole("button", { name: "login", exact: true });
export const homeTab = (page: Page) => page.getByRole("tab", { name: "Início" });
/** An open dialog, by its title; dialogs closing or closed are out of reach. */
export const dialog = (page: Page, title: string) => page.getByRole("dialog", { name: title });

/** Signs out from the more menu, answering "SIM", and waits for the login screen. */
export async function signOutFromMenu(page: Page): Promise<void> {
  await page
    .getByRole("button", { name: "DESCONECTAR", exact: true })
    .filter({ visible: true })
    .click();
  await page
    .getByRole("dialog", { name: "Desconectar!" })
    .getByRole("button", { name: "SIM" })
    .click();
  await loginButton(page).waitFor();
}

/** Signs the player in through the login screen and waits for the home tab. */
export async function signIn(browser: Browser, game: Game, player: Player): Promise<Page> {
  const page = await openApp(browser, game);
  await field(page, "E-mail").fill(player.email);
  await field(page, "Senha").fill(player.senha);
  await loginButton(page).click();
  await homeTab(page).waitFor();
  return page;
}

/** The game and a browser for one test file, started before its tests and closed after. */
export function useGame(): { readonly game: Game; readonly browser: Browser } {
  const held = {} as { game: Game; browser: Browser };
  beforeAll(async () => {
    [held.game, held.browser] = await Promise.all([startGame(), launchBrowser()]);
  });
  afterAll(async () => {
    await held.browser?.close();
    await held.game?.close();
  });
  return held;
}

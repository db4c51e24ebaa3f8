import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { type FacebookStandIn, startFacebookStandIn } from "../scripts/facebook-stand-in.ts";
import { type Running, startServer } from "../server/start.ts";
import { launchBrowser, phoneContext } from "./browser.ts";
import { button, roleta } from "./match.ts";
import { field, homeTab, loginButton } from "./screens.ts";

// Facebook login end to end on this machine: a client built for the stand-in's app and
// addresses, and a game server that checks tokens with the stand-in's Graph.
let facebook: FacebookStandIn;
let browser: Browser;
let game: Running;
const dirs: string[] = [];

beforeAll(async () => {
  facebook = await startFacebookStandIn();
  const clientDir = mkdtempSync(join(tmpdir(), "brilhora-client-facebook-"));
  const dataDir = mkdtempSync(join(tmpdir(), "brilhora-data-facebook-"));
  dirs.push(clientDir, dataDir);
  const built = build({
    logLevel: "warn",
    build: { outDir: clientDir, emptyOutDir: true },
    define: {
      __BRILHORA_FACEBOOK_APP_ID__: JSON.stringify(facebook.appId),
      __BRILHORA_FACEBOOK_DIALOG_URL__: JSON.stringify(facebook.dialogUrl),
      __BRILHORA_FACEBOOK_GRAPH_URL__: JSON.stringify(facebook.url),
    },
  });
  [browser] = await Promise.all([launchBrowser(), built]);
  game = await startServer(
    {
      port: 0,
      host: "127.0.0.1",
      dataDir,
      facebook: { appId: facebook.appId, appSecret: facebook.appSecret, graphUrl: facebook.url },
    },
    { clientDir, logger: false },
  );
});

afterAll(async () => {
  await browser?.close();
  await game?.close();
  await facebook?.close();
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

async function atLogin(): Promise<Page> {
  const page = await (await phoneContext(browser, game.url)).newPage();
  await page.goto("/");
  await loginButton(page).waitFor();
  return page;
}

const facebookButton = (page: Page) => page.getByRole("button", { name: "Continue com Facebook" });

/** "Continue com Facebook", and Facebook's dialog in the popup it opens. */
async function openDialog(page: Page): Promise<Page> {
  const [popup] = await Promise.all([
    page.waitForEvent("popup", { timeout: 10_000 }),
    facebookButton(page).click({ timeout: 10_000 }),
  ]);
  return popup;
}

/** Picks a person (or "Cancelar") in the dialog: the popup goes away at once after it, so the
 * click is only dispatched, not followed by a wait on a window that is gone. */
async function choose(popup: Page, name: string): Promise<void> {
  const link = popup.getByRole("link", { name });
  await link.waitFor({ timeout: 10_000 });
  await link.dispatchEvent("click");
}

describe("Facebook login", () => {
  it("signs in through Facebook's popup and lands on the home screen", async () => {
    const page = await atLogin();
    const popup = await openDialog(page);
    await choose(popup, "Beatriz Nogueira");
    await expect.poll(() => homeTab(page).getAttribute("aria-selected")).toBe("true");
    await expect.poll(() => popup.isClosed()).toBe(true);

    const stored = await page.evaluate(() => localStorage.getItem("brilhora.user"));
    expect(JSON.parse(stored ?? "{}")).toMatchObject({
      nome: "Beatriz Nogueira",
      metodo_cadastro: "Facebook",
      facebook_UserId: "100003",
    });
    await page.context().close();
  });

  it("shows Facebook's error when the player cancels, and stays on the login screen", async () => {
    const page = await atLogin();
    const alerts: string[] = [];
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const popup = await openDialog(page);
    await choose(popup, "Cancelar");
    await expect.poll(() => alerts.length).toBe(1);
    expect(JSON.parse(alerts[0] ?? "")).toMatchObject({
      error: "access_denied",
      error_reason: "user_denied",
    });
    expect(await loginButton(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem("brilhora.user"))).toBeNull();
    await page.context().close();
  });

  it("takes a popup closed without an answer as a cancelled login", async () => {
    const page = await atLogin();
    const alerts: string[] = [];
    page.on("dialog", (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    const popup = await openDialog(page);
    await popup.getByRole("link", { name: "Mariana Duarte" }).waitFor({ timeout: 10_000 });
    await popup.close();
    await expect.poll(() => alerts.length).toBe(1);
    expect(JSON.parse(alerts[0] ?? "")).toMatchObject({ error: "cancelled" });
    expect(await loginButton(page).isVisible()).toBe(true);
    await page.context().close();
  });

  it("lets two Facebook friends who play find each other and start a match", async () => {
    // Mariana plays first; João's login then finds her among his Facebook friends.
    const mariana = await atLogin();
    await choose(await openDialog(mariana), "Mariana Duarte");
    await homeTab(mariana).waitFor();
    const joao = await atLogin();
    await choose(await openDialog(joao), "João Pedro Alves");
    await homeTab(joao).waitFor();

    await button(joao, "NOVO JOGO").click();
    await button(joao, "ONLINE").click();
    await button(joao, "AMIGOS").click();
    await button(joao, "JOGAR").click();
    const amigos = joao.getByRole("list", { name: "Amigos" }).getByRole("button");
    await field(joao, "Buscar").fill("mar");
    await expect.poll(() => amigos.allInnerTexts()).toHaveLength(1);
    await amigos.filter({ hasText: "Mariana Duarte" }).click();
    await roleta(joao).waitFor();
    await expect
      .poll(() => joao.locator(".bh-tabuleiro").getByTestId("oponente").textContent())
      .toContain("mariana");
    await mariana.context().close();
    await joao.context().close();
  });

  it("shows a Facebook player the profile read-only and leads to the friends ranking", async () => {
    const page = await atLogin();
    await choose(await openDialog(page), "Rafael Cunha");
    await homeTab(page).waitFor();

    await page.getByRole("tab", { name: "Perfil" }).click();
    const perfil = page.locator(".bh-perfil-campo input").filter({ visible: true });
    await expect.poll(() => perfil.count()).toBeGreaterThan(0);
    for (const input of await perfil.all())
      expect(await input.getAttribute("readonly")).not.toBeNull();
    expect(await button(page, "SALVAR").count()).toBe(0);

    await page.getByRole("tab", { name: "Ranking" }).click();
    await button(page, "Amigos").click();
    await expect
      .poll(() =>
        page.getByRole("heading", { name: "Ranking Amigos" }).filter({ visible: true }).count(),
      )
      .toBe(1);
    await page.context().close();
  });

  it("says Facebook login is unavailable when the build has no Facebook app", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "brilhora-data-sem-facebook-"));
    dirs.push(dataDir);
    // The client every other browser test uses, built with the default settings.
    const plain = await startServer(
      { port: 0, host: "127.0.0.1", dataDir },
      { clientDir: inject("clientDir"), logger: false },
    );
    try {
      const page = await (await phoneContext(browser, plain.url)).newPage();
      const alerts: string[] = [];
      page.on("dialog", (dialog) => {
        alerts.push(dialog.message());
        void dialog.accept();
      });
      await page.goto("/");
      let popups = 0;
      page.on("popup", () => popups++);
      await facebookButton(page).click();
      await expect.poll(() => alerts.length).toBe(1);
      expect(alerts[0]).toContain("Login com Facebook indisponível");
      expect(popups).toBe(0);
      await page.context().close();
    } finally {
      await plain.close();
    }
  });
});

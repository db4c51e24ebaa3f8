/*
 * Takes a browser through what a player meets before and around signing in: start-up, a login that
 * succeeds or is refused, the password field, the offline notice and password recovery. Each test
 * opens its own phone through `openApp` and closes that context as its last step, so nothing
 * stored by one reaches the next, while the game and the browser in `env` serve the whole file.
 * Where the app needs time to react the checks poll; the plain reads after a poll rely on it
 * having seen the new screen.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { newPlayer } from "./game.ts";
import { field, homeTab, loginButton, openApp, useGame } from "./screens.ts";

/**
 * Empty until `beforeAll` has run, so `env.game` and `env.browser` may be read only inside tests
 * or functions that tests call. Taking them out here would give undefined.
 */
const env = useGame();

describe("start-up", () => {
  it("opens the login screen without a stored record", async () => {
    const page = await openApp(env.browser, env.game);
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    expect(await page.getByRole("img", { name: "Brilhora" }).isVisible()).toBe(true);
    expect(await page.getByRole("tablist").count()).toBe(0);
    await page.context().close();
  });

  it("opens the tab bar on the home tab with a stored record", async () => {
    // The key is in storage before the app's own code runs, and its presence is enough: an empty
    // object already skips the login screen.
    const page = await openApp(env.browser, env.game, { "brilhora.user": "{}" });
    await expect.poll(() => homeTab(page).getAttribute("aria-selected")).toBe("true");
    expect(await page.getByRole("heading", { name: "Home" }).isVisible()).toBe(true);
    expect(await page.getByRole("tab").count()).toBe(5);
    await page.context().close();
  });
});

describe("e-mail login", () => {
  it("signs a registered player in; going back never returns to the login screen", async () => {
    const player = await newPlayer(env.game);
    const page = await openApp(env.browser, env.game);
    // Typed in capitals, while the stored record below must carry the address as the player has
    // it.
    await field(page, "E-mail").fill(player.email.toUpperCase());
    await field(page, "Senha").fill(player.senha);
    await loginButton(page).click();
    await expect.poll(() => homeTab(page).getAttribute("aria-selected")).toBe("true");
    // A missing record becomes `{}` below and fails on the absent id.
    const stored = await page.evaluate(() => localStorage.getItem("brilhora.user"));
    expect(JSON.parse(stored ?? "{}")).toMatchObject({ id: player.record.id, email: player.email });
    expect(stored).not.toContain("senha");

    await page.goBack();
    // Polling can't prove that something does not happen: it would pass at once, before going back
    // had any effect. The fixed wait gives a login screen time to turn up.
    await page.waitForTimeout(300);
    expect(await homeTab(page).isVisible()).toBe(true);
    expect(await loginButton(page).count()).toBe(0);
    await page.context().close();
  });

  // The texts go to the server exactly as typed; only the server says whether they match.
  it.each([
    [
      "a wrong password",
      async () => ({ email: (await newPlayer(env.game)).email, senha: "não é esta" }),
    ],
    ["an e-mail that is not one, blanks and all", async () => ({ email: " ana ", senha: "1" })],
  ])("refuses %s with the Falha dialog and keeps what was typed", async (_name, typed) => {
    // Each row holds a function because the table is built before the game starts; only here can a
    // player be created.
    const { email, senha } = await typed();
    const page = await openApp(env.browser, env.game);
    await field(page, "E-mail").fill(email);
    await field(page, "Senha").fill(senha);
    // Left without `await` and placed before the click: awaited here it would hold up the click it
    // depends on, and started after the click it could miss the request.
    const request = page.waitForRequest((r) => r.url().endsWith("/api/Login/"), {
      timeout: 10_000,
    });
    await loginButton(page).click();
    // The body is a form whose `objeto` field holds JSON. Once decoded, " ana " must still have
    // both its blanks.
    const sent = new URLSearchParams((await request).postData() ?? "").get("objeto");
    expect(JSON.parse(sent ?? "{}")).toEqual({ email, senha });
    const dialog = page.getByRole("dialog", { name: "Falha" });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    expect(await dialog.textContent()).toContain("Usuário não cadastrado no sistema");
    await dialog.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await field(page, "E-mail").inputValue()).toBe(email);
    await page.context().close();
  });

  it("shows the password on the eye button", async () => {
    const page = await openApp(env.browser, env.game);
    // Found by its placeholder, so the same locator still works after the type changes from
    // password to text.
    const senha = field(page, "Senha");
    expect(await senha.getAttribute("type")).toBe("password");
    await page.getByRole("button", { name: "Mostrar senha" }).click();
    await expect.poll(() => senha.getAttribute("type")).toBe("text");
    await page.context().close();
  });
});

describe("connectivity notice", () => {
  it("shows the notice while offline and removes it when the connection returns", async () => {
    const page = await openApp(env.browser, env.game);
    const notice = page.getByRole("status").filter({
      hasText: "Foi identificado que sua conexão com a Internet foi encerrada.",
    });
    await loginButton(page).waitFor();
    await page.context().setOffline(true);
    await expect.poll(() => notice.isVisible()).toBe(true);
    await page.context().setOffline(false);
    await expect.poll(() => notice.isVisible()).toBe(false);
    await page.context().close();
  });
});

describe("password recovery", () => {
  it.each([
    ["Enviar", (page: Page) => page.getByRole("button", { name: "Enviar" })],
    ["the back arrow", (page: Page) => page.getByRole("button", { name: "Voltar" })],
  ])("%s opens a fresh login screen", async (_name, button) => {
    const page = await openApp(env.browser, env.game);
    // This address is a marker: a login screen kept from before would still show it, so the empty
    // field at the end proves a new one.
    await field(page, "E-mail").fill("ana@exemplo.com");
    await page.getByRole("button", { name: "esqueceu sua senha?" }).click();
    const heading = page.getByRole("heading", { name: /Informe o seu e-mail/ });
    await expect.poll(() => heading.isVisible()).toBe(true);
    await button(page).click();
    await expect.poll(() => loginButton(page).isVisible()).toBe(true);
    expect(await field(page, "E-mail").inputValue()).toBe("");
    await page.context().close();
  });
});

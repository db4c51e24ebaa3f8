import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import sharp from "sharp";
import { describe, expect, it } from "vitest";
import { dialog, field, homeTab, openApp, useGame } from "./screens.ts";

const env = useGame();

/** The login screen's link to the registration screen. */
async function openCadastro(page: Page): Promise<void> {
  await page.getByRole("button", { name: /Cadastre-se aqui/ }).click();
  await page
    .getByRole("heading", { name: "Preencha os dados abaixo para se cadastrar no aplicativo." })
    .waitFor();
}

/** Taps the picture, chooses the gallery and picks this file in the browser's chooser. */
async function pickFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await page.getByRole("button", { name: "Escolher foto" }).filter({ visible: true }).click();
  const chooser = page.waitForEvent("filechooser");
  await dialog(page, "Escoha uma imagem").getByRole("button", { name: "Galeria" }).click();
  await (await chooser).setFiles(file);
}

interface Sent {
  sentFiles: Array<{ field: string; name: string; type: string; head: number[] }>;
}

/** Notes the files the page's requests carry: the browser's tools do not show multipart files. */
async function recordSentFiles(page: Page): Promise<void> {
  await page.evaluate(() => {
    const sent: Sent["sentFiles"] = [];
    (window as unknown as Sent).sentFiles = sent;
    const fetchBefore = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      if (init?.body instanceof FormData) {
        for (const [field, value] of init.body.entries()) {
          if (typeof value === "string") continue;
          const head = [...new Uint8Array(await value.slice(0, 3).arrayBuffer())];
          sent.push({ field, name: value.name, type: value.type, head });
        }
      }
      return fetchBefore(input, init);
    };
  });
}

const avatarSrc = (page: Page) =>
  page.getByRole("img", { name: "Sua foto" }).filter({ visible: true }).getAttribute("src");

describe("registration", () => {
  it("signs a player up with an uploaded picture and opens the home screen", async () => {
    const page = await openApp(env.browser, env.game);
    await openCadastro(page);
    expect(await avatarSrc(page)).toBe("assets/img/pLLDqpWAReuRLtFayCOR_ft.png");

    const photo = await sharp({
      create: { width: 900, height: 700, channels: 3, background: "#d03a8c" },
    })
      .png()
      .toBuffer();
    await pickFromGallery(page, { name: "praia.png", mimeType: "image/png", buffer: photo });
    await expect.poll(() => avatarSrc(page)).toMatch(/^uploads\/[0-9a-f]{32}\.jpg$/);
    const address = (await avatarSrc(page)) ?? "";
    const shown = page.getByRole("img", { name: "Sua foto" }).filter({ visible: true });
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(600);
    expect(await page.evaluate(() => localStorage.getItem("brilhora.avatar"))).toBe(address);

    const tag = randomUUID().slice(0, 8);
    await field(page, "Nome Completo").fill("Bia Lima");
    await field(page, "Nome de usuário*").fill(`bia_${tag}`);
    await field(page, "E-mail*").fill(`bia.${tag}@exemplo.com`);
    await field(page, "Senha*").fill("segredo1");
    await field(page, "Confirme sua senha*").fill("segredo1");
    await page.getByRole("button", { name: "SALVAR" }).click();

    await expect.poll(() => homeTab(page).getAttribute("aria-selected")).toBe("true");
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem("brilhora.user"))) ?? "{}",
    );
    expect(stored).toMatchObject({ nome_usuario: `bia_${tag}`, avatar: address });
    const row = await env.game.db
      .selectFrom("players")
      .select("avatar")
      .where("nome_usuario", "=", `bia_${tag}`)
      .executeTakeFirstOrThrow();
    expect(row.avatar).toBe(address);
    await page.context().close();
  });

  it("takes a camera photo through the camera chooser, sent as a JPEG to the camera address", async () => {
    const page = await openApp(env.browser, env.game);
    await openCadastro(page);
    await recordSentFiles(page);
    await page.getByRole("button", { name: "Enviar foto" }).filter({ visible: true }).click();
    const chooser = page.waitForEvent("filechooser");
    const sent = page.waitForRequest((r) => r.url().includes("/UploadAvatar"));
    await dialog(page, "Escoha uma imagem").getByRole("button", { name: "Câmera" }).click();
    const input = (await chooser).element();
    expect(await input.getAttribute("capture")).toBe("environment");
    const webp = await sharp({ create: { width: 80, height: 60, channels: 3, background: "#333" } })
      .webp()
      .toBuffer();
    await (await chooser).setFiles({ name: "IMG_0001.webp", mimeType: "image/webp", buffer: webp });

    const request = await sent;
    expect(new URL(request.url()).pathname).toBe("/api/UploadAvatarCamera");
    const [file] = await page.evaluate(() => (window as unknown as Sent).sentFiles);
    expect(file).toEqual({
      field: "file",
      name: "IMG_0001.jpg",
      type: "image/jpeg",
      head: [255, 216, 255],
    });
    await expect.poll(() => avatarSrc(page)).toMatch(/^uploads\//);
    await page.context().close();
  });

  it("keeps the placeholder and says so when the server refuses the picture", async () => {
    const page = await openApp(env.browser, env.game);
    await openCadastro(page);
    await pickFromGallery(page, {
      name: "foto.jpg",
      mimeType: "image/jpeg",
      buffer: Buffer.from("isto não é uma foto\n"),
    });
    const refusal = dialog(page, "Oh não :(");
    await refusal.waitFor();
    expect(await refusal.getByText("Imagem inválida!").isVisible()).toBe(true);
    await refusal.getByRole("button", { name: "OK" }).click();
    expect(await avatarSrc(page)).toBe("assets/img/pLLDqpWAReuRLtFayCOR_ft.png");
    expect(await page.evaluate(() => localStorage.getItem("brilhora.avatar"))).toBeNull();
    await page.context().close();
  });

  it("shows each empty field's message and sends nothing", async () => {
    const page = await openApp(env.browser, env.game);
    await openCadastro(page);
    let sent = 0;
    page.on("request", (r) => {
      if (r.url().endsWith("/api/Cadastro/")) sent++;
    });
    await field(page, "Nome Completo").fill("Bia Lima");
    await page.getByRole("button", { name: "SALVAR" }).click();
    const alerts = page.getByRole("alert").filter({ visible: true });
    await expect
      .poll(() => alerts.allTextContents())
      .toEqual([
        "Nome de usuário obrigatório",
        "E-mail obrigatório",
        "Senha obrigatório",
        "É necessário confirmar a senha!",
      ]);
    expect(sent).toBe(0);
    await page.context().close();
  });
});

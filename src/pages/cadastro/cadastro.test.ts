import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { HttpOutcome } from "../../platform/ports.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { HomePage } from "../home/home.ts";
import { LoginPage } from "../login/login.ts";
import { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { AVATAR_PLACEHOLDER, CadastroPage } from "./cadastro.ts";

function atCadastro() {
  const app = startTestApp();
  (app.shell.activePage() as LoginPage).goToCadastro();
  const page = app.shell.activePage() as CadastroPage;
  expect(page).toBeInstanceOf(CadastroPage);
  return { ...app, page };
}

const FILLED = {
  nome: "Ana Souza",
  usuario: "ana",
  email: "ana@exemplo.com",
  senha: "segredo",
  senha_confirma: "segredo",
} as const;

type Texts = Partial<Record<keyof typeof FILLED, string>>;

function fill(page: CadastroPage, texts: Texts = FILLED): void {
  Object.assign(page, { ...FILLED, ...texts });
}

const OK: [boolean, string] = [false, ""];

const messages = (page: CadastroPage) => ({
  nome: [page.errorNome, page.mensagemNome],
  usuario: [page.errorUsuario, page.mensagemUsuario],
  email: [page.errorEmail, page.mensagemEmail],
  senha: [page.errorSenha, page.mensagemSenha],
  senha_confirma: [page.errorConfirmarSenha, page.mensagemConfirmarSenha],
});

const NONE = { nome: OK, usuario: OK, email: OK, senha: OK, senha_confirma: OK };

describe("the form's messages", () => {
  it.for<{ caso: string; texts: Texts; shown: Partial<typeof NONE> }>([
    {
      caso: "only the e-mail empty",
      texts: { email: "" },
      shown: { email: [true, "E-mail obrigatório"] },
    },
    {
      caso: "the name empty",
      texts: { nome: "", senha: "x", senha_confirma: "y" },
      shown: { nome: [true, "Nome completo obrigatório"] },
    },
    {
      caso: "everything empty",
      texts: { nome: "", usuario: "", email: "", senha: "", senha_confirma: "" },
      shown: {
        nome: [true, "Nome completo obrigatório"],
        usuario: [true, "Nome de usuário obrigatório"],
        email: [true, "E-mail obrigatório"],
        senha: [true, "Senha obrigatório"],
        senha_confirma: [true, "É necessário confirmar a senha!"],
      },
    },
  ])("with $caso: its messages, no request", async ({ texts, shown }) => {
    const { page, fakes } = atCadastro();
    fill(page, texts);
    await page.Cadastrar();
    expect(messages(page)).toEqual({ ...NONE, ...shown });
    expect(fakes.http.calls("Cadastro")).toEqual([]);
    expect(fakes.loading.shown).toEqual([]);
  });

  it("counts blanks as filled", async () => {
    const { page, fakes } = atCadastro();
    fakes.http.answer("Cadastro", { status: "erro" });
    fill(page, { nome: " ", senha: "   ", senha_confirma: "   " });
    await page.Cadastrar();
    expect(fakes.http.calls("Cadastro")[0]?.objeto).toMatchObject({
      nome: " ",
      senha: "   ",
      senha_confirma: "   ",
    });
  });

  it("keeps the flags once set: a filled field's message empties, a full submit leaves them", async () => {
    const { page, fakes } = atCadastro();
    fakes.http.answer("Cadastro", { status: "erro" });
    fill(page, { usuario: "", senha: "" });
    await page.Cadastrar();
    page.usuario = "ana";
    await page.Cadastrar();
    expect([messages(page).usuario, messages(page).senha]).toEqual([
      [true, ""],
      [true, "Senha obrigatório"],
    ]);
    page.senha = "segredo";
    await page.Cadastrar();
    expect(messages(page).senha).toEqual([true, "Senha obrigatório"]);
    expect(fakes.http.calls("Cadastro")).toHaveLength(1);
  });
});

describe("Cadastro", () => {
  it("sends the texts as typed with the default picture, then opens the tab bar on home", async () => {
    const { page, fakes, shell, services } = atCadastro();
    fakes.http.answer("Cadastro", {
      status: "success",
      data: { id: 7, nome_usuario: "ana", senha: "x" },
    });
    fill(page, { senha: "um", senha_confirma: "dois" });
    const done = page.Cadastrar();
    const indicator = fakes.loading.last();
    expect(indicator.dismissed).toBe(false);
    await done;

    expect(fakes.http.calls("Cadastro").map((r) => [r.objeto, r.id])).toEqual([
      [
        { ...FILLED, senha: "um", senha_confirma: "dois", avatar: "assets/img/profile.png" },
        undefined,
      ],
    ]);
    expect(JSON.parse(fakes.storage.get("brilhora.user") ?? "")).toEqual({
      id: 7,
      nome_usuario: "ana",
    });
    expect(shell.app.all().map((e) => e.pageClass)).toEqual([TabsControllerPage]);
    expect(shell.activePage()).toBeInstanceOf(HomePage);
    expect(indicator.dismissed).toBe(true);
    // A registration is not a login: no signed-in user, no notices, no push, no sound.
    expect(services.tavrin.user).toBeNull();
    expect(fakes.storage.get("brilhora.notificacao")).toBeNull();
    expect(fakes.push.inits).toEqual([]);
    expect(fakes.audio.played).toEqual([]);
    // The home screen's calls go out without the "id" field.
    await settle();
    const after = fakes.http.requests.filter((r) => r.endpoint !== "Cadastro");
    expect(after.length).toBeGreaterThan(0);
    expect(after.map((r) => r.id)).toEqual(after.map(() => undefined));
  });

  it.for([
    ["erro_senha", "As senhas não coincidem."],
    ["erro_email", "E-mail já cadastrado."],
    ["erro_nome_user", "Nome de usuário já cadastrado."],
    ["erro", "Não foi possivel realizar o login."],
  ])("on %s: the warning %s, texts and picture kept", async ([status, text]) => {
    const { page, fakes, shell } = atCadastro();
    fakes.http.answer("Cadastro", { status });
    fill(page);
    page.avatar = "uploads/ana.jpg";
    await page.Cadastrar();
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "Oh não :(",
      text,
      "warning",
      ["OK :("],
    ]);
    dialog.press("OK :(");
    expect(fakes.dialogs.openDialogs()).toEqual([]);
    expect(fakes.loading.visible).toBe(false);
    expect({ ...page }).toMatchObject({ ...FILLED, avatar: "uploads/ana.jpg" });
    expect(shell.activePage()).toBe(page);
    expect(fakes.storage.get("brilhora.user")).toBeNull();
  });

  it.for<[string, HttpOutcome | { status: string }]>([
    ["an unknown word", { status: "sucesso" }],
    ["no connection", { kind: "no-response" }],
    ["an HTTP error", { kind: "answer", status: 500, body: '{"status":"success"}' }],
  ])("on %s: the indicator goes and nothing else", async ([, answer]) => {
    const { page, fakes, shell } = atCadastro();
    if ("kind" in answer) fakes.http.answerWith("Cadastro", answer);
    else fakes.http.answer("Cadastro", answer);
    fill(page);
    await page.Cadastrar();
    expect(fakes.loading.visible).toBe(false);
    expect(fakes.dialogs.openDialogs()).toEqual([]);
    expect(shell.activePage()).toBe(page);
  });

  it("goes back to a fresh login screen pushed over the stack", () => {
    const { page, shell } = atCadastro();
    page.goToLogin();
    expect(shell.app.all().map((e) => e.pageClass)).toEqual([LoginPage, CadastroPage, LoginPage]);
    expect(shell.activePage()).not.toBe(page);
  });
});

describe("the avatar picker", () => {
  const photo = { address: "blob:http://x/1#/pasta/minha foto.heic.jpg", file: new Blob(["jpeg"]) };
  const accepted: HttpOutcome = {
    kind: "answer",
    status: 200,
    body: '{"status":"sucesso","data":"uploads/abc.jpg"}',
  };

  function withPhoto() {
    const app = atCadastro();
    app.fakes.picker.result = () => Promise.resolve(photo);
    return app;
  }

  it("offers the gallery and the camera, each its own source and address", async () => {
    const { page, fakes } = withPhoto();
    fakes.upload.outcome = accepted;
    page.selecionarOpcaoDeEnvio();
    const sheet = fakes.dialogs.top();
    expect([sheet.kind, sheet.title, sheet.labels]).toEqual([
      "sheet",
      "Escoha uma imagem",
      ["Galeria", "Câmera", "Cancelar"],
    ]);
    sheet.press("Galeria");
    await settle();
    page.selecionarOpcaoDeEnvio();
    fakes.dialogs.top().press("Câmera");
    await settle();

    expect(fakes.picker.requests).toEqual([
      { source: "library", quality: 100 },
      { source: "camera", quality: 100 },
    ]);
    expect(fakes.upload.uploads).toEqual([
      {
        url: "http://brilhora.test/api/UploadAvatar",
        field: "file",
        file: photo.file,
        fileName: "minha foto.heic.jpg",
        contentType: "image/jpeg",
      },
      expect.objectContaining({ url: "http://brilhora.test/api/UploadAvatarCamera" }),
    ]);
    expect(page.fonte_imagem).toBe("camera");
  });

  it("does nothing when the sheet is cancelled", () => {
    const { page, fakes } = withPhoto();
    page.selecionarOpcaoDeEnvio();
    fakes.dialogs.top().press("Cancelar");
    expect([fakes.picker.requests, fakes.loading.shown]).toEqual([[], []]);
  });

  it("takes an accepted picture: shown, stored, and sent with the registration", async () => {
    const { page, fakes } = withPhoto();
    fakes.upload.outcome = accepted;
    const done = page.uploadImagem("galeria");
    expect(fakes.loading.last().dismissed).toBe(false);
    await done;
    expect(fakes.loading.visible).toBe(false);
    expect(page.avatar).toBe("uploads/abc.jpg");
    expect(fakes.storage.get("brilhora.avatar")).toBe("uploads/abc.jpg");

    fakes.http.answer("Cadastro", { status: "erro" });
    fill(page);
    await page.Cadastrar();
    expect(fakes.http.calls("Cadastro")[0]?.objeto).toMatchObject({ avatar: "uploads/abc.jpg" });
  });

  it.for<[string, HttpOutcome, boolean]>([
    ["a refusal", { kind: "answer", status: 200, body: '{"status":"erro"}' }, true],
    [
      "sucesso without an address",
      { kind: "answer", status: 200, body: '{"status":"sucesso"}' },
      true,
    ],
    ["no connection", { kind: "no-response" }, false],
    ["a time-out", { kind: "timeout" }, false],
    ["an HTTP error", { kind: "answer", status: 429, body: '{"status":"erro"}' }, false],
    ["an answer that is no JSON", { kind: "answer", status: 200, body: "<html>" }, false],
  ])("on %s: the picture stays; the invalid-image dialog: %s", async ([, outcome, dialog]) => {
    const { page, fakes } = withPhoto();
    fakes.upload.outcome = outcome;
    await page.uploadImagem("camera");
    expect(fakes.loading.visible).toBe(false);
    expect(page.avatar).toBe(AVATAR_PLACEHOLDER);
    expect(fakes.storage.get("brilhora.avatar")).toBeNull();
    const shown = fakes.dialogs.openDialogs().map((d) => [d.title, d.text, d.tone, d.labels]);
    expect(shown).toEqual(dialog ? [["Oh não :(", "Imagem inválida!", "warning", ["OK"]]] : []);
  });

  it("uploads nothing when the player cancels the picker", async () => {
    const { page, fakes } = atCadastro();
    await page.uploadImagem("galeria");
    expect([fakes.upload.uploads, fakes.loading.visible, page.avatar]).toEqual([
      [],
      false,
      AVATAR_PLACEHOLDER,
    ]);
  });
});

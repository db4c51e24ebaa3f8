import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { HttpOutcome } from "../../platform/ports.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { MeuPerfilPage } from "./meu-perfil.ts";

const USER = { id: 11, nome_usuario: "ana", metodo_cadastro: "Email" };
const INFO = {
  id: 11,
  nome_usuario: "ana",
  nome: "Ana Souza",
  email: "ana@ex.com",
  avatar: "assets/img/profile.png",
  nivel: 0,
  vitorias: 4,
  vidas: 5,
  quantidade_moedas: 200,
};

function atPerfil(user: object = USER) {
  const app = startTestApp({ "brilhora.user": JSON.stringify(user) });
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  // The home screen's calls go unanswered: only the profile's are of interest here.
  for (const request of app.fakes.http.pending()) {
    app.fakes.http.respond(request, { outcome: { kind: "timeout" } });
  }
  app.fakes.http.requests.length = 0;
  tabs.select(2);
  const page = app.shell.activePage() as MeuPerfilPage;
  expect(page).toBeInstanceOf(MeuPerfilPage);
  return { ...app, page, server: app.fakes.http };
}

/** The profile with InfoUser answered. */
async function loaded(info: object = INFO, user: object = USER) {
  const app = atPerfil(user);
  app.server.respond("InfoUser", { reply: { status: "success", data: info } });
  await settle();
  return app;
}

describe("profile entry", () => {
  it("sends the four calls at once, in order, without waiting for any answer", () => {
    const { server, fakes } = atPerfil();
    expect(server.requests.map((r) => [r.endpoint, r.objeto])).toEqual([
      ["InfoUser", USER],
      ["NivelUsuario", { cliente_id: 11 }],
      ["VerificaQtdOponentes", { cliente_id: 11 }],
      ["Faltantes", { cliente_id: 11 }],
    ]);
    expect(fakes.loading.visible).toBe(true);
  });

  it("fills each part from its own answer, in whatever order they come", async () => {
    const { page, server, fakes } = atPerfil();
    server.respond("Faltantes", { reply: { status: "success", data: 50 } });
    server.respond("VerificaQtdOponentes", { reply: { status: "success", data: 3 } });
    await settle();
    expect([page.oponentes, page.infoUser.nome, fakes.loading.visible]).toEqual([
      "3",
      undefined,
      true,
    ]);
    server.respond("InfoUser", { reply: { status: "success", data: INFO } });
    await settle();
    expect(page.infoUser).toMatchObject({ nome: "Ana Souza", email: "ana@ex.com", senha: "" });
    expect([page.nivel, page.barraVidas.text, page.barraMoedas.text]).toEqual([
      "Fácil",
      "5/5",
      "200",
    ]);
    expect(fakes.loading.visible).toBe(false);

    // Later answers other than success change nothing.
    page.onEnter();
    server.respond("InfoUser", { outcome: { kind: "timeout" } });
    server.respond("VerificaQtdOponentes", { reply: { status: "erro" } });
    await settle();
    expect([page.oponentes, page.infoUser.nome, fakes.loading.visible]).toEqual([
      "3",
      "Ana Souza",
      false,
    ]);
  });

  it.for<[unknown, string]>([
    [0, "Fácil"],
    ["1", "Médio"],
    [2, "Difícil"],
    [3, "Brilhora"],
    [7, ""],
    [null, ""],
  ])("nivel %j on the first load → %j", async ([nivel, nome]) => {
    const { page } = await loaded({ ...INFO, nivel });
    expect(page.nivel).toBe(nome);
  });

  it("keeps the level name when a later load brings an unknown level", async () => {
    const { page, server } = await loaded({ ...INFO, nivel: 2 });
    page.onEnter();
    server.respond("InfoUser", { reply: { status: "success", data: { ...INFO, nivel: 7 } } });
    await settle();
    expect(page.nivel).toBe("Difícil");
  });

  it.for<[unknown, unknown, object, object]>([
    [0, 0, { share: 100, colour: "grey", text: "0/5" }, { share: 100, colour: "grey" }],
    ["3", -5, { share: 70, colour: "red", text: "3/5" }, { share: 100, colour: "grey" }],
    [5, 20, { share: 100, text: "5/5" }, { share: 45, colour: "green" }],
    [1, 21, { share: 50 }, { share: 55 }],
    [2, 180, { share: 60 }, { share: 90 }],
  ])("%j lives and %j coins draw the home screen's bars", async ([vidas, moedas, lives, coins]) => {
    const { page } = await loaded({ ...INFO, vidas, quantidade_moedas: moedas });
    expect(page.barraVidas).toMatchObject(lives);
    expect(page.barraMoedas).toMatchObject(coins);
  });

  it("starts with empty bars", () => {
    const { page } = atPerfil();
    expect([page.barraVidas.share, page.barraMoedas.share]).toEqual([0, 0]);
  });

  it("replaces edits not saved by the server's values at the next entry", async () => {
    const { page, server } = await loaded();
    page.setCampo("nome", "Rascunho");
    page.setCampo("senha", "segredo1");
    page.onEnter();
    server.respond("InfoUser", { reply: { status: "success", data: INFO } });
    await settle();
    expect([page.infoUser.nome, page.infoUser.senha]).toEqual(["Ana Souza", ""]);
  });
});

describe("the read-only form", () => {
  it.for<[unknown, boolean]>([
    ["Facebook", true],
    ["Google", true],
    ["Email", false],
    ["facebook", false],
    [undefined, false],
  ])("metodo_cadastro %j → read-only %s", async ([metodo_cadastro, readOnly]) => {
    const { page, server } = await loaded(INFO, { ...USER, metodo_cadastro });
    expect([page.somenteLeitura, page.salvarVisivel]).toEqual([readOnly, !readOnly]);
    server.answer("EditarPerfil", { status: "erro" });
    page.setCampo("nome", "Outra");
    await page.dadosPerfil();
    expect(page.infoUser.nome).toBe(readOnly ? "Ana Souza" : "Outra");
    expect(server.calls("EditarPerfil")).toHaveLength(readOnly ? 0 : 1);
  });

  it("is decided again at every entry from the stored record", async () => {
    const { page, fakes } = await loaded(INFO, { ...USER, metodo_cadastro: "Facebook" });
    fakes.storage.set("brilhora.user", JSON.stringify(USER));
    page.onEnter();
    expect(page.somenteLeitura).toBe(false);
  });
});

describe("the save", () => {
  it.for<[string, Partial<Record<"nome" | "email" | "senha", string>>, [string, string, string]]>([
    ["the e-mail cleared", { email: "" }, ["", "E-mail obrigatório", ""]],
    [
      "name and e-mail cleared",
      { nome: "", email: "" },
      ["Nome completo obrigatório", "E-mail obrigatório", ""],
    ],
    [
      "a password too short",
      { senha: "12345" },
      ["", "", "A senha deve ter pelo menos 6 caracteres"],
    ],
  ])("with %s sends nothing and says why beneath each row", async ([, edits, messages]) => {
    const { page, server, fakes } = await loaded();
    page.mensagemNome = "antiga";
    for (const [campo, valor] of Object.entries(edits)) page.setCampo(campo as "nome", valor);
    await page.dadosPerfil();
    expect(server.calls("EditarPerfil")).toEqual([]);
    expect([page.mensagemNome, page.mensagemEmail, page.mensagemSenha]).toEqual(messages);
    expect(fakes.loading.visible).toBe(false);
  });

  it("sends a name of blanks, and an empty password meaning the current one", async () => {
    const { page, server } = await loaded();
    page.setCampo("nome", "   ");
    server.answer("EditarPerfil", { status: "erro" });
    await page.dadosPerfil();
    expect(server.calls("EditarPerfil").map((r) => r.objeto)).toEqual([
      { id: 11, nome: "   ", email: "ana@ex.com", senha: "", avatar: "assets/img/profile.png" },
    ]);
  });

  it("on success stores the record without the password and says so", async () => {
    const { page, server, fakes } = await loaded();
    page.setCampo("nome", "Ana Nova");
    page.setCampo("senha", "nova-senha");
    const saved = { ...USER, nome: "Ana Nova", senha: "x" };
    server.answer("EditarPerfil", { status: "success", data: saved });
    const done = page.dadosPerfil();
    expect(fakes.loading.visible).toBe(true);
    await done;
    expect(server.calls("EditarPerfil")[0]?.objeto).toMatchObject({ senha: "nova-senha" });
    expect(JSON.parse(fakes.storage.get("brilhora.user") ?? "")).toEqual({
      ...USER,
      nome: "Ana Nova",
    });
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "Sucesso",
      "Dados alterados com sucesso.",
      "success",
      ["OK :)"],
    ]);
    expect(fakes.loading.visible).toBe(false);
    expect(server.calls("InfoUser")).toHaveLength(1);
  });

  it.for<[string, { reply: unknown } | { outcome: HttpOutcome }, string, string]>([
    ["erro_email", { reply: { status: "erro_email" } }, "E-mail já cadastrado.", "danger"],
    [
      "erro_nome_user",
      { reply: { status: "erro_nome_user" } },
      "Nome de usuário já cadastrado.",
      "danger",
    ],
    ["erro", { reply: { status: "erro" } }, "Não foi possivel editar o perfil.", "warning"],
    [
      "a failed call",
      { outcome: { kind: "no-response" } },
      "Não foi possivel editar o perfil.",
      "warning",
    ],
  ])(
    "on %s: the dialog, the values kept, the storage unchanged",
    async ([, answer, message, tone]) => {
      const { page, server, fakes } = await loaded();
      const stored = fakes.storage.get("brilhora.user");
      page.setCampo("email", "nova@ex.com");
      const done = page.dadosPerfil();
      server.respond("EditarPerfil", answer);
      await done;
      const dialog = fakes.dialogs.top();
      expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
        "Falha",
        message,
        tone,
        ["OK :("],
      ]);
      expect([page.infoUser.email, fakes.storage.get("brilhora.user")]).toEqual([
        "nova@ex.com",
        stored,
      ]);
      expect(fakes.loading.visible).toBe(false);
    },
  );
});

describe("the avatar", () => {
  const photo = { address: "blob:http://x/1#/fotos/eu.jpg", file: new Blob(["jpeg"]) };

  it("shows an accepted picture at once, saves it only with the form, and forgets it at the next entry", async () => {
    const { page, server, fakes } = await loaded();
    fakes.picker.result = () => Promise.resolve(photo);
    fakes.upload.outcome = {
      kind: "answer",
      status: 200,
      body: '{"status":"sucesso","data":"uploads/n.jpg"}',
    };
    page.selecionarOpcaoDeEnvio();
    fakes.dialogs.top().press("Câmera");
    await settle();
    expect(fakes.upload.uploads.map((u) => u.url.endsWith("/UploadAvatarCamera"))).toEqual([true]);
    expect([page.infoUser.avatar, fakes.storage.get("brilhora.avatar")]).toEqual([
      "uploads/n.jpg",
      "uploads/n.jpg",
    ]);
    expect(server.calls("EditarPerfil")).toEqual([]);

    page.onEnter();
    server.respond("InfoUser", { reply: { status: "success", data: INFO } });
    await settle();
    expect(page.infoUser.avatar).toBe("assets/img/profile.png");
  });

  it("keeps the picture and says so when the server refuses the photo", async () => {
    const { page, fakes } = await loaded();
    fakes.picker.result = () => Promise.resolve(photo);
    fakes.upload.outcome = { kind: "answer", status: 200, body: '{"status":"erro"}' };
    await page.uploadImagem("galeria");
    expect(page.infoUser.avatar).toBe("assets/img/profile.png");
    expect(fakes.dialogs.top().text).toBe("Imagem inválida!");
  });
});

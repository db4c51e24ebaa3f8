import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { LoginPage } from "../login/login.ts";
import { SugerirPerguntasPage } from "../sugerir-perguntas/sugerir-perguntas.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { MaisPage } from "./mais.ts";

function atMais(user: Record<string, unknown> = { id: 4, metodo_cadastro: "Email" }) {
  const app = startTestApp({
    "brilhora.user": JSON.stringify(user),
    "brilhora.registrationId": "r",
    "brilhora.avatar": "a.png",
  });
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  tabs.select(4);
  const mais = app.shell.activePage() as MaisPage;
  expect(mais).toBeInstanceOf(MaisPage);
  return { ...app, mais, server: app.fakes.http };
}

describe("the more menu", () => {
  it("pushes the suggestion screen on its tab", () => {
    const { mais, shell } = atMais();
    mais.goToSugerirPerguntas();
    expect(shell.activePage()).toBeInstanceOf(SugerirPerguntasPage);
  });

  it("asks before signing out; NÃO or closing the dialog changes nothing", () => {
    const { mais, fakes, shell } = atMais();
    mais.Sair();
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.tone, dialog.labels, dialog.text]).toEqual([
      "Desconectar!",
      "danger",
      ["SIM", "NÃO"],
      "[picture assets/img/triste.png]\nVocê tem certeza que deseja desconectar do BRILHORA?",
    ]);
    expect(dialog.message).toContainEqual({
      kind: "line",
      parts: ["Você tem certeza que deseja desconectar do ", { bold: "BRILHORA" }, "?"],
    });
    dialog.press("NÃO");
    mais.Sair();
    fakes.dialogs.top().dismiss();
    expect(shell.activePage()).toBe(mais);
    expect(fakes.audio.played).toEqual([]);
    expect(fakes.http.calls("Desconectar")).toEqual([]);
  });
});

describe("sign-out", () => {
  it("shows the login screen at once and erases everything once Desconectar settles", async () => {
    const { mais, fakes, shell, server } = atMais();
    mais.Sair();
    fakes.dialogs.top().press("SIM");
    expect(fakes.audio.played).toEqual(["assets/audios/Soft Fail.wav"]);
    expect(shell.app.all().map((e) => e.pageClass)).toEqual([LoginPage]);
    expect(server.pending("Desconectar").map((r) => r.objeto)).toEqual([{ id: 4 }]);
    expect(fakes.storage.get("brilhora.user")).not.toBeNull();

    server.respond("Desconectar", { outcome: { kind: "timeout" } });
    await settle();
    expect([...fakes.storage.data.keys()]).toEqual([]);
    expect(fakes.facebook.loggedOut).toBe(1);
  });

  it.each([
    ["Google", 1, 0],
    ["Facebook", 0, 1],
    ["Email", 0, 1],
    ["", 0, 0],
    [undefined, 0, 0],
  ])(
    "with metodo_cadastro %j leaves Google %i times and Facebook %i times",
    async (metodo, google, facebook) => {
      const { mais, fakes, server } = atMais({ id: 4, metodo_cadastro: metodo });
      server.answer("Desconectar", { status: "success" });
      await mais.desconectar();
      expect([fakes.google.disconnected, fakes.facebook.loggedOut]).toEqual([google, facebook]);
    },
  );

  it("spares a login made on the new login screen before Desconectar settled", async () => {
    const { mais, fakes, shell, server, services } = atMais();
    const done = mais.desconectar();
    server.answer("Login", { status: "success", data: { id: 9, nome_usuario: "bia" } });
    await (shell.activePage() as LoginPage).entrar();
    server.respond("Desconectar", { reply: { status: "success" } });
    await done;
    expect(JSON.parse(fakes.storage.get("brilhora.user") ?? "")).toEqual({
      id: 9,
      nome_usuario: "bia",
    });
    expect(services.tavrin.user?.id).toBe(9);
    expect(fakes.facebook.loggedOut).toBe(0);
  });

  it("drops the client's user, so later calls carry no id", async () => {
    const app = startTestApp();
    app.fakes.http.answer("Login", { status: "success", data: { id: 3 } });
    await (app.shell.activePage() as LoginPage).entrar();
    const tabs = app.shell.app.top()?.page as TabsControllerPage;
    tabs.select(4);
    app.fakes.http.answer("Desconectar", { status: "success" });
    await (app.shell.activePage() as MaisPage).desconectar();
    expect(app.fakes.http.calls("Desconectar")[0]?.id).toBe("3");
    app.fakes.http.answer("Login", { status: "erro" });
    await (app.shell.activePage() as LoginPage).entrar();
    expect(app.fakes.http.calls("Login").map((r) => r.id)).toEqual([undefined, undefined]);
  });
});

import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { JogarPage } from "../jogar/jogar.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { HomePage } from "./home.ts";

const USER = { id: 11, nome_usuario: "ana", extra: "kept" };
const item = (n: number, extra = {}) => ({
  id: `p${n}`,
  jogo_id: n,
  avatar: `a${n}.png`,
  online: 0,
  nome_usuario: `jogador${n}`,
  tempo: "há 5 minutos",
  ...extra,
});

function atHome() {
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const home = app.shell.activePage() as HomePage;
  expect(home).toBeInstanceOf(HomePage);
  return { ...app, home, server: app.fakes.http };
}

describe("home entry", () => {
  it("sends the nine calls at once, in order, without waiting for any answer", () => {
    const { server } = atHome();
    expect(server.requests.map((r) => [r.endpoint, r.objeto])).toEqual([
      ["SalvaEntradaLogin", { cliente_id: 11 }],
      ["TempoRecargaVidas", { cliente_id: 11 }],
      ["TempoDescargaAjudas", { cliente_id: 11 }],
      ["NivelUsuario", { cliente_id: 11 }],
      ["InfoUser", USER],
      ["JogosFinalizados", USER],
      ["JogosAdversarioVez", USER],
      ["JogosSuaVez", USER],
      ["verificarOnline", { id: 11, acao: "logado" }],
    ]);
  });

  it("fills the bars from InfoUser and dismisses the indicator whatever the answer", async () => {
    const { home, server, fakes } = atHome();
    expect([home.barraVidas.share, home.barraMoedas.share]).toEqual([0, 0]);
    expect(fakes.loading.visible).toBe(true);
    server.respond("InfoUser", {
      reply: { status: "success", data: { vidas: 0, quantidade_moedas: 21 } },
    });
    await settle();
    expect(fakes.loading.visible).toBe(false);
    expect(home.barraVidas).toEqual({ share: 100, colour: "grey", text: "0/5" });
    expect(home.barraMoedas).toEqual({ share: 55, colour: "green", text: "21" });

    // The next entry: a failure leaves the bars; a count outside the grey row turns them red again.
    home.onEnter();
    server.respond("InfoUser", { outcome: { kind: "timeout" } });
    await settle();
    expect(home.barraVidas.colour).toBe("grey");
    expect(fakes.loading.visible).toBe(false);
    home.onEnter();
    server.respond("InfoUser", {
      reply: { status: "success", data: { vidas: "3", quantidade_moedas: 0 } },
    });
    await settle();
    expect([home.barraVidas, home.barraMoedas.colour]).toEqual([
      { share: 70, colour: "red", text: "3/5" },
      "grey",
    ]);
  });

  it("fills each list from its own answer; any other answer empties it", async () => {
    const { home, server } = atHome();
    expect(home.semJogos).toBe(true);
    server.respond("JogosSuaVez", { reply: { status: "success", data: [item(1), item(2)] } });
    server.respond("JogosFinalizados", {
      reply: { status: "success", data: [item(3, { placar: "2 x 1" })] },
    });
    server.respond("JogosAdversarioVez", { reply: { status: "success", data: [] } });
    await settle();
    expect(home.jogosSuaVez.map((i) => i.jogo_id)).toEqual([1, 2]);
    expect(home.jogosFinalizados[0]?.placar).toBe("2 x 1");
    expect(home.jogosVezAdversario).toEqual([]);
    expect(home.semJogos).toBe(false);

    home.onEnter();
    server.respond("JogosSuaVez", { outcome: { kind: "no-response" } });
    server.respond("JogosFinalizados", { reply: { status: "vazio" } });
    await settle();
    expect(home.semJogos).toBe(true);
  });

  it("lets the last answer win when entries overlap, each entry ending its own indicator", async () => {
    const { home, server, fakes } = atHome();
    home.onEnter(); // a second entry while the first is still loading
    const [first, second] = server.pending("InfoUser");
    server.respond(second!, {
      reply: { status: "success", data: { vidas: 2, quantidade_moedas: 5 } },
    });
    await settle();
    expect(fakes.loading.visible).toBe(true); // the first entry's indicator is still up
    server.respond(first!, {
      reply: { status: "success", data: { vidas: 5, quantidade_moedas: 5 } },
    });
    await settle();
    expect(fakes.loading.visible).toBe(false);
    expect(home.barraVidas.text).toBe("5/5");

    const [older, newer] = server.pending("JogosSuaVez");
    server.respond(newer!, { reply: { status: "success", data: [item(9)] } });
    server.respond(older!, { reply: { status: "erro" } });
    await settle();
    expect(home.jogosSuaVez).toEqual([]);
  });

  it("enters again when its tab comes back, reading the record afresh", () => {
    const { shell, server, fakes } = atHome();
    const tabs = shell.app.top()?.page as TabsControllerPage;
    tabs.select(1);
    fakes.storage.set("brilhora.user", JSON.stringify({ id: 12 }));
    tabs.select(0);
    expect(server.calls("InfoUser").map((r) => r.objeto)).toEqual([USER, { id: 12 }]);
  });

  it("opens a listed match on the board as an online match, as root of the tab", () => {
    const { home, shell } = atHome();
    home.goToJogar(77, "p9");
    const board = shell.activePage() as JogarPage;
    expect(board).toBeInstanceOf(JogarPage);
    expect(board.contexto).toEqual({ tipo_jogo: "online", jogo_id: 77, cliente_jogo: "p9" });
    const tabs = shell.app.top()?.page as TabsControllerPage;
    expect(tabs.tabs[0]?.stack?.length).toBe(1);
    expect(shell.tabs.visible).toBe(false);
  });
});

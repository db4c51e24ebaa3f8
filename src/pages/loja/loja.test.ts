import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { ShownDialog } from "../../platform/testing/fake-dialogs.ts";
import type { FakeAnswer } from "../../platform/testing/fake-game-server.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import type { HomePage } from "../home/home.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { LojaPage } from "./loja.ts";

const COLLECT = "assets/audios/Collect Item.wav";
const TRY_AGAIN = "assets/audios/Try Again.wav";

const shown = (d: ShownDialog) => [d.title, d.tone, d.text, d.labels];
const CONFIRMATION = [
  "Finalizar Compra",
  "warning",
  "Realmente deseja comprar este item?",
  ["Sim", "Cancelar"],
];

function atLoja() {
  const app = startTestApp({ "brilhora.user": JSON.stringify({ id: 21, nome: "Ana" }) });
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  tabs.select(1);
  const loja = app.shell.activePage() as LojaPage;
  expect(loja).toBeInstanceOf(LojaPage);
  const stack = () => tabs.tabs[1]?.stack;
  return { ...app, tabs, loja, stack, server: app.fakes.http };
}

describe("the store", () => {
  it("shows the tab bar, fetches nothing and offers 30 helps for 24 hours as item 4", () => {
    const app = startTestApp({ "brilhora.user": JSON.stringify({ id: 21 }) });
    app.shell.tabs.hide();
    const sent = app.fakes.http.requests.length;
    (app.shell.app.top()?.page as TabsControllerPage | undefined)?.select(1);
    const loja = app.shell.activePage() as LojaPage;
    expect(app.shell.tabs.visible).toBe(true);
    expect(loja.itens).toEqual([
      {
        imagem: "assets/img/ajuda.png",
        nome: "30 ajudas",
        duracao: "(24 horas)",
        preco: "1.000",
        idCompra: 4,
      },
    ]);
    expect(app.fakes.http.requests).toHaveLength(sent);
  });

  it("asks first, dismissing its indicator once the question is up; Cancelar sends nothing", () => {
    const { loja, fakes, server, shell, stack } = atLoja();
    loja.dadosComprar(4);
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual([CONFIRMATION]);
    expect(fakes.loading.last().dismissed).toBe(true);
    fakes.dialogs.top().press("Cancelar");
    expect(server.calls("Comprar")).toEqual([]);
    expect(shell.activePage()).toBeInstanceOf(LojaPage);
    expect(shell.activePage()).not.toBe(loja);
    expect(stack()?.length).toBe(1);
  });

  it("sends the buyer and the item on Sim, with no indicator while it waits", () => {
    const { loja, fakes, server } = atLoja();
    loja.dadosComprar(4);
    const indicators = fakes.loading.shown.length;
    fakes.dialogs.top().press("Sim");
    expect(server.pending("Comprar").map((r) => r.objeto)).toEqual([
      { cliente_id: 21, id_compra: 4 },
    ]);
    expect(fakes.loading.shown).toHaveLength(indicators);
    expect(fakes.dialogs.openDialogs()).toEqual([]);
  });

  it.each([
    [
      "success",
      { reply: { status: "success" } },
      [COLLECT],
      ["Sucesso!", "success", "Compra realizada com sucesso!", ["OK :)"]],
    ],
    [
      "erro",
      { reply: { status: "erro" } },
      [TRY_AGAIN],
      [
        "Está pobre!",
        "danger",
        "Você não tem moedas o suficiente para realizar esta compra, Adquira já!",
        ["Comprar", "Cancelar"],
      ],
    ],
    [
      "another word",
      { reply: { status: "semvidas" } },
      [],
      ["Erro", "warning", "Aconteceu um erro, tente novamente mais tarde :(", ["OK"]],
    ],
    [
      "a failed call",
      { outcome: { kind: "no-response" } },
      [],
      ["Erro", "warning", "Aconteceu um erro, tente novamente mais tarde :(", ["OK"]],
    ],
  ] as const)(
    "on %s plays %j and shows its dialog; each button builds the store afresh",
    async (_, answer, sounds, dialog) => {
      // Every button, and closing it without one (null).
      for (const label of [...dialog[3], null]) {
        const { loja, fakes, server, shell, stack } = atLoja();
        loja.dadosComprar(4);
        fakes.dialogs.top().press("Sim");
        server.respond("Comprar", answer as FakeAnswer);
        await settle();
        expect(fakes.audio.played).toEqual(sounds);
        expect(fakes.dialogs.openDialogs().map(shown)).toEqual([dialog]);
        // A success rebuilds the store before its dialog, and "OK :)" once more.
        const under = shell.activePage();
        expect(under === loja).toBe(_ !== "success");
        if (label === null) fakes.dialogs.top().dismiss();
        else fakes.dialogs.top().press(label);
        expect(shell.activePage()).toBeInstanceOf(LojaPage);
        expect([shell.activePage() === under, shell.activePage() === loja]).toEqual([false, false]);
        expect(stack()?.length).toBe(1);
      }
    },
  );

  it("answers each of two confirmed purchases on its own", async () => {
    const { loja, fakes, server } = atLoja();
    loja.dadosComprar(4);
    loja.dadosComprar(4);
    const [first, second] = fakes.dialogs.openDialogs();
    first?.press("Sim");
    second?.press("Sim");
    const [a, b] = server.pending("Comprar");
    server.respond(b!, { reply: { status: "erro" } });
    server.respond(a!, { reply: { status: "success" } });
    await settle();
    expect(fakes.dialogs.openDialogs().map((d) => d.title)).toEqual(["Está pobre!", "Sucesso!"]);
    expect(fakes.audio.played).toEqual([TRY_AGAIN, COLLECT]);
  });

  it("opened over the home screen, goes back to it and stays over it after a purchase", async () => {
    const { shell, fakes, server, tabs } = atLoja();
    tabs.select(0);
    const home = shell.activePage() as HomePage;
    server.answer("VerificaAjudasVidas", { status: "semajudas" });
    await home.dadosJogar();
    fakes.dialogs.top().press("50 moedas");
    const loja = shell.activePage() as LojaPage;
    expect([loja, loja.podeVoltar]).toEqual([expect.any(LojaPage), true]);

    server.answer("Comprar", { status: "success" });
    loja.dadosComprar(4);
    fakes.dialogs.top().press("Sim");
    await settle();
    fakes.dialogs.top().press("OK :)");
    expect(tabs.tabs[0]?.stack?.all().map((e) => e.page)).toEqual([home, loja]);
    loja.voltar();
    expect(shell.activePage()).toBe(home);
  });
});

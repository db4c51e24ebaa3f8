/*
 * Runs the solo new-match screen inside a whole test app with a fake server, slides and dialogs.
 * The helper atNovoJogo walks there from home, and the tests then tap categories and JOGAR through
 * the page's methods. They check the ticks, the requests for making a match and seating the
 * player, and the stack that results. A start whose call gets no prepared answer stays waiting, so
 * such tests use void and settle instead of awaiting it.
 */
import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { FakeAnswer } from "../../platform/testing/fake-game-server.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import type { HomePage } from "../home/home.ts";
import { JogarPage } from "../jogar/jogar.ts";
import { NovoJogoOnlinePage } from "../novo-jogo-online/novo-jogo-online.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { NovoJogoPage } from "./novo-jogo.ts";

const USER = { id: 11, nome_usuario: "ana" };
/**
 * The order is not numeric, so a test that expects 7, 2, 5, 9 also shows that the reply's order is
 * kept.
 */
const CATEGORIAS = [7, 2, 5, 9].map((id) => ({
  id,
  categoria_nome: `Categoria ${id}`,
  imagem: `assets/img/categorias/${id}.png`,
}));
const LOADED = { status: "success", data: CATEGORIAS };

/** From home, NOVO JOGO with lives and helps, onto the solo screen. */
async function atNovoJogo(categorias: FakeAnswer = { reply: LOADED }) {
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const server = app.fakes.http;
  // A FakeAnswer holds either a reply or a failed outcome, and each goes to the server by its own
  // method. It is set before dadosJogar, because the screen loads its categories on entry.
  if ("reply" in categorias) server.answer("Categorias", categorias.reply);
  else server.answerWith("Categorias", categorias.outcome);
  server.answer("VerificaAjudasVidas", { status: "success" });
  await (app.shell.activePage() as HomePage).dadosJogar();
  await settle();
  const page = app.shell.activePage() as NovoJogoPage;
  expect(page).toBeInstanceOf(NovoJogoPage);
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  return { ...app, page, server, home: tabs.tabs[0]?.stack };
}

function expectTooFew(dialogs: ReturnType<typeof startTestApp>["fakes"]["dialogs"]) {
  const dialog = dialogs.top();
  expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
    "Oh não :(",
    "Você precisa selecionar pelo menos 3 categorias!!",
    "warning",
    ["OK!"],
  ]);
  // The text joins the parts into plain words, so the bold part can be checked only in the message
  // itself.
  expect(dialog.message).toContainEqual(
    expect.objectContaining({ parts: expect.arrayContaining([{ bold: "categorias!" }]) }),
  );
  dialog.press("OK!");
}

describe("the solo screen", () => {
  it("shows the tab bar and a back arrow, and ticks every category in the reply's order", async () => {
    const { page, server, shell, home } = await atNovoJogo();
    expect(shell.tabs.visible).toBe(true);
    expect(page.podeVoltar).toBe(true);
    expect(server.calls("Categorias").map((r) => r.objeto)).toEqual([""]);
    expect(page.seletor.categorias.map((c) => [c.id, c.marcada])).toEqual([
      [7, true],
      [2, true],
      [5, true],
      [9, true],
    ]);
    expect(page.categoriasEscolhidas).toEqual([7, 2, 5, 9]);
    page.voltar();
    // Going back takes the solo page off the stack, which leaves home alone.
    expect(home?.length).toBe(1);
  });

  it("puts the cards on slides of three, without wrap-around, that the player may swipe", async () => {
    const { page, fakes } = await atNovoJogo();
    const slides = page.seletor.slides!;
    fakes.slides.attach({}, slides);
    // The whole options object is compared, so a changed speed or effect fails here too. The solo
    // screen does not lock its picker, hence allowTouchMove is true.
    expect(fakes.slides.last().options).toEqual({
      slidesPerView: 3,
      loop: false,
      effect: "slide",
      speed: 300,
      allowTouchMove: true,
    });
  });

  // Each row gives the taps and the ids the match should be made with, or null where the dialog is
  // due. A category ticked again goes to the end: taps 2, 9, 2 leave 7, 5 and then 7, 5, 2. The
  // strings "2" and "9" untick the numeric ids, because ids are compared loosely.
  it.each([
    ["every category", [], [7, 2, 5, 9]],
    ["one unticked", [2], [7, 5, 9]],
    ["two unticked", [2, 9], null],
    ["two unticked and one ticked again", [2, 9, 2], [7, 5, 2]],
    ["an id given loosely", ["2", "9"], null],
    ["none", [7, 2, 5, 9], null],
  ])("with %s, JOGAR starts the match or asks for three categories", async (_n, taps, chosen) => {
    const { page, server, fakes } = await atNovoJogo();
    for (const id of taps) page.escolheCategoria(id);
    const ticked = page.seletor.categorias.filter((c) => c.marcada).map((c) => c.id);
    void page.iniciarPartida();
    await settle();
    if (chosen === null) {
      // This holds because the rows with null tap each id at most once: two taps leave 2 ticks,
      // four leave 0.
      expect(ticked).toHaveLength(4 - taps.length);
      expectTooFew(fakes.dialogs);
      expect(server.calls("AddJogo")).toEqual([]);
    } else {
      // The ticks are read in card order and the chosen ids in tap order, so both are sorted for
      // the comparison. The spread matters, since sort works in place and chosen is needed
      // unsorted just below.
      expect(ticked.sort()).toEqual([...chosen].sort());
      expect(fakes.dialogs.openDialogs()).toEqual([]);
      expect(server.calls("AddJogo").map((r) => r.objeto)).toEqual([
        { criador_id: 11, tipo_jogo: "sozinho", categorias_escolhidas: chosen },
      ]);
    }
  });

  // The first two answers leave the chosen list empty and the third fills it with two ids; all are
  // below three, so no match is requested.
  it.each([
    ["a failed call", { outcome: { kind: "timeout" } }],
    ["another answer", { reply: { status: "erro" } }],
    ["fewer than three categories", { reply: { status: "success", data: CATEGORIAS.slice(0, 2) } }],
  ] as Array<[string, FakeAnswer]>)(
    "with %s from Categorias, every start ends in the dialog",
    async (_n, answer) => {
      const { page, server, fakes } = await atNovoJogo(answer);
      void page.iniciarPartida();
      await settle();
      expectTooFew(fakes.dialogs);
      expect(server.calls("AddJogo")).toEqual([]);
    },
  );

  it("ticks every category again, each chosen once, when it comes back from the online screen", async () => {
    const { page, shell, server } = await atNovoJogo();
    const firstSlides = page.seletor.slides;
    // These taps leave 2, 9, 7, an order that differs from the reply's. The return must therefore
    // restore the order as well as the ticks.
    page.escolheCategoria(7);
    page.escolheCategoria(5);
    page.escolheCategoria(7);
    page.goToOnline();
    expect(shell.activePage()).toBeInstanceOf(NovoJogoOnlinePage);
    await settle();
    (shell.activePage() as NovoJogoOnlinePage).voltar();
    await settle();
    expect(shell.activePage()).toBe(page);
    // One load for the first entry, one for the online screen's own picker and one for the return.
    expect(server.calls("Categorias")).toHaveLength(3);
    expect(page.seletor.categorias.every((c) => c.marcada)).toBe(true);
    expect(page.categoriasEscolhidas).toEqual([7, 2, 5, 9]);
    // Each successful load makes new slides for its new cards.
    expect(page.seletor.slides).not.toBe(firstSlides);
  });

  it("keeps a category listed twice once", async () => {
    // The fifth entry repeats the first with its id as a string. Loose comparison still sees a
    // duplicate and the first card is kept, so the chosen id stays the number 7.
    const twice = { status: "success", data: [...CATEGORIAS, { ...CATEGORIAS[0], id: "7" }] };
    const { page } = await atNovoJogo({ reply: twice });
    expect(page.categoriasEscolhidas).toEqual([7, 2, 5, 9]);
    expect(page.seletor.categorias).toHaveLength(4);
  });

  it("leaves the picker as it was when a later load fails", async () => {
    const { page, server } = await atNovoJogo();
    page.escolheCategoria(2);
    // This replaces the earlier answer for the next load, which calling onEnter directly then
    // starts.
    server.answerWith("Categorias", { kind: "no-response" });
    page.onEnter();
    await settle();
    // A failed load returns before it assigns anything, so the ids and ticks left by the tap on 2
    // both survive.
    expect(page.categoriasEscolhidas).toEqual([7, 5, 9]);
    expect(page.seletor.categorias.map((c) => c.marcada)).toEqual([true, false, true, true]);
  });
});

describe("a solo match", () => {
  it("is made, the player seated, and the board set as root with exactly its values", async () => {
    const { page, server, shell, home } = await atNovoJogo();
    // One id is a string and the other a number, so the expectations below show that both reach
    // the board unchanged.
    server.answer("AddJogo", { status: "success", data: "j-40" });
    server.answer("AddClienteJogo", { status: "success", data: 812 });
    page.escolheCategoria(9);
    await page.iniciarPartida();
    expect(server.calls("AddClienteJogo").map((r) => r.objeto)).toEqual([
      { criador_id: 11, tipo_jogo: "sozinho", categorias_escolhidas: [7, 2, 5], jogo_id: "j-40" },
    ]);
    expect(shell.activePage()).toBeInstanceOf(JogarPage);
    expect(home?.length).toBe(1);
    expect(home?.top()?.params).toEqual({
      categorias_escolhidas: [7, 2, 5],
      tipo_jogo: "sozinho",
      jogo_id: "j-40",
      cliente_jogo: 812,
    });
  });

  // The last column is null where AddJogo already ends the start, so the call to seat the player
  // must not be made at all.
  it.each([
    ["AddJogo fails", { outcome: { kind: "no-response" } }, null],
    ["AddJogo refuses", { reply: { status: "semvidas" } }, null],
    [
      "AddClienteJogo fails",
      { reply: { status: "success", data: 3 } },
      { outcome: { kind: "timeout" } },
    ],
    [
      "AddClienteJogo refuses",
      { reply: { status: "success", data: 3 } },
      { reply: { status: "erro" } },
    ],
  ] as Array<[string, FakeAnswer, FakeAnswer | null]>)(
    "stays as it was, silently, when %s, and JOGAR tries again",
    async (_n, addJogo, addClienteJogo) => {
      const { page, server, shell, fakes } = await atNovoJogo();
      void page.iniciarPartida();
      server.respond("AddJogo", addJogo);
      await settle();
      if (addClienteJogo !== null) server.respond("AddClienteJogo", addClienteJogo);
      await settle();
      expect(server.calls("AddClienteJogo")).toHaveLength(addClienteJogo === null ? 0 : 1);
      expect(shell.activePage()).toBe(page);
      expect(fakes.dialogs.shown).toEqual([]);
      expect(page.categoriasEscolhidas).toEqual([7, 2, 5, 9]);
      // A second AddJogo can go out only if the failed start has released the page; a flag left
      // set would keep the count at 1.
      void page.iniciarPartida();
      expect(server.calls("AddJogo")).toHaveLength(2);
    },
  );

  it("starts one match however often JOGAR is tapped while the server answers", async () => {
    const { page, server } = await atNovoJogo();
    void page.iniciarPartida();
    // The second tap comes before any answer, so the guard has to be set by the time the first
    // call returns its promise.
    void page.iniciarPartida();
    expect(page.iniciando).toBe(true);
    expect(server.calls("AddJogo")).toHaveLength(1);
  });

  it("opens no board for a screen the player has left", async () => {
    const { page, server, shell, home } = await atNovoJogo();
    // With the seating answered up front, a missing answer there cannot be what keeps the board
    // from opening.
    server.answer("AddClienteJogo", { status: "success", data: 812 });
    void page.iniciarPartida();
    // The player leaves while AddJogo is still waiting. The success that follows must not set a
    // root, or the board would replace the home page.
    page.voltar();
    server.respond("AddJogo", { reply: { status: "success", data: 40 } });
    await settle();
    expect(shell.activePage()).not.toBeInstanceOf(JogarPage);
    expect(home?.length).toBe(1);
  });
});

/*
 * Runs the online new-match screen inside a whole test app whose server, slides and dialogs are
 * fakes. Each test reaches the screen through atOnline, taps by calling the page's methods, and
 * then looks at the requests sent, the dialogs shown and the page stack. Answers are either set
 * beforehand with server.answer or held back and given with server.respond, which lets a test act
 * while a call is still waiting. After a held answer, settle must run before the outcome is
 * checked.
 */
import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import type { FakeAnswer } from "../../platform/testing/fake-game-server.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { JogarPage } from "../jogar/jogar.ts";
import { ListarAmigosPage } from "../listar-amigos/listar-amigos.ts";
import { NovoJogoPage } from "../novo-jogo/novo-jogo.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { NovoJogoOnlinePage } from "./novo-jogo-online.ts";

const USER = { id: 11, nome_usuario: "ana", nivel: 2 };
/**
 * The ids are not in numeric order, so the expectations on TODAS also fail if the picker sorts
 * them.
 */
const CATEGORIAS = [7, 2, 5, 9].map((id) => ({
  id,
  categoria_nome: `Categoria ${id}`,
  imagem: `assets/img/categorias/${id}.png`,
}));
const TODAS = [7, 2, 5, 9];

/** The online screen, pushed from the solo one, with its slides on screen. */
async function atOnline(categorias: unknown = { status: "success", data: CATEGORIAS }) {
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const server = app.fakes.http;
  // This must come before the push, because a page asks for its categories as soon as it is
  // entered. The same answer serves the solo page and then the online one.
  server.answer("Categorias", categorias);
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  const home = tabs.tabs[0]?.stack;
  home?.push(NovoJogoPage);
  await settle();
  (app.shell.activePage() as NovoJogoPage).goToOnline();
  await settle();
  const page = app.shell.activePage() as NovoJogoOnlinePage;
  expect(page).toBeInstanceOf(NovoJogoOnlinePage);
  // Nothing is rendered here, so the slides are attached by hand, once for each PageSlides. They
  // are read from the picker at every call because a load, or a lock change before they are
  // attached, puts a new object in their place.
  const slides = () => {
    const target = page.seletor.slides!;
    if (target.handle === null) app.fakes.slides.attach({}, target);
    return app.fakes.slides.last();
  };
  return { ...app, page, server, home, slides };
}

describe("the online screen", () => {
  it("opens with every category ticked, its picker locked and no opponent chosen", async () => {
    const { page, shell, slides, server, fakes } = await atOnline();
    expect(shell.tabs.visible).toBe(true);
    expect(page.podeVoltar).toBe(true);
    expect([page.acaoJogar, page.seletor.bloqueado]).toEqual(["", true]);
    expect(page.categoriasEscolhidas).toEqual(TODAS);
    expect(slides().options).toMatchObject({ slidesPerView: 3, allowTouchMove: false });
    // A tap on a locked picker returns before it touches either the chosen ids or the tick, so
    // both are checked.
    page.escolheCategoria(7);
    expect(page.categoriasEscolhidas).toEqual(TODAS);
    expect(page.seletor.categorias[0]?.marcada).toBe(true);
    // Without an opponent kind iniciarPartida takes neither branch. The request count has to stay
    // equal, since loading the categories has already sent some.
    const before = server.requests.length;
    await page.iniciarPartida();
    expect(server.requests).toHaveLength(before);
    expect(fakes.dialogs.shown).toEqual([]);
  });

  it("AMIGOS unlocks the picker without a call; the opponent kind stays when it comes back", async () => {
    const { page, shell, server, slides, fakes } = await atOnline();
    const before = server.requests.length;
    page.jogoAmigos();
    expect(server.requests).toHaveLength(before);
    expect([page.acaoJogar, slides().options.allowTouchMove]).toEqual(["amigos", true]);
    page.escolheCategoria(7);
    expect(page.categoriasEscolhidas).toEqual([2, 5, 9]);

    // This pushes a second solo page on top, and its voltar uncovers the online page again. The
    // return runs onEnter, which locks the picker and reloads it, so the unticked 7 is back while
    // acaoJogar is left alone.
    page.goToSozinho();
    await settle();
    (shell.activePage() as NovoJogoPage).voltar();
    await settle();
    expect(shell.activePage()).toBe(page);
    expect([page.acaoJogar, page.seletor.bloqueado]).toEqual(["amigos", true]);
    expect(page.categoriasEscolhidas).toEqual(TODAS);
    // The reload has made new slides that are not attached yet, so the only handle is still the
    // first one. The slides() call on the next line attaches the new ones, which take the lock
    // from their starting options.
    expect(fakes.slides.handles).toHaveLength(1);
    expect(slides().options.allowTouchMove).toBe(false);
  });

  it("slides made before they reach the screen start with the lock as it is by then", async () => {
    const { page, fakes } = await atOnline();
    page.jogoAmigos();
    // The slides have to be read after jogoAmigos: unlocking before they have a handle replaces
    // the object, and one read earlier would still carry allowTouchMove false.
    fakes.slides.attach({}, page.seletor.slides!);
    expect(fakes.slides.last().options.allowTouchMove).toBe(true);
  });
});

describe("a random opponent", () => {
  it("with no match waiting, unlocks the picker and makes the match at JOGAR", async () => {
    const { page, server, slides, shell, home } = await atOnline();
    server.answer("VerificarJogos", { status: "novo_jogo" });
    server.answer("AddJogo", { status: "success", data: 51 });
    server.answer("AddClienteJogo", { status: "success", data: "c-9" });
    // The "novo_jogo" answer only unlocks the picker. AddJogo waits for JOGAR, so that the player
    // can still change the categories.
    await page.jogoAleatorio();
    expect(server.calls("VerificarJogos").map((r) => r.objeto)).toEqual([USER]);
    expect([page.acaoJogar, slides().options.allowTouchMove]).toEqual(["aleatorio", true]);
    expect(server.calls("AddJogo")).toEqual([]);

    page.escolheCategoria(2);
    page.jogoAmigos(); // AMIGOS now keeps the picker open and switches the kind
    expect([page.acaoJogar, slides().options.allowTouchMove]).toEqual(["amigos", true]);
    // This asks the server again, but unlocking an open picker changes nothing, so the untick of 2
    // survives: 7, 2, 5, 9 becomes 7, 5, 9.
    await page.jogoAleatorio();
    await page.iniciarPartida();
    const made = { criador_id: 11, tipo_jogo: "online", categorias_escolhidas: [7, 5, 9] };
    expect(server.calls("AddJogo").map((r) => r.objeto)).toEqual([made]);
    expect(server.calls("AddClienteJogo").map((r) => r.objeto)).toEqual([{ ...made, jogo_id: 51 }]);
    expect(shell.activePage()).toBeInstanceOf(JogarPage);
    // The board replaces the whole stack of home, solo and online pages, which leaves a length of
    // one.
    expect(home?.length).toBe(1);
    expect(home?.top()?.params).toEqual({
      categorias_escolhidas: [7, 5, 9],
      tipo_jogo: "online",
      jogo_id: 51,
      cliente_jogo: "c-9",
    });
  });

  // Only "novo_jogo" leads to choosing categories; any other status takes the joining branch, and
  // so does a call that got no answer.
  it.each([
    ["a waiting match", { reply: { status: "success" } }],
    ["another word", { reply: { status: "erro" } }],
    ["a failed call", { outcome: { kind: "no-response" } }],
  ] as Array<[string, FakeAnswer]>)(
    "with %s, joins at once, sending no categories yet handing them to the board",
    async (_n, answer) => {
      const { page, server, slides, home } = await atOnline();
      // Attaching the slides before the tap lets a wrong unlock show up as an update of
      // allowTouchMove, both while the call waits and after its answer.
      slides();
      server.answer("AddJogo", { status: "success", data: 60 });
      server.answer("AddClienteJogo", { status: "success", data: 61 });
      void page.jogoAleatorio();
      expect(slides().options.allowTouchMove).toBe(false);
      server.respond("VerificarJogos", answer);
      await settle();
      expect(slides().options.allowTouchMove).toBe(false);
      // toEqual ignores keys that are undefined but not extra values, so a categorias_escolhidas
      // list in the request would fail here.
      const joined = { criador_id: 11, tipo_jogo: "online" };
      expect(server.calls("AddJogo").map((r) => r.objeto)).toEqual([joined]);
      expect(server.calls("AddClienteJogo").map((r) => r.objeto)).toEqual([
        { ...joined, jogo_id: 60 },
      ]);
      expect(home?.top()?.params).toEqual({
        categorias_escolhidas: TODAS,
        tipo_jogo: "online",
        jogo_id: 60,
        cliente_jogo: 61,
      });
    },
  );

  it("stays silently on the screen when joining fails, and cannot join without three categories", async () => {
    const { page, server, shell, fakes } = await atOnline();
    server.answer("VerificarJogos", { status: "success" });
    // A refused AddJogo yields no match, and the page then returns without a dialog.
    server.answer("AddJogo", { status: "erro" });
    await page.jogoAleatorio();
    expect(shell.activePage()).toBe(page);
    expect(fakes.dialogs.shown).toEqual([]);

    // The failed load leaves no category chosen. The rule of three is checked before the kind of
    // match matters, so even joining, which sends no categories, stops at the dialog.
    const empty = await atOnline({ status: "erro" });
    empty.server.answer("VerificarJogos", { status: "success" });
    await empty.page.jogoAleatorio();
    expect(empty.fakes.dialogs.top().title).toBe("Oh não :(");
    expect(empty.server.calls("AddJogo")).toEqual([]);
  });

  it("forgets an answer that comes after the player chose friends instead", async () => {
    const { page, server } = await atOnline();
    void page.jogoAleatorio();
    // Choosing friends does not raise the verificacoes counter, so the late answer still counts as
    // the latest one; it is dropped because acaoJogar is no longer "aleatorio".
    page.jogoAmigos();
    server.respond("VerificarJogos", { reply: { status: "success" } });
    await settle();
    expect(server.calls("AddJogo")).toEqual([]);
    expect(page.acaoJogar).toBe("amigos");
  });
});

describe("a friend as opponent", () => {
  // Only the status "erro" holds the player back, so a failed check goes on to the list just like
  // a positive one.
  it.each([
    ["friends who play", { reply: { status: "success" } }],
    ["a failed call", { outcome: { kind: "timeout" } }],
  ] as Array<[string, FakeAnswer]>)(
    "with %s, goes on to the friend list as root",
    async (_n, answer) => {
      const { page, server, shell, home } = await atOnline();
      page.jogoAmigos();
      page.escolheCategoria(5);
      void page.iniciarPartida();
      // The check sends the player's id alone, and the call is still pending here, so the page
      // cannot have moved on yet.
      expect(server.pending("VerificaAmigosFacebook").map((r) => r.objeto)).toEqual([{ id: 11 }]);
      server.respond("VerificaAmigosFacebook", answer);
      await settle();
      expect(shell.activePage()).toBeInstanceOf(ListarAmigosPage);
      expect(home?.length).toBe(1);
      expect(home?.top()?.params).toEqual({
        categorias_escolhidas: [7, 2, 9],
        tipo_jogo: "online",
        criador_id: 11,
      });
    },
  );

  it("without friends who play, says so and stays", async () => {
    const { page, server, shell, fakes } = await atOnline();
    server.answer("VerificaAmigosFacebook", { status: "erro" });
    page.jogoAmigos();
    await page.iniciarPartida();
    const dialog = fakes.dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "Oh não :(",
      "Você não tem nenhum amigo que jogue Brilhora !",
      "warning",
      ["OK!"],
    ]);
    // The button has no action of its own, so pressing it leaves the player on the same screen.
    dialog.press("OK!");
    expect(shell.activePage()).toBe(page);
  });

  it("asks for three categories only after the friends check", async () => {
    const { page, server, shell, fakes } = await atOnline();
    server.answer("VerificaAmigosFacebook", { status: "success" });
    page.jogoAmigos();
    // Two of the four categories are unticked, which leaves 5 and 9, one short of the minimum. The
    // friends call is still made, because the rule of three runs only after its answer.
    page.escolheCategoria(7);
    page.escolheCategoria(2);
    await page.iniciarPartida();
    expect(server.calls("VerificaAmigosFacebook")).toHaveLength(1);
    expect(fakes.dialogs.top().text).toBe("Você precisa selecionar pelo menos 3 categorias!!");
    expect(shell.activePage()).toBe(page);
  });
});

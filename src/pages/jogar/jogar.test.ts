/*
 * Drives the match board through a whole test app, with scripted server replies and fakes for
 * clock, slides and audio. A test opens the board, lets the replies settle, attaches the fake
 * slides if it needs swipes, then advances the clock by hand. That order matters, because the
 * board creates its slides only once the category list has arrived. Results are read from the
 * board's fields, the recorded requests and the page that is active at the end.
 */
import { describe, expect, it } from "vitest";
import { startTestApp } from "../../app/test-app.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { HomePage } from "../home/home.ts";
import type { MatchContext } from "../match-context.ts";
import { PerguntasPage } from "../perguntas/perguntas.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { AVATAR_BUSCANDO, GIRO_MS, JogarPage, SOM_PAROU, SOM_ROLETA } from "./jogar.ts";
import { cartas } from "./roleta.ts";

const USER = { id: 11, nome_usuario: "ana", avatar: "ana.png" };
const categoria = (id: number) => ({ id, categoria_nome: `Categoria ${id}`, imagem: `${id}.png` });
/**
 * The ids are out of numeric order, so a position cannot pass for an id: slide 0 shows 7, slide 1
 * shows 2 and slide 2 shows 5.
 */
const CATEGORIAS = [7, 2, 5].map(categoria);
const SOLO: MatchContext = {
  tipo_jogo: "sozinho",
  jogo_id: 40,
  cliente_jogo: 90,
  categorias_escolhidas: [7, 2, 5],
};
/**
 * Without acertos the count falls back to 0, so this online match opens in roulette mode; choice
 * mode needs exactly 4.
 */
const ONLINE: MatchContext = { tipo_jogo: "online", jogo_id: 41, cliente_jogo: 91 };

/** A board opened as the lobby opens it, with the server's answers scripted. */
function atBoard(values: MatchContext, lista = CATEGORIAS, quantidade = lista.length) {
  // The user is stored before the app starts, because the board reads it in its constructor and
  // sends its id, 11, with the life request.
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const server = app.fakes.http;
  // The quantity travels apart from the list, so a test can announce one category while sending
  // two cards.
  server.answer("CategoriasRandom", { status: "success", data: lista, data2: quantidade });
  server.answer("ContagemVidas", { status: "success" });
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  const stack = tabs.activeStack();
  if (stack === null) throw new Error("no tab stack");
  // Drops the requests made while the app started. It has to happen before setRoot, since the
  // board sends its first requests as it opens.
  server.requests.length = 0;
  stack.setRoot(JogarPage, values);
  const board = app.shell.activePage() as JogarPage;
  expect(board).toBeInstanceOf(JogarPage);
  return { ...app, board, server, stack };
}

/** The view puts the cards on the slides; here the fake does, with as many cards. */
function attach(app: ReturnType<typeof atBoard>) {
  const { board, fakes, services } = app;
  // Reached when a test attaches before settling: the slides are made from the CategoriasRandom
  // reply.
  if (board.slides === null) throw new Error("the board has no slides yet");
  fakes.slides.count = cartas(board.categorias).length;
  services.platform.slides.attach({}, board.slides);
  return fakes.slides.last();
}

/**
 * Each row reads id, dimmed, marked as current, chosen.
 */
const marks = (board: JogarPage) =>
  board.categorias.map((c) => [c.id, c.desabilitada, c.atual, c.escolhida]);

describe("opening the board", () => {
  it.each([
    ["a visit's first board", undefined, [{ cliente_id: 11 }]],
    ["a later board of the same visit", 2, []],
  ])("%s: hides the tab bar and uses a life only once a visit", async (_name, contagem, calls) => {
    // The board adds one to the count it is given: a missing count becomes 1 and uses a life,
    // while 2 becomes 3 and sends nothing.
    const { board, server, shell } = atBoard({ ...SOLO, contagem_vida: contagem });
    await settle();
    expect(shell.tabs.visible).toBe(false);
    expect(server.calls("ContagemVidas").map((r) => r.objeto)).toEqual(calls);
    expect(board.contagem_vida).toBe((contagem ?? 0) + 1);
  });

  it("asks for the categories at once, then both achievements after 700 ms; a solo match has no opponent", async () => {
    const { server, fakes } = atBoard(SOLO);
    await settle();
    expect(server.endpoints()).toEqual(["ContagemVidas", "CategoriasRandom"]);
    expect(server.calls("CategoriasRandom")[0]?.objeto).toEqual({
      cliente_jogo: 90,
      acertos: 0,
      categorias_id: [7, 2, 5],
      jogo_id: 40,
      tipo_jogo: "sozinho",
    });
    // One millisecond short of the wait nothing more has been sent. Both timers then fire on the
    // same tick, in the order they were set, the opponent's request first.
    fakes.clock.advance(699);
    expect(server.endpoints()).toHaveLength(2);
    fakes.clock.advance(1);
    expect(server.requests.slice(2).map((r) => [r.endpoint, r.objeto])).toEqual([
      [
        "ConquistasOponentes",
        { cliente_id: 11, cliente_jogo: 90, categorias_id: [7, 2, 5], jogo_id: 40 },
      ],
      ["Conquistas", { cliente_jogo: 90, categorias_id: [7, 2, 5], jogo_id: 40 }],
    ]);
  });

  it.each([
    [
      "a joined opponent",
      { status: "success", data: { avatar: "bia.png", nome_usuario: "bia" } },
      { avatar: "bia.png", nome_usuario: "bia" },
    ],
    [
      "nobody yet",
      { status: "aguardando_adversario" },
      { avatar: AVATAR_BUSCANDO, nome_usuario: "Buscando" },
    ],
    ["a refusal", { status: "erro" }, null],
  ])("an online match shows %s as the opponent", async (_name, reply, oponente) => {
    const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
    // Scripted before the board opens, because an online board asks for its opponent on entering.
    // A status that is neither success nor waiting leaves the opponent at its initial null.
    app.fakes.http.answer("DadosOponente", reply);
    const tabs = app.shell.app.top()?.page as TabsControllerPage;
    tabs.activeStack()?.setRoot(JogarPage, ONLINE);
    await settle();
    const board = app.shell.activePage() as JogarPage;
    expect(app.fakes.http.calls("DadosOponente").map((r) => r.objeto)).toEqual([
      { cliente_jogo: 91, jogo_id: 41 },
    ]);
    expect(board.oponente).toEqual(oponente);
    // A match opened from home has no categories of its own to send.
    expect(app.fakes.http.calls("CategoriasRandom")[0]?.objeto).not.toHaveProperty("categorias_id");
  });
});

describe("the roulette", () => {
  it("dims every card, marks the second visible one, and keeps JOGAR off until it has spun", async () => {
    const { board } = atBoard(SOLO);
    await settle();
    expect(board.jogarDesabilitado).toBe(true);
    // No slides are attached here, so the active slide counts as 0 and the mark falls one further,
    // on category 2.
    expect(marks(board)).toEqual([
      [7, true, false, false],
      [2, true, true, false],
      [5, true, false, false],
    ]);
  });

  it("spins once from the first swipe, locked, for 3000 ms, then draws the second visible card", async () => {
    const app = atBoard(SOLO);
    const { board, fakes } = app;
    await settle();
    const slides = attach(app);

    // This first change counts as 1, starts the sound and sets the 3000 ms timer. The 30 that
    // follow only count and play, which gives 31 for both.
    slides.next();
    // The spin's options are laid over the roulette's own, so loop stays true although the spin
    // does not set it.
    expect(slides.options).toMatchObject({
      allowTouchMove: false,
      autoplay: { delay: 10 },
      speed: 80,
      loop: true,
    });
    expect(slides.autoplaying).toBe(true);
    for (let i = 0; i < 30; i++) slides.next();
    expect(board.roleta_virada).toBe(31);
    expect(fakes.audio.played.filter((s) => s === SOM_ROLETA)).toHaveLength(31);

    fakes.clock.advance(GIRO_MS - 1);
    expect(board.jogarDesabilitado).toBe(true);
    fakes.clock.advance(1);
    expect(slides.autoplaying).toBe(false);
    expect(fakes.audio.playing.has(SOM_ROLETA)).toBe(false);
    expect(fakes.audio.played.at(-1)).toBe(SOM_PAROU);
    expect(board.jogarDesabilitado).toBe(false);
    // 31 steps on six cards (the list twice) leave slide 1 active, showing category 2; the drawn
    // category is the card after it: 5.
    expect(slides.realIndex()).toBe(1);
    expect(board.categoriaEscolhida).toBe(5);
    const drawn = board.categorias.find((c) => c.id === 5);
    expect([drawn?.desabilitada, drawn?.escolhida]).toEqual([false, true]);

    // Later changes play no sound and never spin again.
    slides.stopAutoplay();
    // The spin has already been marked as started and stopped, so this change only raises the
    // counter.
    slides.next();
    expect(slides.autoplaying).toBe(false);
    expect(fakes.audio.played.at(-1)).toBe(SOM_PAROU);
  });

  it("hands the question round the nine values of the visit", async () => {
    const app = atBoard({ ...SOLO, acertos: 3, rodada: 1 });
    await settle();
    const slides = attach(app);
    slides.next();
    // The spin has to finish first: jogar() returns without navigating while the button is
    // disabled.
    app.fakes.clock.advance(GIRO_MS);
    app.board.jogar();
    const round = app.shell.activePage() as PerguntasPage;
    expect(round).toBeInstanceOf(PerguntasPage);
    // contagem_vida is 1 because the visit began without a count, and roleta_virada is 1 from the
    // single swipe. The other counters pass through unchanged.
    expect(round.contexto).toEqual({
      categorias_escolhidas: [7, 2, 5],
      id_categoria: app.board.categoriaEscolhida,
      jogo_id: 40,
      cliente_jogo: 90,
      tipo_jogo: "sozinho",
      acertos: 3,
      rodada: 1,
      contagem_vida: 1,
      roleta_virada: 1,
    });
  });

  it("leaves no timer behind when the board goes mid-spin", async () => {
    const app = atBoard(SOLO);
    await settle();
    attach(app).next();
    app.stack.setRoot(HomePage);
    // Three timers were waiting when the board left: the end of the spin and the two achievement
    // requests, as the clock never moved.
    expect(app.fakes.clock.pending).toBe(0);
    expect(app.fakes.slides.last().disposed).toBe(true);
  });
});

describe("one category", () => {
  it.each([
    ["roulette", SOLO],
    ["choice", { ...ONLINE, acertos: 4 }],
  ])(
    "%s mode: JOGAR is on as soon as the list comes, with that category",
    async (_mode, values) => {
      // No slides are attached and no time passes, so the choice comes from the list reply alone.
      const { board } = atBoard(values, [categoria(9)], 1);
      await settle();
      expect([board.jogarDesabilitado, board.categoriaEscolhida]).toEqual([false, 9]);
    },
  );
});

describe("choice mode", () => {
  // Choice mode needs both conditions, an online match and acertos of exactly 4.
  const ESCOLHA: MatchContext = { ...ONLINE, acertos: 4, categorias_escolhidas: [7, 2, 5] };

  it("offers JOGAR at once, chooses the visible card after 700 ms, and every swipe chooses anew", async () => {
    const app = atBoard(ESCOLHA);
    const { board, fakes } = app;
    // Checked before settling, because the button is enabled on entering and does not wait for the
    // list.
    expect(board.jogarDesabilitado).toBe(false);
    await settle();
    const slides = attach(app);
    fakes.clock.advance(700);
    expect(board.categoriaEscolhida).toBe(7);
    slides.next();
    expect(board.categoriaEscolhida).toBe(2);
    // The board starts with a plain slide effect and no loop; the first swipe switches both, once.
    expect(slides.options).toMatchObject({ effect: "flip", loop: true });
    // With the list laid out twice, slide 5 of six is the third category again, id 5.
    slides.change(5);
    expect(board.categoriaEscolhida).toBe(5);
    expect(slides.autoplaying).toBe(false);
    expect(fakes.audio.played).toEqual([]);
    // Choice mode counts changes too, one for next() and one for change(), though it never spins
    // or plays a sound.
    expect(board.roleta_virada).toBe(2);
  });

  it("hands an empty category when JOGAR comes before any choice", () => {
    const { board, shell } = atBoard(ESCOLHA);
    // Neither the list reply nor the 700 ms timer has come yet, so no category is set, and the
    // enabled button passes undefined on.
    board.jogar();
    const round = shell.activePage() as PerguntasPage;
    expect(round.contexto.id_categoria).toBeUndefined();
  });

  it("with one category, a swipe does not change the choice", async () => {
    // Two cards arrive but the quantity says 1. The board goes by the quantity: it chooses 9 on
    // loading and ignores the swipe to 3.
    const app = atBoard(ESCOLHA, [categoria(9), categoria(3)], 1);
    await settle();
    attach(app).next();
    expect(app.board.categoriaEscolhida).toBe(9);
  });
});

describe("giving up", () => {
  const GIVE_UP = { cliente_id: 11, cliente_jogo: 90, jogo_id: 40, tipo_jogo: "sozinho" };

  // The number is the count carried over from earlier boards. The life is asked back only if it is
  // still 0 on giving up, so 5, or 0 plus one swipe, sends Desistir alone.
  it.each([
    ["before the roulette moved: the life comes back", 0, false, ["Desistir", "RecuperarVida"]],
    ["after it moved on an earlier board of the visit", 5, false, ["Desistir"]],
    ["after a swipe on this board", 0, true, ["Desistir"]],
  ])("%s", async (_name, virada, swipe, calls) => {
    const app = atBoard({ ...SOLO, roleta_virada: virada });
    app.server.answer("Desistir", { status: "success" });
    app.server.answer("RecuperarVida", { status: "success" });
    await settle();
    if (swipe) attach(app).next();
    await app.board.desistir();
    await settle();
    // Other requests, such as those for the categories, are left out so that only the order of
    // these two counts.
    const sent = app.server.requests.filter(
      (r) => r.endpoint === "Desistir" || r.endpoint === "RecuperarVida",
    );
    expect(sent.map((r) => r.endpoint)).toEqual(calls);
    for (const r of sent) expect(r.objeto).toEqual(GIVE_UP);
    expect(app.shell.activePage()).toBeInstanceOf(HomePage);
    expect(app.shell.tabs.visible).toBe(true);
  });

  // Either refusal ends desistir() before it navigates, so the tab bar stays hidden too. In the
  // first case RecuperarVida is never sent.
  it.each([
    ["Desistir refused", { status: "erro" }, { status: "success" }],
    ["RecuperarVida refused", { status: "success" }, { status: "erro" }],
  ])("stays on the board when %s", async (_name, desistir, recuperar) => {
    const app = atBoard(SOLO);
    app.server.answer("Desistir", desistir);
    app.server.answer("RecuperarVida", recuperar);
    await settle();
    await app.board.desistir();
    expect(app.shell.activePage()).toBe(app.board);
    expect(app.shell.tabs.visible).toBe(false);
  });
});

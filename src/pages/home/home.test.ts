/*
 * Runs the home screen inside a started test app and checks what it asks the server, shows in
 * dialogs, plays and puts on the tab's stack. The helpers build on each other: atHome starts with
 * a stored user, atHomeLoaded also answers the entry's loading calls, and offered goes on to the
 * coin check of a purchase. A test starts an action, answers the call it is waiting on, lets the
 * page continue, and only then reads the result. That order matters because the page changes its
 * state after its own awaits.
 */
import { describe, expect, it } from "vitest";
import { startTestApp, type TestApp } from "../../app/test-app.ts";
import type { ShownDialog } from "../../platform/testing/fake-dialogs.ts";
import type { FakeAnswer } from "../../platform/testing/fake-game-server.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { JogarPage } from "../jogar/jogar.ts";
import { LojaPage } from "../loja/loja.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { COMPRAR_VIDA, HomePage } from "./home.ts";

/**
 * The extra member tells the two request shapes apart: InfoUser and the lists get the whole stored
 * record, the other calls only the id.
 */
const USER = { id: 11, nome_usuario: "ana", extra: "kept" };
/**
 * One list entry whose id and jogo_id differ in form, "p1" and 1 for n = 1, so mixing them up
 * would show. Members in extra come last and override the defaults.
 */
const item = (n: number, extra = {}) => ({
  id: `p${n}`,
  jogo_id: n,
  avatar: `a${n}.png`,
  online: 0,
  nome_usuario: `jogador${n}`,
  tempo: "há 5 minutos",
  ...extra,
});

/**
 * The entry has already run when this returns, so its nine calls are waiting and the loading
 * indicator is up.
 */
function atHome() {
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const home = app.shell.activePage() as HomePage;
  expect(home).toBeInstanceOf(HomePage);
  return { ...app, home, server: app.fakes.http };
}

describe("home entry", () => {
  // No answer is given and nothing is awaited, so a call held back behind another one's reply
  // would be absent from the list.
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

  // Three entries in a row, each with one InfoUser answer. No lives gives a full grey bar, "0/5"
  // at share 100, and not an empty one.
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
    // Without a success the page skips both bars but still disposes the indicator, so grey from
    // the first answer must survive.
    server.respond("InfoUser", { outcome: { kind: "timeout" } });
    await settle();
    expect(home.barraVidas.colour).toBe("grey");
    expect(fakes.loading.visible).toBe(false);
    home.onEnter();
    // The lives come as the string "3" here and as a number above; both must give a text out of
    // five.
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
    // True before any answer too: semJogos looks only at the lengths and does not tell loading
    // from empty.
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

    // Entering does not clear the lists; each is replaced when its own answer arrives.
    // JogosAdversarioVez gets none this time and stays empty from the first round.
    home.onEnter();
    server.respond("JogosSuaVez", { outcome: { kind: "no-response" } });
    server.respond("JogosFinalizados", { reply: { status: "vazio" } });
    await settle();
    expect(home.semJogos).toBe(true);
  });

  // Answers are matched to entries by the order of the calls, then given in reverse. The second
  // entry brings 2 lives first, the first entry brings 5 afterwards, and the bar ends at "5/5".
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

    // The same rule for a list: the older call is answered last, and its "erro" empties what the
    // newer one had filled.
    const [older, newer] = server.pending("JogosSuaVez");
    server.respond(newer!, { reply: { status: "success", data: [item(9)] } });
    server.respond(older!, { reply: { status: "erro" } });
    await settle();
    expect(home.jogosSuaVez).toEqual([]);
  });

  // The stored record must change before tab 0 is selected again, because onEnter reads it at that
  // moment and uses it for the whole entry.
  it("enters again when its tab comes back, reading the record afresh", () => {
    const { shell, server, fakes } = atHome();
    const tabs = shell.app.top()?.page as TabsControllerPage;
    tabs.select(1);
    fakes.storage.set("brilhora.user", JSON.stringify({ id: 12 }));
    tabs.select(0);
    expect(server.calls("InfoUser").map((r) => r.objeto)).toEqual([USER, { id: 12 }]);
  });

  // The board replaces the home screen instead of covering it, hence a stack of one.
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

const SEM_VIDAS_PICTURE = { kind: "picture", src: "assets/img/sem_vidas.png" };
const NO_HELPS = {
  title: "Oh não :(",
  tone: "warning",
  labels: ["50 moedas"],
  pictures: [undefined],
  message: [
    { kind: "picture", src: "assets/img/amigos_tristes.png" },
    { kind: "line", parts: ["Você não tem mais ", { bold: "ajudas" }, "!"] },
    { kind: "line", parts: ["Obtenha agora!"], large: true },
  ],
};
const NO_LIVES_MESSAGE = [
  SEM_VIDAS_PICTURE,
  { kind: "line", parts: ["Você não tem mais ", { bold: "vidas" }, "!"] },
  { kind: "line", parts: ["Obtenha agora!"], large: true },
];
/**
 * Shown beside NO_HELPS when both are lacking; its "50 moedas" button leads to the store.
 */
const NO_LIVES = { ...NO_HELPS, message: NO_LIVES_MESSAGE };
/**
 * Same text as NO_LIVES but another button: this one, drawn as a picture, starts the purchase with
 * a coin check instead of opening the store.
 */
const BUY_A_LIFE = {
  ...NO_LIVES,
  labels: [COMPRAR_VIDA],
  pictures: ["assets/img/50moedas.png"],
};
const LIVES_NOT_FULL = {
  ...BUY_A_LIFE,
  message: [
    SEM_VIDAS_PICTURE,
    { kind: "line", parts: ["Suas ", { bold: "vidas" }, " não estão cheias!"] },
    { kind: "line", parts: ["Obtenha mais agora!"], large: true },
  ],
};
const CONFIRMATION = {
  title: "Finalizar",
  tone: "warning",
  labels: ["Sim", "Não"],
  pictures: [undefined, undefined],
  message: "Realmente deseja comprar mais 1 vida?",
};
const DONE = {
  title: "Sucesso!",
  tone: "success",
  labels: ["OK :)"],
  pictures: [undefined],
  message: "Compra realizada com sucesso!",
};
const POOR = {
  title: "Está pobre!",
  tone: "danger",
  labels: ["Comprar", "Cancelar"],
  pictures: [undefined, undefined],
  message: "Você não tem moedas o suficiente para realizar esta compra, Adquira já!",
};

/**
 * Keeps only the visible members, since a shown dialog also carries functions such as press that
 * would make toEqual fail against the plain constants.
 */
const shown = (d: ShownDialog) => ({
  title: d.title,
  tone: d.tone,
  labels: d.labels,
  pictures: d.pictures,
  message: d.message,
});

/** At home, with its entry answered so that only the calls under test are left waiting. */
async function atHomeLoaded() {
  // These four are the entry calls whose replies the page uses. "vazio" is not a success, so the
  // bars keep their starting value, the lists are empty and the indicator goes away.
  const app = atHome();
  for (const endpoint of ["InfoUser", "JogosFinalizados", "JogosAdversarioVez", "JogosSuaVez"]) {
    app.server.respond(endpoint, { reply: { status: "vazio" } });
  }
  await settle();
  return app;
}

/**
 * The stack of the first tab, where the home screen lives. The optional steps give undefined, so
 * an absent stack fails an expectation instead of throwing.
 */
const tabStack = (shell: TestApp["shell"]) =>
  (shell.app.top()?.page as TabsControllerPage | undefined)?.tabs[0]?.stack;

describe("NOVO JOGO", () => {
  // Each row gives the answer, the screen expected afterwards and the open dialogs from bottom to
  // top. Words that dadosJogar does not know, and failed calls, leave the screen as it was.
  it.each([
    ["success", { reply: { status: "success" } }, "NovoJogoPage", []],
    ["semajudas", { reply: { status: "semajudas" } }, "HomePage", [NO_HELPS]],
    ["semvidas", { reply: { status: "semvidas" } }, "HomePage", [BUY_A_LIFE]],
    ["error", { reply: { status: "error" } }, "HomePage", [NO_HELPS, NO_LIVES]],
    ["another word", { reply: { status: "vidanaocheia" } }, "HomePage", []],
    ["a failed call", { outcome: { kind: "timeout" } }, "HomePage", []],
  ] as const)("on %s shows %s with its dialogs", async (_, answer, screen, dialogs) => {
    const { home, server, fakes, activeName, shell } = await atHomeLoaded();
    // Kept and not awaited yet: the method finishes only once the call below has its answer.
    const done = home.dadosJogar();
    expect(server.pending("VerificaAjudasVidas").map((r) => r.objeto)).toEqual([
      { cliente_id: 11 },
    ]);
    server.respond("VerificaAjudasVidas", answer as FakeAnswer);
    await done;
    expect(activeName()).toBe(screen);
    expect(tabStack(shell)?.length).toBe(screen === "HomePage" ? 1 : 2);
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual(dialogs);
  });

  // Pressing a button closes only its own dialog. Each press pushes a store, so answering both
  // leaves two of them above the home screen.
  it("leaves both dialogs of a lack of both open, each leading to the store", async () => {
    const { home, server, fakes, shell } = await atHomeLoaded();
    server.answer("VerificaAjudasVidas", { status: "error" });
    await home.dadosJogar();
    const [helps, lives] = fakes.dialogs.openDialogs();
    lives?.press("50 moedas");
    expect(shell.activePage()).toBeInstanceOf(LojaPage);
    expect(fakes.dialogs.openDialogs()).toEqual([helps]);
    helps?.press("50 moedas");
    expect(
      tabStack(shell)
        ?.all()
        .map((e) => e.pageClass),
    ).toEqual([HomePage, LojaPage, LojaPage]);
  });

  // The second tap returns at once on the verificandoJogo flag. Opening a match then replaces the
  // home screen, so the late "success" finds it disposed and pushes nothing: the stack stays at 1,
  // not 2.
  it("sends one check for taps made while it is on its way, and none for a screen that has gone", async () => {
    const { home, server, shell } = await atHomeLoaded();
    const first = home.dadosJogar();
    void home.dadosJogar();
    expect(server.pending("VerificaAjudasVidas")).toHaveLength(1);
    home.goToJogar(5, "p5");
    server.respond("VerificaAjudasVidas", { reply: { status: "success" } });
    await first;
    expect(shell.activePage()).toBeInstanceOf(JogarPage);
    expect(tabStack(shell)?.length).toBe(1);
  });
});

describe("the lives icon", () => {
  // Only "vidanaocheia" opens the offer; a "success" is as silent here as a failed call.
  it.each([
    [{ reply: { status: "vidanaocheia" } }, [LIVES_NOT_FULL]],
    [{ reply: { status: "success" } }, []],
    [{ outcome: { kind: "no-response" } }, []],
  ] as const)("answered %j shows %j", async (answer, dialogs) => {
    const { home, server, fakes } = await atHomeLoaded();
    const done = home.verificarVida();
    expect(server.pending("VerificaVidaCheia").map((r) => r.objeto)).toEqual([{ cliente_id: 11 }]);
    server.respond("VerificaVidaCheia", answer as FakeAnswer);
    await done;
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual(dialogs);
  });

  // The button is pressed by its label even though it is drawn as a picture. The press must lead
  // to the coin check, not straight to a purchase.
  it("offers the purchase from its picture button", async () => {
    const { home, server, fakes } = await atHomeLoaded();
    server.answer("VerificaVidaCheia", { status: "vidanaocheia" });
    await home.verificarVida();
    fakes.dialogs.top().press(COMPRAR_VIDA);
    expect(server.pending("VerificaMoedas").map((r) => r.objeto)).toEqual([{ cliente_id: 11 }]);
  });
});

describe("buying a life", () => {
  /** From the buy-a-life dialog of NOVO JOGO up to the given answer of VerificaMoedas. */
  async function offered(moedas: FakeAnswer) {
    // "semvidas" is the answer whose dialog has the purchase button. The press gives back no
    // promise to await, so settle() lets the page handle the coin answer.
    const app = await atHomeLoaded();
    app.server.answer("VerificaAjudasVidas", { status: "semvidas" });
    await app.home.dadosJogar();
    app.fakes.dialogs.top().press(COMPRAR_VIDA);
    app.server.respond("VerificaMoedas", moedas);
    await settle();
    return app;
  }

  // The sound is checked while ComprarVida is still waiting, which proves that it does not depend
  // on the answer.
  it("confirms, plays the sound at once, buys and leads to a new home screen", async () => {
    const { fakes, server, shell, home } = await offered({ reply: { status: "success" } });
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual([CONFIRMATION]);
    fakes.dialogs.top().press("Sim");
    expect(fakes.audio.played).toEqual(["assets/audios/Collect Item.wav"]);
    expect(server.pending("ComprarVida").map((r) => r.objeto)).toEqual([{ cliente_id: 11 }]);

    server.respond("ComprarVida", { reply: { status: "success" } });
    await settle();
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual([DONE]);
    expect(shell.activePage()).toBe(home); // the bars change only on the new screen
    // Counted before the dialog closes, so the one extra call can come only from the new screen's
    // entry.
    const infoCalls = server.calls("InfoUser").length;
    fakes.dialogs.top().press("OK :)");
    const fresh = shell.activePage();
    expect(fresh).toBeInstanceOf(HomePage);
    expect(fresh).not.toBe(home);
    expect(tabStack(shell)?.length).toBe(1);
    expect(server.calls("InfoUser")).toHaveLength(infoCalls + 1);
    expect(fakes.audio.played).toHaveLength(1);
  });

  const COLLECT = "assets/audios/Collect Item.wav";
  // The columns are the button pressed (null for none), the answer to ComprarVida if it is called,
  // the sounds, the dialogs left open, and whether the same home object is still active. An "erro"
  // adds a second sound and the too-few-coins dialog. "Não" and closing without a button both set
  // a new home screen as root.
  it.each([
    [
      "Sim, ComprarVida erro",
      "Sim",
      { reply: { status: "erro" } },
      [COLLECT, "assets/audios/Try Again.wav"],
      [POOR],
      true,
    ],
    ["Sim, ComprarVida failed", "Sim", { outcome: { kind: "timeout" } }, [COLLECT], [], true],
    ["Não", "Não", undefined, [], [], false],
    ["closing it without a button", null, undefined, [], [], false],
  ] as const)("on %s", async (_, button, comprar, sounds, dialogs, sameHome) => {
    const { fakes, server, shell, home } = await offered({ reply: { status: "success" } });
    if (button === null) fakes.dialogs.top().dismiss();
    else fakes.dialogs.top().press(button);
    if (comprar !== undefined) {
      server.respond("ComprarVida", comprar as FakeAnswer);
      await settle();
    }
    expect(fakes.audio.played).toEqual(sounds);
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual(dialogs);
    expect(shell.activePage()).toBeInstanceOf(HomePage);
    // Both outcomes show a HomePage, so only identity tells a screen left alone from a new one.
    expect(shell.activePage() === home).toBe(sameHome);
    expect(tabStack(shell)?.length).toBe(1);
  });

  // Only "erro" means too few coins. Other answers short of "success" end the purchase silently,
  // and in none of these rows is ComprarVida called.
  it.each([
    [{ reply: { status: "erro" } }, [POOR]],
    [{ reply: { status: "semvidas" } }, []],
    [{ outcome: { kind: "no-response" } }, []],
  ] as const)("after VerificaMoedas %j shows %j, without a sound", async (answer, dialogs) => {
    const { fakes, server } = await offered(answer as FakeAnswer);
    expect(fakes.dialogs.openDialogs().map(shown)).toEqual(dialogs);
    expect(fakes.audio.played).toEqual([]);
    expect(server.calls("ComprarVida")).toEqual([]);
  });

  // "Comprar" pushes the store over the existing home screen, while "Cancelar" replaces that
  // screen with a new one. The last check tells them apart by whether the root is still the same
  // object.
  it.each([
    ["Comprar", [HomePage, LojaPage]],
    ["Cancelar", [HomePage]],
  ] as const)("too few coins: %s leads to %j", async (button, stack) => {
    const { fakes, shell, home } = await offered({ reply: { status: "erro" } });
    fakes.dialogs.top().press(button);
    expect(
      tabStack(shell)
        ?.all()
        .map((e) => e.pageClass),
    ).toEqual(stack);
    expect(tabStack(shell)?.root()?.page === home).toBe(button === "Comprar");
  });
});

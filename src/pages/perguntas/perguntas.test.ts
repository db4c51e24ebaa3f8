/*
 * Runs a question round of the quiz inside a started test app and checks what the player sees,
 * what the server is asked and which screen follows. atRound scripts the server's replies, stores
 * a user and opens the page on the active tab stack; started then brings the fake clock to the
 * start of the countdown, and answer taps an answer and waits for its report. Time moves by
 * advancing that clock and replies are taken in by settle, so the order of advance, respond and
 * settle is part of what a test says. Endpoints scripted as PENDENTE stay open, which holds the
 * page still between a request and its reply.
 */
import { describe, expect, it } from "vitest";
import type { HelpKind } from "../../../contract/api.ts";
import { startTestApp } from "../../app/test-app.ts";
import { settle } from "../../platform/testing/test-platform.ts";
import { SOM_COMPRA, SOM_SEM_MOEDAS } from "../../ui/assets.ts";
import { HomePage } from "../home/home.ts";
import { JogarPage } from "../jogar/jogar.ts";
import type { MatchContext } from "../match-context.ts";
import type { TabsControllerPage } from "../tabs-controller/tabs-controller.ts";
import { faixaDoRelogio, SOM_TIQUE } from "./countdown.ts";
import { AJUDAS } from "./helps.ts";
import { estrelaDoNivel } from "./nivel.ts";
import {
  IMAGEM_ALARME,
  PerguntasPage,
  SOM_ACERTO,
  SOM_ERRO,
  SOM_TEMPO_ESGOTADO,
} from "./perguntas.ts";

/**
 * The player as stored on the device. The level 2 here is what the question is asked at when the
 * server refuses to give one, and the whole record is sent with the requests about helps and
 * coins.
 */
const USER = { id: 11, nome_usuario: "ana", nivel: 2 };
const QUESTAO = {
  id: 501,
  pergunta: "Quem é conhecida como a rainha do axé?",
  resposta_correta: "Ivete Sangalo",
  dificuldade: "Médio",
  proximo: 12,
  categoria_id: 3,
};
/** The right one carries the space; the bare text is a wrong answer. */
const RESPOSTAS = ["Claudia Leitte", "Ivete Sangalo ", "Daniela Mercury", "Ivete Sangalo"];
/**
 * Indexes into RESPOSTAS. The right one is 1, the text with the trailing space, although
 * resposta_correta in QUESTAO has none; index 3 is the same text without the space and counts as
 * wrong.
 */
const CERTA = 1;
const ERRADA = 0;
/**
 * Four different counts, so that a badge showing another help's stock fails the test.
 */
const ESTOQUE = { eliminar: 3, pular: 2, letra: 1, mais_tempo: 4 };

/**
 * Carries all nine values of a match, which is what a skipped question must hand on unchanged. Its
 * cliente_jogo, 90, differs from the 777 the report answers, so a test can tell which of the two
 * ids was passed on.
 */
const SOLO: MatchContext = {
  categorias_escolhidas: [3, 4, 5],
  id_categoria: 3,
  jogo_id: 40,
  cliente_jogo: 90,
  tipo_jogo: "sozinho",
  acertos: 2,
  rodada: 0,
  contagem_vida: 1,
  roleta_virada: 12,
};
/**
 * Has no categorias_escolhidas, unlike the solo match, so the board must also open properly when
 * that list is absent. Tests override acertos and rodada by spreading over it.
 */
const ONLINE: MatchContext = {
  id_categoria: 7,
  jogo_id: 41,
  cliente_jogo: 91,
  tipo_jogo: "online",
  acertos: 0,
  rodada: 0,
  contagem_vida: 2,
  roleta_virada: 30,
};

/**
 * A successful reply. The second value travels beside the first: the answers beside the question,
 * or the general round count beside the limit of rounds.
 */
const ok = (data?: unknown, data2?: unknown) => ({ status: "success", data, data2 });
/** A call left unanswered, for the test to answer. */
const PENDENTE = Symbol("pendente");

/** A question round opened as the board opens it, with the server's answers scripted. */
function atRound(values: MatchContext = SOLO, script: Record<string, unknown> = {}) {
  // The stored user has to be there before the app starts, since the tabs screen is expected on
  // top right after it.
  const app = startTestApp({ "brilhora.user": JSON.stringify(USER) });
  const server = app.fakes.http;
  // The replies of an ordinary round. The script is spread last, so a test can replace one of them
  // or add an endpoint such as DiminuirBonus that has no default.
  const replies: Record<string, unknown> = {
    NivelUsuario: ok(2),
    Perguntas: ok(QUESTAO, RESPOSTAS),
    Ajudas: ok(ESTOQUE),
    CarregarRodada: ok(1, 5),
    AdicionarMoedas: ok(),
    AlterarAcertos: ok(),
    AtualizarClienteJogo: ok(777),
    ...script,
  };
  // A pending endpoint gets no scripted answer at all. Its request stays open until the test calls
  // server.respond, or for the whole test if it never does.
  for (const [endpoint, reply] of Object.entries(replies)) {
    if (reply !== PENDENTE) server.answer(endpoint, reply);
  }
  const tabs = app.shell.app.top()?.page as TabsControllerPage;
  const stack = tabs.activeStack();
  if (stack === null) throw new Error("no tab stack");
  // Drops the requests made while the app started, so that index 0 and the endpoint lists begin
  // with the round's own. This must come before setRoot, because entering the page already sends
  // requests.
  server.requests.length = 0;
  stack.setRoot(PerguntasPage, values);
  const round = app.shell.activePage() as PerguntasPage;
  // The cast above checks nothing at run time; this stops a test early when another screen opened
  // instead.
  expect(round).toBeInstanceOf(PerguntasPage);
  const { clock, dialogs, audio, loading } = app.fakes;
  return { ...app, round, server, stack, clock, dialogs, audio, loading };
}

/**
 * Follows whatever atRound returns, so a fake added there reaches the helpers without a second
 * declaration.
 */
type Round = ReturnType<typeof atRound>;

/** The question has come and the countdown has started. */
async function started(round: Round) {
  // The replies are taken in first, at time 0; the 700 ms then bring the clock to the very start
  // of the countdown. It still shows 30 here, the first tick comes 1000 ms later and the time-out
  // 29999 ms later.
  await settle();
  round.clock.advance(700);
}

/** Taps an answer and lets its report go out and come back. */
async function answer(app: Round, indice: number) {
  // The report goes out 100 ms after the tap, so the clock must move before settle has a reply to
  // take in. With AtualizarClienteJogo pending, the page would still be waiting when this returns.
  app.round.responder(indice);
  app.clock.advance(100);
  await settle();
}

/** What the end of a question may call. */
const FIM = new Set([
  "AdicionarMoedas",
  "AtualizarClienteJogo",
  "EliminarCategoria",
  "VerificarSituacaoPartida",
  "FinalizarRodada",
  "AlterarAcertos",
]);

/** The end-of-question calls since the given count of requests, leaving out the next screen's. */
const since = (app: Round, from: number) =>
  app.server
    .endpoints()
    .slice(from)
    .filter((e) => FIM.has(e));

describe("entering", () => {
  it("hides the tab bar, asks for the level, the helps and the match's rounds, then the question", async () => {
    const app = atRound();
    // Checked before settle: the bar is hidden on entering, not when a reply arrives.
    expect(app.shell.tabs.visible).toBe(false);
    await settle();
    // The question is asked last because its request carries the level, which comes from the reply
    // to NivelUsuario. The helps get the whole stored user, the others just the ids they need.
    expect(app.server.requests.map((r) => [r.endpoint, r.objeto])).toEqual([
      ["NivelUsuario", { cliente_id: 11 }],
      ["Ajudas", USER],
      ["CarregarRodada", { jogo_id: 40 }],
      ["Perguntas", { idCategoria: 3, clienteJogo: 90, nivelUsuario: 2, id_logado: 11 }],
    ]);
  });

  it.each([
    ["the server's level", ok(3), 3],
    ["the stored level when the server refuses", { status: "erro" }, 2],
  ])("asks the question at %s", async (_name, reply, nivel) => {
    // The scripted 3 differs from the stored 2, so the first case passes only if the reply wins
    // over the stored level.
    const app = atRound(SOLO, { NivelUsuario: reply });
    await settle();
    expect(app.server.calls("Perguntas")[0]?.objeto).toMatchObject({ nivelUsuario: nivel });
  });

  it("shows the question, its answers in order, its level and star, and the banner", async () => {
    // Holding the question back makes the banner visible as it is before the counter is known: the
    // template with nothing in front of its leading space.
    const app = atRound(SOLO, { Perguntas: PENDENTE });
    expect(app.round.faixaNivel).toBe(" acertos para o próximo nível :)");
    await settle();
    app.server.respond("Perguntas", { reply: ok(QUESTAO, RESPOSTAS) });
    await settle();
    const { round } = app;
    expect(round.infoPerguntas?.pergunta).toBe(QUESTAO.pergunta);
    expect(round.perguntas).toEqual(RESPOSTAS);
    expect([round.nivel, round.estrela]).toEqual(["Médio", "estrela_medio.png"]);
    expect(round.faixaNivel).toBe("12 acertos para o próximo nível :)");
    expect([round.qtd_rodadas, round.qtd_rodadas_geral]).toEqual([1, 5]);
  });

  it("shows no banner at the last level", async () => {
    // The counter "ultimo" stands for no further level, so the banner is null rather than a
    // sentence with that word in it.
    const app = atRound(SOLO, { Perguntas: ok({ ...QUESTAO, proximo: "ultimo" }, RESPOSTAS) });
    await settle();
    expect(app.round.faixaNivel).toBeNull();
  });

  // The lookup wants the exact name, with capital and accent: "facil" finds no star, just as a
  // level outside the four or an empty name does not.
  it.each([
    ["Fácil", "estrela_facil.png"],
    ["Médio", "estrela_medio.png"],
    ["Difícil", "estrela_dificil.png"],
    ["Brilhora", "estrela_brilhora.png"],
    ["Lendário", null],
    ["facil", null],
    ["", null],
  ])("the level %j has the star %j", (nivel, estrela) => {
    expect(estrelaDoNivel(nivel)).toBe(estrela);
  });

  // Entering again must neither repeat the requests nor touch the running countdown. One second
  // after the start the clock shows 29, which is one tick from a single countdown: not started
  // over, not counted twice.
  it("starts and asks only once, even when the screen is entered again", async () => {
    const app = atRound();
    await started(app);
    const calls = app.server.requests.length;
    app.round.onEnter();
    await settle();
    app.clock.advance(1000);
    expect(app.server.requests.length).toBe(calls);
    expect(app.round.relogio).toBe(29);
  });
});

describe("the countdown", () => {
  it("starts 700 ms after entering, whether the question is here or not", async () => {
    const app = atRound(SOLO, { Perguntas: PENDENTE });
    await settle();
    // The start is at 700 ms and the first tick a full second later, at 1700 ms. At 1699 ms the
    // clock therefore still shows 30, and one more millisecond makes it 29, with the question
    // still unanswered by the server.
    app.clock.advance(699 + 1000);
    expect(app.round.relogio).toBe(30);
    app.clock.advance(1);
    expect(app.round.relogio).toBe(29);
  });

  /**
   * [case, the more-time help granted this many ms after entering (null: none), the seconds
   * shown then, the seconds shown from then on, the time-out after the (re)start, where the bar
   * restarts, how far it grows a second]
   */
  it.each([
    ["a fresh countdown", null, 30, 30, 29999, 3.1, 3.1],
    ["more time before the first start", 300, 30, 45, 44999, 0.05, 100 / 45],
    ["more time at 29 seconds", 1700, 29, 44, 43999, 0.05, 100 / 44],
    ["more time at 10 seconds", 20700, 10, 25, 24999, 0.05, 4],
    ["more time at 3 seconds", 27700, 3, 18, 17999, 0.05, 100 / 18],
  ])("%s", async (_name, concedida, antes, depois, esgota, inicio, passo) => {
    const app = atRound(SOLO, { DiminuirBonus: ok() });
    await settle();
    const { round, clock, dialogs } = app;
    // The fresh case advances to the start at 700 ms. The help at 300 ms comes before any
    // countdown runs, and the later ones after whole ticks: 20700 ms is 20 ticks, which leaves 10
    // seconds.
    clock.advance(concedida ?? 700);
    expect(round.relogio).toBe(antes);
    const desenhada = round.contagem.larguraBarra;
    if (concedida !== null) {
      // The server grants the help and 15 seconds are added to those shown, so 10 becomes 25. The
      // countdown then starts over from that moment, and the time-out is measured from here.
      await round.usarAjuda("mais_tempo");
      expect(round.ajudasDaPergunta.habilitada("mais_tempo")).toBe(false);
    }
    expect(round.relogio).toBe(depois);
    // The bar is drawn anew at the next tick, from where it restarts.
    expect(round.contagem.larguraBarra).toBe(desenhada);
    clock.advance(1000);
    // One countdown: its time-out and its ticks.
    expect(clock.pending).toBe(2);
    expect(round.relogio).toBe(depois - 1);
    // A fresh bar restarts at 3.1 and shows 6.2 after its first tick. With more time it restarts
    // at 0.05 and grows by 100 divided by the new seconds: at 25 seconds that is 4 a tick, so 4.05
    // here.
    expect(round.contagem.larguraBarra).toBeCloseTo(inicio + passo, 6);
    // Together with the second above this reaches one millisecond before the time-out: for a fresh
    // countdown 1000 + 28998 = 29998 of 29999. A time-out left over from before the help would
    // open its dialog in this stretch.
    clock.advance(esgota - 1001);
    expect(dialogs.openDialogs()).toEqual([]);
    clock.advance(1);
    expect(dialogs.top().text).toContain("Seu Tempo acabou!");
  });

  it("never draws the bar wider than the track", async () => {
    const app = atRound(SOLO, { DiminuirBonus: ok() });
    await started(app);
    // Twenty ticks leave 10 seconds, so the help makes it 25 and the bar grows by 4 a second.
    // After 25 ticks it stands at 0.05 + 100 = 100.05, just past the track, which is why the drawn
    // width is capped apart from the counted one.
    app.clock.advance(20000);
    await app.round.usarAjuda("mais_tempo");
    await settle();
    app.clock.advance(30000);
    expect(app.round.contagem.barra).toBeGreaterThan(100);
    expect(app.round.contagem.larguraBarra).toBe(100);
  });

  it("draws the bar red and empty until the first tick, then 3.10 further each second: 93% after 29 ticks", async () => {
    const app = atRound();
    await started(app);
    // The colour is worked out at a tick as well, so the bar begins red even though the first tick
    // turns it green.
    expect([app.round.contagem.cor, app.round.contagem.larguraBarra]).toEqual(["vermelho", 0]);
    app.clock.advance(29000);
    // The count begins at 3.1 although the bar is drawn at 0 until it ticks, so 29 ticks give 3.1
    // + 29 × 3.1 = 93 and not 89.9.
    expect(app.round.contagem.larguraBarra).toBeCloseTo(93, 6);
  });

  // Both sides of each boundary: green from 15 seconds up, yellow from 14 down to 5, red from 4.
  // The 45 is the most a first help can show, 30 plus 15. The animation changes just once,
  // together with green to yellow.
  it.each([
    [45, "verde", "wobble"],
    [15, "verde", "wobble"],
    [14, "amarelo", "shake"],
    [5, "amarelo", "shake"],
    [4, "vermelho", "shake"],
    [0, "vermelho", "shake"],
  ])("at %i seconds the bar is %s and the clock does a %s", (relogio, cor, animacao) => {
    expect(faixaDoRelogio(relogio)).toEqual({ cor, animacao });
  });

  it("colours and animates by the seconds left, ticking each second until 0, then stands still", async () => {
    const app = atRound();
    await started(app);
    const { round, clock, audio } = app;
    const estado = () => [round.relogio, round.contagem.cor, round.contagem.animacao];
    clock.advance(1000);
    expect(estado()).toEqual([29, "verde", "wobble"]);
    clock.advance(15000);
    expect(estado()).toEqual([14, "amarelo", "shake"]);
    clock.advance(10000);
    expect(estado()).toEqual([4, "vermelho", "shake"]);
    // 1 + 15 + 10 seconds have passed, and the sound was started afresh at each of the 26 ticks.
    expect(audio.played.filter((s) => s === SOM_TIQUE)).toHaveLength(26);
    expect(audio.playing.has(SOM_TIQUE)).toBe(true);
    // This reaches 30000 ms, one millisecond past the time-out. The thirtieth tick still comes and
    // takes the clock to 0, and there the sound and the animation stop. The next 3 seconds show
    // that it does not go below 0 or tick again.
    clock.advance(4000);
    expect(estado()).toEqual([0, "vermelho", null]);
    expect(audio.playing.has(SOM_TIQUE)).toBe(false);
    clock.advance(3000);
    expect(round.relogio).toBe(0);
    expect(audio.played.filter((s) => s === SOM_TIQUE)).toHaveLength(30);
  });

  it("times out with the alarm, reports nothing, and leads home with the tab bar", async () => {
    const app = atRound();
    await started(app);
    const { round, clock, dialogs, audio, server } = app;
    // The time-out comes 29999 ms after the start, just ahead of the tick that would show 0, so
    // the dialog is already open when the clock still has that tick to go.
    clock.advance(29999);
    const dialog = dialogs.top();
    expect(audio.played).toContain(SOM_TEMPO_ESGOTADO);
    expect([dialog.title, dialog.tone, dialog.labels]).toEqual(["Oh não :(", "warning", ["OK!"]]);
    expect(dialog.message).toEqual([
      { kind: "picture", src: IMAGEM_ALARME },
      { kind: "line", parts: ["Seu ", { bold: "Tempo" }, " acabou!"] },
    ]);
    expect(round.contagem.animacao).toBeNull();
    // A tap after the time-out is not counted, even on the right answer. Were it let through, an
    // answer would be reported for a question that is already over.
    round.responder(CERTA);
    expect(round.click).toBe(0);
    dialog.press("OK!");
    expect(app.shell.tabs.visible).toBe(true);
    expect(app.activeName()).toBe("HomePage");
    expect(server.endpoints()).not.toContain("AtualizarClienteJogo");
    expect(server.endpoints()).not.toContain("AlterarAcertos");
  });

  // At 300 ms the start itself is still waiting; at 5000 ms the countdown has made four ticks.
  // Replacing the page has to clear the timers of either state, or the alarm would go off over the
  // home screen.
  it("ends with the screen: a round replaced before its start or mid-count never times out", async () => {
    for (const wait of [300, 5000]) {
      const app = atRound();
      await settle();
      app.clock.advance(wait);
      app.stack.setRoot(HomePage);
      expect(app.clock.pending).toBe(0);
      expect(app.audio.playing.has(SOM_TIQUE)).toBe(false);
    }
  });
});

describe("answering", () => {
  it.each([
    ["the right answer", CERTA, "certo", SOM_ACERTO, [null, "certa", null, null], "wobble"],
    ["a wrong answer", ERRADA, "errado", SOM_ERRO, ["errada", "certa", null, null], "bounce"],
    [
      "the right text without its space",
      3,
      "errado",
      SOM_ERRO,
      [null, "certa", null, "errada"],
      "bounce",
    ],
  ])(
    "%s: colours, sound, and the report 100 ms later",
    async (_name, indice, resultado, som, cores, animacao) => {
      // With the report held open the outcome never arrives, so the colours, the animation and the
      // running ticks can be looked at after the tap.
      const app = atRound(SOLO, { AtualizarClienteJogo: PENDENTE });
      await started(app);
      const { round, clock, server, audio } = app;
      clock.advance(3000);
      const before = server.requests.length;
      round.responder(indice);
      // One colour for each entry of RESPOSTAS, in order. A wrong tap marks two of them, the
      // tapped one and the right one, so the player sees what the answer was.
      expect(RESPOSTAS.map((r) => round.corDaResposta(r))).toEqual(cores);
      expect(audio.played.at(-1)).toBe(som);
      expect(audio.playing.has(SOM_TIQUE)).toBe(false);
      expect(round.contagem.animacao).toBe(animacao);
      // The coins are asked for at the tap itself, before the 100 ms have passed, and for a right
      // answer alone.
      expect(since(app, before)).toEqual(resultado === "certo" ? ["AdicionarMoedas"] : []);
      if (resultado === "certo") expect(server.calls("AdicionarMoedas")[0]?.objeto).toEqual(USER);
      clock.advance(99);
      expect(server.calls("AtualizarClienteJogo")).toEqual([]);
      clock.advance(1);
      // The report is the question's own record with the player, the match and the result laid
      // over it, not just ids.
      expect(server.calls("AtualizarClienteJogo").map((r) => r.objeto)).toEqual([
        {
          ...QUESTAO,
          cliente_id: 11,
          jogo_id: 40,
          cliente_jogo: 90,
          tipo_jogo: "sozinho",
          resultado,
        },
      ]);
      // The time-out is off; the ticks go on, silent, until the outcome stops them.
      clock.advance(30000);
      expect(app.dialogs.openDialogs()).toEqual([]);
      // Three ticks sounded in the 3000 ms before the tap. The number still being 3 after another
      // 30 seconds shows that the later ticks make no sound.
      expect(audio.played.filter((s) => s === SOM_TIQUE)).toHaveLength(3);
    },
  );

  it("counts only the first tap, on the same answer or another", async () => {
    const app = atRound(SOLO, { AtualizarClienteJogo: PENDENTE });
    await started(app);
    const { round, clock, server } = app;
    // The taps fall at 0, 0 and 50 ms, all inside the 100 ms before the report goes out. The first
    // one fixes the answer: the right one tapped straight after it brings neither coins nor a
    // second report.
    round.responder(ERRADA);
    round.responder(CERTA);
    clock.advance(50);
    round.responder(ERRADA);
    clock.advance(500);
    expect(round.click).toBe(1);
    expect(round.tocada).toBe(RESPOSTAS[ERRADA]);
    expect(server.calls("AtualizarClienteJogo")).toHaveLength(1);
    expect(server.calls("AdicionarMoedas")).toEqual([]);
  });

  it("stays on the answered question, answers locked and helps usable again, when the report is refused", async () => {
    const app = atRound(SOLO, { AtualizarClienteJogo: { status: "erro" } });
    await started(app);
    const { round } = app;
    round.responder(CERTA);
    // From the tap until the reply the helps are closed, so that none can be spent on a question
    // already answered.
    expect(round.ajudasDaPergunta.habilitada("pular")).toBe(false);
    app.clock.advance(100);
    await settle();
    expect(app.shell.activePage()).toBe(round);
    // The refusal opens the helps again but not the answers: the first tap stays counted, and a
    // second one could not be reported. Skipping the question is thus still possible.
    expect(round.respostasAbertas).toBe(false);
    expect(round.ajudasDaPergunta.habilitada("pular")).toBe(true);
    expect(app.server.calls("AlterarAcertos")).toEqual([]);
  });
});

describe("a category without questions", () => {
  // The counter comes as a number and under data, even though the status is not success. The page
  // keeps it as text, the "7" checked below.
  const SEM_PERGUNTAS = { status: "sem_perguntas", data: { proximo: 7 } };

  it.each([
    ["before the countdown starts", 0],
    ["after it started", 3700],
  ])("%s: the dialog, no countdown after it, then the board", async (_name, espera) => {
    const app = atRound(SOLO, { Perguntas: PENDENTE });
    await settle();
    const { round, clock, dialogs, server, stack } = app;
    // With 3700 ms the countdown has made three ticks and shows 27; with 0 it has not begun.
    // Either number has to stay as it is once the reply has come.
    clock.advance(espera);
    const relogio = round.relogio;
    server.respond("Perguntas", { reply: SEM_PERGUNTAS });
    await settle();
    const dialog = dialogs.top();
    expect([dialog.title, dialog.tone, dialog.labels]).toEqual(["Oh não :(", "warning", ["OK!"]]);
    expect(dialog.message).toEqual([
      { kind: "line", parts: ["Essa categoria não possuí mais ", { bold: "perguntas!" }, "!"] },
    ]);
    expect(round.contador_nivel).toBe("7");
    // Longer than a whole countdown. If its start or its time-out had survived the reply, the
    // clock would have moved or a second dialog would be open.
    clock.advance(40000);
    expect(round.relogio).toBe(relogio);
    expect(dialogs.openDialogs()).toHaveLength(1);
    dialog.press("OK!");
    expect(app.activeName()).toBe("JogarPage");
    // The category played is not handed back, and cliente_jogo is still the 90 the round was
    // opened with, since no answer was reported that could have brought another.
    expect(stack.top()?.params).toEqual({
      categorias_escolhidas: [3, 4, 5],
      jogo_id: 40,
      cliente_jogo: 90,
      acertos: 2,
      rodada: 0,
      contagem_vida: 1,
      tipo_jogo: "sozinho",
      roleta_virada: 12,
    });
    expect(server.calls("AlterarAcertos").map((r) => r.objeto)).toEqual([
      { cliente_id: 11, tipo_jogo: "sozinho", resultado: "sem_perguntas" },
    ]);
  });

  // Unlike "sem_perguntas", an error says nothing to the player and stops nothing: the time-out is
  // what ends this round.
  it("leaves the card empty and the countdown running on any other reply", async () => {
    const app = atRound(SOLO, { Perguntas: { status: "erro" } });
    await started(app);
    expect([app.round.infoPerguntas, app.round.perguntas]).toEqual([null, []]);
    app.clock.advance(29999);
    expect(app.dialogs.top().text).toContain("Seu Tempo acabou!");
  });
});

describe("the helps", () => {
  it("show the stock on their badges, labelled in lower case on their lines, and wait for the question", async () => {
    const app = atRound(SOLO, { Perguntas: PENDENTE });
    await settle();
    const { round } = app;
    expect(AJUDAS.map((a) => [a.tipo, a.codigo, a.linhas])).toEqual([
      ["eliminar", 1, ["Eliminar 2"]],
      ["pular", 2, ["Pular", "pergunta"]],
      ["letra", 3, ["Primeira", "letra da", "resposta"]],
      ["mais_tempo", 4, ["Mais 15", "segundos"]],
    ]);
    // The counts are text so that an unknown stock can be an empty badge instead of a 0.
    expect(AJUDAS.map((a) => round.ajudasDaPergunta.contagem(a.tipo))).toEqual([
      "3",
      "2",
      "1",
      "4",
    ]);
    // The stock is already here, yet no help can be used: there is no question for it to act on. A
    // press in this state must not reach the server, which would take a help from the stock for
    // nothing.
    expect(AJUDAS.some((a) => round.ajudasDaPergunta.habilitada(a.tipo))).toBe(false);
    await round.usarAjuda("letra");
    expect(app.server.calls("DiminuirBonus")).toEqual([]);
    app.server.respond("Perguntas", { reply: ok(QUESTAO, RESPOSTAS) });
    await settle();
    expect(AJUDAS.every((a) => round.ajudasDaPergunta.habilitada(a.tipo))).toBe(true);
  });

  it("shows empty badges when the stock does not come", async () => {
    const app = atRound(SOLO, { Ajudas: { status: "erro" } });
    await settle();
    expect(AJUDAS.map((a) => app.round.ajudasDaPergunta.contagem(a.tipo))).toEqual([
      "",
      "",
      "",
      "",
    ]);
  });

  // The const assertion keeps each pair as a tuple, so tipo stays one of the help kinds that
  // usarAjuda accepts instead of widening to a union with the code.
  it.each(AJUDAS.map((a) => [a.tipo, a.codigo] as const))(
    "%s asks the server first, with the stored player and the code %i",
    async (tipo, codigo) => {
      const app = atRound(SOLO, { DiminuirBonus: PENDENTE });
      await started(app);
      // Not awaited, because the server's answer is held back and the promise would not settle.
      void app.round.usarAjuda(tipo);
      // A second press while the first is asked would take a second help.
      void app.round.usarAjuda(tipo);
      expect(app.server.calls("DiminuirBonus").map((r) => r.objeto)).toEqual([
        { ...USER, ajuda: codigo },
      ]);
      expect(app.round.ajudasDaPergunta.habilitada(tipo)).toBe(false);
    },
  );

  // A missing help leads to an offer to buy it, missing coins to a plain notice, and any other
  // refusal to nothing at all, given as null in the table.
  it.each([
    ["sem_ajuda", "Você está sem essa ajuda", "Deseja comprar este item?", ["Sim", "Cancelar"]],
    ["erro_moedas", "Oh não :(", "Você não possuí mais dinheiro!!", ["OK!"]],
    ["erro", null, null, null],
  ])("a refusal %s applies nothing", async (status, title, text, labels) => {
    const app = atRound(SOLO, { DiminuirBonus: { status } });
    await started(app);
    const { round, dialogs } = app;
    await round.usarAjuda("mais_tempo");
    await settle();
    // Settling does not move the clock, so 30 means that the 15 seconds were not added; a granted
    // help would show 45. The button is free again, and the player can try once more.
    expect(round.relogio).toBe(30);
    expect(round.ajudasDaPergunta.habilitada("mais_tempo")).toBe(true);
    if (title === null) {
      expect(dialogs.openDialogs()).toEqual([]);
      return;
    }
    const dialog = dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      title,
      text,
      "warning",
      labels,
    ]);
    if (status === "erro_moedas") {
      expect(dialog.message).toEqual([
        { kind: "line", parts: ["Você não possuí mais ", { bold: "dinheiro!" }, "!"] },
      ]);
    }
  });

  it("eliminate hides the answers the server names, by their full text, for good", async () => {
    // Two requests make up this help: the first spends it, the second asks which answers to hide.
    // "Ivete" is the beginning of two answers but the whole of none, so it must hide neither.
    const app = atRound(SOLO, {
      DiminuirBonus: ok(),
      EliminarPerguntas: ok(["Claudia Leitte", "Daniela Mercury", "Ivete"]),
    });
    await started(app);
    const { round, server } = app;
    await round.usarAjuda("eliminar");
    await settle();
    expect(server.calls("EliminarPerguntas").map((r) => r.objeto)).toEqual([
      { id: 501, resposta_correta: "Ivete Sangalo" },
    ]);
    // Hidden answers become null instead of being removed, so the others keep their index and a
    // tap still means the same answer.
    expect(round.perguntas).toEqual([null, "Ivete Sangalo ", null, "Ivete Sangalo"]);
    expect(round.ajudasDaPergunta.habilitada("eliminar")).toBe(false);
    // Index 0 was just hidden. A tap there must not count, or it would use up the one answer the
    // player has.
    round.responder(0);
    expect(round.click).toBe(0);
    // Using a help does not lower its badge.
    expect(round.ajudasDaPergunta.contagem("eliminar")).toBe("3");
  });

  // The help was already spent by the first request, so its button stays off even though the
  // second brought nothing to hide.
  it("eliminate that fails afterwards leaves the answers and the button off", async () => {
    const app = atRound(SOLO, { DiminuirBonus: ok(), EliminarPerguntas: { status: "erro" } });
    await started(app);
    await app.round.usarAjuda("eliminar");
    await settle();
    expect(app.round.perguntas).toEqual(RESPOSTAS);
    expect(app.round.ajudasDaPergunta.habilitada("eliminar")).toBe(false);
  });

  it("skip opens a new question with the same nine values and reports nothing", async () => {
    const app = atRound(SOLO, { DiminuirBonus: ok() });
    await started(app);
    const { round, stack, server, clock } = app;
    await round.usarAjuda("pular");
    const novo = app.shell.activePage() as PerguntasPage;
    expect(novo).toBeInstanceOf(PerguntasPage);
    // The new question is a page of the same class, so a changed instance is what shows that the
    // skip happened.
    expect(novo).not.toBe(round);
    expect(stack.top()?.params).toEqual(SOLO);
    expect(server.endpoints()).not.toContain("AtualizarClienteJogo");
    await settle();
    // Time enough for the new page to start and run out. A timer left over from the skipped page
    // would bring a second dialog.
    clock.advance(700 + 29999);
    expect(app.dialogs.openDialogs()).toHaveLength(1);
  });

  it("first letter shows the letter very large while the clock runs on, once", async () => {
    const app = atRound(SOLO, { DiminuirBonus: ok() });
    await started(app);
    const { round, dialogs, clock } = app;
    await round.usarAjuda("letra");
    const dialog = dialogs.top();
    expect([dialog.title, dialog.tone, dialog.labels]).toEqual([
      "A ajuda chegou :)",
      "warning",
      ["OK!"],
    ]);
    // The letter is the first of resposta_correta, "Ivete Sangalo", and stands on a line of its
    // own so that it can be drawn huge.
    expect(dialog.message).toEqual([
      { kind: "line", parts: ["A primeira letra da ", { bold: "resposta é" }, ":"] },
      { kind: "line", parts: [{ bold: "I" }], huge: true },
    ]);
    // The open dialog gives no pause: two ticks later the clock shows 28.
    clock.advance(2000);
    expect(round.relogio).toBe(28);
    expect(round.ajudasDaPergunta.habilitada("letra")).toBe(false);
  });

  it.each<[string, HelpKind, string, HelpKind]>([
    ["the help it was opened for", "eliminar", "eliminar", "eliminar"],
    ["another help, when the server names it", "eliminar", "letra", "letra"],
  ])("buying raises the badge of %s, and applies nothing", async (_name, tipo, comprada, badge) => {
    // The reply names the help that was bought, and that name decides the badge, not the help
    // whose button was pressed. The request still carries code 1, for eliminar, in both cases.
    const app = atRound(SOLO, {
      DiminuirBonus: { status: "sem_ajuda" },
      ComprarBonus: ok(comprada),
    });
    await started(app);
    const { round, dialogs, server, audio } = app;
    await round.usarAjuda(tipo);
    dialogs.top().press("Sim");
    await settle();
    expect(server.calls("ComprarBonus").map((r) => r.objeto)).toEqual([{ ...USER, ajuda: 1 }]);
    // The bought help is added to the stock shown: letra goes from 1 to 2, eliminar from 3 to 4.
    // The help itself is not used by buying it and has to be pressed again.
    expect(round.ajudasDaPergunta.contagem(badge)).toBe(String(ESTOQUE[badge] + 1));
    expect(audio.played.at(-1)).toBe(SOM_COMPRA);
    expect(server.calls("EliminarPerguntas")).toEqual([]);
    expect(round.perguntas).toEqual(RESPOSTAS);
  });

  it.each([
    ["a refused purchase", "Sim", { status: "erro" }],
    ["Cancelar", "Cancelar", ok("eliminar")],
  ])("%s changes no badge and plays nothing", async (_name, label, reply) => {
    const app = atRound(SOLO, { DiminuirBonus: { status: "sem_ajuda" }, ComprarBonus: reply });
    await started(app);
    await app.round.usarAjuda("eliminar");
    app.dialogs.top().press(label);
    await settle();
    expect(app.round.ajudasDaPergunta.contagem("eliminar")).toBe("3");
    expect(app.audio.played).not.toContain(SOM_COMPRA);
    // Cancelling must not even ask the server, whereas a refused purchase was asked for once.
    expect(app.server.calls("ComprarBonus")).toHaveLength(label === "Sim" ? 1 : 0);
  });

  it.each([
    ["the screen has gone", (app: Round) => app.stack.setRoot(HomePage), "HomePage"],
    ["the question was answered", (app: Round) => app.round.responder(ERRADA), "PerguntasPage"],
  ])("a skip granted after %s acts on nothing", async (_name, meanwhile, active) => {
    // The grant is held back so that something else can happen between the press and the reply.
    // The page has to look at its own state again when the reply comes, not just when the button
    // is pressed.
    const app = atRound(SOLO, { DiminuirBonus: PENDENTE, AtualizarClienteJogo: PENDENTE });
    await started(app);
    void app.round.usarAjuda("pular");
    meanwhile(app);
    app.server.respond("DiminuirBonus", { reply: ok() });
    await settle();
    expect(app.activeName()).toBe(active);
    // A skip that went through would open another PerguntasPage with the same name, so the name
    // alone would not show it; the instance has to be the old one.
    if (active === "PerguntasPage") expect(app.shell.activePage()).toBe(app.round);
  });
});

describe("after a right answer", () => {
  // The values the board is expected to get. cliente_jogo is the 777 answered by the report, not
  // the one the round was opened with, and the category list is left out when the match has none.
  const BOARD = (values: MatchContext, acertos: number, rodada: number) => ({
    ...(values.categorias_escolhidas === undefined
      ? {}
      : { categorias_escolhidas: values.categorias_escolhidas }),
    jogo_id: values.jogo_id,
    cliente_jogo: 777,
    acertos,
    rodada,
    contagem_vida: values.contagem_vida,
    tipo_jogo: values.tipo_jogo,
    roleta_virada: values.roleta_virada,
  });

  /**
   * [case, tipo_jogo, acertos, rodada, qtd_rodadas, qtd_rodadas_geral] → [where it leads,
   * acertos and rodada handed on, the calls that follow the report]
   */
  it.each<
    [
      string,
      MatchContext["tipo_jogo"],
      number,
      number,
      number,
      number,
      string,
      number,
      number,
      string[],
    ]
  >([
    ["solo, however long the streak", "sozinho", 9, 0, 0, 0, "board", 10, 0, ["AlterarAcertos"]],
    ["online, first turn below the limit", "online", 1, 0, 1, 0, "board", 2, 0, ["AlterarAcertos"]],
    ["online, the fourth right answer", "online", 3, 0, 1, 3, "board", 4, 0, ["AlterarAcertos"]],
    [
      "online, the fifth in a later turn: the category, then the board",
      "online",
      4,
      0,
      1,
      2,
      "board",
      0,
      1,
      ["EliminarCategoria", "AlterarAcertos"],
    ],
    [
      "online, first turn, the fifth reaching the limit of 1: the category and the end of the turn",
      "online",
      4,
      0,
      1,
      1,
      "home",
      0,
      1,
      ["EliminarCategoria", "FinalizarRodada", "AlterarAcertos"],
    ],
    [
      "online, first turn, the fifth below a limit of 2",
      "online",
      4,
      0,
      2,
      0,
      "board",
      0,
      1,
      ["EliminarCategoria", "AlterarAcertos"],
    ],
    [
      "online, first turn with a limit of 0: the turn ends at once",
      "online",
      0,
      0,
      0,
      0,
      "home",
      1,
      0,
      ["FinalizarRodada", "AlterarAcertos"],
    ],
    [
      "online, first turn, a right answer after the limit was reached",
      "online",
      1,
      1,
      1,
      1,
      "home",
      2,
      1,
      ["FinalizarRodada", "AlterarAcertos"],
    ],
  ])(
    "%s",
    async (_name, tipo_jogo, acertos, rodada, qtd, geral, leva, acertosDepois, rodadaDepois, chamadas) => {
      const values: MatchContext = {
        ...(tipo_jogo === "online" ? ONLINE : SOLO),
        acertos,
        rodada,
      };
      // Leaving the elimination unanswered shows that the page does not wait for it: the next
      // screen opens all the same.
      const app = atRound(values, {
        CarregarRodada: ok(qtd, geral),
        EliminarCategoria: PENDENTE,
        FinalizarRodada: ok(),
      });
      await started(app);
      const before = app.server.requests.length;
      await answer(app, CERTA);
      // The fifth right answer in a row completes the category: 4 + 1 makes 5, acertos goes back
      // to 0 and rodada up by one. With a limit of 1 that round ends the turn when the general
      // count is 1, but leads on to the board when it is 2. The calls must come in this order.
      expect(since(app, before)).toEqual(["AdicionarMoedas", "AtualizarClienteJogo", ...chamadas]);
      expect(app.server.calls("AlterarAcertos").map((r) => r.objeto)).toEqual([
        { cliente_id: 11, tipo_jogo, resultado: "certo" },
      ]);
      if (chamadas.includes("EliminarCategoria")) {
        // Sent after the streak was set back, hence acertos 0 and not 5. The participation id is
        // the one the round was opened with, although the report has by then answered 777.
        expect(app.server.calls("EliminarCategoria")[0]?.objeto).toEqual({
          id_categoria: values.id_categoria,
          id_cliente_jogo: values.cliente_jogo,
          acertos: 0,
        });
      }
      if (leva === "board") {
        expect(app.activeName()).toBe("JogarPage");
        expect(app.stack.top()?.params).toEqual(BOARD(values, acertosDepois, rodadaDepois));
      } else {
        expect(app.activeName()).toBe("HomePage");
        expect(app.shell.tabs.visible).toBe(true);
        // The home screen is handed none of these values, so they are read from the page that was
        // left.
        expect([app.round.acertos, app.round.rodada]).toEqual([acertosDepois, rodadaDepois]);
      }
    },
  );

  // With both counts at 0, the 0 rounds won already reach the limit of 0, so the turn ends
  // although a single answer was right.
  it("counts an unknown limit and round count as 0: the first right answer ends the turn", async () => {
    const app = atRound(ONLINE, { CarregarRodada: { status: "erro" }, FinalizarRodada: ok() });
    await started(app);
    await answer(app, CERTA);
    expect(app.server.calls("FinalizarRodada")).toHaveLength(1);
    expect(app.activeName()).toBe("HomePage");
  });

  it("ends the turn with the question record and an empty result; a refusal leaves the player on it", async () => {
    const app = atRound(ONLINE, {
      CarregarRodada: ok(0, 0),
      FinalizarRodada: { status: "erro" },
    });
    await started(app);
    await answer(app, CERTA);
    // The turn is ended with the same record as the report, except that its result is empty
    // whatever the answer was.
    expect(app.server.calls("FinalizarRodada").map((r) => r.objeto)).toEqual([
      {
        ...QUESTAO,
        cliente_id: 11,
        jogo_id: 41,
        cliente_jogo: 91,
        tipo_jogo: "online",
        resultado: "",
      },
    ]);
    // The tab stack is left alone until the server agrees. The answers stay locked but the helps
    // open again, so the player is not stuck.
    expect(app.shell.activePage()).toBe(app.round);
    expect(app.round.respostasAbertas).toBe(false);
    expect(app.round.ajudasDaPergunta.habilitada("pular")).toBe(true);
    // The countdown stopped with the reply.
    const relogio = app.round.relogio;
    app.clock.advance(5000);
    expect(app.round.relogio).toBe(relogio);
  });

  it.each([
    ["the match won: the dialog over the board, then home", ok(), ok("finalizado"), true],
    ["the match goes on", ok(), ok("andamento"), false],
    ["the category refused: the match is not asked about", { status: "erro" }, null, false],
  ])("%s", async (_name, eliminada, situacao, ganhou) => {
    // Four right answers before this one make it the fifth, which asks for the elimination. A
    // general count of 4 is a later turn, so the board opens instead of the turn ending.
    const app = atRound(
      { ...ONLINE, acertos: 4 },
      {
        CarregarRodada: ok(1, 4),
        EliminarCategoria: PENDENTE,
        VerificarSituacaoPartida: PENDENTE,
      },
    );
    await started(app);
    await answer(app, CERTA);
    const { server, dialogs } = app;
    // The board is already open when the answers come.
    expect(app.activeName()).toBe("JogarPage");
    // The round's page has been replaced by now, yet its follow-up goes on: a successful
    // elimination leads to the question whether the match is over, a refused one ends the matter
    // here.
    server.respond("EliminarCategoria", { reply: eliminada });
    await settle();
    if (situacao === null) {
      expect(server.calls("VerificarSituacaoPartida")).toEqual([]);
      return;
    }
    expect(server.calls("VerificarSituacaoPartida").map((r) => r.objeto)).toEqual([
      { id_cliente_jogo: 91, jogo_id: 41 },
    ]);
    server.respond("VerificarSituacaoPartida", { reply: situacao });
    await settle();
    if (!ganhou) {
      expect(dialogs.openDialogs()).toEqual([]);
      return;
    }
    const dialog = dialogs.top();
    expect([dialog.title, dialog.tone, dialog.labels]).toEqual(["Aí sim!:)", "warning", ["OK!"]]);
    expect(dialog.message).toEqual([
      { kind: "line", parts: ["Parabéns ", { bold: "jogador!" }, ":"] },
      { kind: "line", parts: [{ bold: 'Você ganhou a partida"' }], large: true },
    ]);
    // The dialog comes from the round but stands over the board, which stays in place until the
    // button is pressed. Only then does the home screen open and the tab bar return.
    expect(app.activeName()).toBe("JogarPage");
    expect(app.shell.tabs.visible).toBe(false);
    dialog.press("OK!");
    expect(app.activeName()).toBe("HomePage");
    expect(app.shell.tabs.visible).toBe(true);
  });
});

describe("after a wrong answer", () => {
  async function offered(script: Record<string, unknown> = {}) {
    // A streak of 4 and one round won, so that a test can see whether a miss or a bought chance
    // changes either of them.
    const app = atRound({ ...ONLINE, acertos: 4, rodada: 1 }, { FinalizarRodada: ok(), ...script });
    await started(app);
    await answer(app, ERRADA);
    return app;
  }

  it("reports the miss and offers a new chance under the loading indicator 2000 ms later", async () => {
    const app = await offered();
    const { loading, dialogs, clock, server } = app;
    // The miss is reported at once, before the player has decided whether to go on.
    expect(server.calls("AlterarAcertos").map((r) => r.objeto)).toEqual([
      { cliente_id: 11, tipo_jogo: "online", resultado: "errado" },
    ]);
    const indicator = loading.last();
    expect(indicator.dismissed).toBe(false);
    // The 2000 ms run from the reply to the report, since answer has already used up its own 100
    // ms.
    clock.advance(1999);
    expect(dialogs.openDialogs()).toEqual([]);
    clock.advance(1);
    expect(indicator.dismissed).toBe(true);
    const dialog = dialogs.top();
    expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
      "Continuar?",
      "Continuar por 20 moedas?",
      "warning",
      ["Sim", "Cancelar"],
    ]);
  });

  it("a bought chance is a new question of the same category, the streak intact", async () => {
    const app = await offered({ ComprarNovaChance: ok() });
    app.clock.advance(2000);
    app.dialogs.top().press("Sim");
    await settle();
    expect(app.server.calls("ComprarNovaChance").map((r) => r.objeto)).toEqual([{ id: 11 }]);
    expect(app.audio.played.at(-1)).toBe(SOM_COMPRA);
    expect(app.shell.activePage()).toBeInstanceOf(PerguntasPage);
    expect(app.shell.activePage()).not.toBe(app.round);
    // The values are those the missed question was opened with, cliente_jogo 91 included, and not
    // the 777 that its report answered. The miss costs nothing once the chance is bought: acertos
    // is still 4.
    expect(app.stack.top()?.params).toEqual({ ...ONLINE, acertos: 4, rodada: 1 });
    // Ending the turn here as well would close the match round the player has just paid to go on
    // with.
    expect(app.server.calls("FinalizarRodada")).toEqual([]);
  });

  it.each([
    [
      "too few coins",
      { status: "erro" },
      SOM_SEM_MOEDAS,
      "Está pobre!",
      "Você não tem moedas o suficiente para realizar esta compra!",
      "danger",
      "Cancelar",
    ],
    [
      "any other reply",
      { status: "vazio" },
      undefined,
      "Erro",
      "Aconteceu um erro, tente novamente mais tarde :(",
      "warning",
      "OK",
    ],
  ])(
    "%s: a dialog, then the end of the turn",
    async (_name, reply, som, title, text, tone, label) => {
      const app = await offered({ ComprarNovaChance: reply });
      app.clock.advance(2000);
      app.dialogs.top().press("Sim");
      await settle();
      // The sound belongs to the lack of coins; the general error must not play it.
      if (som !== undefined) expect(app.audio.played.at(-1)).toBe(som);
      else expect(app.audio.played).not.toContain(SOM_SEM_MOEDAS);
      const dialog = app.dialogs.top();
      expect([dialog.title, dialog.text, dialog.tone, dialog.labels]).toEqual([
        title,
        text,
        tone,
        [label],
      ]);
      // The turn ends when this second dialog is closed, not when the purchase fails, so the
      // player reads the reason before the home screen replaces the page.
      expect(app.server.calls("FinalizarRodada")).toEqual([]);
      dialog.press(label);
      await settle();
      expect(app.server.calls("FinalizarRodada")).toHaveLength(1);
      expect(app.activeName()).toBe("HomePage");
      expect(app.shell.tabs.visible).toBe(true);
    },
  );

  // Closing the dialog by other means has to count as a refusal. Otherwise the player would be
  // left on a locked question with the turn still open.
  it.each([
    ["Cancelar", (d: { press(l: string): void }) => d.press("Cancelar")],
    ["closing the dialog without a button", (d: { dismiss(): void }) => d.dismiss()],
  ])("%s ends the turn", async (_name, close) => {
    const app = await offered();
    app.clock.advance(2000);
    close(app.dialogs.top());
    await settle();
    expect(app.server.calls("ComprarNovaChance")).toEqual([]);
    expect(app.server.calls("FinalizarRodada").map((r) => r.objeto)).toEqual([
      {
        ...QUESTAO,
        cliente_id: 11,
        jogo_id: 41,
        cliente_jogo: 91,
        tipo_jogo: "online",
        resultado: "",
      },
    ]);
    expect(app.activeName()).toBe("HomePage");
  });
});

describe("leaving for the board", () => {
  it("hands the board the participation id the report answered", async () => {
    // The id is text here and a number elsewhere, and it reaches the board as it came, without
    // conversion. It also replaces the 5 the round was opened with.
    const app = atRound({ ...SOLO, cliente_jogo: 5 }, { AtualizarClienteJogo: ok("p-88") });
    await started(app);
    await answer(app, CERTA);
    const board = app.shell.activePage() as JogarPage;
    expect(board).toBeInstanceOf(JogarPage);
    expect(board.cliente_jogo).toBe("p-88");
    // The solo match came in with 2 right answers, and this one makes 3.
    expect(board.acertos).toBe(3);
  });
});

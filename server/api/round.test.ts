// The question round and what follows each answer, played through the API as the app plays it,
// and as a client that does not keep the rules would.
import { describe, expect, it } from "vitest";
import type { QuestionRecord } from "../../contract/api.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import {
  createOnlineMatch,
  createQuestion,
  createSoloMatch,
  setPlayer,
} from "../testing/fixtures.ts";
import { questionRound, type RoundSeat } from "../testing/round.ts";

/** A Wednesday afternoon in Brasília. */
const NOW = new Date("2026-05-13T15:00:00.000Z");
const S = 1000;

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    let now = NOW;
    const server = await build(t, { engine, clock: () => now });
    const { db, app } = server;
    const ana = await signUpAndLogIn(app);
    const bia = await signUpAndLogIn(app);
    /** Questions of the category, at level 0 unless told otherwise. */
    const questions = async (category_id: number, n: number, nivel = 0) => {
      const ids: number[] = [];
      for (let i = 0; i < n; i += 1) ids.push(await createQuestion(db, { category_id, nivel }));
      return ids;
    };
    /** Ana's match against Bia on categories 1 to 3, on Ana's turn unless told otherwise. */
    const online = async (
      options: Partial<Parameters<typeof createOnlineMatch>[1]> & { pastFirstTurns?: boolean } = {},
    ) => {
      const { pastFirstTurns, ...match } = options;
      const made = await createOnlineMatch(db, {
        creatorId: ana.player.id,
        opponentId: bia.player.id,
        turn: "creator",
        categorias: [1, 2, 3],
        ...match,
      });
      if (pastFirstTurns) {
        await db
          .updateTable("participations")
          .set({ rodadas: 1 })
          .where("match_id", "=", made.jogoId)
          .execute();
      }
      const seat = (cliente_jogo: number) => ({ jogo_id: made.jogoId, cliente_jogo });
      return {
        ...made,
        anaSeat: seat(made.creatorParticipationId),
        biaSeat: seat(made.opponentParticipationId),
      };
    };
    const solo = async () => {
      const made = await createSoloMatch(db, ana.player.id, { categorias: [1, 2, 3] });
      return { ...made, seat: { jogo_id: made.jogoId, cliente_jogo: made.participationId } };
    };
    const playerRow = (id: number) =>
      db.selectFrom("players").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
    const participation = (id: number) =>
      db.selectFrom("participations").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
    const matchRow = (id: number) =>
      db.selectFrom("matches").selectAll().where("id", "=", id).executeTakeFirstOrThrow();
    const served = () => db.selectFrom("served_questions").selectAll().orderBy("id").execute();
    return {
      ...server,
      ana,
      bia,
      round: questionRound(ana),
      biaRound: questionRound(bia),
      later: (ms: number) => {
        now = new Date(NOW.getTime() + ms);
      },
      questions,
      online,
      solo,
      playerRow,
      participation,
      matchRow,
      served,
    };
  }

  describe("Perguntas", () => {
    it("serves a question of the category at the player's level, the right answer marked by a space", async (t) => {
      const { db, round, online, questions, served } = await setUp(t);
      const [wanted] = await questions(1, 1);
      await questions(1, 1, 1);
      await questions(2, 1);
      const { anaSeat } = await online();

      const answer = await round.ask(anaSeat, 1);

      const question = await db
        .selectFrom("questions")
        .selectAll()
        .where("id", "=", wanted!)
        .executeTakeFirstOrThrow();
      expect(answer.body).toMatchObject({
        status: "success",
        data: {
          id: wanted,
          pergunta: question.texto,
          resposta_correta: question.resposta_certa,
          dificuldade: "Fácil",
          proximo: 50,
        },
      });
      expect([...(answer.body.data2 as string[])].sort()).toEqual(
        [
          `${question.resposta_certa} `,
          question.errada1,
          question.errada2,
          question.errada3,
        ].sort(),
      );
      expect(await served()).toMatchObject([
        {
          participation_id: anaSeat.cliente_jogo,
          question_id: wanted,
          served_at: NOW.toISOString(),
          answered: 0,
          paid: 0,
        },
      ]);
    });

    it("shuffles the answers", async (t) => {
      const { round, online, questions } = await setUp(t);
      await questions(1, 12);
      const { anaSeat } = await online();
      const places = new Set<number>();
      for (let i = 0; i < 12; i += 1) {
        const answer = await round.ask(anaSeat, 1);
        const data = answer.body.data as QuestionRecord;
        places.add((answer.body.data2 as string[]).indexOf(`${data.resposta_correta} `));
      }
      // Twelve right answers all in the same place would be a shuffle that does not shuffle.
      expect(places.size).toBeGreaterThan(1);
    });

    it("never serves a question twice in a match, goes to the nearest level, then has none left", async (t) => {
      const { db, ana, round, online, questions } = await setUp(t);
      // 60 right answers in all: level 1, with 90 more to go.
      await setPlayer(db, ana.player.id, { acertos_total: 60 });
      const [facil] = await questions(1, 1, 0);
      const [medio] = await questions(1, 1, 1);
      const [dificil] = await questions(1, 1, 2);
      const [brilhora] = await questions(1, 1, 3);
      const first = await online();

      const asked = [];
      for (let i = 0; i < 4; i += 1) {
        const { data } = (await round.ask(first.anaSeat, 1)).body as { data: QuestionRecord };
        asked.push([data.id, data.dificuldade, data.proximo]);
      }
      // Two levels as near: the easier first.
      expect(asked).toEqual([
        [medio, "Médio", 90],
        [facil, "Fácil", 90],
        [dificil, "Difícil", 90],
        [brilhora, "Brilhora", 90],
      ]);
      expect((await round.ask(first.anaSeat, 1)).body).toEqual({
        status: "sem_perguntas",
        data: { proximo: 90 },
      });

      // Another match starts afresh.
      const second = await online();
      expect((await round.ask(second.anaSeat, 1)).body.data).toMatchObject({ id: medio });
    });

    it("tells the last level as ultimo", async (t) => {
      const { db, ana, round, online, questions } = await setUp(t);
      await setPlayer(db, ana.player.id, { acertos_total: 300 });
      await questions(1, 1, 3);
      const { anaSeat } = await online();
      expect((await round.ask(anaSeat, 1)).body.data).toMatchObject({
        dificuldade: "Brilhora",
        proximo: "ultimo",
      });
    });

    it("serves a friend match named by the player's own id before its seat is known", async (t) => {
      const { db, ana, bia, round, questions, served } = await setUp(t);
      await questions(1, 1);
      // Other seats first, so that no participation shares Ana's id.
      await createSoloMatch(db, bia.player.id);
      await createSoloMatch(db, bia.player.id);
      const friend = await createOnlineMatch(db, {
        tipo: "amigo",
        creatorId: ana.player.id,
        opponentId: bia.player.id,
        turn: "creator",
      });

      const answer = await round.ask({ cliente_jogo: ana.player.id }, 1);

      expect(answer.body.status).toBe("success");
      expect((await served()).map((row) => row.participation_id)).toEqual([
        friend.creatorParticipationId,
      ]);
    });

    it.for([
      { caso: "a finished match", match: { finished: { winner: "opponent" as const } }, cat: 1 },
      { caso: "the opponent's turn", match: { turn: "opponent" as const }, cat: 1 },
      { caso: "a category not of the match", match: {}, cat: 4 },
      {
        caso: "a category won already",
        match: { achievements: { creator: [1] }, pastFirstTurns: true },
        cat: 1,
      },
      // The first turn ends with the achievement it may win.
      {
        caso: "a first turn that won its achievement",
        match: { achievements: { creator: [2] } },
        cat: 1,
      },
    ])("answers erro for $caso, serving nothing", async ({ match, cat }, t) => {
      const { round, online, questions, served } = await setUp(t);
      await questions(1, 1);
      await questions(4, 1);
      const { anaSeat } = await online(match);
      expect((await round.ask(anaSeat, cat)).body).toEqual({ status: "erro" });
      expect(await served()).toEqual([]);
    });
  });

  describe("AtualizarClienteJogo", () => {
    it("counts a right answer in the streak and the right answers in all, and answers the seat", async (t) => {
      const { db, ana, round, online, questions, playerRow, participation, served } =
        await setUp(t);
      await setPlayer(db, ana.player.id, { acertos_total: 49 });
      await questions(1, 2);
      const { anaSeat } = await online();

      const record = await round.served(anaSeat, 1);
      expect((await round.report(anaSeat, record, "certo")).body).toEqual({
        status: "success",
        data: anaSeat.cliente_jogo,
      });
      const wrong = await round.served(anaSeat, 1);
      expect((await round.report(anaSeat, wrong, "errado")).body.status).toBe("success");

      expect(await playerRow(ana.player.id)).toMatchObject({ acertos_total: 50, nivel: 1 });
      // A wrong answer leaves the streak, for a new chance to carry on.
      expect(await participation(anaSeat.cliente_jogo)).toMatchObject({ acertos_seguidos: 1 });
      expect((await served()).map((row) => [row.answered, row.resultado, row.sequencia])).toEqual([
        [1, "certo", 1],
        [1, "errado", null],
      ]);
    });

    it("answers the participation of a friend match named by the player's own id", async (t) => {
      const { db, ana, bia, round, questions } = await setUp(t);
      await questions(1, 1);
      await createSoloMatch(db, bia.player.id);
      await createSoloMatch(db, bia.player.id);
      const friend = await createOnlineMatch(db, {
        tipo: "amigo",
        creatorId: ana.player.id,
        opponentId: bia.player.id,
        turn: "creator",
      });
      const seat = { jogo_id: friend.jogoId, cliente_jogo: ana.player.id };
      const record = await round.served(seat, 1);
      expect((await round.report(seat, record, "certo")).body).toEqual({
        status: "success",
        data: friend.creatorParticipationId,
      });
    });

    it.for([
      { caso: "reported twice", cheat: "twice" },
      { caso: "reported after its time", cheat: "late" },
      { caso: "not the question served", cheat: "another" },
      { caso: "older than the question served last", cheat: "older" },
      { caso: "after the turn ended", cheat: "turn" },
      { caso: "in a match that is over", cheat: "finished" },
      { caso: "without an outcome", cheat: "empty" },
    ])("counts nothing for a question $caso", async ({ cheat }, t) => {
      const { db, ana, round, online, questions, later, playerRow, participation } = await setUp(t);
      const [, other] = await questions(1, 3);
      const { anaSeat, jogoId } = await online();
      let record = await round.served(anaSeat, 1);
      let resultado: "certo" | "" = "certo";
      let before = 0;
      if (cheat === "twice") {
        await round.report(anaSeat, record, "certo");
        before = 1;
      }
      if (cheat === "late") later(61 * S);
      if (cheat === "another")
        record = { ...record, id: other === record.id ? record.id + 1 : other! };
      if (cheat === "older") await round.served(anaSeat, 1);
      if (cheat === "turn") await round.endTurn(anaSeat);
      if (cheat === "finished") {
        await db
          .updateTable("matches")
          .set({ situacao: "finalizado" })
          .where("id", "=", jogoId)
          .execute();
      }
      if (cheat === "empty") resultado = "";

      expect((await round.report(anaSeat, record, resultado)).body).toEqual({ status: "erro" });
      expect((await playerRow(ana.player.id)).acertos_total).toBe(before);
      expect((await participation(anaSeat.cliente_jogo)).acertos_seguidos).toBe(before);
    });
  });

  describe("AdicionarMoedas", () => {
    it("pays 10 coins once for each question served, while it is open", async (t) => {
      const { ana, round, online, questions, later, playerRow } = await setUp(t);
      await questions(1, 3);
      const { anaSeat } = await online();
      const coins = async () => (await playerRow(ana.player.id)).moedas;

      await round.served(anaSeat, 1);
      later(59 * S);
      expect((await round.coins()).body).toEqual({ status: "success" });
      expect((await round.coins()).body).toEqual({ status: "erro" });
      expect(await coins()).toBe(210);

      // A question skipped for the next one: that one pays too.
      await round.served(anaSeat, 1);
      expect((await round.coins()).body).toEqual({ status: "success" });
      expect(await coins()).toBe(220);
    });

    it.for([
      { caso: "no question was served", cheat: "none" },
      { caso: "the question was reported", cheat: "reported" },
      { caso: "the question's time is up", cheat: "late" },
      { caso: "the turn has passed", cheat: "turn" },
      { caso: "the match is over", cheat: "finished" },
    ])("pays nothing when $caso", async ({ cheat }, t) => {
      const { db, ana, round, online, questions, later, playerRow } = await setUp(t);
      await questions(1, 1);
      const { anaSeat, jogoId } = await online();
      if (cheat !== "none") {
        const record = await round.served(anaSeat, 1);
        if (cheat === "reported") await round.report(anaSeat, record, "certo");
      }
      if (cheat === "late") later(60 * S);
      if (cheat === "turn") await round.endTurn(anaSeat);
      if (cheat === "finished") {
        await db
          .updateTable("matches")
          .set({ situacao: "finalizado" })
          .where("id", "=", jogoId)
          .execute();
      }

      expect((await round.coins()).body).toEqual({ status: "erro" });
      expect((await playerRow(ana.player.id)).moedas).toBe(200);
    });

    it("pays once for 20 requests at the same moment", async (t) => {
      const { ana, round, online, questions, playerRow } = await setUp(t);
      await questions(1, 1);
      const { anaSeat } = await online();
      await round.served(anaSeat, 1);

      const answers = await Promise.all(Array.from({ length: 20 }, () => round.coins()));

      expect(answers.filter((answer) => answer.body.status === "success")).toHaveLength(1);
      expect((await playerRow(ana.player.id)).moedas).toBe(210);
    });
  });

  describe("ComprarNovaChance", () => {
    it("continues the streak after a wrong answer for 20 coins, once", async (t) => {
      const { ana, round, online, questions, playerRow, participation } = await setUp(t);
      await questions(1, 7);
      const { anaSeat } = await online();
      await round.rightAnswers(anaSeat, 1, 4);
      await round.answer(anaSeat, 1, "errado");

      expect((await round.newChance()).body).toEqual({ status: "success" });
      const again = await round.newChance();
      expect([again.statusCode, again.body]).toEqual([409, { status: "erro" }]);
      expect((await playerRow(ana.player.id)).moedas).toBe(180);

      // The streak of four goes on, and its fifth wins the category.
      await round.answer(anaSeat, 1, "certo");
      expect((await participation(anaSeat.cliente_jogo)).acertos_seguidos).toBe(5);
      expect((await round.achievement(anaSeat, 1)).body).toEqual({ status: "success" });
    });

    it("answers erro without 20 coins, and the next question starts the streak again", async (t) => {
      const { db, ana, round, online, questions, playerRow, participation } = await setUp(t);
      await setPlayer(db, ana.player.id, { moedas: 19 });
      await questions(1, 4);
      const { anaSeat } = await online();
      await round.rightAnswers(anaSeat, 1, 2);
      await round.answer(anaSeat, 1, "errado");

      expect((await round.newChance()).body).toEqual({ status: "erro" });
      expect((await playerRow(ana.player.id)).moedas).toBe(19);
      expect((await participation(anaSeat.cliente_jogo)).acertos_seguidos).toBe(2);
      await round.served(anaSeat, 1);
      expect((await participation(anaSeat.cliente_jogo)).acertos_seguidos).toBe(0);
    });

    it.for([
      { caso: "no answer yet", arrange: "none" },
      { caso: "a right answer last", arrange: "certo" },
      { caso: "a wrong answer whose turn has ended", arrange: "turn" },
    ])("is refused with $caso, taking no coins", async ({ arrange }, t) => {
      const { ana, round, online, questions, playerRow } = await setUp(t);
      await questions(1, 1);
      const { anaSeat } = await online();
      if (arrange === "certo") await round.answer(anaSeat, 1, "certo");
      if (arrange === "turn") {
        await round.answer(anaSeat, 1, "errado");
        await round.endTurn(anaSeat);
      }
      const answer = await round.newChance();
      expect([answer.statusCode, answer.body]).toEqual([409, { status: "erro" }]);
      expect((await playerRow(ana.player.id)).moedas).toBe(200);
    });

    it("sells one new chance to 20 requests at the same moment", async (t) => {
      const { ana, round, online, questions, playerRow } = await setUp(t);
      await questions(1, 1);
      const { anaSeat } = await online();
      await round.answer(anaSeat, 1, "errado");

      const answers = await Promise.all(Array.from({ length: 20 }, () => round.newChance()));

      expect(answers.filter((answer) => answer.body.status === "success")).toHaveLength(1);
      expect((await playerRow(ana.player.id)).moedas).toBe(180);
    });
  });

  describe("EliminarCategoria", () => {
    it("wins the category of the fifth right answer in a row and starts the streak again", async (t) => {
      const { ana, round, online, questions, participation } = await setUp(t);
      await questions(1, 4);
      await questions(2, 1);
      const { anaSeat } = await online();
      await round.rightAnswers(anaSeat, 1, 4);
      await round.answer(anaSeat, 2, "certo");

      expect((await round.achievement(anaSeat, 2)).body).toEqual({ status: "success" });

      expect((await participation(anaSeat.cliente_jogo)).acertos_seguidos).toBe(0);
      const conquistas = await ana.post("Conquistas", anaSeat);
      expect((conquistas.body.data as { id: number }[]).map((c) => c.id)).toEqual([2]);
      expect(
        (
          await ana.post("VerificarSituacaoPartida", {
            id_cliente_jogo: anaSeat.cliente_jogo,
            jogo_id: anaSeat.jogo_id,
          })
        ).body,
      ).toEqual({ status: "success", data: "andamento" });
    });

    it.for([
      { caso: "four right answers", arrange: "four", cat: 1 },
      { caso: "six right answers", arrange: "six", cat: 1 },
      { caso: "another category than the fifth's", arrange: "five", cat: 2 },
      { caso: "the category of an earlier answer", arrange: "fifth_elsewhere", cat: 1 },
      { caso: "the same streak twice", arrange: "twice", cat: 1 },
      { caso: "a wrong answer without a new chance inside", arrange: "broken", cat: 1 },
      { caso: "a streak from an earlier visit", arrange: "visit", cat: 1 },
      { caso: "a match that is over", arrange: "finished", cat: 1 },
    ])("refuses $caso", async ({ arrange, cat }, t) => {
      const { db, ana, round, online, questions } = await setUp(t);
      await questions(1, 12);
      await questions(2, 2);
      const { anaSeat, jogoId } = await online({ pastFirstTurns: true });
      const five = () => round.rightAnswers(anaSeat, 1, 5);
      if (arrange === "four") await round.rightAnswers(anaSeat, 1, 4);
      if (arrange === "six") await round.rightAnswers(anaSeat, 1, 6);
      if (arrange === "five" || arrange === "finished") await five();
      if (arrange === "fifth_elsewhere") {
        await round.rightAnswers(anaSeat, 1, 4);
        await round.answer(anaSeat, 2, "certo");
      }
      if (arrange === "twice") {
        await five();
        expect((await round.achievement(anaSeat, 1)).body.status).toBe("success");
      }
      if (arrange === "broken") {
        await round.rightAnswers(anaSeat, 1, 2);
        await round.answer(anaSeat, 1, "errado");
        await round.rightAnswers(anaSeat, 1, 3);
      }
      if (arrange === "visit") {
        await round.rightAnswers(anaSeat, 1, 3);
        await ana.post("ContagemVidas", { cliente_id: ana.player.id });
        await round.rightAnswers(anaSeat, 1, 2);
      }
      if (arrange === "finished") {
        await db
          .updateTable("matches")
          .set({ situacao: "finalizado" })
          .where("id", "=", jogoId)
          .execute();
      }

      expect((await round.achievement(anaSeat, cat)).body).toEqual({ status: "erro" });
      const won = await db.selectFrom("achievements").select("category_id").execute();
      expect(won).toEqual(arrange === "twice" ? [{ category_id: 1 }] : []);
    });

    it("wins after the first turn's end got there first, as the app sends both at once", async (t) => {
      const { ana, round, online, questions, matchRow, participation } = await setUp(t);
      await questions(1, 5);
      const { anaSeat, biaSeat, jogoId } = await online();
      await round.rightAnswers(anaSeat, 1, 5);

      expect((await round.endTurn(anaSeat)).body).toEqual({ status: "success" });
      expect((await round.achievement(anaSeat, 1)).body).toEqual({ status: "success" });

      expect((await matchRow(jogoId)).turno).toBe(biaSeat.cliente_jogo);
      expect((await participation(anaSeat.cliente_jogo)).acertos_seguidos).toBe(0);
      const conquistas = await ana.post("Conquistas", anaSeat);
      expect((conquistas.body.data as { id: number }[]).map((c) => c.id)).toEqual([1]);
    });

    it("wins once for claims at the same moment", async (t) => {
      const { db, round, online, questions } = await setUp(t);
      await questions(1, 5);
      const { anaSeat } = await online();
      await round.rightAnswers(anaSeat, 1, 5);

      const answers = await Promise.all(
        Array.from({ length: 10 }, () => round.achievement(anaSeat, 1)),
      );

      expect(answers.filter((answer) => answer.body.status === "success")).toHaveLength(1);
      expect(await db.selectFrom("achievements").select("category_id").execute()).toEqual([
        { category_id: 1 },
      ]);
    });

    it("wins at the tenth right answer in a row when the fifth's claim was lost", async (t) => {
      const { round, online, questions } = await setUp(t);
      await questions(1, 9);
      await questions(2, 1);
      const { anaSeat } = await online({ pastFirstTurns: true });
      await round.rightAnswers(anaSeat, 1, 9);
      await round.answer(anaSeat, 2, "certo");
      expect((await round.achievement(anaSeat, 2)).body).toEqual({ status: "success" });
    });

    it("refuses a match played alone", async (t) => {
      const { round, solo, questions } = await setUp(t);
      await questions(1, 5);
      const { seat } = await solo();
      await round.rightAnswers(seat, 1, 5);
      expect((await round.achievement(seat, 1)).body).toEqual({ status: "erro" });
    });

    it("ends the match with the last category: the winner's, in both players' lists", async (t) => {
      const { ana, bia, round, biaRound, online, questions, playerRow, matchRow } = await setUp(t);
      await questions(1, 1);
      await questions(3, 5);
      const { anaSeat, biaSeat, jogoId } = await online({
        pastFirstTurns: true,
        achievements: { creator: [1, 2], opponent: [3] },
      });
      await round.rightAnswers(anaSeat, 3, 5);

      expect((await round.achievement(anaSeat, 3)).body).toEqual({ status: "success" });

      const situacao = {
        id_cliente_jogo: anaSeat.cliente_jogo,
        jogo_id: anaSeat.jogo_id,
      };
      expect((await ana.post("VerificarSituacaoPartida", situacao)).body).toEqual({
        status: "success",
        data: "finalizado",
      });
      expect(await matchRow(jogoId)).toMatchObject({
        situacao: "finalizado",
        vencedor_id: ana.player.id,
        finished_at: NOW.toISOString(),
      });
      expect((await playerRow(ana.player.id)).vitorias).toBe(1);
      expect((await playerRow(bia.player.id)).vitorias).toBe(0);
      const finished = async (player: typeof ana) =>
        ((await player.post("JogosFinalizados", player.player)).body.data ?? []).map((item) => [
          item.jogo_id,
          item.placar,
        ]);
      expect(await finished(ana)).toEqual([[jogoId, "3 x 1"]]);
      expect(await finished(bia)).toEqual([[jogoId, "1 x 3"]]);

      // Nothing moves in a match that is over.
      expect((await round.ask(anaSeat, 1)).body).toEqual({ status: "erro" });
      expect((await round.endTurn(anaSeat)).body).toEqual({ status: "erro" });
      expect((await biaRound.endTurn(biaSeat)).body).toEqual({ status: "erro" });
    });
  });

  describe("FinalizarRodada and CarregarRodada", () => {
    it("pass the turn to the other player, and count the turns played", async (t) => {
      const { ana, bia, round, biaRound, online, questions, participation, matchRow } =
        await setUp(t);
      await questions(1, 3);
      const { anaSeat, biaSeat, jogoId } = await online();
      const rodada = async (player: typeof ana, seat: RoundSeat) =>
        (await player.post("CarregarRodada", seat)).body;
      expect(await rodada(ana, anaSeat)).toEqual({ status: "success", data: 1, data2: 0 });
      await round.rightAnswers(anaSeat, 1, 2);
      const wrong = await round.answer(anaSeat, 1, "errado");

      expect((await round.endTurn(anaSeat, wrong)).body).toEqual({ status: "success" });

      expect((await matchRow(jogoId)).turno).toBe(biaSeat.cliente_jogo);
      expect(await participation(anaSeat.cliente_jogo)).toMatchObject({
        acertos_seguidos: 0,
        rodadas: 1,
      });
      const list = async (player: typeof ana, name: "JogosSuaVez" | "JogosAdversarioVez") =>
        ((await player.post(name, player.player)).body.data ?? []).map((item) => item.jogo_id);
      expect(await list(ana, "JogosSuaVez")).toEqual([]);
      expect(await list(ana, "JogosAdversarioVez")).toEqual([jogoId]);
      expect(await list(bia, "JogosSuaVez")).toEqual([jogoId]);
      expect(await rodada(bia, biaSeat)).toEqual({ status: "success", data: 1, data2: 1 });

      // Only the player whose turn it is ends it.
      expect((await round.endTurn(anaSeat)).body).toEqual({ status: "erro" });
      expect((await matchRow(jogoId)).turno).toBe(biaSeat.cliente_jogo);
      expect((await biaRound.endTurn(biaSeat)).body).toEqual({ status: "success" });
      expect(await rodada(ana, anaSeat)).toEqual({ status: "success", data: 1, data2: 2 });
    });

    it("CarregarRodada names the match alone, as the round does, or with a seat that must be the player's", async (t) => {
      const { ana, online } = await setUp(t);
      const { anaSeat, biaSeat, jogoId } = await online();
      expect((await ana.post("CarregarRodada", { jogo_id: jogoId })).body).toEqual({
        status: "success",
        data: 1,
        data2: 0,
      });
      expect((await ana.post("CarregarRodada", anaSeat)).body.status).toBe("success");
      const theirs = await ana.post("CarregarRodada", biaSeat);
      expect([theirs.statusCode, theirs.body]).toEqual([403, { status: "erro" }]);
    });

    it("refuse the player whose turn it is not", async (t) => {
      const { biaRound, online, matchRow, participation } = await setUp(t);
      const { anaSeat, biaSeat, jogoId } = await online();
      expect((await biaRound.endTurn(biaSeat)).body).toEqual({ status: "erro" });
      expect((await matchRow(jogoId)).turno).toBe(anaSeat.cliente_jogo);
      expect((await participation(biaSeat.cliente_jogo)).rodadas).toBe(0);
    });

    it("pass the turn of a random match to the seat nobody has taken yet", async (t) => {
      const { ana, round, online, matchRow } = await setUp(t);
      const { anaSeat, biaSeat, jogoId } = await online({ opponentId: null });
      const situacao = { id_cliente_jogo: anaSeat.cliente_jogo, jogo_id: jogoId };
      expect((await ana.post("VerificarSituacaoPartida", situacao)).body).toEqual({
        status: "success",
        data: "aguardando_adversario",
      });
      expect((await round.endTurn(anaSeat)).body).toEqual({ status: "success" });
      expect((await matchRow(jogoId)).turno).toBe(biaSeat.cliente_jogo);
    });

    it("end a match played alone, its score the right answers in a row", async (t) => {
      const { ana, round, solo, questions, matchRow, participation } = await setUp(t);
      await questions(1, 5);
      const { seat, jogoId } = await solo();
      await round.rightAnswers(seat, 1, 3);
      const wrong = await round.answer(seat, 1, "errado");

      expect((await round.endTurn(seat, wrong)).body).toEqual({ status: "success" });

      expect(await matchRow(jogoId)).toMatchObject({
        situacao: "finalizado",
        turno: null,
        vencedor_id: null,
        finished_at: NOW.toISOString(),
      });
      expect((await participation(seat.cliente_jogo)).pontuacao).toBe(3);
      const finished = (await ana.post("JogosFinalizados", ana.player)).body.data ?? [];
      expect(finished.map((item) => [item.jogo_id, item.placar])).toEqual([[jogoId, "3"]]);
      expect((await ana.post("JogosSuaVez", ana.player)).body.data).toEqual([]);
      expect((await round.ask(seat, 1)).body).toEqual({ status: "erro" });
    });
  });

  describe("AlterarAcertos", () => {
    it("keeps the week's longest run of right answers, each counted once", async (t) => {
      const { db, ana, round, online, questions } = await setUp(t);
      await questions(1, 12);
      const { anaSeat } = await online();
      const alterar = (resultado: "certo" | "errado" | "sem_perguntas") =>
        ana.post("AlterarAcertos", { cliente_id: ana.player.id, tipo_jogo: "online", resultado });
      const run = async (n: number) => {
        for (let i = 0; i < n; i += 1) {
          await round.answer(anaSeat, 1, "certo");
          expect((await alterar("certo")).body).toEqual({ status: "success" });
        }
      };
      const record = async () =>
        db
          .selectFrom("weekly_records")
          .select(["week_start", "melhor_sequencia", "sequencia_atual"])
          .where("player_id", "=", ana.player.id)
          .execute();

      await run(3);
      // The same right answer told again counts nothing.
      expect((await alterar("certo")).body).toEqual({ status: "erro" });
      expect((await alterar("sem_perguntas")).body).toEqual({ status: "success" });
      expect(await record()).toEqual([
        { week_start: "2026-05-11", melhor_sequencia: 3, sequencia_atual: 3 },
      ]);
      await round.answer(anaSeat, 1, "errado");
      expect((await alterar("errado")).body).toEqual({ status: "success" });
      await run(2);
      expect(await record()).toEqual([
        { week_start: "2026-05-11", melhor_sequencia: 3, sequencia_atual: 2 },
      ]);
      await run(2);
      expect(await record()).toEqual([
        { week_start: "2026-05-11", melhor_sequencia: 4, sequencia_atual: 4 },
      ]);
    });

    it("starts each week anew at Monday midnight in Brasília", async (t) => {
      const { db, ana, round, online, questions, later } = await setUp(t);
      await questions(1, 3);
      const { anaSeat } = await online();
      const right = async () => {
        await round.answer(anaSeat, 1, "certo");
        await ana.post("AlterarAcertos", {
          cliente_id: ana.player.id,
          tipo_jogo: "online",
          resultado: "certo",
        });
      };
      // Sunday 23:59:59 in Brasília, then Monday 00:00.
      later(Date.parse("2026-05-18T02:59:59.000Z") - NOW.getTime());
      await right();
      await right();
      later(Date.parse("2026-05-18T03:00:00.000Z") - NOW.getTime());
      await right();
      const rows = await db
        .selectFrom("weekly_records")
        .select(["week_start", "melhor_sequencia"])
        .orderBy("week_start")
        .execute();
      expect(rows).toEqual([
        { week_start: "2026-05-11", melhor_sequencia: 2 },
        { week_start: "2026-05-18", melhor_sequencia: 1 },
      ]);
    });
  });

  it("plays a first turn as the app does: coins, five right answers, the category, the turn passed", async (t) => {
    const { ana, round, online, questions, matchRow, playerRow } = await setUp(t);
    await questions(2, 5);
    const { anaSeat, biaSeat, jogoId } = await online();
    for (let i = 0; i < 5; i += 1) {
      const record = await round.served(anaSeat, 2);
      expect((await round.coins()).body.status).toBe("success");
      expect((await round.report(anaSeat, record, "certo")).body.status).toBe("success");
    }
    expect((await round.achievement(anaSeat, 2)).body).toEqual({ status: "success" });
    expect((await round.endTurn(anaSeat)).body).toEqual({ status: "success" });
    expect(await matchRow(jogoId)).toMatchObject({ turno: biaSeat.cliente_jogo });
    expect(await playerRow(ana.player.id)).toMatchObject({ moedas: 250, acertos_total: 5 });
  });
});

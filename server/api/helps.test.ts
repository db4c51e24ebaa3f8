// The helps of the question round: the stock, using one on the open question, the answers the
// eliminate help takes, and helps bought in the question.
import { describe, expect, it } from "vitest";
import type { HelpCode } from "../../contract/api.ts";
import { grantSharedPool, HELP_POOL_LIFETIME_MS } from "../game/helps.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { createOnlineMatch, createQuestion, setHelps, setPlayer } from "../testing/fixtures.ts";
import { questionRound } from "../testing/round.ts";

const NOW = new Date("2026-05-13T15:00:00.000Z");

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    let now = NOW;
    const server = await build(t, { engine, clock: () => now });
    const { db, app } = server;
    const ana = await signUpAndLogIn(app);
    const bia = await signUpAndLogIn(app);
    const match = await createOnlineMatch(db, {
      creatorId: ana.player.id,
      opponentId: bia.player.id,
      turn: "creator",
      categorias: [1, 2, 3],
    });
    const anaSeat = { jogo_id: match.jogoId, cliente_jogo: match.creatorParticipationId };
    for (let i = 0; i < 3; i += 1) await createQuestion(db, { category_id: 1 });
    const helps = async () =>
      Object.fromEntries(
        (
          await db
            .selectFrom("player_helps")
            .select(["tipo", "quantidade"])
            .where("player_id", "=", ana.player.id)
            .execute()
        ).map((row) => [row.tipo, row.quantidade]),
      );
    const coins = async () =>
      (
        await db
          .selectFrom("players")
          .select("moedas")
          .where("id", "=", ana.player.id)
          .executeTakeFirstOrThrow()
      ).moedas;
    const shared = (quantidade: number, bought = NOW) =>
      db
        .transaction()
        .execute((trx) =>
          grantSharedPool(trx, { playerId: ana.player.id, quantidade, purchaseId: null }, bought),
        );
    return {
      ...server,
      ana,
      bia,
      anaSeat,
      jogoId: match.jogoId,
      round: questionRound(ana),
      biaRound: questionRound(bia),
      helps,
      coins,
      shared,
      later: (ms: number) => {
        now = new Date(NOW.getTime() + ms);
      },
    };
  }

  describe("Ajudas", () => {
    it("counts each kind's own helps and the shared ones not lapsed", async (t) => {
      const { db, ana, shared } = await setUp(t);
      await db
        .updateTable("player_helps")
        .set({ quantidade: 0 })
        .where("player_id", "=", ana.player.id)
        .where("tipo", "=", "letra")
        .execute();
      await shared(5);
      await shared(7, new Date(NOW.getTime() - HELP_POOL_LIFETIME_MS));

      expect((await ana.post("Ajudas", ana.player)).body).toEqual({
        status: "success",
        data: { eliminar: 8, pular: 8, letra: 5, mais_tempo: 8 },
      });
    });
  });

  describe("DiminuirBonus", () => {
    it("takes a help of the kind, its own first, then a shared one", async (t) => {
      const { db, ana, round, anaSeat, helps, shared } = await setUp(t);
      await setHelps(db, ana.player.id, 1);
      await shared(1);
      await round.served(anaSeat, 1);

      expect((await round.help(4)).body).toEqual({ status: "success" });
      expect(await helps()).toMatchObject({ tempo: 0, eliminar: 1 });
      expect((await round.help(4)).body).toEqual({ status: "success" });
      expect((await ana.post("Ajudas", ana.player)).body.data).toMatchObject({ mais_tempo: 0 });
    });

    it.for([
      { moedas: 30, status: "sem_ajuda" },
      { moedas: 29, status: "erro_moedas" },
    ])("with none left answers $status at $moedas coins", async ({ moedas, status }, t) => {
      const { db, ana, round, anaSeat, coins } = await setUp(t);
      await setHelps(db, ana.player.id, 0);
      await setPlayer(db, ana.player.id, { moedas });
      await round.served(anaSeat, 1);
      expect((await round.help(2)).body).toEqual({ status });
      expect(await coins()).toBe(moedas);
    });

    it.for([
      { caso: "no question was served", arrange: "none" },
      { caso: "the question was reported", arrange: "reported" },
      { caso: "the match is over", arrange: "finished" },
    ])("spends nothing when $caso", async ({ arrange }, t) => {
      const { db, round, anaSeat, jogoId, helps } = await setUp(t);
      if (arrange !== "none") {
        const record = await round.served(anaSeat, 1);
        if (arrange === "reported") await round.report(anaSeat, record, "errado");
      }
      if (arrange === "finished") {
        await db
          .updateTable("matches")
          .set({ situacao: "finalizado" })
          .where("id", "=", jogoId)
          .execute();
      }
      expect((await round.help(1)).body).toEqual({ status: "erro" });
      expect(await helps()).toEqual({ eliminar: 3, pular: 3, letra: 3, tempo: 3 });
    });

    it("grants one help to 20 requests at the same moment", async (t) => {
      const { db, ana, round, anaSeat, helps } = await setUp(t);
      await setHelps(db, ana.player.id, 1);
      await round.served(anaSeat, 1);

      const answers = await Promise.all(Array.from({ length: 20 }, () => round.help(3)));

      expect(answers.filter((answer) => answer.body.status === "success")).toHaveLength(1);
      expect(answers.every((answer) => answer.body.status !== "erro")).toBe(true);
      expect((await helps()).letra).toBe(0);
    });
  });

  describe("EliminarPerguntas", () => {
    it("takes two wrong answers of the open question as served, the same ones when asked again", async (t) => {
      const { ana, round, anaSeat } = await setUp(t);
      const answer = await round.ask(anaSeat, 1);
      const record = answer.body.data as { id: number; resposta_correta: string };
      const answers = answer.body.data2 as string[];
      const wrongs = answers.filter((text) => text !== `${record.resposta_correta} `);
      await round.help(1);

      // What the client says the right answer is counts for nothing.
      const first = await ana.post("EliminarPerguntas", {
        id: record.id,
        resposta_correta: wrongs[0],
      });
      const again = await ana.post("EliminarPerguntas", {
        id: record.id,
        resposta_correta: record.resposta_correta,
      });

      expect(first.body.status).toBe("success");
      const taken = first.body.data as string[];
      expect(taken).toHaveLength(2);
      expect(wrongs).toEqual(expect.arrayContaining(taken));
      expect(again.body).toEqual(first.body);
    });

    it.for([
      { caso: "the eliminate help was not used on it", cheat: "no_help" },
      { caso: "another help was", cheat: "other_help" },
      { caso: "it is an earlier question", cheat: "earlier" },
      { caso: "it is another player's open question", cheat: "theirs" },
      { caso: "its answer was reported", cheat: "reported" },
      { caso: "its time is up", cheat: "late" },
    ])("answers erro for a question when $caso", async ({ cheat }, t) => {
      const { db, ana, bia, round, biaRound, anaSeat, later } = await setUp(t);
      let record = await round.served(anaSeat, 1);
      if (cheat !== "no_help") await round.help(cheat === "other_help" ? 3 : 1);
      if (cheat === "earlier") await round.served(anaSeat, 1);
      if (cheat === "theirs") {
        const theirs = await createOnlineMatch(db, {
          creatorId: bia.player.id,
          opponentId: ana.player.id,
          turn: "creator",
          categorias: [2],
        });
        await createQuestion(db, { category_id: 2 });
        const biaSeat = { jogo_id: theirs.jogoId, cliente_jogo: theirs.creatorParticipationId };
        record = await biaRound.served(biaSeat, 2);
        await biaRound.help(1);
      }
      if (cheat === "reported") await round.report(anaSeat, record, "certo");
      if (cheat === "late") later(60 * 1000);

      const answer = await ana.post("EliminarPerguntas", {
        id: record.id,
        resposta_correta: record.resposta_correta,
      });
      expect(answer.body).toEqual({ status: "erro" });
    });
  });

  describe("ComprarBonus", () => {
    it.for<[HelpCode, string, string]>([
      [1, "eliminar", "eliminar"],
      [2, "pular", "pular"],
      [3, "letra", "letra"],
      [4, "mais_tempo", "tempo"],
    ])("buys help %i for 30 coins and names it %s", async ([ajuda, kind, tipo], t) => {
      const { ana, helps, coins } = await setUp(t);
      const answer = await ana.post("ComprarBonus", { ...ana.player, ajuda });
      expect(answer.body).toEqual({ status: "success", data: kind });
      expect(await coins()).toBe(170);
      expect((await helps())[tipo]).toBe(4);
    });

    it("answers erro_moedas below 30 coins, buying nothing", async (t) => {
      const { db, ana, helps, coins } = await setUp(t);
      await setPlayer(db, ana.player.id, { moedas: 29 });
      const answer = await ana.post("ComprarBonus", { ...ana.player, ajuda: 1 });
      expect(answer.body).toEqual({ status: "erro_moedas" });
      expect(await coins()).toBe(29);
      expect((await helps()).eliminar).toBe(3);
    });

    it("lets the bought help lapse like any bought help", async (t) => {
      const { ana, helps, later } = await setUp(t);
      await ana.post("ComprarBonus", { ...ana.player, ajuda: 2 });
      later(HELP_POOL_LIFETIME_MS);
      expect((await ana.post("Ajudas", ana.player)).body.data).toMatchObject({ pular: 3 });
      expect((await helps()).pular).toBe(3);
    });
  });
});

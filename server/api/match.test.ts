// The board: the categories to draw, both sides' achievements, the opponent, and giving up.
import { describe, expect, it } from "vitest";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { createOnlineMatch, createPlayer, createSoloMatch } from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");

const category = (id: number, categoria_nome: string, file: string) => ({
  id,
  categoria_nome,
  imagem: `assets/img/categorias/${file}.png`,
});
const CELEBRIDADES = category(1, "Celebridades", "celebridades");
const MUSICA = category(2, "Música", "musica");
const NOVELAS = category(3, "Novelas", "novelas");
const REALITY = category(4, "Reality Shows", "reality-shows");
const TELEVISAO = category(5, "Televisão", "televisao");

/** A reply's list of categories in the order of their ids. */
const byId = (list: unknown) => {
  if (!Array.isArray(list)) throw new Error(`not a list: ${JSON.stringify(list)}`);
  return [...(list as { id: number }[])].sort((a, b) => a.id - b.id);
};

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    const server = await build(t, { engine, clock: () => NOW });
    const ana = await signUpAndLogIn(server.app);
    const bia = await createPlayer(server.db, { nome_usuario: "bia", avatar: "uploads/bia.png" });
    const id = ana.player.id;
    /** Ana's match against Bia, on Ana's turn, Bia's seat empty when told so. */
    const online = async (options: { waiting?: boolean; categorias?: number[] } = {}) => {
      const match = await createOnlineMatch(server.db, {
        creatorId: id,
        opponentId: options.waiting ? null : bia,
        turn: "creator",
        categorias: options.categorias,
        achievements: options.waiting ? { creator: [2] } : { creator: [2, 4], opponent: [1] },
      });
      const seat = { cliente_jogo: match.creatorParticipationId, jogo_id: match.jogoId };
      return { ...match, seat };
    };
    return { ...server, ana, bia, id, online };
  }

  describe("CategoriasRandom", () => {
    it("offers the match's own categories not won yet, shuffled, with their count", async (t) => {
      const { ana, online } = await setUp(t);
      const { seat } = await online({ categorias: [1, 2, 3, 4, 5] });

      // What the client says of the categories and the kind of match counts for nothing.
      const answer = await ana.post("CategoriasRandom", {
        ...seat,
        acertos: 4,
        categorias_id: [6, 7, 8],
        tipo_jogo: "sozinho",
      });

      expect(answer.body.status).toBe("success");
      expect(byId(answer.body.data)).toEqual([CELEBRIDADES, NOVELAS, TELEVISAO]);
      expect(answer.body.data2).toBe(3);
    });

    it("offers every active category of a match stored without any, in a random order", async (t) => {
      const { ana, id, db } = await setUp(t);
      await db.updateTable("categories").set({ ativa: 0 }).where("id", "=", 10).execute();
      const solo = await createSoloMatch(db, id);
      const pedido = {
        cliente_jogo: solo.participationId,
        jogo_id: solo.jogoId,
        acertos: 0,
        tipo_jogo: "online",
      };

      const orders = new Set<string>();
      for (let i = 0; i < 8; i += 1) {
        const answer = await ana.post("CategoriasRandom", pedido);
        expect(answer.body.data2).toBe(9);
        expect(byId(answer.body.data).map((c) => c.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
        orders.add(JSON.stringify(answer.body.data));
      }
      // Eight draws of 9! orders all alike would be a shuffle that does not shuffle.
      expect(orders.size).toBeGreaterThan(1);
    });
  });

  describe("DadosOponente", () => {
    it("answers the other player, or aguardando_adversario while the seat is empty", async (t) => {
      const { ana, online } = await setUp(t);
      const playing = await online();
      const waiting = await online({ waiting: true });

      expect((await ana.post("DadosOponente", playing.seat)).body).toEqual({
        status: "success",
        data: { avatar: "uploads/bia.png", nome_usuario: "bia" },
      });
      expect((await ana.post("DadosOponente", waiting.seat)).body).toEqual({
        status: "aguardando_adversario",
      });
    });

    it("answers erro for a match played alone", async (t) => {
      const { ana, id, db } = await setUp(t);
      const solo = await createSoloMatch(db, id);
      const answer = await ana.post("DadosOponente", {
        cliente_jogo: solo.participationId,
        jogo_id: solo.jogoId,
      });
      expect(answer.body).toEqual({ status: "erro" });
    });
  });

  describe("Conquistas and ConquistasOponentes", () => {
    it("answer what each side has won in this match", async (t) => {
      const { ana, id, online } = await setUp(t);
      const playing = await online();
      await online({ waiting: true });

      const mine = await ana.post("Conquistas", { ...playing.seat, categorias_id: [1] });
      const theirs = await ana.post("ConquistasOponentes", { cliente_id: id, ...playing.seat });

      expect(mine.body.status).toBe("success");
      expect(byId(mine.body.data)).toEqual([MUSICA, REALITY]);
      expect(theirs.body).toEqual({ status: "success", data: [CELEBRIDADES] });
    });

    it("take the player's own id for the seat in a friend match, and only there", async (t) => {
      const { ana, bia, id, db } = await setUp(t);
      // Bia's solo match keeps the participations' ids from ever being Ana's own.
      await createSoloMatch(db, bia);
      const friends = await createOnlineMatch(db, {
        tipo: "amigo",
        creatorId: id,
        opponentId: bia,
        turn: "creator",
        achievements: { creator: [3] },
      });
      const random = await createOnlineMatch(db, {
        creatorId: id,
        opponentId: bia,
        turn: "creator",
      });

      const mine = await ana.post("Conquistas", { cliente_jogo: id, jogo_id: friends.jogoId });
      const other = await ana.post("Conquistas", { cliente_jogo: id, jogo_id: random.jogoId });

      expect(friends.creatorParticipationId).not.toBe(id);
      expect(mine.body).toEqual({ status: "success", data: [NOVELAS] });
      expect([other.statusCode, other.body]).toEqual([403, { status: "erro" }]);
    });

    it("answer empty lists alone and before anyone took the other seat", async (t) => {
      const { ana, id, db, online } = await setUp(t);
      const solo = await createSoloMatch(db, id);
      const waiting = await online({ waiting: true });
      const soloSeat = { cliente_jogo: solo.participationId, jogo_id: solo.jogoId };

      for (const seat of [soloSeat, waiting.seat]) {
        const theirs = await ana.post("ConquistasOponentes", { cliente_id: id, ...seat });
        expect(theirs.body).toEqual({ status: "success", data: [] });
      }
      expect((await ana.post("Conquistas", soloSeat)).body).toEqual({
        status: "success",
        data: [],
      });
    });
  });

  describe("Desistir", () => {
    const matchState = (db: Awaited<ReturnType<typeof setUp>>["db"], jogoId: number) =>
      db
        .selectFrom("matches")
        .select(["situacao", "vencedor_id", "finished_at"])
        .where("id", "=", jogoId)
        .executeTakeFirstOrThrow();
    const vitorias = async (db: Awaited<ReturnType<typeof setUp>>["db"], id: number) =>
      (
        await db
          .selectFrom("players")
          .select("vitorias")
          .where("id", "=", id)
          .executeTakeFirstOrThrow()
      ).vitorias;

    it("gives an online match to the opponent, once, however often it is sent", async (t) => {
      const { ana, bia, id, db, online } = await setUp(t);
      const { seat, jogoId } = await online();
      const pedido = { cliente_id: id, ...seat, tipo_jogo: "online" };

      expect((await ana.post("Desistir", pedido)).body).toEqual({ status: "success" });
      expect((await ana.post("Desistir", pedido)).body).toEqual({ status: "success" });

      expect(await matchState(db, jogoId)).toEqual({
        situacao: "finalizado",
        vencedor_id: bia,
        finished_at: NOW.toISOString(),
      });
      expect([await vitorias(db, bia), await vitorias(db, id)]).toEqual([1, 0]);
      const lists = await ana.post("JogosFinalizados", ana.player);
      expect(lists.body.data?.map((item) => item.jogo_id)).toEqual([jogoId]);
    });

    type Made = { jogoId: number; seat: { cliente_jogo: number; jogo_id: number } };
    it.for<{ caso: string; make: (s: Awaited<ReturnType<typeof setUp>>) => Promise<Made> }>([
      { caso: "a match nobody joined", make: ({ online }) => online({ waiting: true }) },
      {
        caso: "a solo match, whatever the client calls it",
        make: async ({ db, id }) => {
          const solo = await createSoloMatch(db, id);
          return {
            jogoId: solo.jogoId,
            seat: { cliente_jogo: solo.participationId, jogo_id: solo.jogoId },
          };
        },
      },
    ])("ends $caso without a winner", async ({ make }, t) => {
      const server = await setUp(t);
      const { ana, id, db } = server;
      const match = await make(server);

      const answer = await ana.post("Desistir", {
        cliente_id: id,
        ...match.seat,
        tipo_jogo: "online",
      });

      expect(answer.body).toEqual({ status: "success" });
      expect(await matchState(db, match.jogoId)).toMatchObject({
        situacao: "finalizado",
        vencedor_id: null,
      });
      const finished = await ana.post("JogosFinalizados", ana.player);
      expect(finished.body.data?.map((item) => item.jogo_id)).toEqual([match.jogoId]);
    });

    it("refuses a match that ended otherwise, changing nothing", async (t) => {
      const { ana, bia, id, db } = await setUp(t);
      const lost = await createOnlineMatch(db, {
        creatorId: id,
        opponentId: bia,
        turn: "opponent",
        finished: { winner: "opponent" },
      });
      const pedido = {
        cliente_id: id,
        cliente_jogo: lost.creatorParticipationId,
        jogo_id: lost.jogoId,
        tipo_jogo: "online",
      };

      expect((await ana.post("Desistir", pedido)).body).toEqual({ status: "erro" });
      expect([await vitorias(db, bia), await vitorias(db, id)]).toEqual([0, 0]);
    });
  });
});

// Lives: the lobby's checks, buying a life, the life a match visit takes and the one given back.
import { describe, expect, it } from "vitest";
import { stamp } from "../db/stamps.ts";
import { grantSharedPool } from "../game/helps.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import {
  createOnlineMatch,
  createPlayer,
  serveQuestion,
  setHelps,
  setPlayer,
} from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const MIN = 60 * 1000;
const H = 60 * MIN;
const ago = (ms: number) => stamp(new Date(NOW.getTime() - ms));

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    let now = NOW;
    const server = await build(t, { engine, clock: () => now });
    const { db } = server;
    const ana = await signUpAndLogIn(server.app);
    const id = ana.player.id;
    const me = { cliente_id: id };
    const row = () =>
      db
        .selectFrom("players")
        .select(["vidas", "moedas", "vidas_atualizadas_em"])
        .where("id", "=", id)
        .executeTakeFirstOrThrow();
    const setClock = (date: Date) => {
      now = date;
    };
    return { ...server, ana, id, me, row, setClock };
  }

  describe("VerificaAjudasVidas", () => {
    it.for<[string, number, number, number, string]>([
      // case, lives, each kind's own helps, helps in a shared pool → status
      ["lives and helps", 1, 1, 0, "success"],
      ["no helps of any kind", 3, 0, 0, "semajudas"],
      ["only the shared pool's helps", 3, 0, 30, "success"],
      ["no lives", 0, 3, 0, "semvidas"],
      ["neither", 0, 0, 0, "error"],
    ])("%s → %s", async ([, vidas, own, shared, status], t) => {
      const { db, ana, id, me } = await setUp(t);
      await setPlayer(db, id, { vidas, vidas_atualizadas_em: ago(H) });
      await setHelps(db, id, own);
      if (shared > 0) {
        await db
          .transaction()
          .execute((trx) =>
            grantSharedPool(trx, { playerId: id, quantidade: shared, purchaseId: null }, NOW),
          );
      }
      expect((await ana.post("VerificaAjudasVidas", me)).body).toEqual({ status });
    });

    it("counts lives the timer has given back, and not a shared pool that lapsed", async (t) => {
      const { db, ana, id, me } = await setUp(t);
      await setPlayer(db, id, { vidas: 0, vidas_atualizadas_em: ago(6 * H) });
      await setHelps(db, id, 0);
      await db
        .transaction()
        .execute((trx) =>
          grantSharedPool(
            trx,
            { playerId: id, quantidade: 30, purchaseId: null },
            new Date(NOW.getTime() - 24 * H),
          ),
        );
      expect((await ana.post("VerificaAjudasVidas", me)).body).toEqual({ status: "semajudas" });
    });
  });

  describe("VerificaVidaCheia and VerificaMoedas", () => {
    it.for<[number, string, number, string]>([
      // lives (timer an hour old), VerificaVidaCheia; coins, VerificaMoedas
      [4, "vidanaocheia", 50, "success"],
      [0, "vidanaocheia", 49, "erro"],
      [5, "success", 1000, "success"],
    ])("%i lives → %s; %i coins → %s", async ([vidas, cheia, moedas, pagam], t) => {
      const { db, ana, id, me } = await setUp(t);
      await setPlayer(db, id, { vidas, moedas, vidas_atualizadas_em: ago(H) });
      expect((await ana.post("VerificaVidaCheia", me)).body).toEqual({ status: cheia });
      expect((await ana.post("VerificaMoedas", me)).body).toEqual({ status: pagam });
    });

    it("VerificaVidaCheia counts a life that came back while away", async (t) => {
      const { db, ana, id, me } = await setUp(t);
      await setPlayer(db, id, { vidas: 4, vidas_atualizadas_em: ago(6 * H) });
      expect((await ana.post("VerificaVidaCheia", me)).body).toEqual({ status: "success" });
    });
  });

  describe("ComprarVida", () => {
    it("takes 50 coins for one life and notes the purchase, keeping the timer running", async (t) => {
      const { db, ana, id, me, row } = await setUp(t);
      await setPlayer(db, id, { vidas: 2, moedas: 120, vidas_atualizadas_em: ago(2 * H) });

      expect((await ana.post("ComprarVida", me)).body).toEqual({ status: "success" });

      expect(await row()).toEqual({ vidas: 3, moedas: 70, vidas_atualizadas_em: ago(2 * H) });
      const purchases = await db.selectFrom("purchases").select(["player_id", "moedas"]).execute();
      expect(purchases).toEqual([{ player_id: id, moedas: 50 }]);
    });

    it.for<[string, number, number, string]>([
      ["the coins do not pay for it", 2, 49, ago(H)],
      ["the lives are full", 5, 500, ago(H)],
      ["the timer has just filled them", 4, 500, ago(6 * H)],
    ])("answers erro when %s, taking nothing", async ([, vidas, moedas, since], t) => {
      const { db, ana, id, me, row } = await setUp(t);
      await setPlayer(db, id, { vidas, moedas, vidas_atualizadas_em: since });

      expect((await ana.post("ComprarVida", me)).body).toEqual({ status: "erro" });

      expect((await row()).moedas).toBe(moedas);
      expect(await db.selectFrom("purchases").selectAll().execute()).toEqual([]);
    });

    it.for<[number, number, number]>([
      // lives, coins → lives bought by 20 requests at once
      [1, 120, 2],
      [0, 1000, 5],
      [3, 1000, 2],
    ])("with %i lives and %i coins, 20 at once buy exactly %i", async ([vidas, moedas, n], t) => {
      const { db, ana, id, me, row } = await setUp(t);
      await setPlayer(db, id, { vidas, moedas, vidas_atualizadas_em: ago(H) });

      const answers = await Promise.all(
        Array.from({ length: 20 }, () => ana.post("ComprarVida", me)),
      );

      const statuses = answers.map((answer) => answer.body.status);
      expect(statuses.filter((status) => status === "success")).toHaveLength(n);
      expect(statuses.filter((status) => status === "erro")).toHaveLength(20 - n);
      expect(await row()).toMatchObject({ vidas: vidas + n, moedas: moedas - 50 * n });
      expect(await db.selectFrom("purchases").selectAll().execute()).toHaveLength(n);
    });
  });

  describe("ContagemVidas", () => {
    it("takes one life per call, starting the timer when full, never below none", async (t) => {
      const { db, ana, id, me, row, setClock } = await setUp(t);
      expect((await ana.post("ContagemVidas", me)).body).toEqual({ status: "success" });
      expect(await row()).toMatchObject({ vidas: 4, vidas_atualizadas_em: stamp(NOW) });

      await setPlayer(db, id, { vidas: 1 });
      setClock(new Date(NOW.getTime() + H));
      expect((await ana.post("ContagemVidas", me)).body).toEqual({ status: "success" });
      expect((await ana.post("ContagemVidas", me)).body).toEqual({ status: "semvidas" });
      expect(await row()).toMatchObject({ vidas: 0, vidas_atualizadas_em: stamp(NOW) });
      const charges = await db.selectFrom("life_charges").select("player_id").execute();
      expect(charges).toHaveLength(2);
    });

    it("first gives back the lives the timer owes", async (t) => {
      const { db, ana, id, me, row } = await setUp(t);
      await setPlayer(db, id, { vidas: 0, vidas_atualizadas_em: ago(13 * H) });
      expect((await ana.post("ContagemVidas", me)).body).toEqual({ status: "success" });
      expect(await row()).toMatchObject({ vidas: 1, vidas_atualizadas_em: ago(H) });
    });
  });

  describe("RecuperarVida", () => {
    /** Ana on the board of a match against Bia, the visit's life taken. */
    async function onTheBoard(t: Parameters<typeof build>[0]) {
      const server = await setUp(t);
      const { db, ana, id } = server;
      const bia = await createPlayer(db);
      const match = await createOnlineMatch(db, {
        creatorId: id,
        opponentId: bia,
        turn: "creator",
      });
      const pedido = {
        cliente_id: id,
        cliente_jogo: match.creatorParticipationId,
        jogo_id: match.jogoId,
        tipo_jogo: "online" as const,
      };
      const charge = () => ana.post("ContagemVidas", { cliente_id: id });
      const giveUp = () => ana.post("Desistir", pedido);
      const recover = () => ana.post("RecuperarVida", pedido);
      return { ...server, match, pedido, charge, giveUp, recover };
    }

    it("gives back the life the visit took when it is given up at once, only once", async (t) => {
      const { row, charge, giveUp, recover, db } = await onTheBoard(t);
      await charge();
      expect((await row()).vidas).toBe(4);
      expect((await giveUp()).body).toEqual({ status: "success" });

      expect((await recover()).body).toEqual({ status: "success" });
      expect((await row()).vidas).toBe(5);
      // Again, and after giving up again: still "success", so the board goes home, but no life.
      await giveUp();
      expect((await recover()).body).toEqual({ status: "success" });
      expect((await row()).vidas).toBe(5);
      expect(await db.selectFrom("life_recoveries").selectAll().execute()).toHaveLength(1);
    });

    it("refunds one life for 20 requests at once", async (t) => {
      const { db, id, row, charge, giveUp, recover } = await onTheBoard(t);
      await setPlayer(db, id, { vidas: 3 });
      await charge();
      await giveUp();

      const answers = await Promise.all(Array.from({ length: 20 }, recover));

      expect(answers.every((answer) => answer.body.status === "success")).toBe(true);
      expect((await row()).vidas).toBe(3);
      const charges = await db.selectFrom("life_charges").select("refunded_at").execute();
      expect(charges).toEqual([{ refunded_at: stamp(NOW) }]);
    });

    it("refuses a match that was not given up", async (t) => {
      const { row, charge, recover } = await onTheBoard(t);
      await charge();
      expect((await recover()).body).toEqual({ status: "erro" });
      expect((await row()).vidas).toBe(4);
    });

    it.for([
      {
        caso: "a question was served in the visit",
        arrange: async ({ db, match }: Awaited<ReturnType<typeof onTheBoard>>) =>
          serveQuestion(db, match.creatorParticipationId, NOW),
      },
      {
        caso: "the life was already given back to another visit",
        arrange: async ({ ana, db, id }: Awaited<ReturnType<typeof onTheBoard>>) => {
          const other = await createOnlineMatch(db, {
            creatorId: id,
            opponentId: await createPlayer(db),
            turn: "creator",
          });
          const pedido = {
            cliente_id: id,
            cliente_jogo: other.creatorParticipationId,
            jogo_id: other.jogoId,
            tipo_jogo: "online",
          };
          await ana.post("Desistir", pedido);
          await ana.post("RecuperarVida", pedido);
        },
      },
    ])("gives nothing back when $caso", async ({ arrange }, t) => {
      const board = await onTheBoard(t);
      await board.charge();
      await arrange(board);
      await board.giveUp();
      const before = (await board.row()).vidas;

      expect((await board.recover()).body).toEqual({ status: "success" });
      expect((await board.row()).vidas).toBe(before);
    });

    it("gives nothing back for a life taken after the give-up, or when none was taken", async (t) => {
      const { db, id, row, charge, giveUp, recover, setClock } = await onTheBoard(t);
      await setPlayer(db, id, { vidas: 0, vidas_atualizadas_em: ago(H) });
      // The board opened without a life to take.
      expect((await charge()).body).toEqual({ status: "semvidas" });
      await giveUp();
      expect((await recover()).body).toEqual({ status: "success" });
      expect((await row()).vidas).toBe(0);

      // Another board's life, taken later, is that board's.
      await setPlayer(db, id, { vidas: 2 });
      setClock(new Date(NOW.getTime() + MIN));
      await charge();
      expect((await recover()).body).toEqual({ status: "success" });
      expect((await row()).vidas).toBe(1);
    });

    it("never raises the lives above what they were before the visit, nor above five", async (t) => {
      const { db, id, row, charge, giveUp, recover } = await onTheBoard(t);
      await charge();
      // The timer refilled the lives meanwhile.
      await setPlayer(db, id, { vidas: 5 });
      await giveUp();
      await recover();
      await recover();
      expect((await row()).vidas).toBe(5);
    });
  });
});

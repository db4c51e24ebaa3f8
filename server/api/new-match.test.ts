// Starting a match from the lobby: VerificarJogos, AddJogo and AddClienteJogo, and how the new
// matches show in the home screen's lists.
import type { Kysely } from "kysely";
import { describe, expect, it } from "vitest";
import type { Database } from "../db/schema.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import {
  createOnlineMatch,
  createPlayer,
  createSoloMatch,
  setPlayer,
} from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const ALL = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

async function categoriesOf(db: Kysely<Database>, jogoId: number) {
  const rows = await db
    .selectFrom("match_categories")
    .select("category_id")
    .where("match_id", "=", jogoId)
    .orderBy("category_id")
    .execute();
  return rows.map((row) => row.category_id);
}

async function seatsOf(db: Kysely<Database>, jogoId: number) {
  return db
    .selectFrom("participations")
    .select(["id", "player_id"])
    .where("match_id", "=", jogoId)
    .orderBy("id")
    .execute();
}

async function matchRow(db: Kysely<Database>, jogoId: number) {
  return db
    .selectFrom("matches")
    .select(["tipo", "situacao", "criador_id", "turno"])
    .where("id", "=", jogoId)
    .executeTakeFirstOrThrow();
}

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    const server = await build(t, { engine, clock: () => NOW });
    const ana = await signUpAndLogIn(server.app);
    return { ...server, ana, id: ana.player.id };
  }

  describe("VerificarJogos", () => {
    type Arrange = (db: Kysely<Database>, me: number, bia: number) => Promise<unknown>;
    const waiting = (creatorId: number) => ({ creatorId, opponentId: null }) as const;
    it.for<[string, Arrange, "novo_jogo" | "success"]>([
      ["nothing", async () => {}, "novo_jogo"],
      [
        "another player's random match on its empty seat's turn",
        (db, _, bia) => createOnlineMatch(db, { ...waiting(bia), turn: "opponent" }),
        "success",
      ],
      [
        "another player's random match still in its creator's first turn",
        (db, _, bia) => createOnlineMatch(db, { ...waiting(bia), turn: "creator" }),
        "success",
      ],
      [
        "the player's own random match waiting",
        (db, me) => createOnlineMatch(db, { ...waiting(me), turn: "opponent" }),
        "novo_jogo",
      ],
      [
        "another player's random match given up while waiting",
        (db, _, bia) =>
          createOnlineMatch(db, { ...waiting(bia), turn: "opponent", finished: { winner: null } }),
        "novo_jogo",
      ],
      [
        "a match between two others, and a solo match",
        async (db, _, bia) => {
          const caio = await createPlayer(db);
          await createOnlineMatch(db, { creatorId: bia, opponentId: caio, turn: "opponent" });
          await createSoloMatch(db, bia);
        },
        "novo_jogo",
      ],
    ])("with %s → %s", async ([, arrange, status], t) => {
      const { db, ana, id } = await setUp(t);
      await arrange(db, id, await createPlayer(db));
      expect((await ana.post("VerificarJogos", ana.player)).body).toEqual({ status });
    });
  });

  describe("AddJogo and AddClienteJogo", () => {
    it("start a solo match with the chosen categories; AddClienteJogo answers its seat, as often as asked", async (t) => {
      const { db, ana, id } = await setUp(t);
      const jogo = { criador_id: id, tipo_jogo: "sozinho", categorias_escolhidas: [3, "1", 7] };

      const added = await ana.post("AddJogo", jogo);

      expect(added.body).toEqual({ status: "success", data: expect.any(Number) });
      const jogoId = added.body.data as number;
      expect(await matchRow(db, jogoId)).toMatchObject({ tipo: "sozinho", situacao: "andamento" });
      expect(await categoriesOf(db, jogoId)).toEqual([1, 3, 7]);
      const [seat] = await seatsOf(db, jogoId);
      for (let i = 0; i < 2; i += 1) {
        const seated = await ana.post("AddClienteJogo", { ...jogo, jogo_id: String(jogoId) });
        expect(seated.body).toEqual({ status: "success", data: seat?.id });
      }
      expect(await seatsOf(db, jogoId)).toEqual([{ id: seat?.id, player_id: id }]);
    });

    it.for([
      { tipo_jogo: "sozinho", categorias_escolhidas: undefined },
      { tipo_jogo: "sozinho", categorias_escolhidas: [] },
      { tipo_jogo: "online", categorias_escolhidas: undefined },
    ])(
      "with no categories ($tipo_jogo, $categorias_escolhidas) play every active one",
      async (pedido, t) => {
        const { db, ana, id } = await setUp(t);
        await db.updateTable("categories").set({ ativa: 0 }).where("id", "=", 10).execute();

        const added = await ana.post("AddJogo", { criador_id: id, ...pedido });

        expect(await categoriesOf(db, added.body.data as number)).toEqual(ALL.slice(0, 9));
      },
    );

    it("online with categories make a random match that waits, its creator's turn first", async (t) => {
      const { db, ana, id } = await setUp(t);
      // A match waiting for somebody does not matter when the player chose to make one.
      await createOnlineMatch(db, {
        creatorId: await createPlayer(db),
        opponentId: null,
        turn: "opponent",
      });

      const added = await ana.post("AddJogo", {
        criador_id: id,
        tipo_jogo: "online",
        categorias_escolhidas: [2, 4, 6, 8],
      });

      const jogoId = added.body.data as number;
      const [mine, open] = await seatsOf(db, jogoId);
      expect(await matchRow(db, jogoId)).toEqual({
        tipo: "aleatorio",
        situacao: "aguardando_adversario",
        criador_id: id,
        turno: mine?.id,
      });
      expect(open?.player_id).toBeNull();
      expect(await categoriesOf(db, jogoId)).toEqual([2, 4, 6, 8]);
    });

    it("online without categories join the oldest match that waits, on its empty seat", async (t) => {
      const { db, ana, id } = await setUp(t);
      const bia = await createPlayer(db);
      const older = await createOnlineMatch(db, {
        creatorId: bia,
        opponentId: null,
        turn: "opponent",
        categorias: [1, 2, 3],
        updatedAt: new Date(NOW.getTime() - 60_000),
      });
      await createOnlineMatch(db, { creatorId: bia, opponentId: null, turn: "opponent" });

      const jogo = { criador_id: id, tipo_jogo: "online" };
      const added = await ana.post("AddJogo", jogo);
      const seated = await ana.post("AddClienteJogo", { ...jogo, jogo_id: added.body.data });

      expect(added.body).toEqual({ status: "success", data: older.jogoId });
      expect(seated.body).toEqual({ status: "success", data: older.opponentParticipationId });
      expect(await matchRow(db, older.jogoId)).toMatchObject({
        situacao: "andamento",
        turno: older.opponentParticipationId,
      });
      expect(await categoriesOf(db, older.jogoId)).toEqual([1, 2, 3]);
    });

    it.for<[string, unknown]>([
      ["two categories", [1, 2]],
      ["a category twice", [1, 2, 2]],
      ["a category that does not exist", [1, 2, 99]],
      ["an inactive category", [1, 2, 10]],
    ])("answer erro for %s, making nothing", async ([, categorias_escolhidas], t) => {
      const { db, ana, id } = await setUp(t);
      await db.updateTable("categories").set({ ativa: 0 }).where("id", "=", 10).execute();
      for (const tipo_jogo of ["sozinho", "online"]) {
        const added = await ana.post("AddJogo", {
          criador_id: id,
          tipo_jogo,
          categorias_escolhidas,
        });
        expect(added.body).toEqual({ status: "erro" });
      }
      expect(await db.selectFrom("matches").selectAll().execute()).toEqual([]);
    });

    it("refuse a player without a life with semvidas, counting lives that came back", async (t) => {
      const { db, ana, id } = await setUp(t);
      await setPlayer(db, id, { vidas: 0, vidas_atualizadas_em: NOW.toISOString() });
      await createOnlineMatch(db, {
        creatorId: await createPlayer(db),
        opponentId: null,
        turn: "opponent",
      });
      const before = await db.selectFrom("participations").selectAll().execute();

      for (const tipo_jogo of ["sozinho", "online"]) {
        const added = await ana.post("AddJogo", { criador_id: id, tipo_jogo });
        expect(added.body).toEqual({ status: "semvidas" });
      }
      expect(await db.selectFrom("participations").selectAll().execute()).toEqual(before);

      const sixHoursAgo = new Date(NOW.getTime() - 6 * 60 * 60 * 1000).toISOString();
      await setPlayer(db, id, { vidas_atualizadas_em: sixHoursAgo });
      expect(
        (await ana.post("AddJogo", { criador_id: id, tipo_jogo: "sozinho" })).body.status,
      ).toBe("success");
    });

    it("AddClienteJogo refuses a match the player has no seat in", async (t) => {
      const { db, ana, id } = await setUp(t);
      const bia = await createPlayer(db);
      const theirs = await createOnlineMatch(db, {
        creatorId: bia,
        opponentId: null,
        turn: "opponent",
      });

      for (const jogo_id of [theirs.jogoId, 9999]) {
        const seated = await ana.post("AddClienteJogo", {
          criador_id: id,
          tipo_jogo: "online",
          jogo_id,
        });
        expect([seated.statusCode, seated.body]).toEqual([403, { status: "erro" }]);
      }
      expect((await seatsOf(db, theirs.jogoId))[1]?.player_id).toBeNull();
    });

    it("seat exactly one of ten players joining one waiting match at once; the others get their own", async (t) => {
      const { app, db } = await setUp(t);
      const creator = await signUpAndLogIn(app);
      const waiting = await createOnlineMatch(db, {
        creatorId: creator.player.id,
        opponentId: null,
        turn: "opponent",
      });
      const players = await Promise.all(Array.from({ length: 10 }, () => signUpAndLogIn(app)));

      const added = await Promise.all(
        players.map((p) => p.post("AddJogo", { criador_id: p.player.id, tipo_jogo: "online" })),
      );

      const jogos = added.map((answer) => answer.body.data);
      expect(added.every((answer) => answer.body.status === "success")).toBe(true);
      expect(jogos.filter((jogo) => jogo === waiting.jogoId)).toHaveLength(1);
      const seats = await db
        .selectFrom("participations")
        .select(["match_id", (eb) => eb.fn.countAll<number>().as("n")])
        .groupBy("match_id")
        .execute();
      expect(seats.every((row) => row.n === 2)).toBe(true);
      const joined = await seatsOf(db, waiting.jogoId);
      expect(joined.map((seat) => seat.player_id)).toEqual([
        creator.player.id,
        players[jogos.indexOf(waiting.jogoId)]?.player.id,
      ]);
      // Each of the others sits in a match of their own: made for them, or another's joined.
      for (const [i, p] of players.entries()) {
        if (jogos[i] === waiting.jogoId) continue;
        const seated = (await seatsOf(db, jogos[i] as number)).map((seat) => seat.player_id);
        expect(seated).toContain(p.player.id);
        expect(seated).not.toContain(creator.player.id);
      }
    });
  });

  describe("the home screen's lists of new matches", () => {
    it("show a waiting match in its creator's turn, then on each side once joined", async (t) => {
      const { app, db, ana, id } = await setUp(t);
      const bia = await signUpAndLogIn(app);
      const lists = async (who: typeof ana) =>
        Promise.all(
          (["JogosSuaVez", "JogosAdversarioVez"] as const).map(async (name) =>
            ((await who.post(name, who.player)).body.data ?? []).map((item) => [
              item.id,
              item.nome_usuario,
            ]),
          ),
        );
      const made = await ana.post("AddJogo", {
        criador_id: id,
        tipo_jogo: "online",
        categorias_escolhidas: [1, 2, 3],
      });
      const jogoId = made.body.data as number;
      const [mine, open] = await seatsOf(db, jogoId);
      expect(await lists(ana)).toEqual([[[mine?.id, "Buscando"]], []]);
      const joinAsBia = { criador_id: bia.player.id, tipo_jogo: "online" };
      // Joinable while the creator still plays the first turn, which stays the creator's.
      expect((await bia.post("VerificarJogos", bia.player)).body.status).toBe("success");
      expect((await bia.post("AddJogo", joinAsBia)).body.data).toBe(jogoId);

      expect(await lists(ana)).toEqual([[[mine?.id, bia.player.nome_usuario]], []]);
      expect(await lists(bia)).toEqual([[], [[open?.id, ana.player.nome_usuario]]]);
      expect((await bia.post("VerificarJogos", bia.player)).body.status).toBe("novo_jogo");
    });
  });
});

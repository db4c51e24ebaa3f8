// Friends who play, and the match against one of them: what it creates, who sees it where, a
// second one refused, and the one life it costs though the list and the board both report it.
import { describe, expect, it } from "vitest";
import { stamp } from "../db/stamps.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { befriend, createOnlineMatch, createPlayer, setPlayer } from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const MIN = 60 * 1000;
const CATEGORIAS = [1, 2, 3];

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    let now = NOW;
    const server = await build(t, { engine, clock: () => now });
    const ana = await signUpAndLogIn(server.app, { nome: "Ana Paula" });
    const bia = await signUpAndLogIn(server.app, { nome: "Bia" });
    const id = ana.player.id as number;
    const biaId = bia.player.id as number;
    const challenge = (oponente: unknown, fields: Record<string, unknown> = {}) =>
      ana.post("CriarJogoAmigos", {
        criador_id: id,
        tipo_jogo: "online",
        categorias_escolhidas: CATEGORIAS,
        jogo_id: "",
        oponente_id: oponente,
        ...fields,
      });
    const vidas = async () =>
      (
        await server.db
          .selectFrom("players")
          .select("vidas")
          .where("id", "=", id)
          .executeTakeFirstOrThrow()
      ).vidas;
    const later = (ms: number) => {
      now = new Date(now.getTime() + ms);
    };
    return { ...server, ana, bia, id, biaId, challenge, vidas, later };
  }

  describe("amigosFacebook and VerificaAmigosFacebook", () => {
    it("list the friends of either direction by name, online only when seen lately", async (t) => {
      const { db, ana, id } = await setUp(t);
      const seen = (minutes: number) => stamp(new Date(NOW.getTime() - minutes * MIN));
      const zeca = await createPlayer(db, { nome: "Zeca", online: 1, visto_em: seen(1) });
      const carla = await createPlayer(db, { nome: "Carla", online: 1, visto_em: seen(30) });
      await createPlayer(db, { nome: "Estranho" });
      await befriend(db, id, zeca);
      await befriend(db, carla, id);

      const answer = await ana.post("amigosFacebook", { id });

      expect(answer.body.status).toBe("sucesso");
      const friends = answer.body.data as Array<Record<string, unknown>>;
      expect(friends.map(({ id, nome, online }) => ({ id, nome, online }))).toEqual([
        { id: carla, nome: "Carla", online: 0 },
        { id: zeca, nome: "Zeca", online: 1 },
      ]);
      expect(Object.keys(friends[0] ?? {}).sort()).toEqual([
        "avatar",
        "id",
        "nome",
        "nome_usuario",
        "online",
      ]);
      expect((await ana.post("VerificaAmigosFacebook", { id })).body).toEqual({
        status: "success",
      });
    });

    it('answer "vazio" and "erro" to a player without friends', async (t) => {
      const { ana, id } = await setUp(t);
      expect((await ana.post("amigosFacebook", { id })).body).toEqual({ status: "vazio" });
      expect((await ana.post("VerificaAmigosFacebook", { id })).body).toEqual({ status: "erro" });
    });
  });

  describe("CriarJogoAmigos", () => {
    it("makes an online match of the two in the chosen categories, the creator playing first", async (t) => {
      const { db, ana, bia, id, biaId, challenge } = await setUp(t);
      await befriend(db, biaId, id);

      const answer = await challenge(String(biaId));

      expect(answer.body.status).toBe("sucesso");
      const jogoId = answer.body.data as number;
      const match = await db
        .selectFrom("matches")
        .selectAll()
        .where("id", "=", jogoId)
        .executeTakeFirstOrThrow();
      expect([match.tipo, match.situacao, match.criador_id]).toEqual(["amigo", "andamento", id]);
      const seats = await db
        .selectFrom("participations")
        .select(["id", "player_id"])
        .where("match_id", "=", jogoId)
        .orderBy("id")
        .execute();
      expect(seats.map((seat) => seat.player_id)).toEqual([id, biaId]);
      expect(match.turno).toBe(seats[0]?.id);
      const categories = await db
        .selectFrom("match_categories")
        .select("category_id")
        .where("match_id", "=", jogoId)
        .orderBy("category_id")
        .execute();
      expect(categories.map((row) => row.category_id)).toEqual(CATEGORIAS);

      const listed = async (player: typeof ana, list: "JogosSuaVez" | "JogosAdversarioVez") =>
        ((await player.post(list, player.player)).body.data as Array<{ jogo_id: unknown }>).map(
          (item) => item.jogo_id,
        );
      expect(await listed(ana, "JogosSuaVez")).toEqual([jogoId]);
      expect(await listed(bia, "JogosAdversarioVez")).toEqual([jogoId]);
      expect(await listed(bia, "JogosSuaVez")).toEqual([]);
      // The board names the creator's seat by the creator's own id until a report tells it.
      const board = await ana.post("DadosOponente", { jogo_id: jogoId, cliente_jogo: id });
      expect(board.body.status).toBe("success");
    });

    it('answers "ja_tem_jogo" while the two play a match, from either side, until it ends', async (t) => {
      const { db, bia, id, biaId, challenge } = await setUp(t);
      await befriend(db, id, biaId);
      const first = await challenge(biaId);
      expect(first.body.status).toBe("sucesso");

      expect((await challenge(biaId)).body).toEqual({ status: "ja_tem_jogo" });
      const back = await bia.post("CriarJogoAmigos", {
        criador_id: biaId,
        tipo_jogo: "online",
        categorias_escolhidas: CATEGORIAS,
        jogo_id: "",
        oponente_id: id,
      });
      expect(back.body).toEqual({ status: "ja_tem_jogo" });

      await db
        .updateTable("matches")
        .set({ situacao: "finalizado" })
        .where("id", "=", first.body.data as number)
        .execute();
      expect((await challenge(biaId)).body.status).toBe("sucesso");
    });

    it("counts a random match the two are playing as a match together", async (t) => {
      const { db, id, biaId, challenge } = await setUp(t);
      await befriend(db, id, biaId);
      await createOnlineMatch(db, { creatorId: biaId, opponentId: id, turn: "creator" });
      expect((await challenge(biaId)).body).toEqual({ status: "ja_tem_jogo" });
    });

    it.for<[string, "friend" | "stranger" | "self", Record<string, unknown>]>([
      ["a player who is not a friend", "stranger", {}],
      ["the player's own id", "self", {}],
      ["fewer than three categories", "friend", { categorias_escolhidas: [1, 2] }],
      ["a category twice", "friend", { categorias_escolhidas: [1, 2, 2] }],
      ["a solo match", "friend", { tipo_jogo: "sozinho" }],
    ])('answers "erro" to %s and makes nothing', async ([, who, fields], t) => {
      const { db, id, biaId, challenge } = await setUp(t);
      await befriend(db, id, biaId);
      const stranger = await createPlayer(db);
      const oponente = { friend: biaId, stranger, self: id }[who];

      expect((await challenge(oponente, fields)).body).toEqual({ status: "erro" });
      expect(await db.selectFrom("matches").select("id").execute()).toEqual([]);
    });
  });

  describe("the life of a friend match", () => {
    it("is one, though the list and then the board of its match both report it", async (t) => {
      const { db, ana, id, biaId, challenge, vidas, later } = await setUp(t);
      await befriend(db, id, biaId);

      await ana.post("ContagemVidas", { cliente_id: id });
      expect(await vidas()).toBe(4);
      later(2 * MIN);
      expect((await challenge(biaId)).body.status).toBe("sucesso");
      expect((await ana.post("ContagemVidas", { cliente_id: id })).body).toEqual({
        status: "success",
      });
      expect(await vidas()).toBe(4);

      // The board's charge is the visit's: a give-up at once has it back.
      const jogoId = (
        await db
          .selectFrom("matches")
          .select("id")
          .where("tipo", "=", "amigo")
          .executeTakeFirstOrThrow()
      ).id;
      const seat = { cliente_id: id, jogo_id: jogoId, cliente_jogo: id, tipo_jogo: "online" };
      await ana.post("Desistir", seat);
      expect((await ana.post("RecuperarVida", seat)).body).toEqual({ status: "success" });
      expect(await vidas()).toBe(5);
    });

    it.for<[string, (s: Awaited<ReturnType<typeof setUp>>) => Promise<unknown>]>([
      ["the list was left without a match", async () => {}],
      [
        "the match was made long after the list opened",
        async ({ later, challenge, biaId }) => {
          later(20 * MIN);
          return challenge(biaId);
        },
      ],
      [
        "a match with the friend was running already",
        async ({ db, challenge, id, biaId }) => {
          await createOnlineMatch(db, { creatorId: id, opponentId: biaId, turn: "opponent" });
          return challenge(biaId);
        },
      ],
    ])("stays taken from the list when %s", async ([, then], t) => {
      const setup = await setUp(t);
      const { db, ana, id, biaId, vidas } = setup;
      await befriend(db, id, biaId);
      await setPlayer(db, id, { vidas: 3, vidas_atualizadas_em: stamp(NOW) });

      await ana.post("ContagemVidas", { cliente_id: id });
      await then(setup);
      // The next board, of whatever match, takes a life of its own.
      await ana.post("ContagemVidas", { cliente_id: id });

      expect(await vidas()).toBe(1);
    });
  });
});

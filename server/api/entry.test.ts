// The player's record, the housekeeping calls made on entering the home screen, presence and
// sign-out.
import { describe, expect, it } from "vitest";
import { stamp } from "../db/stamps.ts";
import { postApi, signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const H = 60 * 60 * 1000;
const ago = (ms: number) => stamp(new Date(NOW.getTime() - ms));

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function signedIn(t: Parameters<typeof build>[0]) {
    let now = NOW;
    const server = await build(t, { engine, clock: () => now });
    const ana = await signUpAndLogIn(server.app);
    const row = () =>
      server.db
        .selectFrom("players")
        .selectAll()
        .where("id", "=", ana.player.id)
        .executeTakeFirstOrThrow();
    const setClock = (date: Date) => {
      now = date;
    };
    return { ...server, ana, row, setClock };
  }

  describe("InfoUser", () => {
    it("answers the stored record after refilling lives, whatever the client's copy says", async (t) => {
      const { ana, db } = await signedIn(t);
      await db
        .updateTable("players")
        .set({ vidas: 1, vidas_atualizadas_em: ago(13 * H), moedas: 75, vitorias: 4 })
        .where("id", "=", ana.player.id)
        .execute();

      const stale = {
        ...ana.player,
        id: String(ana.player.id),
        vidas: 5,
        nome: "Outro",
        extra: [1],
      };
      const answer = await ana.post("InfoUser", stale);

      expect(answer.body).toEqual({
        status: "success",
        data: { ...ana.player, vidas: 3, quantidade_moedas: 75, vitorias: 4 },
      });
      expect(Object.keys(answer.body.data ?? {}).sort()).toEqual(
        [
          "avatar",
          "email",
          "facebook_UserId",
          "id",
          "metodo_cadastro",
          "nivel",
          "nome",
          "nome_usuario",
          "quantidade_moedas",
          "tipo_login",
          "vidas",
          "vitorias",
        ].sort(),
      );
    });

    it.for([
      ["no id", {}],
      ["an id that is no id", { id: "abc" }],
      ["a list", [1]],
    ])("refuses a record with %s", async ([, objeto], t) => {
      const { ana } = await signedIn(t);
      const answer = await ana.post("InfoUser", objeto);
      expect([answer.statusCode, answer.body]).toEqual([400, { status: "erro" }]);
    });
  });

  describe("the calls on entering the home screen", () => {
    it("SalvaEntradaLogin records the moment of entry", async (t) => {
      const { ana, row, setClock } = await signedIn(t);
      expect((await row()).entrou_em).toBeNull();
      const later = new Date(NOW.getTime() + 3 * H);
      setClock(later);

      const answer = await ana.post("SalvaEntradaLogin", { cliente_id: ana.player.id });

      expect(answer.body).toEqual({ status: "success" });
      expect((await row()).entrou_em).toBe(stamp(later));
    });

    it("TempoRecargaVidas gives back the lives earned, keeping the time towards the next", async (t) => {
      const { ana, db, row } = await signedIn(t);
      await db
        .updateTable("players")
        .set({ vidas: 2, vidas_atualizadas_em: ago(7 * H) })
        .where("id", "=", ana.player.id)
        .execute();

      const answer = await ana.post("TempoRecargaVidas", { cliente_id: `${ana.player.id}` });

      expect(answer.body).toEqual({ status: "success" });
      expect(await row()).toMatchObject({ vidas: 3, vidas_atualizadas_em: ago(1 * H) });
    });
  });

  describe("presence", () => {
    it("verificarOnline marks the player online and seen now; deslogarUser offline", async (t) => {
      const { ana, row, setClock } = await signedIn(t);
      const later = new Date(NOW.getTime() + H);
      setClock(later);

      const online = await ana.post("verificarOnline", { id: ana.player.id, acao: "logado" });
      expect(online.body).toEqual({ status: "success" });
      expect(await row()).toMatchObject({ online: 1, visto_em: stamp(later) });

      const offline = await ana.post("deslogarUser", { id: ana.player.id });
      expect(offline.body).toEqual({ status: "success" });
      expect(await row()).toMatchObject({ online: 0, visto_em: stamp(later) });
    });

    it("verificarOnline refuses an action it does not know", async (t) => {
      const { ana, row } = await signedIn(t);
      const answer = await ana.post("verificarOnline", { id: ana.player.id, acao: "sumiu" });
      expect(answer.statusCode).toBe(400);
      expect((await row()).online).toBe(0);
    });
  });

  describe("Desconectar", () => {
    it("marks the player offline, ends this session only and clears its cookie", async (t) => {
      const { app, ana, row } = await signedIn(t);
      const phone = await postApi(app, "Login", {
        email: ana.cadastro.email,
        senha: ana.cadastro.senha,
      });
      const other = phone.sessionCookie?.value ?? "";
      await ana.post("verificarOnline", { id: ana.player.id, acao: "logado" });

      const answer = await ana.post("Desconectar", { id: ana.player.id });

      expect(answer.body).toEqual({ status: "success" });
      expect(answer.sessionCookie).toMatchObject({ value: "", path: "/", httpOnly: true });
      expect((await row()).online).toBe(0);
      const info = { id: ana.player.id };
      expect((await ana.post("InfoUser", info)).statusCode).toBe(401);
      expect((await ana.post("Desconectar", info)).statusCode).toBe(401);
      const still = await postApi(app, "InfoUser", info, { session: other });
      expect(still.body.data?.id).toBe(ana.player.id);
    });
  });
});

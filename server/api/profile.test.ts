// The profile: saving the player's data, the right answers still missing, the opponents met.
import { describe, expect, it } from "vitest";
import { postApi, signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import {
  createOnlineMatch,
  createPlayer,
  createSoloMatch,
  setPlayer,
} from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");

describe.each(TEST_ENGINES)("on $name", (engine) => {
  async function setUp(t: Parameters<typeof build>[0]) {
    const server = await build(t, { engine, clock: () => NOW });
    const ana = await signUpAndLogIn(server.app);
    const id = ana.player.id;
    const edit = (fields: Record<string, unknown> = {}) => ({
      id,
      nome: ana.player.nome,
      email: ana.player.email,
      senha: "",
      avatar: ana.player.avatar,
      ...fields,
    });
    return { ...server, ana, id, edit };
  }

  describe("EditarPerfil", () => {
    it("saves the name and e-mail and answers the record, without any password", async (t) => {
      const { ana, edit } = await setUp(t);
      const answer = await ana.post(
        "EditarPerfil",
        edit({ nome: "Ana Nova", email: "nova@ex.com" }),
      );
      expect(answer.body).toMatchObject({
        status: "success",
        data: { nome: "Ana Nova", email: "nova@ex.com", nome_usuario: ana.player.nome_usuario },
      });
      expect(JSON.stringify(answer.body)).not.toMatch(/senha/);
      const info = await ana.post("InfoUser", { id: ana.player.id });
      expect(info.body).toMatchObject({ data: { nome: "Ana Nova", email: "nova@ex.com" } });
    });

    it.for<[string, Record<string, unknown>, string]>([
      ["another player's e-mail, however typed", { email: " OUTRA@Ex.com " }, "erro_email"],
      ["an empty name", { nome: "  " }, "erro"],
      ["an address that is no e-mail", { email: "sem-arroba" }, "erro"],
      ["an outside picture", { avatar: "https://example.com/x.jpg" }, "erro"],
      ["a password of five characters", { senha: "12345" }, "erro"],
    ])("refuses %s: %s", async ([, fields, status], t) => {
      const { app, db, ana, edit } = await setUp(t);
      await signUpAndLogIn(app, { email: "outra@ex.com" });
      const before = await db
        .selectFrom("players")
        .selectAll()
        .where("id", "=", ana.player.id)
        .executeTakeFirst();
      expect((await ana.post("EditarPerfil", edit(fields))).body).toEqual({ status });
      const after = await db
        .selectFrom("players")
        .selectAll()
        .where("id", "=", ana.player.id)
        .executeTakeFirst();
      expect(after).toEqual(before);
    });

    it("keeps the password when it comes empty", async (t) => {
      const { app, ana, edit } = await setUp(t);
      expect((await ana.post("EditarPerfil", edit({ senha: "" }))).body.status).toBe("success");
      const login = await postApi(app, "Login", {
        email: ana.cadastro.email,
        senha: ana.cadastro.senha,
      });
      expect(login.body.status).toBe("success");
    });

    it("changes a typed password and ends the player's other sessions, not this one", async (t) => {
      const { app, ana, id, edit } = await setUp(t);
      const other = await postApi(app, "Login", {
        email: ana.cadastro.email,
        senha: ana.cadastro.senha,
      });
      const otherSession = other.sessionCookie?.value;
      const answer = await postApi(app, "EditarPerfil", edit({ senha: "nova-senha" }), {
        id,
        session: ana.session,
      });
      expect(answer.body.status).toBe("success");
      const fresh = answer.sessionCookie?.value;
      expect(fresh).toBeDefined();
      const infoWith = (session: string | undefined) =>
        postApi(app, "InfoUser", { id }, { id, session });
      expect((await infoWith(fresh)).body.status).toBe("success");
      expect((await infoWith(otherSession)).statusCode).toBe(401);
      expect((await infoWith(ana.session)).statusCode).toBe(401);
      const login = (senha: string) => postApi(app, "Login", { email: ana.cadastro.email, senha });
      expect((await login(ana.cadastro.senha)).body.status).toBe("erro");
      expect((await login("nova-senha")).body.status).toBe("success");
    });

    it("refuses a Facebook account, whose profile is read-only", async (t) => {
      const { db, ana, id, edit } = await setUp(t);
      await db
        .updateTable("players")
        .set({ metodo_cadastro: "Facebook" })
        .where("id", "=", id)
        .execute();
      expect((await ana.post("EditarPerfil", edit({ nome: "Outra" }))).body).toEqual({
        status: "erro",
      });
    });
  });

  describe("Faltantes", () => {
    it.for<[number, number | "ultimo"]>([
      [0, 50],
      [49, 1],
      [50, 100],
      [299, 1],
      [300, "ultimo"],
    ])("with %i right answers → %s", async ([acertos_total, data], t) => {
      const { db, ana, id } = await setUp(t);
      await setPlayer(db, id, { acertos_total });
      expect((await ana.post("Faltantes", { cliente_id: id })).body).toEqual({
        status: "success",
        data,
      });
    });
  });

  describe("VerificaQtdOponentes", () => {
    it("counts each opponent of the online matches once, neither solo matches nor empty seats", async (t) => {
      const { db, ana, id } = await setUp(t);
      const ask = async () => (await ana.post("VerificaQtdOponentes", { cliente_id: id })).body;
      expect(await ask()).toEqual({ status: "success", data: 0 });
      const bia = await createPlayer(db);
      const caio = await createPlayer(db);
      await createOnlineMatch(db, { creatorId: id, opponentId: bia, turn: "creator" });
      await createOnlineMatch(db, {
        creatorId: bia,
        opponentId: id,
        turn: "creator",
        tipo: "amigo",
      });
      await createOnlineMatch(db, { creatorId: caio, opponentId: id, turn: "opponent" });
      await createOnlineMatch(db, { creatorId: id, opponentId: null, turn: "creator" });
      await createSoloMatch(db, id);
      // A match between two others is none of hers.
      await createOnlineMatch(db, { creatorId: bia, opponentId: caio, turn: "creator" });
      expect(await ask()).toEqual({ status: "success", data: 2 });
    });
  });
});

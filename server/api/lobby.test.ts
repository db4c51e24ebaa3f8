import { describe, expect, it } from "vitest";
import { stamp } from "../db/stamps.ts";
import { signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { createOnlineMatch, createPlayer, createSoloMatch } from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const MIN = 60 * 1000;
const H = 60 * MIN;
const D = 24 * H;
const ago = (ms: number) => stamp(new Date(NOW.getTime() - ms));

const LISTS = ["JogosSuaVez", "JogosAdversarioVez", "JogosFinalizados"] as const;

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("the home screen's match lists", () => {
    it("put each match in its list, showing the opponent, the score and how long ago", async (t) => {
      const { app, db } = await build(t, { engine, clock: () => NOW });
      const ana = await signUpAndLogIn(app, { avatar: "uploads/ana.png" });
      await db
        .updateTable("players")
        .set({ online: 1, visto_em: ago(MIN) })
        .where("id", "=", ana.player.id)
        .execute();
      const person = (nome_usuario: string, online: 0 | 1, seen: number) =>
        createPlayer(db, {
          nome_usuario,
          avatar: `uploads/${nome_usuario}.png`,
          online,
          visto_em: ago(seen),
        });
      const bia = await person("bia", 1, 2 * MIN);
      const caio = await person("caio", 1, 11 * MIN);
      const dora = await person("dora", 0, MIN);

      // Created out of order: the lists sort by last activity.
      const solo = await createSoloMatch(db, ana.player.id, {
        acertosSeguidos: 7,
        updatedAt: ago(3 * D),
      });
      const mine = await createOnlineMatch(db, {
        creatorId: ana.player.id,
        opponentId: bia,
        turn: "creator",
        achievements: { creator: [1, 4], opponent: [2] },
        updatedAt: ago(5 * MIN),
      });
      const asOpponent = await createOnlineMatch(db, {
        creatorId: caio,
        opponentId: ana.player.id,
        turn: "opponent",
        tipo: "amigo",
        achievements: { creator: [3] },
        updatedAt: ago(2 * H + 10 * MIN),
      });
      const searching = await createOnlineMatch(db, {
        creatorId: ana.player.id,
        opponentId: null,
        turn: "opponent",
        achievements: { creator: [5] },
        updatedAt: ago(30 * 1000),
      });
      const waiting = await createOnlineMatch(db, {
        creatorId: dora,
        opponentId: ana.player.id,
        turn: "creator",
        updatedAt: ago(D),
      });
      const won = await createOnlineMatch(db, {
        creatorId: ana.player.id,
        opponentId: bia,
        turn: "opponent",
        finished: { winner: "creator" },
        achievements: { creator: [1, 2, 3], opponent: [4] },
        updatedAt: ago(4 * D),
      });
      const soloDone = await createSoloMatch(db, ana.player.id, {
        acertosSeguidos: 12,
        finished: true,
        updatedAt: ago(H),
      });
      // Matches of other players are nobody else's business.
      await createOnlineMatch(db, { creatorId: bia, opponentId: caio, turn: "creator" });
      await createSoloMatch(db, bia);

      const [suaVez, vezDeles, finalizados] = await Promise.all(
        LISTS.map(async (name) => (await ana.post(name, ana.player)).body),
      );
      const me = { nome_usuario: ana.player.nome_usuario, avatar: "uploads/ana.png", online: 1 };
      expect(suaVez).toEqual({
        status: "success",
        data: [
          {
            id: mine.creatorParticipationId,
            jogo_id: mine.jogoId,
            nome_usuario: "bia",
            avatar: "uploads/bia.png",
            online: 1,
            placar: "2 x 1",
            tempo: "há 5 minutos",
          },
          {
            id: asOpponent.opponentParticipationId,
            jogo_id: asOpponent.jogoId,
            nome_usuario: "caio",
            avatar: "uploads/caio.png",
            online: 0,
            placar: "0 x 1",
            tempo: "há 2 horas",
          },
          {
            id: solo.participationId,
            jogo_id: solo.jogoId,
            ...me,
            placar: "7",
            tempo: "há 3 dias",
          },
        ],
      });
      expect(vezDeles).toEqual({
        status: "success",
        data: [
          {
            id: searching.creatorParticipationId,
            jogo_id: searching.jogoId,
            nome_usuario: "Buscando",
            avatar: "assets/img/adversario.png",
            online: 0,
            placar: "1 x 0",
            tempo: "agora mesmo",
          },
          {
            id: waiting.opponentParticipationId,
            jogo_id: waiting.jogoId,
            nome_usuario: "dora",
            avatar: "uploads/dora.png",
            online: 0,
            placar: "0 x 0",
            tempo: "ontem",
          },
        ],
      });
      expect(finalizados).toEqual({
        status: "success",
        data: [
          {
            id: soloDone.participationId,
            jogo_id: soloDone.jogoId,
            ...me,
            placar: "12",
            tempo: "há 1 hora",
          },
          {
            id: won.creatorParticipationId,
            jogo_id: won.jogoId,
            nome_usuario: "bia",
            avatar: "uploads/bia.png",
            online: 1,
            placar: "3 x 1",
            tempo: "há 4 dias",
          },
        ],
      });
    });

    it("answer an empty list when there is nothing to show", async (t) => {
      const { app } = await build(t, { engine });
      const ana = await signUpAndLogIn(app);
      for (const name of LISTS) {
        expect((await ana.post(name, ana.player)).body).toEqual({ status: "success", data: [] });
      }
    });

    it("show only the 20 most recently finished matches", async (t) => {
      const { app, db } = await build(t, { engine, clock: () => NOW });
      const ana = await signUpAndLogIn(app);
      const made = [];
      for (let day = 22; day >= 1; day -= 1) {
        made.push(
          await createSoloMatch(db, ana.player.id, { finished: true, updatedAt: ago(day * D) }),
        );
      }

      const answer = await ana.post("JogosFinalizados", ana.player);

      const newestFirst = made.reverse().slice(0, 20);
      expect(answer.body.data?.map((item) => item.jogo_id)).toEqual(
        newestFirst.map((m) => m.jogoId),
      );
    });
  });
});

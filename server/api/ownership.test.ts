// Every endpoint that names a player answers only that player's own session, and a refused
// request leaves every table as it found it.
import type { Kysely } from "kysely";
import { describe, expect, it } from "vitest";
import type { EndpointName } from "../../contract/api.ts";
import type { PlayerRecord } from "../../contract/records.ts";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { grantHelpPool } from "../game/helps.ts";
import { postApi, type SignedIn, signUpAndLogIn } from "../testing/api.ts";
import { build } from "../testing/build.ts";
import { TEST_ENGINES } from "../testing/engines.ts";
import { createOnlineMatch } from "../testing/fixtures.ts";

const NOW = new Date("2026-05-10T12:00:00.000Z");
const longAgo = new Date(NOW.getTime() - 30 * 60 * 60 * 1000);

const suggestion = (cliente: unknown) => ({
  pergunta: "Quem?",
  respostaCorreta: "a",
  respostaIncorreta1: "b",
  respostaIncorreta2: "c",
  respostaIncorreta3: "d",
  usuario: "x",
  cliente,
  categoria_id: [1],
});

// How each endpoint names its player, given the record the client holds and an id to put in it.
// The third column says whether the request, let through, changes anything for that player.
const NAMING: Array<[EndpointName, (record: PlayerRecord, id: unknown) => unknown, boolean]> = [
  ["InfoUser", (record, id) => ({ ...record, id }), true],
  ["SalvaEntradaLogin", (_, id) => ({ cliente_id: id }), true],
  ["TempoRecargaVidas", (_, id) => ({ cliente_id: id }), true],
  ["TempoDescargaAjudas", (_, id) => ({ cliente_id: id }), true],
  ["NivelUsuario", (_, id) => ({ cliente_id: id }), true],
  ["verificarOnline", (_, id) => ({ id, acao: "logado" }), true],
  ["deslogarUser", (_, id) => ({ id }), true],
  ["Desconectar", (_, id) => ({ id }), true],
  ["JogosSuaVez", (record, id) => ({ ...record, id }), false],
  ["JogosAdversarioVez", (record, id) => ({ ...record, id }), false],
  ["JogosFinalizados", (record, id) => ({ ...record, id }), false],
  ["SugerirPerguntas", (_, id) => suggestion(id), true],
];

/** A player for whom every one of these endpoints has something to change. */
async function withWorkToDo(db: Kysely<Database>, player: SignedIn) {
  const id = player.player.id;
  await db
    .updateTable("players")
    .set({
      vidas: 1,
      vidas_atualizadas_em: stamp(longAgo),
      acertos_total: 200,
      online: 1,
      visto_em: stamp(longAgo),
    })
    .where("id", "=", id)
    .execute();
  await db
    .transaction()
    .execute((trx) =>
      grantHelpPool(trx, { playerId: id, tipo: "tempo", quantidade: 4, purchaseId: null }, longAgo),
    );
}

/** Everything a request could change, but the sessions' last use, which any request records. */
async function everything(db: Kysely<Database>) {
  return {
    players: await db.selectFrom("players").selectAll().orderBy("id").execute(),
    helps: await db.selectFrom("player_helps").selectAll().execute(),
    pools: await db.selectFrom("help_pools").selectAll().execute(),
    suggestions: await db.selectFrom("suggestions").selectAll().execute(),
    sessions: await db
      .selectFrom("sessions")
      .select(["token_hash", "player_id", "ended_at"])
      .orderBy("token_hash")
      .execute(),
  };
}

describe.each(TEST_ENGINES)("on $name", (engine) => {
  describe("an endpoint naming a player", () => {
    it.for(NAMING)(
      "%s refuses another player's id and a missing session",
      async ([name, objeto, changes], t) => {
        const { app, db } = await build(t, { engine, clock: () => NOW });
        const ana = await signUpAndLogIn(app);
        const bia = await signUpAndLogIn(app);
        await withWorkToDo(db, ana);
        await withWorkToDo(db, bia);
        await createOnlineMatch(db, {
          creatorId: bia.player.id,
          opponentId: null,
          turn: "opponent",
        });
        const before = await everything(db);

        const asBia = await ana.post(name, objeto(ana.player, bia.player.id));
        const asBiaText = await ana.post(name, objeto(ana.player, String(bia.player.id)));
        const noSession = await postApi(app, name, objeto(ana.player, ana.player.id), {
          id: ana.player.id,
        });

        expect([asBia, asBiaText, noSession].map((a) => [a.statusCode, a.body])).toEqual([
          [403, { status: "erro" }],
          [403, { status: "erro" }],
          [401, { status: "erro" }],
        ]);
        expect(await everything(db)).toEqual(before);
        // The same request naming the session's own player, as a text, goes through.
        const own = await ana.post(name, objeto(ana.player, String(ana.player.id)));
        expect([own.statusCode, own.body.status]).toEqual([200, "success"]);
        if (changes) expect(await everything(db)).not.toEqual(before);
      },
    );
  });
});

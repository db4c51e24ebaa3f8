// Lives: the lobby's checks and the purchase of a life, the life a match visit takes, and the
// one given back when the visit is given up before it was played.
import { z } from "zod";
import { helpsLeft, lapseHelpPools } from "../game/helps.ts";
import {
  buyLife,
  chargeLife,
  currentLives,
  giveBackLife,
  LIFE_PRICE,
  MAX_LIVES,
} from "../game/lives.ts";
import { startVisit } from "../game/turns.ts";
import { idField } from "../ids.ts";
import { defineEndpoint } from "./endpoint.ts";
import { clienteId, ownSeat, seatFields, tipoJogo } from "./requests.ts";

export const verificaAjudasVidas = defineEndpoint({
  name: "VerificaAjudasVidas",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.cliente_id);
    const { vidas } = await currentLives(db, playerId, now);
    await lapseHelpPools(db, playerId, now);
    const ajudas = await helpsLeft(db, playerId, now);
    if (vidas > 0 && ajudas > 0) return { status: "success" };
    if (vidas > 0) return { status: "semajudas" };
    return { status: ajudas > 0 ? "semvidas" : "error" };
  },
});

export const verificaVidaCheia = defineEndpoint({
  name: "VerificaVidaCheia",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const { vidas } = await currentLives(db, ownPlayer(objeto.cliente_id), now);
    return { status: vidas < MAX_LIVES ? "vidanaocheia" : "success" };
  },
});

export const verificaMoedas = defineEndpoint({
  name: "VerificaMoedas",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const { moedas } = await currentLives(db, ownPlayer(objeto.cliente_id), now);
    return { status: moedas >= LIFE_PRICE ? "success" : "erro" };
  },
});

export const comprarVida = defineEndpoint({
  name: "ComprarVida",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const bought = await buyLife(db, ownPlayer(objeto.cliente_id), now);
    return { status: bought ? "success" : "erro" };
  },
});

export const contagemVidas = defineEndpoint({
  name: "ContagemVidas",
  schema: clienteId,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.cliente_id);
    // The board reports a visit's life at its first opening: the visit's streak starts here.
    // The friend list reports one too, given back when its match is made (game/friends.ts), so
    // that a friend match costs the board's life alone.
    await startVisit(db, playerId);
    const taken = await chargeLife(db, playerId, now);
    return { status: taken ? "success" : "semvidas" };
  },
});

export const recuperarVida = defineEndpoint({
  name: "RecuperarVida",
  schema: z.object({ cliente_id: idField, ...seatFields, tipo_jogo: tipoJogo }),
  session: true,
  async handle(ctx) {
    const { objeto, db, now, ownPlayer } = ctx;
    const playerId = ownPlayer(objeto.cliente_id);
    const seat = await ownSeat(ctx, objeto);
    // Only a match the player gave up; then "success" whether or not a life was still owed, so
    // that the board goes home either way.
    if (!seat.desistiu || seat.match.finishedAt === null) return { status: "erro" };
    await giveBackLife(
      db,
      playerId,
      { participationId: seat.participationId, givenUpAt: seat.match.finishedAt },
      now,
    );
    return { status: "success" };
  },
});

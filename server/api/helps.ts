// The helps of the question round: the stock the buttons count, using one on the open question,
// the answers the eliminate help takes away, and one bought in the question for coins.
import { z } from "zod";
import type { HelpCode } from "../../contract/api.ts";
import {
  buyHelp,
  HELP_CODES,
  HELP_PRICE,
  helpsStock,
  lapseHelpPools,
  spendHelp,
} from "../game/helps.ts";
import { answersToEliminate, markEliminate, openQuestion } from "../game/round.ts";
import { idField } from "../ids.ts";
import { defineEndpoint } from "./endpoint.ts";
import { storedRecord } from "./requests.ts";

/** A help's code as the app sends it, 1 to 4, or its text. */
const helpCode = z
  .union([z.number(), z.string().max(2)])
  .transform(Number)
  .pipe(z.union([z.literal(1), z.literal(2), z.literal(3), z.literal(4)]));

const helpRequest = storedRecord.extend({ ajuda: helpCode.optional() });

export const ajudas = defineEndpoint({
  name: "Ajudas",
  schema: storedRecord,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.id);
    await lapseHelpPools(db, playerId, now);
    return { status: "success", data: await helpsStock(db, playerId, now) };
  },
});

export const diminuirBonus = defineEndpoint({
  name: "DiminuirBonus",
  schema: helpRequest,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.id);
    if (objeto.ajuda === undefined) return { status: "erro" };
    const code: HelpCode = objeto.ajuda;
    // A help acts on a question: none is spent without one open.
    const open = await openQuestion(db, playerId, now);
    if (open === undefined) return { status: "erro" };
    await lapseHelpPools(db, playerId, now);
    if (await spendHelp(db, playerId, HELP_CODES[code].tipo, now)) {
      if (code === 1) await markEliminate(db, open.servedId);
      return { status: "success" };
    }
    const { moedas } = await db
      .selectFrom("players")
      .select("moedas")
      .where("id", "=", playerId)
      .executeTakeFirstOrThrow();
    return { status: moedas >= HELP_PRICE ? "sem_ajuda" : "erro_moedas" };
  },
});

export const eliminarPerguntas = defineEndpoint({
  name: "EliminarPerguntas",
  // The right answer the app sends is never what is trusted: the stored question is.
  schema: z.object({ id: idField, resposta_correta: z.string() }),
  session: true,
  async handle({ objeto, db, now, playerId }) {
    const eliminated = await answersToEliminate(db, playerId, objeto.id, now);
    return eliminated === null ? { status: "erro" } : { status: "success", data: eliminated };
  },
});

export const comprarBonus = defineEndpoint({
  name: "ComprarBonus",
  schema: helpRequest,
  session: true,
  async handle({ objeto, db, now, ownPlayer }) {
    const playerId = ownPlayer(objeto.id);
    if (objeto.ajuda === undefined) return { status: "erro" };
    const { tipo, kind } = HELP_CODES[objeto.ajuda];
    return (await buyHelp(db, playerId, tipo, now))
      ? { status: "success", data: kind }
      : { status: "erro_moedas" };
  },
});

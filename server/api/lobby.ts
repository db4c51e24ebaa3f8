// The home screen's lists of matches.
import { z } from "zod";
import type { ReplyOf } from "../../contract/api.ts";
import { listMatches, type MatchList } from "../game/match-lists.ts";
import { idField } from "../ids.ts";
import { defineEndpoint, type EndpointContext } from "./endpoint.ts";

const storedRecord = z.looseObject({ id: idField });

async function answerList(
  { objeto, db, now, ownPlayer }: EndpointContext<z.output<typeof storedRecord>>,
  list: MatchList,
): Promise<ReplyOf<"JogosSuaVez">> {
  return { status: "success", data: await listMatches(db, ownPlayer(objeto.id), list, now) };
}

export const jogosSuaVez = defineEndpoint({
  name: "JogosSuaVez",
  schema: storedRecord,
  session: true,
  handle: (ctx) => answerList(ctx, "suaVez"),
});

export const jogosAdversarioVez = defineEndpoint({
  name: "JogosAdversarioVez",
  schema: storedRecord,
  session: true,
  handle: (ctx) => answerList(ctx, "vezDeles"),
});

export const jogosFinalizados = defineEndpoint({
  name: "JogosFinalizados",
  schema: storedRecord,
  session: true,
  handle: (ctx) => answerList(ctx, "finalizados"),
});

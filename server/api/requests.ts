// Request fields several endpoints share.
import { z } from "zod";
import { Refusal } from "../errors.ts";
import { findOwnParticipation, findSeat, type Seat } from "../game/matches.ts";
import { type Play, readPlay } from "../game/round.ts";
import { idField } from "../ids.ts";
import type { EndpointContext } from "./endpoint.ts";

export const clienteId = z.object({ cliente_id: idField });

/** The client sends its whole stored record; only the id matters, and the rest may be anything. */
export const storedRecord = z.looseObject({ id: idField });

export const tipoJogo = z.enum(["online", "sozinho"]);

/** A list of category ids, as long as any match could have. */
export const categoryIds = z.array(idField).max(100);

/** The match and the participation the board addresses it by. */
export const seatFields = { jogo_id: idField, cliente_jogo: idField };

/** The session player's own seat in the match named; a 403 refusal for anyone else's. */
export async function ownSeat(
  { db, playerId }: Pick<EndpointContext<unknown, number>, "db" | "playerId">,
  named: { jogo_id: number; cliente_jogo: number },
): Promise<Seat> {
  const seat = await findSeat(db, playerId, named.jogo_id, named.cliente_jogo);
  if (seat === undefined) throw new Refusal(403, "the seat named is not the session player's");
  return seat;
}

/** The session player's own participation named without its match; a 403 refusal otherwise. */
export async function ownParticipation(
  { db, playerId }: Pick<EndpointContext<unknown, number>, "db" | "playerId">,
  named: number,
): Promise<Play> {
  const participationId = await findOwnParticipation(db, playerId, named);
  const play = participationId === undefined ? undefined : await readPlay(db, participationId);
  if (play === undefined)
    throw new Refusal(403, "the participation named is not the session player's");
  return play;
}

/** The session player's own seat named with its match, as the round plays it. */
export async function ownPlay(
  ctx: Pick<EndpointContext<unknown, number>, "db" | "playerId">,
  named: { jogo_id: number; cliente_jogo: number },
): Promise<Play> {
  const seat = await ownSeat(ctx, named);
  const play = await readPlay(ctx.db, seat.participationId);
  if (play === undefined) throw new Error(`seat ${seat.participationId} vanished`);
  return play;
}

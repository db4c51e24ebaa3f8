// Starting a match from the lobby: alone, as a random match waiting for an opponent, or in the
// seat of another player's random match that waits for one.
import type { Kysely } from "kysely";
import type { TipoJogo } from "../../contract/api.ts";
import type { Database } from "../db/schema.ts";
import { currentLives } from "./lives.ts";
import { createSoloMatch, createWaitingMatch, joinableMatches, joinMatch } from "./matches.ts";
import { allCategoriesActive } from "./suggestions.ts";

/** The fewest categories a match may be played with, as the app asks of the player. */
export const MIN_CATEGORIES = 3;
/** Waiting matches tried, oldest first, before the player is given a match of their own. */
const JOIN_ATTEMPTS = 5;

/** Every active category, in the order the app lists them. */
export async function activeCategoryIds(db: Kysely<Database>): Promise<number[]> {
  const rows = await db
    .selectFrom("categories")
    .select("id")
    .where("ativa", "=", 1)
    .orderBy("ordem")
    .orderBy("id")
    .execute();
  return rows.map((row) => row.id);
}

/** The categories chosen, if they are distinct, active and enough; null otherwise. */
export async function acceptableCategories(
  db: Kysely<Database>,
  chosen: readonly number[],
): Promise<number[] | null> {
  if (chosen.length < MIN_CATEGORIES || new Set(chosen).size !== chosen.length) return null;
  return (await allCategoriesActive(db, chosen)) ? [...chosen] : null;
}

export type StartedMatch =
  | { status: "created" | "joined"; jogoId: number; participationId: number }
  | { status: "semvidas" | "erro" };

export interface MatchAsked {
  tipo: TipoJogo;
  /** Absent or empty: every category, or, online, a seat in a match that waits. */
  categorias?: readonly number[] | undefined;
}

export async function startMatch(
  db: Kysely<Database>,
  playerId: number,
  { tipo, categorias = [] }: MatchAsked,
  now: Date,
): Promise<StartedMatch> {
  // The life itself is taken by the board; a player without one cannot get that far.
  if ((await currentLives(db, playerId, now)).vidas === 0) return { status: "semvidas" };

  const chosen =
    categorias.length === 0
      ? await activeCategoryIds(db)
      : await acceptableCategories(db, categorias);
  if (chosen === null) return { status: "erro" };

  if (tipo === "sozinho") {
    const solo = await createSoloMatch(db, playerId, now, { categorias: chosen });
    return { status: "created", ...solo };
  }
  if (categorias.length === 0) {
    // Others may be after the same matches: each claim decides on its own, and a lost one
    // moves on to the next.
    for (const jogoId of await joinableMatches(db, playerId, JOIN_ATTEMPTS)) {
      const participationId = await joinMatch(db, playerId, jogoId, now);
      if (participationId !== null) return { status: "joined", jogoId, participationId };
    }
  }
  const waiting = await createWaitingMatch(db, playerId, chosen, now);
  return {
    status: "created",
    jogoId: waiting.jogoId,
    participationId: waiting.creatorParticipationId,
  };
}

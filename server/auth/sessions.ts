// A session is a random token in a cookie; the table keeps only its SHA-256, so a copy of the
// database signs nobody in. The sessions found are remembered a short while (session-cache.ts):
// whatever ends sessions here tells the cache so once its write is done.
import { createHash, randomBytes } from "node:crypto";
import type { Kysely } from "kysely";
import { fixedQuery, type Value } from "../db/fixed-query.ts";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { Refusal } from "../errors.ts";
import { parseId } from "../ids.ts";
import { sessionCacheOf } from "./session-cache.ts";

export const SESSION_COOKIE = "brilhora_sessao";
export const SESSION_LIFETIME_SECONDS = 365 * 24 * 60 * 60;

const SEEN_EVERY_MS = 60 * 60 * 1000;

/** The live sessions a player may have, one a device; a new one ends the oldest past this. */
export const SESSIONS_PER_PLAYER = 10;

/** 32 bytes in base64url, nothing else: anything other than that is not worth a query. */
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/**
 * Opens a session for the player and returns the token for its cookie. The player's sessions
 * past the newest few go, and so do everyone's lapsed ones: the table only holds live sessions
 * and those ended since their player last signed in.
 */
export async function openSession(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<string> {
  const token = randomBytes(32).toString("base64url");
  await db
    .insertInto("sessions")
    .values({
      token_hash: hashToken(token),
      player_id: playerId,
      created_at: stamp(now),
      last_seen_at: stamp(now),
    })
    .execute();
  await db
    .deleteFrom("sessions")
    .where("player_id", "=", playerId)
    .where((eb) =>
      eb.not(
        eb(
          "token_hash",
          "in",
          eb
            .selectFrom("sessions")
            .select("token_hash")
            .where("player_id", "=", playerId)
            .where("ended_at", "is", null)
            .orderBy("created_at", "desc")
            .orderBy("token_hash")
            .limit(SESSIONS_PER_PLAYER),
        ),
      ),
    )
    .execute();
  await db.deleteFrom("sessions").where("last_seen_at", "<=", lapsedBefore(now)).execute();
  // Whatever a new session ends of the player's others is read again from the table.
  sessionCacheOf(db)?.forgetPlayer(playerId);
  return token;
}

function lapsedBefore(now: Date): string {
  return stamp(new Date(now.getTime() - SESSION_LIFETIME_SECONDS * 1000));
}

const liveSession = fixedQuery((db, value: Value<{ tokenHash: string; oldest: string }>) =>
  db
    .selectFrom("sessions")
    .select(["player_id", "last_seen_at"])
    .where("token_hash", "=", value("tokenHash"))
    .where("ended_at", "is", null)
    .where("last_seen_at", ">", value("oldest")),
);

const seenAgain = fixedQuery(
  (db, value: Value<{ tokenHash: string; now: string; before: string }>) =>
    db
      .updateTable("sessions")
      .set({ last_seen_at: value("now") })
      .where("token_hash", "=", value("tokenHash"))
      .where("last_seen_at", "<", value("before")),
);

/** The player of a live session; a session unused for a year has lapsed. */
export async function findSession(
  db: Kysely<Database>,
  token: string,
  now: Date,
): Promise<number | null> {
  if (!TOKEN_SHAPE.test(token)) return null;
  const cache = sessionCacheOf(db);
  const known = cache?.find(token, now) ?? null;
  if (known !== null) return known;
  const generation = cache?.generation ?? 0;
  const tokenHash = hashToken(token);
  const oldest = lapsedBefore(now);
  const row = await liveSession.first(db, { tokenHash, oldest });
  if (row === undefined) return null;
  // The lapse is counted in days: the last use is written once an hour, and only then; every
  // other request reads the session and writes nothing.
  const before = stamp(new Date(now.getTime() - SEEN_EVERY_MS));
  let seen = new Date(row.last_seen_at).getTime();
  if (row.last_seen_at < before) {
    await seenAgain.run(db, { tokenHash, now: stamp(now), before });
    seen = now.getTime();
  }
  // Kept no longer than until its use is due to be written again.
  cache?.keep(token, row.player_id, now, seen + SEEN_EVERY_MS, generation);
  return row.player_id;
}

export async function endSession(db: Kysely<Database>, token: string, now: Date): Promise<void> {
  if (!TOKEN_SHAPE.test(token)) return;
  const tokenHash = hashToken(token);
  await db
    .updateTable("sessions")
    .set({ ended_at: stamp(now) })
    .where("token_hash", "=", tokenHash)
    .where("ended_at", "is", null)
    .execute();
  // After the write: a read that saw the session live is then either forgotten or not kept.
  sessionCacheOf(db)?.forget(token);
}

/** Whether a player id named in a request (a number or its text) is the session's own player. */
export function isOwnPlayer(sessionPlayerId: number | null, named: unknown): boolean {
  return sessionPlayerId !== null && parseId(named) === sessionPlayerId;
}

/** The session's player id when the request names that player; a 403 refusal otherwise. */
export function requireOwnPlayer(sessionPlayerId: number | null, named: unknown): number {
  if (sessionPlayerId === null || !isOwnPlayer(sessionPlayerId, named)) {
    throw new Refusal(403, "the named player is not the session's");
  }
  return sessionPlayerId;
}

/** Ends every live session of the player, on every device. */
export async function endPlayerSessions(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<void> {
  await db
    .updateTable("sessions")
    .set({ ended_at: stamp(now) })
    .where("player_id", "=", playerId)
    .where("ended_at", "is", null)
    .execute();
  sessionCacheOf(db)?.forgetPlayer(playerId);
}

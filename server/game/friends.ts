// Friends come from Facebook logins, which record each pair once, in either direction: a
// friendship holds both ways whichever player's login found it.
import type { Kysely } from "kysely";
import type { FriendRecord } from "../../contract/api.ts";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";
import { creditLife, latestUnplayedCharge } from "./lives.ts";
import { createOnlineMatch } from "./matches.ts";
import { acceptableCategories } from "./new-match.ts";
import { isOnline } from "./presence.ts";

/**
 * How long after the friend list took its life the match made from it may still be paid by
 * that life: the list is a screen on the way to the board, not a place to wait for hours.
 */
export const FRIEND_LIST_CHARGE_MS = 15 * 60 * 1000;

function friendIds(db: Kysely<Database>, playerId: number) {
  return db
    .selectFrom("friendships")
    .select("friend_id as id")
    .where("player_id", "=", playerId)
    .union(
      db.selectFrom("friendships").select("player_id as id").where("friend_id", "=", playerId),
    );
}

/** The player's friends, by name. */
export async function listFriends(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<FriendRecord[]> {
  const rows = await db
    .selectFrom("players")
    .select(["id", "nome", "nome_usuario", "avatar", "online", "visto_em"])
    .where("id", "in", friendIds(db, playerId))
    .where("id", "!=", playerId)
    .orderBy("nome")
    .orderBy("id")
    .execute();
  return rows.map(({ visto_em, online, ...friend }) => ({
    ...friend,
    online: isOnline({ online, visto_em }, now) ? 1 : 0,
  }));
}

export async function hasFriends(db: Kysely<Database>, playerId: number): Promise<boolean> {
  const row = await db
    .selectFrom("players")
    .select("id")
    .where("id", "in", friendIds(db, playerId))
    .where("id", "!=", playerId)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

async function areFriends(db: Kysely<Database>, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom("friendships")
    .select("player_id")
    .where((eb) =>
      eb.or([
        eb.and([eb("player_id", "=", a), eb("friend_id", "=", b)]),
        eb.and([eb("player_id", "=", b), eb("friend_id", "=", a)]),
      ]),
    )
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the two players sit together in a match that has not finished. */
async function playingTogether(db: Kysely<Database>, a: number, b: number): Promise<boolean> {
  const row = await db
    .selectFrom("matches as m")
    .innerJoin("participations as pa", "pa.match_id", "m.id")
    .innerJoin("participations as pb", "pb.match_id", "m.id")
    .select("m.id")
    .where("m.situacao", "!=", "finalizado")
    .where("pa.player_id", "=", a)
    .where("pb.player_id", "=", b)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * The friend list takes a match's life as soon as it opens, and the board of the match made from
 * it reports the same match again. The list's charge is given back here, when its match is made,
 * so that the board's own charge is the one life the match costs (and the one a give-up at once
 * recovers). It is the player's latest charge, not refunded, taken in the last
 * FRIEND_LIST_CHARGE_MS, with no question served to the player since: a charge followed by play
 * paid for a visit already. A list left without a match keeps its charge.
 */
async function giveBackFriendListCharge(
  db: Kysely<Database>,
  playerId: number,
  now: Date,
): Promise<void> {
  const latest = await latestUnplayedCharge(db, playerId);
  if (latest === null) return;
  if (latest.charged_at < stamp(new Date(now.getTime() - FRIEND_LIST_CHARGE_MS))) return;
  const claimed = await db
    .updateTable("life_charges")
    .set({ refunded_at: stamp(now) })
    .where("id", "=", latest.id)
    .where("refunded_at", "is", null)
    .executeTakeFirst();
  if (claimed.numUpdatedRows > 0n) await creditLife(db, playerId);
}

export type FriendMatch =
  { status: "sucesso"; jogoId: number } | { status: "ja_tem_jogo" | "erro" };

/**
 * A match of the player against a friend, in the chosen categories. The creator plays first:
 * the board opens on it at once, and the friend finds the match among the opponent's turns.
 */
export async function createFriendMatch(
  db: Kysely<Database>,
  creatorId: number,
  friendId: number,
  categorias: readonly number[],
  now: Date,
): Promise<FriendMatch> {
  if (friendId === creatorId || !(await areFriends(db, creatorId, friendId))) {
    return { status: "erro" };
  }
  const chosen = await acceptableCategories(db, categorias);
  if (chosen === null) return { status: "erro" };
  // The check and the match are one transaction, so two taps at once make one match.
  return inTransaction(db, async (trx) => {
    if (await playingTogether(trx, creatorId, friendId)) return { status: "ja_tem_jogo" };
    const match = await createOnlineMatch(
      trx,
      { tipo: "amigo", creatorId, opponentId: friendId, turn: "creator", categorias: chosen },
      now,
    );
    await giveBackFriendListCharge(trx, creatorId, now);
    return { status: "sucesso", jogoId: match.jogoId };
  });
}

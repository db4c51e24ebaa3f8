// Facebook login on the server: nothing the client says about the Facebook account is believed.
// The access token is checked with Graph's debug_token under our app's own credentials, and the
// profile and the friends are read from Graph with that token.
import { createHmac } from "node:crypto";
import type { Kysely } from "kysely";
import { z } from "zod";
import { ACCOUNT_LIMITS } from "../../contract/limits.ts";
import type { Engine } from "../db/engine.ts";
import type { Database } from "../db/schema.ts";
import { stamp } from "../db/stamps.ts";
import { inTransaction } from "../db/transactions.ts";
import { userNameKey } from "../game/identity.ts";
import {
  createPlayer,
  findPlayerByEmail,
  PLAYER_RECORD_COLUMNS,
  type PlayerRecordRow,
} from "../game/player.ts";

export const DEFAULT_GRAPH_URL = "https://graph.facebook.com/v21.0";

/** How long one Graph call may take before the login is refused. */
export const GRAPH_TIMEOUT_MS = 5000;

/** Our Facebook app; the secret never leaves the server and is never logged. */
export interface FacebookSettings {
  appId: string;
  appSecret: string;
  /** The Graph API's base address, without a trailing slash. */
  graphUrl: string;
  timeoutMs?: number;
}

/** Why a Facebook login was refused: for the log line, never for the player. */
export class FacebookRefusal extends Error {}

/** The Facebook account behind a checked token. */
export interface FacebookAccount {
  id: string;
  name: string;
  email: string | null;
  pictureUrl: string | null;
  friendIds: string[];
}

const debugTokenReply = z.object({
  data: z.object({
    is_valid: z.boolean(),
    app_id: z.string().optional(),
    user_id: z.string().optional(),
    /** Seconds since the epoch; 0 for a token that does not expire. */
    expires_at: z.number().optional(),
  }),
});

const meReply = z.object({
  id: z.string(),
  name: z.string().optional(),
  email: z.string().optional(),
  picture: z.object({ data: z.object({ url: z.string().optional() }).optional() }).optional(),
});

const friendsReply = z.object({
  data: z.array(z.object({ id: z.string() })),
  paging: z.object({ next: z.string().optional() }).optional(),
});

/** A friend list longer than this many pages is read no further. */
const MAX_FRIEND_PAGES = 50;

/** Checks the token with Graph and reads the account it belongs to, friends included. */
export async function readFacebookAccount(
  settings: FacebookSettings,
  accessToken: string,
  now: Date,
): Promise<FacebookAccount> {
  const debug = debugTokenReply.safeParse(
    await graphGet(settings, "/debug_token", {
      input_token: accessToken,
      access_token: `${settings.appId}|${settings.appSecret}`,
    }),
  );
  if (!debug.success) throw new FacebookRefusal("debug_token: unexpected answer");
  const { is_valid, app_id, user_id, expires_at } = debug.data.data;
  if (!is_valid) throw new FacebookRefusal("the token is not valid");
  if (app_id !== settings.appId) throw new FacebookRefusal("the token is another app's");
  if (expires_at === undefined || (expires_at !== 0 && expires_at * 1000 <= now.getTime())) {
    throw new FacebookRefusal("the token has expired");
  }
  if (user_id === undefined || user_id === "") throw new FacebookRefusal("the token has no user");

  // Signed with our secret, so that a token stolen from another app is of no use to it here.
  const proof = createHmac("sha256", settings.appSecret).update(accessToken).digest("hex");
  const asUser = { access_token: accessToken, appsecret_proof: proof };
  const me = meReply.safeParse(
    await graphGet(settings, "/me", {
      fields: "id,name,email,picture.width(600).height(600)",
      ...asUser,
    }),
  );
  if (!me.success) throw new FacebookRefusal("me: unexpected answer");
  if (me.data.id !== user_id) throw new FacebookRefusal("the profile is not the token's user");

  const friendIds: string[] = [];
  let page: unknown = await graphGet(settings, "/me/friends", { limit: "100", ...asUser });
  for (let read = 1; ; read++) {
    const friends = friendsReply.safeParse(page);
    if (!friends.success) throw new FacebookRefusal("me/friends: unexpected answer");
    friendIds.push(...friends.data.data.map((friend) => friend.id));
    const next = friends.data.paging?.next;
    if (next === undefined || read >= MAX_FRIEND_PAGES) break;
    page = await graphGetUrl(settings, sameOrigin(settings, next), "me/friends");
  }

  return {
    id: user_id,
    name: me.data.name ?? "",
    email: me.data.email ?? null,
    pictureUrl: me.data.picture?.data?.url ?? null,
    friendIds,
  };
}

/** A next page must come from Graph itself: anything else is not followed. */
function sameOrigin(settings: FacebookSettings, next: string): URL {
  let url: URL;
  try {
    url = new URL(next);
  } catch {
    throw new FacebookRefusal("me/friends: the next page is no address");
  }
  if (url.origin !== new URL(settings.graphUrl).origin) {
    throw new FacebookRefusal("me/friends: the next page is elsewhere");
  }
  return url;
}

async function graphGet(
  settings: FacebookSettings,
  path: string,
  query: Record<string, string>,
): Promise<unknown> {
  const url = new URL(`${settings.graphUrl}${path}`);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  return graphGetUrl(settings, url, path.slice(1));
}

/** One GET with a time-out; the address carries the token and so is never in an error. */
async function graphGetUrl(settings: FacebookSettings, url: URL, what: string): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(url, {
      signal: AbortSignal.timeout(settings.timeoutMs ?? GRAPH_TIMEOUT_MS),
      headers: { accept: "application/json" },
    });
  } catch (error) {
    const reason = error instanceof Error ? error.name : "error";
    throw new FacebookRefusal(`${what}: no answer (${reason})`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new FacebookRefusal(`${what}: the answer is not JSON (${response.status})`);
  }
  if (!response.ok) {
    const message = z.object({ error: z.object({ message: z.string() }) }).safeParse(body);
    throw new FacebookRefusal(
      `${what}: ${response.status} ${message.success ? message.data.error.message : ""}`.trim(),
    );
  }
  return body;
}

// ---- The player of a Facebook account ----

/**
 * The player of this Facebook account, made on its first login. A Facebook login never enters
 * an account made with a password: when the account's e-mail is already a player's, the new
 * player is made without an e-mail, and the two stay apart.
 */
export async function facebookPlayer(
  db: Kysely<Database>,
  engine: Engine,
  account: FacebookAccount,
  now: Date,
): Promise<PlayerRecordRow> {
  const found = await findByFacebookId(db, account.id);
  if (found !== undefined) return found;

  const nome = cleanText(account.name).slice(0, ACCOUNT_LIMITS.nome) || "Jogador";
  let email = account.email === null ? null : cleanText(account.email);
  if (email === "" || (email !== null && email.length > ACCOUNT_LIMITS.email)) email = null;
  if (email !== null && (await findPlayerByEmail(db, email)) !== undefined) email = null;
  const picture = account.pictureUrl;
  const avatar =
    picture !== null && /^https?:\/\//.test(picture) && picture.length <= ACCOUNT_LIMITS.avatar
      ? picture
      : "";

  for (let attempt = 0; attempt < 10; attempt++) {
    const identity = {
      nome,
      nomeUsuario: userName(nome, attempt),
      email,
      senhaHash: null,
      avatar,
      metodo: "Facebook" as const,
      facebookUserId: account.id,
    };
    let created: Awaited<ReturnType<typeof createPlayer>>;
    try {
      created = await createPlayer(db, engine, identity, now);
    } catch (error) {
      // The same account's login from another device made the player first.
      const raced = await findByFacebookId(db, account.id);
      if (raced !== undefined) return raced;
      throw error;
    }
    if (created.status === "created") return created.player;
    // Another sign-up took the e-mail in the meantime: this player goes without it.
    if (created.clash === "email") email = null;
  }
  throw new Error("no free user name for a Facebook player");
}

function findByFacebookId(db: Kysely<Database>, facebookUserId: string) {
  return db
    .selectFrom("players")
    .select(PLAYER_RECORD_COLUMNS)
    .where("facebook_user_id", "=", facebookUserId)
    .executeTakeFirst();
}

// biome-ignore lint/suspicious/noControlCharactersInRegex: they are what this takes out
const CONTROL = /[\u0000-\u001f\u007f]/g;

function cleanText(text: string): string {
  return text.replace(CONTROL, "").trim();
}

/** "Mariana Duarte" → "marianaduarte", then "marianaduarte4821" and so on when it is taken. */
function userName(nome: string, attempt: number): string {
  const base =
    userNameKey(nome)
      .normalize("NFD")
      .replace(/[^a-z0-9]/g, "")
      .slice(0, ACCOUNT_LIMITS.nomeUsuario - 6) || "jogador";
  return attempt === 0 ? base : `${base}${Math.floor(1000 + Math.random() * 9000)}`;
}

/**
 * Records the player's Facebook friends who play: one row in each direction, so that a
 * player's friends are always `where player_id = <player>`. The friend list of this login is
 * the whole truth about this player's Facebook friendships, so the rows it no longer has go.
 */
export async function recordFacebookFriends(
  db: Kysely<Database>,
  playerId: number,
  friendIds: readonly string[],
  now: Date,
): Promise<void> {
  await inTransaction(db, async (trx) => {
    const friends =
      friendIds.length === 0
        ? []
        : await trx
            .selectFrom("players")
            .select("id")
            .where("facebook_user_id", "in", [...new Set(friendIds)])
            .where("id", "!=", playerId)
            .execute();
    await trx
      .deleteFrom("friendships")
      .where("source", "=", "facebook")
      .where((eb) => eb.or([eb("player_id", "=", playerId), eb("friend_id", "=", playerId)]))
      .execute();
    if (friends.length === 0) return;
    const created_at = stamp(now);
    await trx
      .insertInto("friendships")
      .values(
        friends.flatMap(({ id }) => [
          { player_id: playerId, friend_id: id, source: "facebook" as const, created_at },
          { player_id: id, friend_id: playerId, source: "facebook" as const, created_at },
        ]),
      )
      .onConflict((oc) => oc.columns(["player_id", "friend_id"]).doNothing())
      .execute();
  });
}

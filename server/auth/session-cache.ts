// The sessions this process has just found, so that the burst of requests a signed-in app
// makes does not look its session up for each. Kept only where this process is the database's
// one server, for at most SESSION_CACHE_MS (a change made behind its back, by a tool on the
// file, is seen within that), and forgotten at once when this process ends or opens a session
// of the player. The table stays the record: the cache only spares reading it again. It is
// known by the token itself, held in this process's memory only, so that a request it answers
// needs no hash.
import type { DialectAdapter, Kysely } from "kysely";
import { engineOf } from "../db/engine.ts";
import type { Database } from "../db/schema.ts";

export const SESSION_CACHE_MS = 30_000;
const KEPT = 10_000;

interface Entry {
  playerId: number;
  /** Good from this moment of the request clock to `until`, and not outside. */
  from: number;
  until: number;
}

export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  private forgotten = 0;

  /**
   * Changes whenever sessions are forgotten: a read begun before that may have seen a
   * session that has ended since, and is not kept.
   */
  get generation(): number {
    return this.forgotten;
  }

  find(token: string, now: Date): number | null {
    const entry = this.entries.get(token);
    if (entry === undefined) return null;
    const at = now.getTime();
    if (at >= entry.from && at < entry.until) return entry.playerId;
    this.entries.delete(token);
    return null;
  }

  /** Keeps a session read now, since `generation`; `until` caps how long, below SESSION_CACHE_MS. */
  keep(token: string, playerId: number, now: Date, until: number, generation: number): void {
    if (generation !== this.forgotten) return;
    const from = now.getTime();
    this.entries.delete(token);
    this.entries.set(token, {
      playerId,
      from,
      until: Math.min(until, from + SESSION_CACHE_MS),
    });
    if (this.entries.size > KEPT) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  forget(token: string): void {
    this.forgotten += 1;
    this.entries.delete(token);
  }

  forgetPlayer(playerId: number): void {
    this.forgotten += 1;
    for (const [token, entry] of this.entries) {
      if (entry.playerId === playerId) this.entries.delete(token);
    }
  }
}

// One cache for each database handle, shared by its transactions and by every server on it.
const caches = new WeakMap<DialectAdapter, SessionCache>();

/** The handle's session cache, or null where other processes serve the same database. */
export function sessionCacheOf(db: Kysely<Database>): SessionCache | null {
  if (!engineOf(db).oneServer) return null;
  const adapter = db.getExecutor().adapter;
  let cache = caches.get(adapter);
  if (cache === undefined) {
    cache = new SessionCache();
    caches.set(adapter, cache);
  }
  return cache;
}

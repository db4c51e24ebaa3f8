import { availableParallelism } from "node:os";
import SqliteDatabase from "better-sqlite3";
import { Kysely, SqliteDialect } from "kysely";
import { type Engine, sqliteEngine } from "./engine.ts";
import { LogSync } from "./log-sync.ts";
import { Readers } from "./readers.ts";
import type { Database } from "./schema.ts";
import { serverDialect } from "./sqlite-driver.ts";
import { cachingStatements, STATEMENTS_KEPT } from "./statement-cache.ts";

export interface DatabaseHandle {
  readonly db: Kysely<Database>;
  readonly engine: Engine;
  close(): Promise<void>;
}

export interface OpenOptions {
  /**
   * "full": nothing that depends on a commit goes ahead before the commit is on disk, so an
   * acknowledged write outlives a power cut; "normal" syncs only at checkpoints: faster, and a
   * crash of the machine may lose the last few.
   */
  synchronous?: "full" | "normal";
  /** Threads that run reads beside the event loop, at most (readers.ts); 0 for none. */
  readers?: number;
  /** How long a reader stays without work; tests shorten it. */
  readerIdleMs?: number;
}

/**
 * The driver waits for another connection's lock synchronously, holding up every request; a
 * short wait, and transactions that try again later (transactions.ts), keep the server moving.
 */
export const BUSY_WAIT_MS = 25;

/** Readers when the settings name no number: the cores left beside the event loop, up to 4. */
function defaultReaders(): number {
  return Math.max(1, Math.min(4, availableParallelism() - 1));
}

/** Opens (creating if needed) an SQLite file, or a private in-memory database for ":memory:". */
export function openDatabase(file: string, options: OpenOptions = {}): DatabaseHandle {
  const sqlite = new SqliteDatabase(file, { timeout: BUSY_WAIT_MS });
  // WAL lets readers go on while one request writes; SQLite leaves foreign keys off by default.
  sqlite.pragma("journal_mode = WAL");
  // The log is synced at checkpoints, and in full mode before whatever depends on a commit
  // (log-sync.ts), rather than inside each commit, on the event loop.
  sqlite.pragma("synchronous = NORMAL");
  sqlite.pragma("foreign_keys = ON");
  const database = cachingStatements(sqlite);
  if (file === ":memory:" || file === "") {
    // A private database: nothing to sync, and no other connection could see it.
    const db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
    return { db, engine: sqliteEngine, close: () => db.destroy() };
  }
  const readers = new Readers({
    file,
    max: options.readers ?? defaultReaders(),
    busyWaitMs: BUSY_WAIT_MS,
    kept: STATEMENTS_KEPT,
    idleMs: options.readerIdleMs,
  });
  const log = options.synchronous === "normal" ? null : new LogSync(`${file}-wal`);
  const db = new Kysely<Database>({ dialect: serverDialect({ database, readers, log }) });
  return { db, engine: sqliteEngine, close: () => db.destroy() };
}

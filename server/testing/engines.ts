// The database engines every server test that touches a database runs on, each a fresh,
// migrated database per test: SQLite always, PostgreSQL whenever the test set-up found a server.
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inject } from "vitest";
import type { EngineKind } from "../db/engine.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { type DatabaseHandle, type OpenOptions, openDatabase } from "../db/open.ts";
import { openPostgres } from "../db/open-postgres.ts";
import { freshDatabase, freshDatabaseUrl } from "./postgres-databases.ts";

export interface TestEngine {
  /** How the names of the tests run on it say it. */
  readonly name: string;
  readonly kind: EngineKind;
  /** A database of its own, migrated to the latest schema; the caller closes it. */
  open(): Promise<DatabaseHandle>;
  /**
   * Two handles on one such database, as two server processes would hold (one shared handle
   * where the engine is one process's own); the caller closes both.
   */
  openPair(): Promise<[DatabaseHandle, DatabaseHandle]>;
}

async function migrated(database: DatabaseHandle): Promise<DatabaseHandle> {
  try {
    await migrateToLatest(database);
    return database;
  } catch (error) {
    await database.close();
    throw error;
  }
}

/** This test process's SQLite files: the migrated template, and a copy of it for each test. */
let sqliteDir: string | undefined;
let sqliteTemplate: Promise<string> | undefined;
let sqliteFiles = 0;

async function migratedTemplate(dir: string): Promise<string> {
  const file = join(dir, "template.sqlite");
  // Closed, so that the whole schema is in the file itself and not in its log.
  await (await migrated(openDatabase(file, { readers: 0 }))).close();
  return file;
}

/**
 * A fresh, migrated file database as the server runs it: reads on reader threads, the log
 * synced; `options` change that for a test of those. Closing it removes the file.
 */
export async function sqliteFile(options: OpenOptions = {}): Promise<DatabaseHandle> {
  if (sqliteDir === undefined) {
    const made = mkdtempSync(join(tmpdir(), "brilhora-test-"));
    process.once("exit", () => rmSync(made, { recursive: true, force: true }));
    sqliteDir = made;
  }
  const dir = sqliteDir;
  sqliteTemplate ??= migratedTemplate(dir);
  sqliteFiles += 1;
  const file = join(dir, `${sqliteFiles}.sqlite`);
  copyFileSync(await sqliteTemplate, file);
  const database = openDatabase(file, { readers: 2, ...options });
  return {
    ...database,
    async close() {
      await database.close();
      for (const suffix of ["", "-wal", "-shm"]) rmSync(`${file}${suffix}`, { force: true });
    },
  };
}

const sqlite: TestEngine = {
  name: "SQLite",
  kind: "sqlite",
  open: () => sqliteFile(),
  async openPair() {
    const database = await sqliteFile();
    return [database, { ...database, close: async () => {} }];
  },
};

/** The PostgreSQL server's database to create the tests' own from, when there is one. */
export const POSTGRES_ADMIN_URL = inject("postgresAdminUrl");

function postgres(adminUrl: string): TestEngine {
  return {
    name: "PostgreSQL",
    kind: "postgres",
    open: () => freshDatabase(adminUrl),
    async openPair() {
      const { url, drop } = await freshDatabaseUrl(adminUrl);
      const first = openPostgres(url, 5);
      const second = openPostgres(url, 5);
      let open = 2;
      const closing = (handle: DatabaseHandle): DatabaseHandle => ({
        ...handle,
        async close() {
          await handle.close();
          open -= 1;
          if (open === 0) await drop();
        },
      });
      return [closing(first), closing(second)];
    },
  };
}

/** PostgreSQL, when there is a server to test on. */
export const POSTGRES_ENGINE: TestEngine | null =
  POSTGRES_ADMIN_URL === null ? null : postgres(POSTGRES_ADMIN_URL);

export const TEST_ENGINES: readonly TestEngine[] = [
  sqlite,
  ...(POSTGRES_ENGINE === null ? [] : [POSTGRES_ENGINE]),
];

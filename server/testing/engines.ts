// The database engines every server test that touches a database runs on, each a fresh,
// migrated database per test. Another engine is one more entry.
import type { EngineKind } from "../db/engine.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { type DatabaseHandle, openDatabase } from "../db/open.ts";

export interface TestEngine {
  /** How the names of the tests run on it say it. */
  readonly name: string;
  readonly kind: EngineKind;
  /** A database of its own, migrated to the latest schema; the caller closes it. */
  open(): Promise<DatabaseHandle>;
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

export const TEST_ENGINES: readonly TestEngine[] = [
  { name: "SQLite in memory", kind: "sqlite", open: () => migrated(openDatabase(":memory:")) },
];

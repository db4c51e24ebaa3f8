// The server on a fresh in-memory database, closed when the test ends.
import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import type { TestContext } from "vitest";
import { buildServer, type ServerOptions } from "../app.ts";
import { migrateToLatest } from "../db/migrate.ts";
import { type DatabaseHandle, openDatabase } from "../db/open.ts";
import type { Database } from "../db/schema.ts";

/** Hashing at full cost would make every sign-up in the tests take a tenth of a second. */
const CHEAP = { N: 2 ** 10, r: 8, p: 1 };

export interface TestServer {
  app: FastifyInstance;
  /** The same database the app uses, to arrange rows and to look behind the API. */
  db: Kysely<Database>;
  database: DatabaseHandle;
}

export async function build(
  t: Pick<TestContext, "onTestFinished">,
  options: Omit<ServerOptions, "database"> = {},
): Promise<TestServer> {
  const database = openDatabase(":memory:");
  await migrateToLatest(database);
  const app = await buildServer({ logger: false, passwordCost: CHEAP, ...options, database });
  t.onTestFinished(async () => {
    await app.close();
    await database.close();
  });
  return { app, db: database.db, database };
}

import { existsSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { FastifyInstance, FastifyServerOptions } from "fastify";
import { buildServer } from "./app.ts";
import { migrateToLatest } from "./db/migrate.ts";
import { type DatabaseHandle, openDatabase } from "./db/open.ts";
import { loadQuestionBank } from "./db/seed/load-questions.ts";
import { readPushSettings } from "./push/settings.ts";
import { resolveVapidKeys } from "./push/vapid.ts";
import type { Settings } from "./settings.ts";

export const DATABASE_FILE = "brilhora.sqlite";

export interface Running {
  app: FastifyInstance;
  /** Where a browser on this machine reaches the game. */
  url: string;
  close(): Promise<void>;
}

/**
 * The PostgreSQL database of DATABASE_URL, or else the SQLite file in the data folder. The
 * PostgreSQL driver loads only when it is used.
 */
export async function openSettingsDatabase(settings: Settings): Promise<DatabaseHandle> {
  if (settings.databaseUrl === undefined) {
    return openDatabase(join(settings.dataDir, DATABASE_FILE), {
      synchronous: settings.sqliteSynchronous,
      readers: settings.sqliteReaders,
    });
  }
  const { openPostgres } = await import("./db/open-postgres.ts");
  return openPostgres(settings.databaseUrl);
}

/** Brings the database up to date and adds the question bank's new or changed questions. */
export async function prepareDatabase(database: DatabaseHandle): Promise<void> {
  await migrateToLatest(database);
  await loadQuestionBank(database.db);
}

/**
 * Opens and prepares the database, then serves the game. `prepared`: another process (the
 * cluster's primary) prepared it already.
 */
export async function startServer(
  settings: Settings,
  options: { clientDir?: string; logger?: FastifyServerOptions["logger"]; prepared?: boolean },
): Promise<Running> {
  const uploadsDir = join(settings.dataDir, "uploads");
  mkdirSync(uploadsDir, { recursive: true });
  const database = await openSettingsDatabase(settings);
  try {
    if (options.prepared !== true) await prepareDatabase(database);
    const clientDir =
      options.clientDir !== undefined && existsSync(join(options.clientDir, "index.html"))
        ? options.clientDir
        : undefined;
    const app = await buildServer({
      database,
      clientDir,
      uploadsDir,
      logger: options.logger,
      facebook: settings.facebook,
      push: pushOptions(settings),
      trustProxy: settings.trustProxy,
      allowedOrigins: settings.allowedOrigins,
      timeouts: settings.timeouts,
    });
    if (clientDir === undefined)
      app.log.warn("client not built (npm run build): serving the API only");
    await app.listen({ port: settings.port, host: settings.host }).catch(async (error: unknown) => {
      await app.close();
      throw error;
    });
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : settings.port;
    return {
      app,
      url: browserUrl(settings.host, port),
      async close() {
        await app.close();
        await database.close();
      },
    };
  } catch (error) {
    await database.close();
    throw error;
  }
}

function pushOptions({ push = readPushSettings({}), dataDir }: Settings) {
  return { origins: push.origins, vapid: resolveVapidKeys(push, dataDir) };
}

function browserUrl(host: string, port: number): string {
  if (host === "0.0.0.0" || host === "::") return `http://localhost:${port}`;
  return host.includes(":") ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

// The SQLite driver of a server: Kysely's own, on the server's one connection, for transactions
// and writes, with two changes. Reads outside a transaction go to the reader threads when one
// is free (readers.ts). And with a log sync (log-sync.ts), a statement outside a transaction,
// or a commit, resolves only once every commit made so far is on disk: a caller never sees,
// and so never answers with, what a power cut could take back.
import {
  type CompiledQuery,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryCompiler,
  type QueryResult,
  SelectQueryNode,
  SqliteAdapter,
  type SqliteDatabase,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
} from "kysely";
import type { LogSync } from "./log-sync.ts";
import { ReaderGone, type Readers } from "./readers.ts";

/** SQLite's codes of a file another connection holds for now. */
const HELD = /^SQLITE_(?:BUSY|LOCKED)(?:_|$)/;

interface Parts {
  database: SqliteDatabase;
  readers: Readers;
  log: LogSync | null;
}

export function serverDialect(parts: Parts): Dialect {
  return {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ServerDriver(parts),
    createIntrospector: (db: Kysely<unknown>) => new SqliteIntrospector(db),
    createQueryCompiler: (): QueryCompiler => new SqliteQueryCompiler(),
  };
}

class ServerConnection implements DatabaseConnection {
  /** The server's connection, held from a transaction's begin to its end. */
  own: DatabaseConnection | undefined;

  constructor(private readonly driver: ServerDriver) {}

  async executeQuery<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    if (this.own !== undefined) return this.own.executeQuery<R>(query);
    const result = SelectQueryNode.is(query.query)
      ? await this.driver.read<R>(query)
      : await this.driver.alone<R>(query);
    await this.driver.settled();
    return result;
  }

  // biome-ignore lint/correctness/useYield: nothing here streams
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error("the server's queries do not stream");
  }
}

class ServerDriver implements Driver {
  private readonly own: SqliteDriver;
  private readonly readers: Readers;
  private readonly log: LogSync | null;

  constructor({ database, readers, log }: Parts) {
    this.own = new SqliteDriver({ database });
    this.readers = readers;
    this.log = log;
  }

  init(): Promise<void> {
    return this.own.init();
  }

  // The server's connection is taken only for what needs it, so reads never wait for it.
  async acquireConnection(): Promise<DatabaseConnection> {
    return new ServerConnection(this);
  }

  // SQLite's transactions are serial whatever a caller asks for.
  async beginTransaction(connection: DatabaseConnection) {
    const it = connection as ServerConnection;
    it.own = await this.own.acquireConnection();
    await this.own.beginTransaction(it.own);
  }

  async commitTransaction(connection: DatabaseConnection) {
    await this.own.commitTransaction(this.ownOf(connection));
    this.log?.committed();
    await this.settled();
  }

  rollbackTransaction(connection: DatabaseConnection) {
    return this.own.rollbackTransaction(this.ownOf(connection));
  }

  savepoint(connection: DatabaseConnection, name: string, compile: QueryCompiler["compileQuery"]) {
    return this.own.savepoint(this.ownOf(connection), name, compile);
  }

  rollbackToSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler["compileQuery"],
  ) {
    return this.own.rollbackToSavepoint(this.ownOf(connection), name, compile);
  }

  releaseSavepoint(
    connection: DatabaseConnection,
    name: string,
    compile: QueryCompiler["compileQuery"],
  ) {
    return this.own.releaseSavepoint(this.ownOf(connection), name, compile);
  }

  async releaseConnection(connection: DatabaseConnection) {
    const it = connection as ServerConnection;
    if (it.own === undefined) return;
    it.own = undefined;
    await this.own.releaseConnection();
  }

  async destroy() {
    await this.readers.close();
    await this.log?.close();
    await this.own.destroy();
  }

  /** A read outside a transaction: on a reader if one is free, else on the server's connection. */
  async read<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const rows = this.readers.read(query.sql, query.parameters);
    if (rows !== null) {
      try {
        return { rows: (await rows) as R[] };
      } catch (error) {
        // A reader that ended, or found the file held, leaves the read to this connection.
        const code = (error as { code?: unknown }).code;
        if (!(error instanceof ReaderGone) && !HELD.test(String(code))) throw error;
      }
    }
    return this.alone(query);
  }

  /** A statement on its own, on the server's connection: a write commits as it runs. */
  async alone<R>(query: CompiledQuery): Promise<QueryResult<R>> {
    const own = await this.own.acquireConnection();
    try {
      const result = await own.executeQuery<R>(query);
      // Only statements that may write tell how many rows they changed.
      if (result.numAffectedRows !== undefined) this.log?.committed();
      return result;
    } finally {
      await this.own.releaseConnection();
    }
  }

  /** Waits for the disk to hold every commit made so far, when any is not there yet. */
  async settled(): Promise<void> {
    if (this.log?.pending) await this.log.settled();
  }

  private ownOf(connection: DatabaseConnection): DatabaseConnection {
    const own = (connection as ServerConnection).own;
    if (own === undefined) throw new Error("no transaction on this connection");
    return own;
  }
}

// @ts-check
// A reader: a thread of the server with a connection of its own to the SQLite file, running the
// reads it is sent, in batches, and answering each batch with the rows or the error of each read.
// It refuses to write (query_only). Plain JavaScript: a thread loads its file without our loader.
import { parentPort, workerData } from "node:worker_threads";
import SqliteDatabase from "better-sqlite3";

/** @typedef {[id: number, sql: string, parameters: unknown[]]} Read */
/** @typedef {[id: number, rows: unknown[] | null, error: { message: string, code: unknown } | null]} Answer */

const { file, busyWaitMs, kept } =
  /** @type {{ file: string, busyWaitMs: number, kept: number }} */ (workerData);
const port = /** @type {import("node:worker_threads").MessagePort} */ (parentPort);

const sqlite = new SqliteDatabase(file, { timeout: busyWaitMs, fileMustExist: true });
sqlite.pragma("query_only = ON");

/** The statements of the texts read most recently, most recent last. */
const statements = new Map();

/** @param {string} sql */
function statement(sql) {
  let prepared = statements.get(sql);
  if (prepared !== undefined) {
    statements.delete(sql);
  } else {
    prepared = sqlite.prepare(sql);
    if (statements.size >= kept) statements.delete(statements.keys().next().value);
  }
  statements.set(sql, prepared);
  return prepared;
}

port.on("message", (/** @type {Read[] | "close"} */ message) => {
  if (message === "close") {
    sqlite.close();
    port.close();
    return;
  }
  /** @type {Answer[]} */
  const answers = message.map(([id, sql, parameters]) => {
    try {
      return [id, statement(sql).all(parameters), null];
    } catch (error) {
      const { message: text, code } = /** @type {Error & { code?: unknown }} */ (error);
      return [id, null, { message: String(text), code }];
    }
  });
  port.postMessage(answers);
});

port.postMessage("ready");

// Reads on threads of their own. The server's one connection runs every statement on the event
// loop, so while it reads nothing else moves; a read outside a transaction can run anywhere,
// since each read sees every commit made before it began. Readers are threads with their own
// connection to the file (reader-thread.mjs): they start when reads come in, one more whenever
// all are busy, up to `max`, and leave after a while without work, so an idle server stays small.
import { Worker } from "node:worker_threads";
import SqliteDatabase from "better-sqlite3";

export interface ReadersOptions {
  file: string;
  /** Readers at most; 0 reads everything on the server's own connection. */
  max: number;
  busyWaitMs: number;
  /** Prepared statements each reader keeps. */
  kept: number;
  /** How long a reader stays without work. */
  idleMs?: number;
}

const READER_IDLE_MS = 5_000;

/** How long after a reader failed to start no other is tried. */
const READER_RETRY_MS = 5_000;

/** A read that a reader could not run, for the caller to run itself. */
export class ReaderGone extends Error {}

type Read = [id: number, sql: string, parameters: readonly unknown[]];
type Answer = [id: number, rows: unknown[] | null, error: { message: string; code: string } | null];

interface Reader {
  worker: Worker;
  ready: boolean;
  /** Reads sent and not yet answered. */
  sent: Set<number>;
  /** Reads waiting for the next batch. */
  batch: Read[];
  lastUsed: number;
}

interface Waiting {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

const threadFile = new URL("./reader-thread.mjs", import.meta.url);

export class Readers {
  private readonly readers: Reader[] = [];
  private readonly waiting = new Map<number, Waiting>();
  private nextId = 0;
  private flushDue = false;
  private closed = false;
  /** No reader starts before this moment: the last one failed to. */
  private startAfter = 0;
  private readonly idleMs: number;
  private readonly sweep: NodeJS.Timeout;

  constructor(private readonly options: ReadersOptions) {
    this.idleMs = options.idleMs ?? READER_IDLE_MS;
    this.sweep = setInterval(() => this.retireIdle(), Math.min(1_000, this.idleMs / 2));
    this.sweep.unref();
  }

  /** Readers running now, ready or starting. */
  get size(): number {
    return this.readers.length;
  }

  /**
   * The rows of the read, from a reader; null when none is ready to take it, and the caller
   * reads on its own connection (one is starting by then). Rejects with ReaderGone when the
   * reader ended before answering, and with the read's SQLite error otherwise.
   */
  read(sql: string, parameters: readonly unknown[]): Promise<unknown[]> | null {
    if (this.closed || this.options.max <= 0) return null;
    let reader: Reader | undefined;
    let load = Number.POSITIVE_INFINITY;
    for (const candidate of this.readers) {
      const its = candidate.sent.size + candidate.batch.length;
      if (candidate.ready && its < load) {
        reader = candidate;
        load = its;
      }
    }
    // Every reader busy, or none yet: one more joins, for the reads to come.
    if (
      load > 0 &&
      this.readers.length < this.options.max &&
      !this.starting() &&
      Date.now() >= this.startAfter
    ) {
      this.start();
    }
    if (reader === undefined) return null;
    const id = this.nextId++;
    const chosen = reader;
    chosen.batch.push([id, sql, parameters]);
    chosen.lastUsed = Date.now();
    if (!this.flushDue) {
      this.flushDue = true;
      // The reads of this turn of the event loop go together, one message a reader.
      setImmediate(() => this.flush());
    }
    return new Promise((resolve, reject) => this.waiting.set(id, { resolve, reject }));
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweep);
    this.flush();
    await Promise.all([...this.readers].map((reader) => this.retire(reader)));
  }

  private starting(): boolean {
    return this.readers.some((reader) => !reader.ready);
  }

  private start(): void {
    const { file, busyWaitMs, kept } = this.options;
    const worker = new Worker(threadFile, { workerData: { file, busyWaitMs, kept } });
    // A reader keeps the process alive only while it owes answers.
    worker.unref();
    const reader: Reader = { worker, ready: false, sent: new Set(), batch: [], lastUsed: 0 };
    this.readers.push(reader);
    worker.on("message", (message: "ready" | Answer[]) => {
      if (message === "ready") {
        reader.ready = true;
        reader.lastUsed = Date.now();
        return;
      }
      for (const [id, rows, error] of message) {
        reader.sent.delete(id);
        if (reader.sent.size === 0) worker.unref();
        const waiting = this.waiting.get(id);
        this.waiting.delete(id);
        if (error !== null)
          waiting?.reject(new SqliteDatabase.SqliteError(error.message, error.code));
        else waiting?.resolve(rows ?? []);
      }
    });
    // A reader that dies gives its reads back, and the next reads start another; one that could
    // not even start is not tried again for a while.
    worker.on("error", () => {
      if (!reader.ready) this.startAfter = Date.now() + READER_RETRY_MS;
      this.drop(reader);
    });
    worker.on("exit", () => this.drop(reader));
  }

  private flush(): void {
    this.flushDue = false;
    for (const reader of this.readers) {
      if (reader.batch.length === 0) continue;
      if (reader.sent.size === 0) reader.worker.ref();
      for (const [id] of reader.batch) reader.sent.add(id);
      reader.worker.postMessage(reader.batch);
      reader.batch = [];
    }
  }

  private retireIdle(): void {
    const before = Date.now() - this.idleMs;
    for (const reader of [...this.readers]) {
      const idle = reader.sent.size === 0 && reader.batch.length === 0;
      if (reader.ready && idle && reader.lastUsed < before) void this.retire(reader);
    }
  }

  private retire(reader: Reader): Promise<void> {
    this.remove(reader);
    return new Promise((resolve) => {
      reader.worker.once("exit", () => resolve());
      // Whoever waits for the reader to end waits with the process up.
      reader.worker.ref();
      // Its connection closes before the thread ends.
      reader.worker.postMessage("close");
      // A reader still starting is not listening yet.
      if (!reader.ready) void reader.worker.terminate();
    });
  }

  /** No more reads go to the reader. */
  private remove(reader: Reader): void {
    const index = this.readers.indexOf(reader);
    if (index >= 0) this.readers.splice(index, 1);
  }

  private drop(reader: Reader): void {
    this.remove(reader);
    for (const id of [...reader.sent, ...reader.batch.map(([id]) => id)]) {
      this.waiting.get(id)?.reject(new ReaderGone("the reader ended before answering"));
      this.waiting.delete(id);
    }
    reader.sent.clear();
    reader.batch = [];
  }
}

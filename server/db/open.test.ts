// An SQLite file runs in WAL mode. In full mode (the default) whatever depends on a commit waits
// until the log holds it on disk: a statement's promise, read or write, resolves only then.
import { type FileHandle, open } from "node:fs/promises";
import { sql } from "kysely";
import { afterEach, describe, expect, it, type TestContext, vi } from "vitest";
import { sqliteFile } from "../testing/engines.ts";
import type { OpenOptions } from "./open.ts";

async function fileDatabase(t: TestContext, options: OpenOptions) {
  const database = await sqliteFile({ readers: 0, ...options });
  t.onTestFinished(() => database.close());
  // A first commit, so that the log is open, as a running server has it, before syncs are held.
  await database.db.updateTable("categories").set({ ordem: 100 }).where("id", "=", 1).execute();
  return database;
}

/** What every open file's handle inherits, `sync` among it. */
async function fileHandlePrototype(): Promise<FileHandle> {
  const probe = await open(process.execPath, "r");
  await probe.close();
  return Object.getPrototypeOf(probe) as FileHandle;
}

/** The syncs of any file, each held until the test lets it go. */
async function heldSyncs() {
  const prototype = await fileHandlePrototype();
  const waiting: Array<() => void> = [];
  const real = prototype.sync;
  const spy = vi.spyOn(prototype, "sync").mockImplementation(function (this: FileHandle) {
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => real.call(this).then(resolve, reject));
    });
  });
  return {
    count: () => spy.mock.calls.length,
    /** Lets the syncs asked for so far go. */
    release: () => {
      for (const go of waiting.splice(0)) go();
    },
  };
}

/** Whether the promise has settled by the time the event loop has turned a few times. */
async function settledSoon(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => {
      done = true;
    },
    () => {
      done = true;
    },
  );
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
  return done;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("an SQLite file", () => {
  it.for<[string, OpenOptions]>([
    ["by default", {}],
    ["when asked for normal", { synchronous: "normal" }],
  ])("runs in WAL mode %s", async ([, options], t) => {
    const { db } = await fileDatabase(t, options);
    const { rows } = await sql<{ journal_mode: string }>`pragma journal_mode`.execute(db);
    expect(rows).toEqual([{ journal_mode: "wal" }]);
  });

  it("in full mode, a write or a commit resolves once the log is synced", async (t) => {
    const { db } = await fileDatabase(t, { synchronous: "full" });
    const syncs = await heldSyncs();
    const rename = (nome: string) =>
      db.updateTable("categories").set({ nome }).where("id", "=", 1).execute();

    const write = rename("Primeira");
    expect(await settledSoon(write)).toBe(false);
    // A read made meanwhile sees the commit, and so waits for it too.
    const read = db.selectFrom("categories").select("nome").where("id", "=", 1).execute();
    expect(await settledSoon(read)).toBe(false);
    syncs.release();
    await write;
    expect(await read).toEqual([{ nome: "Primeira" }]);

    const committed = db
      .transaction()
      .execute((trx) =>
        trx.updateTable("categories").set({ nome: "Segunda" }).where("id", "=", 1).execute(),
      );
    expect(await settledSoon(committed)).toBe(false);
    syncs.release();
    await committed;
    // Nothing new committed: a read waits for nothing.
    const before = syncs.count();
    await db.selectFrom("categories").selectAll().execute();
    expect(syncs.count()).toBe(before);
  });

  it("in full mode, the commits made while the log syncs share the next sync", async (t) => {
    const { db } = await fileDatabase(t, { synchronous: "full" });
    const syncs = await heldSyncs();
    const first = db.updateTable("categories").set({ nome: "A" }).where("id", "=", 1).execute();
    await settledSoon(first);
    const more = Array.from({ length: 20 }, (_, i) =>
      db
        .updateTable("categories")
        .set({ nome: `B${i}` })
        .where("id", "=", 2)
        .execute(),
    );
    await settledSoon(Promise.all(more));
    expect(syncs.count()).toBe(1);
    syncs.release();
    await first;
    await settledSoon(Promise.all(more));
    syncs.release();
    await Promise.all(more);
    expect(syncs.count()).toBe(2);
  });

  it("in full mode, a sync the disk refuses fails what waited for it, and the next one syncs again", async (t) => {
    const { db } = await fileDatabase(t, { synchronous: "full" });
    const prototype = await fileHandlePrototype();
    const refused = Object.assign(new Error("EIO: i/o error, fsync"), { code: "EIO" });
    vi.spyOn(prototype, "sync").mockRejectedValueOnce(refused);
    const rename = (nome: string) =>
      db.updateTable("categories").set({ nome }).where("id", "=", 1).execute();
    await expect(rename("Perdida")).rejects.toBe(refused);
    await rename("Guardada");
    expect(await db.selectFrom("categories").select("nome").where("id", "=", 1).execute()).toEqual([
      { nome: "Guardada" },
    ]);
  });

  it("in normal mode, nothing waits for a sync", async (t) => {
    const { db } = await fileDatabase(t, { synchronous: "normal" });
    const syncs = await heldSyncs();
    await db.updateTable("categories").set({ nome: "Rápida" }).where("id", "=", 1).execute();
    await db
      .transaction()
      .execute((trx) => trx.deleteFrom("categories").where("id", "=", 2).execute());
    expect(syncs.count()).toBe(0);
  });
});

// Reads outside a transaction run on reader threads once one is up; everything else stays on
// the server's connection. A read on a reader must see every commit made before it was asked,
// and fail as the same read would on the server's connection.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Kysely, sql } from "kysely";
import { describe, expect, it, type TestContext } from "vitest";
import { sqliteFile } from "../testing/engines.ts";
import type { DatabaseHandle, OpenOptions } from "./open.ts";
import { Readers } from "./readers.ts";
import type { Database } from "./schema.ts";

async function fileDatabase(t: TestContext, options: OpenOptions = {}): Promise<DatabaseHandle> {
  const database = await sqliteFile(options);
  t.onTestFinished(() => database.close());
  return database;
}

/** 1 where the read ran on a reader (they refuse writes), 0 on the server's connection. */
const onReader = async (db: Kysely<Database>) =>
  (
    await db
      .selectFrom(sql<{ query_only: number }>`pragma_query_only`.as("p"))
      .select("query_only")
      .executeTakeFirstOrThrow()
  ).query_only;

/** Reads until one runs on a reader: the first reader starts with the first reads. */
async function readerUp(db: Kysely<Database>): Promise<void> {
  for (let tries = 0; tries < 1_000; tries += 1) {
    if ((await onReader(db)) === 1) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error("no reader came up");
}

const nameOf = async (db: Kysely<Database>, id: number) =>
  (await db.selectFrom("categories").select("nome").where("id", "=", id).executeTakeFirstOrThrow())
    .nome;

describe("reads on reader threads", () => {
  it("see every commit made before them, whichever connection runs them", async (t) => {
    const { db } = await fileDatabase(t);
    await sql`create table marcas (id integer primary key, valor text not null)`.execute(db);
    await readerUp(db);
    const valor = (id: number) =>
      sql<{ valor: string }>`select valor from marcas where id = ${id}`.execute(db);
    const read = (id: number) =>
      db
        .selectFrom(sql<{ id: number; valor: string }>`marcas`.as("m"))
        .select("valor")
        .where("id", "=", id)
        .execute();
    // Many at once, each read asked right after its own write, alone or in a transaction.
    await Promise.all(
      Array.from({ length: 60 }, async (_, id) => {
        if (id % 2 === 0) {
          await sql`insert into marcas (id, valor) values (${id}, ${"só"})`.execute(db);
        } else {
          await db.transaction().execute(async (trx) => {
            await sql`insert into marcas (id, valor) values (${id}, ${"antes"})`.execute(trx);
            await sql`update marcas set valor = ${"depois"} where id = ${id}`.execute(trx);
          });
        }
        expect(await read(id)).toEqual([{ valor: id % 2 === 0 ? "só" : "depois" }]);
      }),
    );
    expect((await valor(59)).rows).toEqual([{ valor: "depois" }]);
    expect(await onReader(db)).toBe(1);
  });

  it("inside a transaction run on its connection and see its uncommitted writes", async (t) => {
    const { db } = await fileDatabase(t);
    await readerUp(db);
    const before = await nameOf(db, 1);
    await db.transaction().execute(async (trx) => {
      expect(await onReader(trx)).toBe(0);
      await trx.updateTable("categories").set({ nome: "Dentro" }).where("id", "=", 1).execute();
      expect(await nameOf(trx, 1)).toBe("Dentro");
      // Outside the transaction nothing has changed yet.
      expect(await nameOf(db, 1)).toBe(before);
    });
    expect(await nameOf(db, 1)).toBe("Dentro");
  });

  it("fail as SQLite's errors, with SQLite's code", async (t) => {
    const { db } = await fileDatabase(t);
    await readerUp(db);
    const missing = db.selectFrom(sql<{ x: number }>`nenhuma_tabela`.as("n")).selectAll();
    await expect(missing.execute()).rejects.toMatchObject({
      name: "SqliteError",
      code: "SQLITE_ERROR",
      message: expect.stringContaining("no such table"),
    });
  });

  it("answer in the schema of the moment after a migration", async (t) => {
    const { db } = await fileDatabase(t);
    await readerUp(db);
    const row = () => db.selectFrom("categories").selectAll().where("id", "=", 1).execute();
    const [before] = await row();
    expect(before).not.toHaveProperty("destaque");
    await db.schema
      .alterTable("categories")
      .addColumn("destaque", "integer", (column) => column.notNull().defaultTo(7))
      .execute();
    // Every reader, whichever the read lands on, prepared the text before the change.
    const after = await Promise.all(Array.from({ length: 8 }, row));
    for (const [category] of after) expect(category).toEqual({ ...before, destaque: 7 });
  });

  it("leave after a while without work, and come back with the next reads", async (t) => {
    const { db } = await fileDatabase(t, { readers: 1, readerIdleMs: 200 });
    await readerUp(db);
    await new Promise((resolve) => setTimeout(resolve, 800));
    // Gone: the next read runs on the server's connection while a reader starts again.
    expect(await onReader(db)).toBe(0);
    await readerUp(db);
    expect(await nameOf(db, 1)).toBeTypeOf("string");
  });

  it("are none with no readers asked for", async (t) => {
    const { db } = await fileDatabase(t, { readers: 0 });
    for (let i = 0; i < 20; i += 1) expect(await onReader(db)).toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await onReader(db)).toBe(0);
  });
});

describe("a process whose last work is a reader's", () => {
  it("stays up for the read's answer and for the readers to close", async (t) => {
    const dir = mkdtempSync(join(tmpdir(), "brilhora-readers-"));
    t.onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
    const open = JSON.stringify(new URL("./open.ts", import.meta.url).href);
    const migrate = JSON.stringify(new URL("./migrate.ts", import.meta.url).href);
    // Once a reader is up, nothing else keeps the event loop going.
    const script = `
      const { openDatabase } = await import(${open});
      const { migrateToLatest } = await import(${migrate});
      const database = openDatabase(${JSON.stringify(join(dir, "jogo.sqlite"))}, { readers: 1 });
      await migrateToLatest(database);
      const onReader = async () =>
        (await database.db.selectFrom("pragma_query_only").selectAll().executeTakeFirst()).query_only;
      while ((await onReader()) === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      const rows = await database.db.selectFrom("categories").select("id").execute();
      console.log("categorias", rows.length);
      await database.close();
      console.log("fechado");
    `;
    const file = join(dir, "leitura.mjs");
    writeFileSync(file, script);
    const { stdout, code } = await runScript(file);
    expect({ code, stdout: stdout.trim().split("\n") }).toEqual({
      code: 0,
      stdout: [expect.stringMatching(/^categorias [1-9]/), "fechado"],
    });
  });
});

function runScript(file: string): Promise<{ stdout: string; code: number | null }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ["--import", "tsx", file], {
      stdio: ["ignore", "pipe", "inherit"],
      timeout: 15_000,
    });
    let stdout = "";
    child.stdout.on("data", (chunk) => {
      stdout += String(chunk);
    });
    child.on("error", reject);
    child.on("exit", (code) => resolve({ stdout, code }));
  });
}

describe("a reader that cannot start", () => {
  it("leaves the reads to the caller, and no other is tried straight away", async () => {
    const dir = mkdtempSync(join(tmpdir(), "brilhora-readers-"));
    // No such file: the reader fails as it opens it.
    const readers = new Readers({
      file: join(dir, "nenhum.sqlite"),
      max: 2,
      busyWaitMs: 25,
      kept: 8,
    });
    try {
      expect(readers.read("select 1", [])).toBeNull();
      expect(readers.size).toBe(1);
      for (let tries = 0; readers.size > 0; tries += 1) {
        if (tries > 1_000) throw new Error("the reader never gave up");
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      for (let i = 0; i < 10; i += 1) expect(readers.read("select 1", [])).toBeNull();
      expect(readers.size).toBe(0);
    } finally {
      await readers.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

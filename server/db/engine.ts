// What differs between the database engines, kept to this one seam: the queries elsewhere are
// plain Kysely and run unchanged on SQLite today and PostgreSQL later.
import type { ColumnDefinitionBuilder } from "kysely";

/** Every engine the server runs on; another engine is one more entry here and its Engine. */
export const ENGINE_KINDS = ["sqlite"] as const;

export type EngineKind = (typeof ENGINE_KINDS)[number];

export interface Engine {
  readonly kind: EngineKind;
  /** Makes a column the table's auto-numbered integer key. */
  autoId(column: ColumnDefinitionBuilder): ColumnDefinitionBuilder;
  /** The columns of the unique index an insert or update ran into, or null for any other error. */
  uniqueViolation(error: unknown): string[] | null;
}

export const sqliteEngine: Engine = {
  kind: "sqlite",
  // An "integer primary key" is SQLite's row id, numbered by the engine itself.
  autoId: (column) => column.primaryKey(),
  uniqueViolation(error) {
    if (!(error instanceof Error)) return null;
    const code = (error as Error & { code?: unknown }).code;
    if (code !== "SQLITE_CONSTRAINT_UNIQUE" && code !== "SQLITE_CONSTRAINT_PRIMARYKEY") return null;
    // "UNIQUE constraint failed: players.email_normalizado, players.other"
    const list = error.message.split(": ")[1] ?? "";
    return list.split(", ").map((qualified) => qualified.slice(qualified.indexOf(".") + 1));
  },
};
